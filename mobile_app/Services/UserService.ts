import type { BackgroundSoundModel } from '../../general/src/models/BackgroundSoundModel';
import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import type { ExperienceModel } from '../../general/src/models/ExperienceModel';
import { ContentService } from '../Data/ContentService';
import { SharedPreferencesService } from '../Data/SharedPreferencesService';
import type { AccountUser, DocumentRef } from '../Data/SignedInUser';
import { ShareOpenType } from '../Enums/ShareOpenType';
import { ShareQuoteCardType } from '../Enums/ShareQuoteCardType';
import { ShareQuoteMedium } from '../Enums/ShareQuoteMedium';
import { ShareQuoteMode } from '../Enums/ShareQuoteMode';
import { SkipTypeEnum } from '../Enums/SkipTypeEnum';
import { SurveyType } from '../Enums/SurveyType';
import { UnguidedMeditationMode } from '../Enums/UnguidedMeditationMode';
import { ErrorContexts, reportError } from './ErrorReporter';
import { User, type UserFields } from '../Models/User';
import { AppBuild } from '../Platform/AppBuild';
import { Firestore } from '../Platform/Firestore';
import type { FirestoreData, StoredDocument, Unsubscribe, WriteOp } from '../Platform/FirestoreTypes';
import { HostPlatform } from '../Platform/HostPlatform';
import { ChangeNotifier } from '../Tools/ChangeNotifier';
import { Clock } from '../Tools/Clock';
import { isUsableDocumentId } from '../Tools/DocumentIds';
import { SerialQueue } from '../Tools/SerialQueue';
import { AdvertisingService } from './AdvertisingService';
import { AnalyticsService } from './AnalyticsService';
import { FirstOpenService } from './FirstOpenService';
import type { HealthAppService } from './HealthAppService';
import { PushNotificationService } from './PushNotificationService';

/** The signed-in Firebase Authentication account whose document is opened. */
export interface SignedInAccount extends AccountUser {
  readonly email?: string | null;
}

/** What every playback log says of the session; the skip log may lack the session and name its course. */
export interface PlaybackLog {
  user: User | null | undefined;
  experienceElement: ExperienceElementModel | null | undefined;
  isPlaylist: boolean;
  playlistId: string | null | undefined;
  mediaStartDeviceTimestamp: Date;
  mediaDurationInSeconds: number;
  mediaDurationPlayInSeconds: number;
}

export interface SkipLog extends PlaybackLog {
  experience: ExperienceModel | null | undefined;
  exitTime: number;
  skipType: SkipTypeEnum;
  newExperienceElementId: string | null | undefined;
}

export interface QuoteShareLog {
  mode: ShareQuoteMode | null | undefined;
  type: ShareQuoteCardType | null | undefined;
  medium: ShareQuoteMedium | null | undefined;
  elementId: string | null | undefined;
  quote: string | null | undefined;
  quoteAuthor: string | null | undefined;
  openType: ShareOpenType | null | undefined;
  backgroundGroupName: string | null | undefined;
  backgroundImageUrl: string | null | undefined;
}

export interface QuoteShareOpenLog {
  shareOpenType: ShareOpenType | null | undefined;
  elementId: string | null | undefined;
  quote: string | null | undefined;
  quoteAuthor: string | null | undefined;
}

/** The marks of the reminder screen, each written once with its time. */
type SeenMark =
  | 'seenMeditationReminderScreen'
  | 'seenMeditationReminderScreenAfterConclusion'
  | 'seenMeditationReminderScreenFromNotifCenter'
  | 'seenMeditationReminderScreenDuringOnboarding';

/** The local settings that mirror the usage not yet saved, in whole seconds. */
const usageTimeKey = 'usage_time';
const usageTimeV2Key = 'usage_time_v2';

const secondMs = 1000;
const minuteSeconds = 60;

/** The names under which each survey keeps its records and counters. */
const surveyKeys: Record<SurveyType, { prefix: string; sharesLink: boolean }> = {
  [SurveyType.MHS]: { prefix: 'mhs', sharesLink: false },
  [SurveyType.NPS]: { prefix: 'nps', sharesLink: true },
};

/** An enumeration value as it is stored in the logs: its member's name. */
function memberName(enumeration: Record<number, string>, value: number | null | undefined): string | null {
  return value === null || value === undefined ? null : enumeration[value];
}

/** The local date as a usage day: year, month and day without zero padding, joined by "_". */
function usageDayText(date: Date): string {
  return `${date.getFullYear()}_${date.getMonth() + 1}_${date.getDate()}`;
}

function platformName(): string {
  return HostPlatform.name.toLowerCase();
}

/**
 * The one holder of the signed-in user's record. It reads the user's document after sign-in, keeps
 * `user` current through the live document, tells its listeners and the analytics user properties
 * on every change, and closes the stream at sign-out. It also keeps the usage accounting, and
 * writes the user's switches, marks and logs for the rest of the app.
 */
export class UserService extends ChangeNotifier {
  readonly firestore = Firestore;
  /** Orders every change of the unsaved usage time and every flush of it. */
  readonly usageLock = new SerialQueue();

  private _user: User | null = null;
  private _userLocalSessionCount: number | null = null;
  private abruptlyClosedSessionHandled = false;
  private userStreamSubscription: Unsubscribe | null = null;
  /** Counts the starts and closings of the stream, so that a start overtaken by another one ends without effect. */
  private streamGeneration = 0;
  /** Usage not yet saved to the document, in milliseconds. */
  private currentUsageTime = 0;

  /** The signed-in user's record; null before the document was read and after sign-out. */
  get user(): User | null {
    return this._user;
  }

  /** Sessions concluded so far, counted on this device from the document's counters; null after sign-out. */
  get userLocalSessionCount(): number | null {
    return this._userLocalSessionCount;
  }

  // The live user document

  /**
   * Reads the account's document and keeps `user` current from then on. False when the account has
   * no document (nothing else happens then); a failed read or a wrongly typed value fails.
   */
  async updateUserStream(
    firebaseUser: SignedInAccount,
    branchSessionAlreadyInitialized: boolean,
    { healthAppService }: { healthAppService?: HealthAppService | null } = {},
  ): Promise<boolean> {
    if (this.userStreamSubscription !== null) await this.disposeOfUserStream();
    const generation = ++this.streamGeneration;
    const path = `users/${firebaseUser.uid}`;
    const email = firebaseUser.email ?? null;

    const document = await this.firestore.getDocument(path);
    // Signed out, or started again, while the document was read: the newer call decides.
    if (!document.exists || generation !== this.streamGeneration) return false;

    void AnalyticsService.shared.setUserId(firebaseUser.uid, branchSessionAlreadyInitialized);
    const record = User.fromFirestore(document, email);
    this._user = record;
    this._userLocalSessionCount ??= record.totalSessions;

    if (record.concludedUnguidedMeditationSession === false && !this.abruptlyClosedSessionHandled) {
      this.abruptlyClosedSessionHandled = true;
      const [unsaved, unsavedV2] = await Promise.all([
        SharedPreferencesService.getInt(usageTimeKey),
        SharedPreferencesService.getInt(usageTimeV2Key),
      ]);
      void this._logUnguidedMeditationSessionAbruptlyClosed({
        newUsageTime: (record.usageTime ?? 0) + (unsaved ?? 0) * secondMs,
        newUsageTimeV2: (record.usageTimeV2 ?? 0) + (unsavedV2 ?? 0) * secondMs,
      });
      if (generation !== this.streamGeneration) return false;
    }

    if (healthAppService) void this.updateUsageInfo(healthAppService, record.lastMediaSessionStartTime, true);
    void this._updateAdvertisingAndAppsFlyerInfo();

    this.userStreamSubscription = this.firestore.watchDocument(
      path,
      (snapshot) => this._onUserSnapshot(snapshot, email),
      (error) => reportError(ErrorContexts.appStart, error),
    );
    return true;
  }

  /** Forgets the record at once (listeners are not told) and closes the live document. */
  async disposeOfUserStream(): Promise<void> {
    this._user = null;
    this.streamGeneration += 1;
    this.userStreamSubscription?.();
    this.userStreamSubscription = null;
  }

  // Usage accounting

  /** The user's saved usage time and the time not yet saved, in milliseconds. Needs a user. */
  get usageTime(): number {
    return (this._requireUser('usageTime').usageTime ?? 0) + this.currentUsageTime;
  }

  /** The second saved usage time and the time not yet saved, in milliseconds. Needs a user. */
  get usageTimeV2(): number {
    return (this._requireUser('usageTimeV2').usageTimeV2 ?? 0) + this.currentUsageTime;
  }

  /**
   * Adds `duration` (milliseconds) to the usage not yet saved, or replaces it with `reset`; mirrors
   * it in the local settings and notifies. Waits behind a running flush.
   */
  updateCurrentUsageTime(duration: number, reset = false): Promise<void> {
    return this.usageLock.run(() => this._setCurrentUsageTime(reset ? duration : this.currentUsageTime + duration));
  }

  /**
   * Saves the whole minutes of the unsaved usage to both counters of the user's document and keeps
   * the seconds beyond them for the next time. Then, for a session with a known start, stores the
   * flushed time as mindful minutes. Under a minute, or without a user, nothing is saved; a failed
   * update keeps the unsaved seconds. The update counts once written on the device, so that a flush
   * made offline neither holds the lock nor is counted again after the app restarts.
   */
  updateUsageInfo(
    healthAppService: HealthAppService | null | undefined,
    lastMediaSessionStartTime: number | null | undefined,
    checkStatusFirst: boolean,
  ): Promise<void> {
    return this.usageLock.run(async () => {
      const unsaved = (await SharedPreferencesService.getInt(usageTimeKey)) ?? 0;
      const unsavedV2 = (await SharedPreferencesService.getInt(usageTimeV2Key)) ?? 0;
      if (unsaved < minuteSeconds && unsavedV2 < minuteSeconds) return;
      const userId = this._user?.userID;
      if (!userId) return;
      const increment = this.firestore.fieldValues.increment;
      await this.firestore.locally.updateDocument(`users/${userId}`, {
        usageTime: increment(Math.trunc(unsaved / minuteSeconds) * minuteSeconds),
        usageTimeV2: increment(Math.trunc(unsavedV2 / minuteSeconds) * minuteSeconds),
      });
      // Both settings always hold the same value, so one remainder serves both counters.
      await this._setCurrentUsageTime((unsaved % minuteSeconds) * secondMs);
      if (lastMediaSessionStartTime !== null && lastMediaSessionStartTime !== undefined && healthAppService) {
        await healthAppService.storeMindfulMinutesAtSpecificDate(this, lastMediaSessionStartTime, unsavedV2, checkStatusFirst);
      }
    });
  }

  /**
   * Marks the start of a media session (`lastMediaSessionStartTimeInSeconds` since the epoch): resets
   * the unsaved usage unless told not to, and writes the start, the usage day and, for an unguided
   * session, that it is not concluded yet. Returns at once.
   */
  markMediaSessionStart(
    lastMediaSessionStartTimeInSeconds: number,
    { isUnguidedMeditation = false, resetCurrentUsageTime = true }: { isUnguidedMeditation?: boolean; resetCurrentUsageTime?: boolean } = {},
  ): void {
    if (resetCurrentUsageTime) void this.updateCurrentUsageTime(0, true);
    const user = this._user;
    if (!user?.userID) return;
    const changes: FirestoreData = {
      lastMediaSessionStartTime: lastMediaSessionStartTimeInSeconds,
      ...this._checkUpdateUsageDaysAndGetMap(user),
    };
    if (isUnguidedMeditation) changes.concludedUnguidedMeditationSession = false;
    void this.firestore.updateDocument(`users/${user.userID}`, changes);
  }

  /** Marks the unguided session concluded; done once written on the device. */
  async setConcludedUnguidedMeditationSession(): Promise<void> {
    const userId = this._user?.userID;
    if (!userId) return;
    await this.firestore.locally.updateDocument(`users/${userId}`, { concludedUnguidedMeditationSession: true });
  }

  incrementUserLocalSessionCount(): void {
    if (this._userLocalSessionCount !== null) this._userLocalSessionCount += 1;
  }

  /** Takes back a count of `incrementUserLocalSessionCount` for a session that turned out to be recorded already. */
  decrementUserLocalSessionCount(): void {
    if (this._userLocalSessionCount !== null) this._userLocalSessionCount -= 1;
  }

  clearUserLocalSessionCount(): void {
    this._userLocalSessionCount = null;
  }

  // Switches and marks of the user's document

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
    if (this._user?.shareQuotePageSeen === true) return;
    void this._writeUserKeys({ shareQuotePageSeen: true });
  }

  // Playback and sharing logs

  /** Logs a change of the repeat mode; gives the new record's id, or null without a user. */
  async logRepetition(log: PlaybackLog & { isActive: boolean; countRepetition: number }): Promise<string | null> {
    const collection = this._userCollection('repetitionHistory');
    if (collection === null) return null;
    return this.firestore.addDocument(collection, {
      ...this._playbackLogFields({ ...log, experience: null }),
      isActive: log.isActive,
      count: log.countRepetition,
    });
  }

  /** Counts the repetitions of a session logged by `logRepetition`. */
  async plusCountLogRepetition({ idRepetitionHistory, count }: { idRepetitionHistory: string; count: number }): Promise<void> {
    const collection = this._userCollection('repetitionHistory');
    if (collection === null) return;
    await this.firestore.updateDocument(`${collection}/${idRepetitionHistory}`, { count });
  }

  /** Logs a change of the shuffle mode. */
  async logShuffle(log: PlaybackLog & { isActive: boolean }): Promise<void> {
    const collection = this._userCollection('shuffleHistory');
    if (collection === null) return;
    await this.firestore.addDocument(collection, { ...this._playbackLogFields({ ...log, experience: null }), isActive: log.isActive });
  }

  /** Logs a skip, a restart or the closing of a player. */
  async logSkip(log: SkipLog): Promise<void> {
    const collection = this._userCollection('mediaHistory');
    if (collection === null) return;
    await this.firestore.addDocument(collection, {
      ...this._playbackLogFields(log),
      exitTime: log.exitTime,
      type: memberName(SkipTypeEnum, log.skipType),
      newElementID: log.newExperienceElementId ?? null,
    });
  }

  async logQuoteShares(log: QuoteShareLog): Promise<void> {
    const collection = this._userCollection('quoteShares');
    if (collection === null) return;
    await this.firestore.addDocument(collection, {
      userID: this._user?.userID ?? null,
      backgroundGroupName: log.backgroundGroupName ?? null,
      backgroundImageUrl: log.backgroundImageUrl ?? null,
      serverTimestamp: this.firestore.fieldValues.serverTimestamp(),
      mode: memberName(ShareQuoteMode, log.mode),
      medium: memberName(ShareQuoteMedium, log.medium),
      type: memberName(ShareQuoteCardType, log.type),
      elementId: log.elementId ?? null,
      quote: log.quote ?? null,
      quoteAuthor: log.quoteAuthor ?? null,
      openType: memberName(ShareOpenType, log.openType),
    });
  }

  /** Logs an opening of the quote-sharing screen; returns at once. */
  logQuoteShareOpen(log: QuoteShareOpenLog): void {
    const collection = this._userCollection('quoteShareOpens');
    if (collection === null) return;
    void this.firestore.addDocument(collection, {
      userID: this._user?.userID ?? null,
      serverTimestamp: this.firestore.fieldValues.serverTimestamp(),
      type: memberName(ShareOpenType, log.shareOpenType),
      elementID: log.elementId ?? null,
      quote: log.quote ?? null,
      quoteAuthor: log.quoteAuthor ?? null,
    });
  }

  // Records created once per id

  /**
   * Keeps the device's push token under the user, once per token. A token stored for the first time
   * (a new sign-in on this device, or a refreshed token) is added to the user's push reminders in the
   * same write, so that they reach this device again.
   */
  saveFCMToken(): Promise<void> {
    const token = PushNotificationService._token;
    return this._saveCreatedOnce('saveFCMToken', 'tokens', 'token', token, true, (userId) =>
      this._reminderTokenWrites(userId, this.firestore.fieldValues.arrayUnion(token)),
    );
  }

  /**
   * Removes this device's push token from the user's records, so that the account's reminders stop
   * reaching the device once its user signs out. Needs the user, so it runs before the stream closes.
   */
  async deleteFCMToken(): Promise<void> {
    const userId = this._user?.userID;
    const token = PushNotificationService._token;
    if (!userId || !isUsableDocumentId(token)) return;
    // The reminder records carry their own copy of the tokens, which the push sender reads.
    const reminderWrites = await this._reminderTokenWrites(userId, this.firestore.fieldValues.arrayRemove(token));
    await this.firestore.commitBatch([{ kind: 'delete', path: `users/${userId}/tokens/${token}` }, ...reminderWrites]);
  }

  /** One update per push-reminder record of the user, changing its "tokens" by `change` (an array union or removal). */
  private async _reminderTokenWrites(userId: string, change: unknown): Promise<WriteOp[]> {
    const reminders = await this.firestore.getDocuments({ collection: `users/${userId}/reminders` });
    return reminders.map((reminder) => ({ kind: 'update', path: reminder.path, data: { tokens: change } }));
  }

  /** Keeps the device's id under the user, once per device. */
  async saveDeviceId(): Promise<void> {
    const deviceId = await FirstOpenService.getIdDevice();
    await this._saveCreatedOnce('saveDeviceId', 'devices', 'deviceId', deviceId, true);
  }

  // Surveys

  /** Draws the first survey to offer, once per user; null when the user has one already or nobody is signed in. */
  async setInitialSurveyType(): Promise<SurveyType | null> {
    const user = this._user;
    if (!user?.userID || user.initialSurveyType !== null) return null;
    const type = Math.random() < 0.5 ? SurveyType.MHS : SurveyType.NPS;
    await this.firestore.updateDocument(`users/${user.userID}`, { initialSurveyType: type });
    return type;
  }

  /** Records that the survey was shown, together with its counter. */
  async markSurveyAsSeen(type: SurveyType): Promise<void> {
    const user = this._user;
    if (!user?.userID) return;
    const { prefix } = surveyKeys[type];
    const record = this._newUserDocument(user.userID, `${prefix}Seen`);
    const fieldValues = this.firestore.fieldValues;
    const baseParams = await this._getSurveyBaseParams(user);
    await this.firestore.commitBatch([
      { kind: 'set', path: record.path, data: baseParams },
      {
        kind: 'update',
        path: `users/${user.userID}`,
        data: { [`${prefix}SurveyLastView`]: fieldValues.serverTimestamp(), [`${prefix}SurveysSeenCount`]: fieldValues.increment(1) },
      },
    ]);
  }

  /** Records the survey's first answer, together with its counter; gives the record, or null without a user. */
  async markSurveyAsAnswered(type: SurveyType, answer: string): Promise<DocumentRef | null> {
    const user = this._user;
    if (!user?.userID) return null;
    const { prefix, sharesLink } = surveyKeys[type];
    const record = this._newUserDocument(user.userID, `${prefix}Answered`);
    const data: FirestoreData = { ...(await this._getSurveyBaseParams(user)), answered_questions: 1 };
    if (sharesLink) data.share_button_clicked = false;
    data[`${prefix}_answer`] = answer;
    await this.firestore.commitBatch([
      { kind: 'set', path: record.path, data },
      {
        kind: 'update',
        path: `users/${user.userID}`,
        data: { [`${prefix}SurveysAnsweredCount`]: this.firestore.fieldValues.increment(1) },
      },
    ]);
    return record;
  }

  /** Adds a later answer (`key` names the question) to the record of `markSurveyAsAnswered`. */
  async includeAnswerInSurveyDoc(record: DocumentRef, key: string, answer: string): Promise<void> {
    await this.firestore.updateDocument(record.path, {
      [`${key}_answer`]: answer,
      answered_questions: this.firestore.fieldValues.increment(1),
    });
  }

  async includeShareButtonClickInfoInSurveyDoc(record: DocumentRef): Promise<void> {
    await this.firestore.updateDocument(record.path, { share_button_clicked: true });
  }

  // Helpers

  private _onUserSnapshot(snapshot: StoredDocument, email: string | null): void {
    let record: User;
    try {
      record = User.fromFirestore(snapshot, email);
    } catch (error) {
      // A document that no longer reads leaves the last good record in place.
      reportError(ErrorContexts.appStart, error);
      return;
    }
    this._user = record;
    this.notifyListeners();
    void AnalyticsService.setUserPropertyEngagementLevel(record);
    void AnalyticsService.setUserPropertyOnboardingReasons(record);
    void AnalyticsService.setUserPropertyOnboardingProficiency(record);
    void AnalyticsService.setUserPropertyAllowHealth(record);
    void AnalyticsService.setUserPropertyAllowHealthSwitch(record);
    void AnalyticsService.setUserPropertyAllowHealthStoreAction(record);
    void AnalyticsService.setUserPropertyAllowHealthExternal(record);
    void AnalyticsService.setUserPropertyIsMeditReminderOn(record);
    void AnalyticsService.setUserPropertyAllowDailyMeditNotif(record);
    void AnalyticsService.setUserPropertyAllowNewContentNotif(record);
    void AnalyticsService.setUserPropertyAllowQuoteNotif(record);
  }

  /** Saves the device's advertising id in the user's document, and keeps a record of each distinct one. */
  private async _updateAdvertisingAndAppsFlyerInfo(): Promise<void> {
    const userId = this._user?.userID;
    if (!userId) return;
    const advertisingId = await AdvertisingService.getAdvertisingId();
    await this.firestore.updateDocument(`users/${userId}`, { advertisingID: advertisingId ?? null });
    await this._updateAdvertisingId();
  }

  private async _updateAdvertisingId(): Promise<void> {
    const advertisingId = await AdvertisingService.getAdvertisingId();
    await this._saveCreatedOnce('_updateAdvertisingId', 'advertisingIds', 'advertisingID', advertisingId, false);
  }

  /**
   * Logs an unguided session that the app's closing cut off, from what the timer left in the local
   * settings, and marks it concluded. A session that already has a record (matched on its start, to
   * the second) is left alone.
   */
  private async _logUnguidedMeditationSessionAbruptlyClosed({
    newUsageTime,
    newUsageTimeV2,
  }: {
    newUsageTime: number;
    newUsageTimeV2: number;
  }): Promise<void> {
    const userId = this._user?.userID;
    const startSeconds = this._user?.lastMediaSessionStartTime ?? null;
    if (!userId || startSeconds === null) return;
    // The record keeps the start to the millisecond; the user's document only to the second.
    const sessionStart = new Date(startSeconds * secondMs);
    const logged = await this.firestore.getDocuments({
      collection: `users/${userId}/unguidedMeditationSessions`,
      where: [
        { field: 'userId', op: '==', value: userId },
        { field: 'deviceStartTimestamp', op: '>=', value: sessionStart },
        { field: 'deviceStartTimestamp', op: '<', value: new Date((startSeconds + 1) * secondMs) },
      ],
      limit: 1,
    });
    if (logged.length > 0) return;

    // The timer's and the players' code is not needed before this rare case, so it does not load with
    // the start-up's.
    const { UnguidedMeditationService } = await import('./UnguidedMeditationService');
    const mode = await UnguidedMeditationService.getSavedUnguidedMeditationMode();
    if (mode === null) {
      await this.setConcludedUnguidedMeditationSession();
      return;
    }
    const user = this._user;
    const playDocumentId = await UnguidedMeditationService.getSavedPlayDocumentId();
    const isTimed = mode === UnguidedMeditationMode.TIMED;
    const timedDurationInSeconds = isTimed ? await UnguidedMeditationService.getSavedTimedDurationInSeconds() : null;
    const elapsedDurationInSeconds = await UnguidedMeditationService.getSavedElapsedDurationInSeconds();
    const repeatingBellIntervalInSeconds = await UnguidedMeditationService.getSavedRepeatingBellIntervalInSeconds();
    await AnalyticsService.logUnguidedMeditationSession({
      backgroundSound: await this._previouslySelectedBackgroundSound(),
      deviceStartTimestamp: sessionStart,
      elapsedDurationInSeconds,
      isTimedMeditationConcluded: isTimed ? false : null,
      mode,
      newUsageTime,
      newUsageTimeV2,
      playDocumentId,
      previousUsageTime: user?.usageTime ?? 0,
      previousUsageTimeV2: user?.usageTimeV2 ?? 0,
      repeatingBellIntervalInSeconds,
      restoredInNewAppOpen: true,
      stoppedDueToNewSessionStarting: false,
      timedDurationInSeconds,
      user,
    });
    await this.setConcludedUnguidedMeditationSession();
  }

  private async _previouslySelectedBackgroundSound(): Promise<BackgroundSoundModel | null> {
    const { AudioPlayerService } = await import('./AudioPlayerService');
    const soundId = await AudioPlayerService.getPreviouslySelectedBackgroundSoundID();
    if (soundId === '' || soundId === AudioPlayerService.noBackgroundSoundId) return null;
    return ContentService.fetchBackgroundSoundById(soundId);
  }

  /** Sets the unsaved usage and its mirror; only ever called while `usageLock` is held. */
  private async _setCurrentUsageTime(value: number): Promise<void> {
    this.currentUsageTime = value;
    const seconds = Math.trunc(value / secondMs);
    await Promise.all([
      SharedPreferencesService.setInt(usageTimeKey, seconds),
      SharedPreferencesService.setInt(usageTimeV2Key, seconds),
    ]);
    this.notifyListeners();
  }

  /** The usage-day entries of a session start: none on a day already counted (by the record in memory). */
  private _checkUpdateUsageDaysAndGetMap(user: User): FirestoreData {
    const today = usageDayText(Clock.now());
    if (today === user.recentUsageDay) return {};
    return { usageDays: this.firestore.fieldValues.increment(1), recentUsageDay: today };
  }

  private async _writeUserKeys(changes: FirestoreData): Promise<void> {
    const userId = this._user?.userID;
    if (!userId) return;
    await this.firestore.updateDocument(`users/${userId}`, changes);
  }

  /** Writes a switch only when it differs from the record in memory. */
  private async _writeWhenChanged<K extends keyof UserFields>(key: K, value: UserFields[K]): Promise<void> {
    if (this._user === null || this._user[key] === value) return;
    await this._writeUserKeys({ [key]: value });
  }

  /** Sets a seen mark once, with the server time of that moment under the mark's name + "Timestamp". */
  private async _markOnce(key: SeenMark): Promise<void> {
    if (this._user === null || this._user[key] === true) return;
    await this._writeUserKeys({ [key]: true, [`${key}Timestamp`]: this.firestore.fieldValues.serverTimestamp() });
  }

  /** A sub-collection of the signed-in user's document; null without a user. */
  private _userCollection(name: string): string | null {
    const userId = this._user?.userID;
    return userId ? `users/${userId}/${name}` : null;
  }

  private _newUserDocument(userId: string, collectionName: string): DocumentRef {
    const collection = `users/${userId}/${collectionName}`;
    const id = this.firestore.newDocumentId(collection);
    return { id, path: `${collection}/${id}` };
  }

  /** The keys shared by the repetition, shuffle and skip logs. */
  private _playbackLogFields(log: PlaybackLog & { experience: ExperienceModel | null | undefined }): FirestoreData {
    const element = log.experienceElement ?? null;
    return {
      userID: log.user?.userID ?? null,
      guideID: element?.guideID ?? log.experience?.guideID ?? null,
      experienceID: log.isPlaylist ? null : (element?.experienceID ?? log.experience?.id ?? null),
      playlistID: log.isPlaylist ? (log.playlistId ?? null) : null,
      elementID: element?.id ?? null,
      mediaStartDeviceTimestamp: log.mediaStartDeviceTimestamp,
      mediaDurationInSeconds: log.mediaDurationInSeconds,
      mediaDurationPlayInSeconds: log.mediaDurationPlayInSeconds,
      serverTimestamp: this.firestore.fieldValues.serverTimestamp(),
    };
  }

  /**
   * Writes the record `collection`/`id` under the user unless it exists. An id that cannot name a
   * document as it stands is not written. A failed check is printed and ends the operation; a
   * failed write is printed too, unless `writeFailureReachesCaller`. `alsoWrite` gives further
   * writes that go in one batch with the new record (and fail with it).
   */
  private async _saveCreatedOnce(
    operation: string,
    collection: string,
    idKey: string,
    id: string | null | undefined,
    writeFailureReachesCaller: boolean,
    alsoWrite?: (userId: string) => Promise<WriteOp[]>,
  ): Promise<void> {
    const userId = this._user?.userID;
    if (!userId || !isUsableDocumentId(id)) return;
    const path = `users/${userId}/${collection}/${id}`;
    try {
      if ((await this.firestore.getDocument(path)).exists) return;
    } catch (error) {
      console.log(`${operation}:`, error);
      return;
    }
    const record = { createdAt: this.firestore.fieldValues.serverTimestamp(), platform: platformName(), [idKey]: id };
    const write =
      alsoWrite === undefined
        ? this.firestore.setDocument(path, record)
        : alsoWrite(userId).then((writes) => this.firestore.commitBatch([{ kind: 'set', path, data: record }, ...writes]));
    if (writeFailureReachesCaller) {
      await write;
      return;
    }
    try {
      await write;
    } catch (error) {
      console.log(`${operation}:`, error);
    }
  }

  private _requireUser(property: string): User {
    if (this._user === null) throw new Error(`UserService.${property} needs a signed-in user`);
    return this._user;
  }

  /** The survey fields at the top of every seen and answered record. */
  private async _getSurveyBaseParams(user: User): Promise<FirestoreData> {
    let appVersion: string | null = null;
    let appBuildNumber: number | null = null;
    try {
      const [version, build] = await Promise.all([AppBuild.version(), AppBuild.buildNumber()]);
      appVersion = version;
      appBuildNumber = /^[+-]?\d+$/.test(build.trim()) ? Number(build.trim()) : null;
    } catch {
      // The package information could not be read: both stay null.
    }
    return {
      timestamp: this.firestore.fieldValues.serverTimestamp(),
      platform: platformName(),
      userID: user.userID,
      totalSessions: user.totalSessions,
      usageDays: user.usageDays,
      recentUsageDt: user.recentUsageDt,
      appVersion,
      appBuildNumber,
    };
  }
}
