import { Platform } from 'react-native';

/** Which operating system runs the app. */
export const HostPlatform = {
  get isIOS(): boolean {
    return Platform.OS === 'ios';
  },
  get isAndroid(): boolean {
    return Platform.OS === 'android';
  },
  get isWeb(): boolean {
    return Platform.OS === 'web';
  },
  get name(): string {
    return Platform.OS;
  },
};
