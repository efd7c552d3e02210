import { getAndroidId, getIosIdForVendorAsync } from 'expo-application';

import { HostPlatform } from './HostPlatform';

/** The device's id: the Android ID on Android, the identifier for vendor on iOS. */
export const DeviceId = {
  async read(): Promise<string | undefined> {
    if (HostPlatform.isAndroid) return getAndroidId();
    return (await getIosIdForVendorAsync()) ?? undefined;
  },
};
