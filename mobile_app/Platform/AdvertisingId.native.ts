import { getAdvertisingId } from 'expo-tracking-transparency';

/**
 * The device's advertising id (the advertising id on Android, the IDFA on iOS), without asking the
 * user for anything: what the system hands out as it stands.
 */
export const AdvertisingId = {
  async read(): Promise<string | undefined> {
    return getAdvertisingId() ?? undefined;
  },
};
