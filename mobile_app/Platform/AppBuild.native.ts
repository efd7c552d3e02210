import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';

/** The installed app's build: the version code on Android, the bundle version on iOS. */
export const AppBuild = {
  async buildNumber(): Promise<string> {
    return nativeBuildVersion ?? '';
  },
  /** The version text of the installed package. */
  async version(): Promise<string> {
    return nativeApplicationVersion ?? '';
  },
};
