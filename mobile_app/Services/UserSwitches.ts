import type { UserFields } from '../Models/User';
import type { FirestoreData } from '../Platform/FirestoreTypes';
import type { UserService } from './UserService';

/** The marks of the reminder screen, each written once with its time. */
type SeenMark =
  | 'seenMeditationReminderScreen'
  | 'seenMeditationReminderScreenAfterConclusion'
  | 'seenMeditationReminderScreenFromNotifCenter'
  | 'seenMeditationReminderScreenDuringOnboarding';

/**
 * The settings switches and the seen marks of the user's document, written for the reminder,
 * notification-settings, language, health and quote-sharing screens. Nothing is written without a
 * user.
 */
export class UserSwitches {
  constructor(private readonly owner: UserService) {}

  updateSetMeditationReminder(value: boolean): Promise<void> {
    return this._writeWhenChanged('setMeditationReminder', value);
  }

  updateAllowDailyMeditNotif(value: boolean): Promise<void> {
    return this._writeWhenChanged('allowDailyMeditNotif', value);
  }

  updateAllowNewContentNotif(value: boolean): Promise<void> {
    return this._writeWhenChanged('allowNewContentNotif', value);
  }

  updateAllowQuoteNotif(value: boolean): Promise<void> {
    return this._writeWhenChanged('allowQuoteNotif', value);
  }

  updateInterfaceLanguage(languageCode: string): Promise<void> {
    return this._writeWhenChanged('interfaceLanguage', languageCode);
  }

  // The health switches mirror the health store, so they are written every time.

  updateAllowHealth(value: boolean): Promise<void> {
    return this._writeUserKeys({ allowHealth: value });
  }

  updateAllowHealthSwitch(value: boolean): Promise<void> {
    return this._writeUserKeys({ allowHealthSwitch: value });
  }

  updateAllowHealthStoreAction(value: boolean): Promise<void> {
    return this._writeUserKeys({ allowHealthStoreAction: value });
  }

  updateAllowHealthExternal(value: boolean): Promise<void> {
    return this._writeUserKeys({ allowHealthExternal: value });
  }

  markMeditationReminderScreenAsSeen(): Promise<void> {
    return this._markOnce('seenMeditationReminderScreen');
  }

  markMeditationReminderScreenAsSeenAfterConclusion(): Promise<void> {
    return this._markOnce('seenMeditationReminderScreenAfterConclusion');
  }

  markMeditationReminderScreenAsSeenFromNotifCenter(): Promise<void> {
    return this._markOnce('seenMeditationReminderScreenFromNotifCenter');
  }

  markMeditationReminderScreenAsSeenDuringOnboarding(): Promise<void> {
    return this._markOnce('seenMeditationReminderScreenDuringOnboarding');
  }

  /** Marks the quote-sharing screen as seen once; returns at once. */
  markShareQuotePageAsSeen(): void {
    if (this.owner.user?.shareQuotePageSeen === true) return;
    void this._writeUserKeys({ shareQuotePageSeen: true });
  }

  private async _writeUserKeys(changes: FirestoreData): Promise<void> {
    const userId = this.owner.user?.userID;
    if (!userId) return;
    await this.owner.firestore.updateDocument(`users/${userId}`, changes);
  }

  /** Writes a switch only when it differs from the record in memory. */
  private async _writeWhenChanged<K extends keyof UserFields>(key: K, value: UserFields[K]): Promise<void> {
    const user = this.owner.user;
    if (user === null || user[key] === value) return;
    await this._writeUserKeys({ [key]: value });
  }

  /** Sets a seen mark once, with the server time of that moment under the mark's name + "Timestamp". */
  private async _markOnce(key: SeenMark): Promise<void> {
    const user = this.owner.user;
    if (user === null || user[key] === true) return;
    await this._writeUserKeys({ [key]: true, [`${key}Timestamp`]: this.owner.firestore.fieldValues.serverTimestamp() });
  }
}
