import { DeviceId } from '../Platform/DeviceId';
import { Firestore } from '../Platform/Firestore';
import { HostPlatform } from '../Platform/HostPlatform';
import { isUsableDocumentId } from '../Tools/DocumentIds';

/**
 * The device's id, and one record per device of the first time the app was opened on it, written
 * whether or not anybody signs in.
 */
export class FirstOpenService {
  private static readonly _firestore = Firestore;
  private static readonly _firstOpenCol = 'firstOpen';

  /** The iOS identifier for vendor, or the Android id; unset or empty when the platform gives none. */
  static getIdDevice(): Promise<string | undefined> {
    return DeviceId.read();
  }

  /**
   * Writes the device's first-open record unless it has one. A device without a usable id writes
   * nothing. Failures reach the caller.
   */
  static async logAppOpen(): Promise<void> {
    const deviceId = await FirstOpenService.getIdDevice();
    if (!isUsableDocumentId(deviceId)) return;
    const path = `${FirstOpenService._firstOpenCol}/${deviceId}`;
    if ((await FirstOpenService._firestore.getDocument(path)).exists) return;
    await FirstOpenService._firestore.setDocument(path, {
      deviceId,
      platform: HostPlatform.name.toLowerCase(),
      serverTimestamp: FirstOpenService._firestore.fieldValues.serverTimestamp(),
    });
  }
}
