import { ReminderModel } from '../../general/src/models/ReminderModel';
import type { ReminderModelType } from '../../general/src/models/enums/ReminderModelType';
import type { User } from '../Models/User';
import { timeZoneName, utcOffsetMinutes } from '../Platform/DeviceClock';
import { Firestore } from '../Platform/Firestore';
import type { Unsubscribe } from '../Platform/FirestoreTypes';
import { Clock } from '../Tools/Clock';
import { Formatting } from '../Tools/Formatting';
import { globalTranslations } from '../Tools/GlobalTranslations';

const minuteMs = 60_000;

/** A live list of records: each listener gets every new list until it unsubscribes. */
export interface RecordStream<T> {
  listen(onData: (records: T[]) => void, onError?: (error: Error) => void): Unsubscribe;
}

/**
 * The user's push-reminder records ("users/{uid}/reminders"). The daily push itself is sent by a
 * server that reads these records, so their fields and forms are fixed: it relies on each of them.
 * Nothing here catches a failure; the caller's future fails with it.
 */
export class ReminderService {
  private static readonly _firestore = Firestore;

  /**
   * The user's records of that type, live; the local write of a new record comes at once, before the
   * server confirms it. A list holding a record that cannot be read comes as an error instead.
   */
  static stream(user: User, type: ReminderModelType): RecordStream<ReminderModel> {
    return {
      listen(onData, onError = (error) => console.log('ReminderService.stream:', error)) {
        return ReminderService._firestore.watchQuery(
          { collection: ReminderService._collection(user), where: [{ field: 'type', op: '==', value: type }] },
          (documents) => {
            let records: ReminderModel[];
            try {
              records = documents.map((document) => ReminderModel.fromFirestore(document));
            } catch (error) {
              onError(error instanceof Error ? error : new Error(String(error)));
              return;
            }
            onData(records);
          },
          onError,
        );
      },
    };
  }

  /** Adds a record for a reminder at `sendAtUtc` ("HH:mm" in UTC), carrying the push tokens the user's devices have now. */
  static async add(type: ReminderModelType, user: User, sendAtUtc: string): Promise<void> {
    const tokenDocuments = await ReminderService._firestore.getDocuments({ collection: `users/${user.userID}/tokens` });
    const tokens = tokenDocuments.map((document) => document.data?.token).filter((token): token is string => typeof token === 'string');
    const zoneName = timeZoneName();
    if (zoneName === null) throw new Error('The device names no time zone');
    const offset = Formatting.timeHHmm(utcOffsetMinutes(Clock.now()) * minuteMs);
    const record = new ReminderModel({
      id: '',
      allowReminder: true,
      createdAt: null,
      creationTimeZoneName: zoneName,
      creationTimeZoneOffset: offset,
      isActive: true,
      language: globalTranslations.currentLanguage,
      sendAt: sendAtUtc,
      tokens,
      type,
      userID: user.userID,
      userName: Formatting.firstName(user.name ?? ''),
    });
    await ReminderService._firestore.addDocument(ReminderService._collection(user), {
      ...record.toMap(),
      createdAt: ReminderService._firestore.fieldValues.serverTimestamp(),
    });
  }

  /** Writes every field of the record back, as the model holds it. */
  static async update(user: User, model: ReminderModel): Promise<void> {
    await ReminderService._firestore.updateDocument(`${ReminderService._collection(user)}/${model.id}`, model.toMap());
  }

  private static _collection(user: User): string {
    return `users/${user.userID}/reminders`;
  }
}
