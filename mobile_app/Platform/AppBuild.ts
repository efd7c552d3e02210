import { BuildSettings } from '../BuildSettings';

/** The installed app's build: on the web, the build number the bundle was exported with. */
export const AppBuild = {
  async buildNumber(): Promise<string> {
    return BuildSettings.webBuildNumber;
  },
  /** The version text the bundle was exported with. */
  async version(): Promise<string> {
    return BuildSettings.webAppVersion;
  },
};
