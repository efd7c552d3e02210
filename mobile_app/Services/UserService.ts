import type { BackgroundSoundModel } from '../../general/src/models/BackgroundSoundModel';
import { ContentService } from '../Data/ContentService';
import type { AccountUser, DocumentRef } from '../Data/SignedInUser';
import type { SurveyType } from '../Enums/SurveyType';
import { UnguidedMeditationMode } from '../Enums/UnguidedMeditationMode';
import { ErrorContexts, reportError } from './ErrorReporter';
import { User } from '../Models/User';
import { Firestore } from '../Platform/Firestore';
import type { StoredDocument, Unsubscribe } from '../Platform/FirestoreTypes';
import { ChangeNotifier } from '../Tools/ChangeNotifier';
import { SerialQueue } from '../Tools/SerialQueue';
import { AdvertisingService } from './AdvertisingService';
import { AnalyticsService } from './AnalyticsService';
import type { HealthAppService } from './HealthAppService';
import { UserLogs, type PlaybackLog, type QuoteShareLog, type QuoteShareOpenLog, type SkipLog } from './UserLogs';
import { UserSurveyMarks } from './UserSurveyMarks';
import { UserSwitches } from './UserSwitches';
import { UserUsageAccounting } from './UserUsageAccounting';

export type { PlaybackLog, QuoteShareLog, QuoteShareOpenLog, SkipLog } from './UserLogs';

/** The signed-in Firebase Authentication account whose document is opened. */
export interface SignedInAccount extends AccountUser {
  readonly email?: string | null;
}

const secondMs = 1000;

/**
 * The one holder of the signed-in user's record. It reads the user's document after sign-in, keeps
 * `user` current through the live document, tells its listeners and the analytics user properties
 * on every change, and closes the stream at sign-out. The usage accounting (`UserUsageAccounting`),
 * the switches and marks of the document (`UserSwitches`), the logs and records under it
 * (`UserLogs`) and the survey marks (`UserSurveyMarks`) are its own helpers' jobs.
 */
export class UserService extends ChangeNotifier {
  readonly firestore = Firestore;
  /** Orders every change of the unsaved usage time and every flush of it. */
  readonly usageLock = new SerialQueue();

  private _user: User | null = null;
  private abruptlyClosedSessionHandled = false;
  private userStreamSubscription: Unsubscribe | null = null;
  /** Counts the starts and closings of the stream, so that a start overtaken by another one ends without effect. */
  private streamGeneration = 0;
  private readonly usage = new UserUsageAccounting(this, () => this.notifyListeners());
  private readonly switches = new UserSwitches(this);
  private readonly logs = new UserLogs(this);
  private readonly surveys = new UserSurveyMarks(this);

  /** The signed-in user's record; null before the document was read and after sign-out. */
  get user(): User | null {
    return this._user;
  }

  /** Sessions concluded so far, counted on this device from the document's counters; null after sign-out. */
  get userLocalSessionCount(): number | null {
    return this.usage.userLocalSessionCount;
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
    this.usage.startUserLocalSessionCount(record.totalSessions);

    if (record.concludedUnguidedMeditationSession === false && !this.abruptlyClosedSessionHandled) {
      this.abruptlyClosedSessionHandled = true;
      const [unsaved, unsavedV2] = await this.usage.readUnsavedSeconds();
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
    return this.usage.usageTime;
  }

  /** The second saved usage time and the time not yet saved, in milliseconds. Needs a user. */
  get usageTimeV2(): number {
    return this.usage.usageTimeV2;
  }

  /** Adds `duration` (milliseconds) to the usage not yet saved, or replaces it with `reset`. Waits behind a running flush. */
  updateCurrentUsageTime(duration: number, reset = false): Promise<void> {
    return this.usage.updateCurrentUsageTime(duration, reset);
  }

  /** Saves the whole minutes of the unsaved usage to the user's document, then to the health app for a session with a known start. */
  updateUsageInfo(
    healthAppService: HealthAppService | null | undefined,
    lastMediaSessionStartTime: number | null | undefined,
    checkStatusFirst: boolean,
  ): Promise<void> {
    return this.usage.updateUsageInfo(healthAppService, lastMediaSessionStartTime, checkStatusFirst);
  }

  /** Marks the start of a media session (seconds since the epoch); returns at once. */
  markMediaSessionStart(
    lastMediaSessionStartTimeInSeconds: number,
    options: { isUnguidedMeditation?: boolean; resetCurrentUsageTime?: boolean } = {},
  ): void {
    this.usage.markMediaSessionStart(lastMediaSessionStartTimeInSeconds, options);
  }

  /** Marks the unguided session concluded; done once written on the device. */
  setConcludedUnguidedMeditationSession(): Promise<void> {
    return this.usage.setConcludedUnguidedMeditationSession();
  }

  incrementUserLocalSessionCount(): void {
    this.usage.incrementUserLocalSessionCount();
  }

  /** Takes back a count of `incrementUserLocalSessionCount` for a session that turned out to be recorded already. */
  decrementUserLocalSessionCount(): void {
    this.usage.decrementUserLocalSessionCount();
  }

  clearUserLocalSessionCount(): void {
    this.usage.clearUserLocalSessionCount();
  }

  // Switches and marks of the user's document

  updateSetMeditationReminder(value: boolean): Promise<void> {
    return this.switches.updateSetMeditationReminder(value);
  }

  updateAllowDailyMeditNotif(value: boolean): Promise<void> {
    return this.switches.updateAllowDailyMeditNotif(value);
  }

  updateAllowNewContentNotif(value: boolean): Promise<void> {
    return this.switches.updateAllowNewContentNotif(value);
  }

  updateAllowQuoteNotif(value: boolean): Promise<void> {
    return this.switches.updateAllowQuoteNotif(value);
  }

  updateInterfaceLanguage(languageCode: string): Promise<void> {
    return this.switches.updateInterfaceLanguage(languageCode);
  }

  updateAllowHealth(value: boolean): Promise<void> {
    return this.switches.updateAllowHealth(value);
  }

  updateAllowHealthSwitch(value: boolean): Promise<void> {
    return this.switches.updateAllowHealthSwitch(value);
  }

  updateAllowHealthStoreAction(value: boolean): Promise<void> {
    return this.switches.updateAllowHealthStoreAction(value);
  }

  updateAllowHealthExternal(value: boolean): Promise<void> {
    return this.switches.updateAllowHealthExternal(value);
  }

  markMeditationReminderScreenAsSeen(): Promise<void> {
    return this.switches.markMeditationReminderScreenAsSeen();
  }

  markMeditationReminderScreenAsSeenAfterConclusion(): Promise<void> {
    return this.switches.markMeditationReminderScreenAsSeenAfterConclusion();
  }

  markMeditationReminderScreenAsSeenFromNotifCenter(): Promise<void> {
    return this.switches.markMeditationReminderScreenAsSeenFromNotifCenter();
  }

  markMeditationReminderScreenAsSeenDuringOnboarding(): Promise<void> {
    return this.switches.markMeditationReminderScreenAsSeenDuringOnboarding();
  }

  /** Marks the quote-sharing screen as seen once; returns at once. */
  markShareQuotePageAsSeen(): void {
    this.switches.markShareQuotePageAsSeen();
  }

  // Playback and sharing logs

  /** Logs a change of the repeat mode; gives the new record's id, or null without a user. */
  logRepetition(log: PlaybackLog & { isActive: boolean; countRepetition: number }): Promise<string | null> {
    return this.logs.logRepetition(log);
  }

  /** Counts the repetitions of a session logged by `logRepetition`. */
  plusCountLogRepetition(repetition: { idRepetitionHistory: string; count: number }): Promise<void> {
    return this.logs.plusCountLogRepetition(repetition);
  }

  logShuffle(log: PlaybackLog & { isActive: boolean }): Promise<void> {
    return this.logs.logShuffle(log);
  }

  /** Logs a skip, a restart or the closing of a player. */
  logSkip(log: SkipLog): Promise<void> {
    return this.logs.logSkip(log);
  }

  logQuoteShares(log: QuoteShareLog): Promise<void> {
    return this.logs.logQuoteShares(log);
  }

  /** Logs an opening of the quote-sharing screen; returns at once. */
  logQuoteShareOpen(log: QuoteShareOpenLog): void {
    this.logs.logQuoteShareOpen(log);
  }

  // Records created once per id

  /** Keeps the device's push token under the user, once per token, and adds it to the user's push reminders. */
  saveFCMToken(): Promise<void> {
    return this.logs.saveFCMToken();
  }

  /** Removes this device's push token from the user's records; runs before the stream closes. */
  deleteFCMToken(): Promise<void> {
    return this.logs.deleteFCMToken();
  }

  /** Keeps the device's id under the user, once per device. */
  saveDeviceId(): Promise<void> {
    return this.logs.saveDeviceId();
  }

  // Surveys

  /** Draws the first survey to offer, once per user; null when the user has one already or nobody is signed in. */
  setInitialSurveyType(): Promise<SurveyType | null> {
    return this.surveys.setInitialSurveyType();
  }

  /** Records that the survey was shown, together with its counter. */
  markSurveyAsSeen(type: SurveyType): Promise<void> {
    return this.surveys.markSurveyAsSeen(type);
  }

  /** Records the survey's first answer, together with its counter; gives the record, or null without a user. */
  markSurveyAsAnswered(type: SurveyType, answer: string): Promise<DocumentRef | null> {
    return this.surveys.markSurveyAsAnswered(type, answer);
  }

  /** Adds a later answer (`key` names the question) to the record of `markSurveyAsAnswered`. */
  includeAnswerInSurveyDoc(record: DocumentRef, key: string, answer: string): Promise<void> {
    return this.surveys.includeAnswerInSurveyDoc(record, key, answer);
  }

  includeShareButtonClickInfoInSurveyDoc(record: DocumentRef): Promise<void> {
    return this.surveys.includeShareButtonClickInfoInSurveyDoc(record);
  }

  // Helpers of the live document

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
    await this.logs.saveAdvertisingId();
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
}
