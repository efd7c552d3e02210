import { Firestore } from '../Platform/Firestore';
import type { FirestoreData } from '../Platform/FirestoreTypes';
import { HostPlatform } from '../Platform/HostPlatform';
import { errorLogText } from './AnalyticsValues';

/** The log of errors that reached the app's error hooks, in "testErrors". */
export class ErrorLog {
  private static readonly _firestore = Firestore;

  /**
   * Writes the error with the context it came from and the user last signed in. The record is
   * built at once; the pending write is handed back for the caller to drop, since a failing error
   * log must never be logged again.
   */
  static write(customInfo: string, exception: unknown, stackTrace: unknown, userId: string | undefined): Promise<void> {
    const record: FirestoreData = {
      customInfo: errorLogText(customInfo),
      exception: errorLogText(exception),
      stackTrace: errorLogText(stackTrace),
      platform: HostPlatform.name,
      serverTimestamp: ErrorLog._firestore.fieldValues.serverTimestamp(),
      userId: userId ?? null,
    };
    return ErrorLog._firestore.addDocument('testErrors', record).then(() => undefined);
  }
}
