import { AdvertisingId } from '../Platform/AdvertisingId';

/** The device's advertising id, for the user records that keep it. */
export class AdvertisingService {
  /** The id as the platform gives it (maybe empty), or unset when it cannot be read. Never fails; asked anew each time. */
  static async getAdvertisingId(): Promise<string | undefined> {
    try {
      return await AdvertisingId.read();
    } catch {
      console.log('Unable to retrieve advertising ID.');
      return undefined;
    }
  }
}
