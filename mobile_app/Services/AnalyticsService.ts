import type { LanguageMap } from '../../general/src/Constants';
import type { BackgroundSoundModel } from '../../general/src/models/BackgroundSoundModel';
import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import type { ExperienceModel } from '../../general/src/models/ExperienceModel';
import type { GuideModel } from '../../general/src/models/GuideModel';
import type { PlaylistModel } from '../../general/src/models/PlaylistModel';
import { ExperienceModelType } from '../../general/src/models/enums/ExperienceModelType';
import { ContentService } from '../Data/ContentService';
import type { HealthAppServiceCallType } from '../Enums/HealthAppServiceCallType';
import { healthKitAuthStatusText, type HealthKitAuthStatus } from '../Enums/HealthKitAuthStatus';
import type { MeditationReminderPageOrigin } from '../Enums/MeditationReminderPageOrigin';
import type { OnboardingProficiency } from '../Enums/OnboardingProficiency';
import type { UnguidedMeditationMode } from '../Enums/UnguidedMeditationMode';
import { AnalyticsClient } from '../Platform/AnalyticsClient';
import type { EventParameters } from '../Platform/AnalyticsClientTypes';
import { BranchClient } from '../Platform/BranchClient';
import { DeviceId } from '../Platform/DeviceId';
import { Firestore } from '../Platform/Firestore';
import type { FirestoreData } from '../Platform/FirestoreTypes';
import { HostPlatform } from '../Platform/HostPlatform';
import { SegmentClient } from '../Platform/SegmentClient';
import { allSettledOrThrow } from '../Tools/allSettledOrThrow';
import { Formatting } from '../Tools/Formatting';
import {
  dailyText,
  errorLogText,
  experienceKind,
  healthCallTypeText,
  isUnset,
  nameOf,
  parameterTextLimit,
  playlistKind,
  pushFlag,
  ratingActionText,
  reminderOriginText,
  required,
  wholeSeconds,
} from './AnalyticsValues';

/**
 * What analytics reads of the signed-in user's record. A field that the document did not carry is
 * unset; the setters that need it then fail.
 */
export interface AnalyticsUser {
  readonly userID?: string | null;
  readonly meditationSessions?: number | null;
  readonly masterclassSessions?: number | null;
  readonly musicSessions?: number | null;
  readonly reasons?: readonly number[] | null;
  readonly onboardingProficiency?: OnboardingProficiency | null;
  readonly allowHealth?: boolean | null;
  readonly allowHealthSwitch?: boolean | null;
  readonly allowHealthStoreAction?: boolean | null;
  readonly allowHealthExternal?: boolean | null;
  readonly setMeditationReminder?: boolean | null;
  readonly allowDailyMeditNotif?: boolean | null;
  readonly allowNewContentNotif?: boolean | null;
  readonly allowQuoteNotif?: boolean | null;
}

/** A record whose id is known before its write ends: `written` settles when the server has answered. */
export interface StartedRecord {
  readonly id: string;
  readonly written: Promise<void>;
}

/** The store-rating prompt's events; the three buttons are reported by name, anything else as unrecognized. */
export type RatingDialogAction = 'rate' | 'later' | 'no' | (string & Record<never, never>);

/**
 * The inputs of an unguided session's record. Durations are in milliseconds, as everywhere in the app.
 * A session restored after the app was closed may lack some of the timer's values: they are stored
 * as null.
 */
export interface UnguidedMeditationSessionLog {
  backgroundSound: BackgroundSoundModel | null | undefined;
  deviceStartTimestamp: Date;
  elapsedDurationInSeconds: number | null;
  isTimedMeditationConcluded: boolean | null;
  mode: UnguidedMeditationMode;
  newUsageTime: number;
  newUsageTimeV2: number;
  playDocumentId: string | null;
  previousUsageTime: number;
  previousUsageTimeV2: number;
  repeatingBellIntervalInSeconds: number | null;
  restoredInNewAppOpen: boolean;
  stoppedDueToNewSessionStarting: boolean;
  timedDurationInSeconds: number | null;
  user: AnalyticsUser | null | undefined;
  /** A collection path in place of the user's "unguidedMeditationSessions". */
  collectionReference?: string;
}

/**
 * The one facade through which the app reports what its users do: events and user properties to
 * Firebase Analytics, the identity to Firebase Analytics, Segment and Branch, and raw activity and
 * error records to Cloud Firestore.
 *
 * Every operation that reaches a back-end completes once the back-end calls it waits for have
 * completed and fails when one of them fails; nothing here catches. Callers start most of them
 * without waiting, so a failure ends up in the error log through the handler of uncaught errors.
 */
export class AnalyticsService {
  /** The one instance: identity and the error log live on it, everything else is static. */
  static readonly shared = new AnalyticsService();

  /** The app's one Firebase Analytics client; screen views go through it too. */
  static readonly firebaseAnalytics = AnalyticsClient;

  private static readonly _firestore = Firestore;

  /** The last user id given to `setUserId`; sign-out leaves it, so later error records still name that user. */
  userId: string | undefined;

  private constructor() {}

  // Identity and user properties

  /**
   * Tells the back-ends who is signed in. Segment and Branch hear of it only once the Branch session
   * has started; a failing Segment call stops here, before Branch and Firebase Analytics.
   */
  async setUserId(userId: string, branchSessionAlreadyInitialized: boolean): Promise<void> {
    this.userId = userId;
    if (branchSessionAlreadyInitialized) {
      await SegmentClient.identify(userId);
      BranchClient.setIdentity(userId);
    }
    await AnalyticsService.firebaseAnalytics.setUserId(userId);
  }

  /** "novice" without any concluded session, "beginner" with one or two, "proficient" from three on. */
  static async setUserPropertyEngagementLevel(user: AnalyticsUser): Promise<void> {
    const sessions =
      required(user.meditationSessions, 'meditationSessions') +
      required(user.masterclassSessions, 'masterclassSessions') +
      required(user.musicSessions, 'musicSessions');
    const level = sessions === 0 ? 'novice' : sessions === 1 || sessions === 2 ? 'beginner' : 'proficient';
    await AnalyticsService.firebaseAnalytics.setUserProperty('engagementLevel', level);
  }

  /** The reason codes in stored order ("20, 22"), "empty" for none chosen; nothing before onboarding. */
  static async setUserPropertyOnboardingReasons(user: AnalyticsUser): Promise<void> {
    if (isUnset(user.reasons)) return;
    const value = user.reasons.length === 0 ? 'empty' : user.reasons.map(String).join(', ');
    await AnalyticsService.firebaseAnalytics.setUserProperty('onboardingReasons', value);
  }

  /** The level's index as text; nothing before it was chosen. */
  static async setUserPropertyOnboardingProficiency(user: AnalyticsUser): Promise<void> {
    if (isUnset(user.onboardingProficiency)) return;
    await AnalyticsService.firebaseAnalytics.setUserProperty('onboardingProficiency', String(user.onboardingProficiency));
  }

  static setUserPropertyAllowHealth(user: AnalyticsUser): Promise<void> {
    return AnalyticsService._setYesNoProperty('allowHealth', user.allowHealth);
  }

  static setUserPropertyAllowHealthSwitch(user: AnalyticsUser): Promise<void> {
    return AnalyticsService._setYesNoProperty('allowHealthSwitch', user.allowHealthSwitch);
  }

  static setUserPropertyAllowHealthStoreAction(user: AnalyticsUser): Promise<void> {
    return AnalyticsService._setYesNoProperty('allowHealthStoreAction', user.allowHealthStoreAction);
  }

  static setUserPropertyAllowHealthExternal(user: AnalyticsUser): Promise<void> {
    return AnalyticsService._setYesNoProperty('allowHealthExternal', user.allowHealthExternal);
  }

  static async setUserPropertyIsMeditReminderOn(user: AnalyticsUser): Promise<void> {
    const isOn = required(user.setMeditationReminder, 'setMeditationReminder');
    await AnalyticsService.firebaseAnalytics.setUserProperty('isMeditReminderOn', isOn ? 'yes' : 'no');
  }

  static setUserPropertyAllowDailyMeditNotif(user: AnalyticsUser): Promise<void> {
    return AnalyticsService._setNotificationProperty('allowDailyMeditNotif', user.allowDailyMeditNotif, 'daily meditation');
  }

  static setUserPropertyAllowNewContentNotif(user: AnalyticsUser): Promise<void> {
    return AnalyticsService._setNotificationProperty('allowNewContentNotif', user.allowNewContentNotif, 'new content');
  }

  static setUserPropertyAllowQuoteNotif(user: AnalyticsUser): Promise<void> {
    return AnalyticsService._setNotificationProperty('allowQuoteNotif', user.allowQuoteNotif, 'quote');
  }

  // App open, login and sign-up

  static async logAppOpen(): Promise<void> {
    await AnalyticsService.firebaseAnalytics.logEvent('app_open');
  }

  static logLoginWithEmail(): Promise<void> {
    return AnalyticsService._logLogin('email');
  }

  static logLoginWithGoogle(): Promise<void> {
    return AnalyticsService._logLogin('google');
  }

  static logLoginWithFacebook(): Promise<void> {
    return AnalyticsService._logLogin('facebook');
  }

  static logLoginWithApple(): Promise<void> {
    return AnalyticsService._logLogin('apple');
  }

  static logSignUpWithEmail(): Promise<void> {
    return AnalyticsService._logSignUp('email');
  }

  static logSignUpWithGoogle(): Promise<void> {
    return AnalyticsService._logSignUp('google');
  }

  static logSignUpWithFacebook(): Promise<void> {
    return AnalyticsService._logSignUp('facebook');
  }

  static logSignUpWithApple(): Promise<void> {
    return AnalyticsService._logSignUp('apple');
  }

  /** The screen now shown, as the root's route observer reports it. */
  async setCurrentScreen(screenName: string): Promise<void> {
    await AnalyticsService.firebaseAnalytics.logScreenView(screenName);
  }

  // Custom events: the reminder screen

  static logMeditationReminderPageOpened(origin: MeditationReminderPageOrigin | null | undefined): Promise<void> {
    return AnalyticsService._logCustomEvent('meditation_reminder_page_opened', {
      accessedFrom: reminderOriginText(origin),
    });
  }

  static async logMeditationReminderSet(
    origin: MeditationReminderPageOrigin | null | undefined,
    isCalendarEvent: boolean | null | undefined,
  ): Promise<void> {
    const isCalendar = required(isCalendarEvent, 'the calendar flag of the reminder');
    await AnalyticsService._logCustomEvent('meditation_reminder_set', {
      type: isCalendar ? 'Calendar Event' : 'Reminder Notification',
      accessedFrom: reminderOriginText(origin),
    });
  }

  // Custom events: playback, conclusion and the rating prompt

  static logNextButtonPressed(userId: string, element: ExperienceElementModel): Promise<void> {
    return AnalyticsService._logCustomEvent('next_button_pressed', {
      uid: userId,
      guideID: element.guideID,
      experienceID: element.experienceID,
      elementID: element.id,
    });
  }

  static logMasterclassTrailerWatched(experience: ExperienceModel, guide: GuideModel, userId: string): Promise<void> {
    return AnalyticsService._logCustomEvent('masterclass_trailer_watched', {
      experienceId: experience.id,
      experienceName: nameOf(experience.multiLanguageName),
      guideId: guide.id,
      guideName: guide.name,
      uid: userId,
    });
  }

  static logAppRatingDialogAction(action: RatingDialogAction): Promise<void> {
    return AnalyticsService._logCustomEvent('app_rating_dialog_action', {
      actionType: ratingActionText(action),
    });
  }

  /** "completed_first_<kind>" for a count of 1, "completed_third_<kind>" for 3, nothing otherwise. */
  static logCompleted(count: number, kind: string, userId: string): Promise<void> {
    return AnalyticsService._logSessionCompleted(count, kind, userId);
  }

  // Custom events: links and tapped notifications that open the app

  static logCustomDynamicLinkAppOpenQuote(isPushNotification: boolean): Promise<void> {
    return AnalyticsService._logCustomEvent('dynamic_link_app_open_quote', { isPushNotification: pushFlag(isPushNotification) });
  }

  static async logCustomDynamicLinkAppOpenElement(isPushNotification: boolean, element: ExperienceElementModel): Promise<void> {
    const parameters = await AnalyticsService._getCustomDynamicLinkAppOpenElementParameters(isPushNotification, element);
    await AnalyticsService._logCustomEvent('dynamic_link_app_open_element', parameters);
  }

  static logCustomDynamicLinkAppOpenExperience(
    experience: ExperienceModel,
    guide: GuideModel,
    isPushNotification: boolean,
  ): Promise<void> {
    return AnalyticsService._logCustomEvent(
      'dynamic_link_app_open_experience',
      AnalyticsService._getCustomDynamicLinkAppOpenExperienceParameters(experience, guide, isPushNotification),
    );
  }

  static logCustomDynamicLinkAppOpenGuide(isPushNotification: boolean, guide: GuideModel): Promise<void> {
    return AnalyticsService._logCustomEvent(
      'dynamic_link_app_open_guide',
      AnalyticsService._getCustomDynamicLinkAppOpenGuideParameters(isPushNotification, guide),
    );
  }

  static logCustomDynamicLinkAppOpenPlaylist(isPushNotification: boolean, playlist: PlaylistModel): Promise<void> {
    return AnalyticsService._logCustomEvent(
      'dynamic_link_app_open_playlist',
      AnalyticsService._getCustomDynamicLinkAppOpenPlaylistParameters(isPushNotification, playlist),
    );
  }

  /**
   * New content opened from a link or notification: the session when given; else the guide, with its
   * course when one is given too; else the playlist. A course without its guide does not count.
   */
  static async logCustomDynamicLinkAppOpenNewContent(
    isPushNotification: boolean,
    content: { element?: ExperienceElementModel; experience?: ExperienceModel; guide?: GuideModel; playlist?: PlaylistModel },
  ): Promise<void> {
    const { element, experience, guide, playlist } = content;
    let kind: string;
    let parameters: EventParameters;
    if (element !== undefined) {
      kind = 'element';
      parameters = await AnalyticsService._getCustomDynamicLinkAppOpenElementParameters(isPushNotification, element);
    } else if (guide !== undefined) {
      kind = experience !== undefined ? 'experience' : 'guide';
      parameters =
        experience !== undefined
          ? AnalyticsService._getCustomDynamicLinkAppOpenExperienceParameters(experience, guide, isPushNotification)
          : AnalyticsService._getCustomDynamicLinkAppOpenGuideParameters(isPushNotification, guide);
    } else if (playlist !== undefined) {
      kind = 'playlist';
      parameters = AnalyticsService._getCustomDynamicLinkAppOpenPlaylistParameters(isPushNotification, playlist);
    } else {
      return;
    }
    await AnalyticsService._logCustomEvent('dynamic_link_app_open_new_cont', { [kind]: kind, ...parameters });
  }

  static logCustomDynamicLinkAppOpenRawUnguidedMeditationPageEvent(isPushNotification: boolean): Promise<void> {
    return AnalyticsService._logCustomEvent('dynamic_link_app_open_raw_unguided', {
      isPushNotification: pushFlag(isPushNotification),
    });
  }

  static logAppOpenMeditationReminderEvent(isPushNotification: boolean, userId: string): Promise<void> {
    return AnalyticsService._logCustomEvent('app_open_meditation_reminder', {
      uid: userId,
      isPushNotification: pushFlag(isPushNotification),
      type: isPushNotification ? 'Reminder Notification' : 'Calendar Event',
    });
  }

  // Custom events: the health store

  static async logHealthAppAuthRequest(
    user: AnalyticsUser | null | undefined,
    callType: HealthAppServiceCallType | null | undefined,
  ): Promise<void> {
    await AnalyticsService._logCustomEvent('health_app_auth_request', {
      userID: required(user, 'the user').userID,
      callType: healthCallTypeText(callType),
    });
  }

  static async logHealthAppAuthResponse(
    user: AnalyticsUser | null | undefined,
    status: HealthKitAuthStatus | null | undefined,
    callType: HealthAppServiceCallType | null | undefined,
  ): Promise<void> {
    await AnalyticsService._logCustomEvent('health_app_auth_response', {
      userID: required(user, 'the user').userID,
      authStatus: healthKitAuthStatusText(status),
      callType: healthCallTypeText(callType),
    });
  }

  // Search (standard events, sent whole)

  static async logSearch(query: string): Promise<void> {
    await AnalyticsService.firebaseAnalytics.logEvent('search', { search_term: query.toLowerCase() });
  }

  static async logViewSearchResults(query: string): Promise<void> {
    await AnalyticsService.firebaseAnalytics.logEvent('view_search_results', { search_term: query.toLowerCase() });
  }

  // Activity logs in Cloud Firestore

  /** One record per started media session, in "plays_v2". */
  static async logPlay(
    element: ExperienceElementModel | null | undefined,
    deviceTimestamp: Date,
    user: AnalyticsUser | null | undefined,
  ): Promise<void> {
    const session = required(element, 'the session of the play');
    const player = required(user, 'the user of the play');
    await AnalyticsService._firestore.addDocument('plays_v2', {
      deviceTimestamp,
      serverTimestamp: AnalyticsService._firestore.fieldValues.serverTimestamp(),
      userID: player.userID ?? null,
      guideID: session.guideID,
      experienceID: session.experienceID,
      elementID: session.id,
    });
  }

  /**
   * One record per concluded session, in "conclusions" or the collection given. Durations are in
   * milliseconds and stored as whole seconds, cut towards zero. Done once the record is written on
   * the device: a conclusion made offline goes on at once, and the record reaches the server later.
   */
  static async logConclusion(
    element: ExperienceElementModel | null | undefined,
    user: AnalyticsUser | null | undefined,
    deviceStartTimestamp: Date,
    mediaDuration: number,
    previousUsageTime: number,
    previousUsageTimeV2: number,
    newUsageTime: number,
    newUsageTimeV2: number,
    { collectionReference = 'conclusions' }: { collectionReference?: string } = {},
  ): Promise<void> {
    const session = required(element, 'the session of the conclusion');
    const listener = required(user, 'the user of the conclusion');
    await AnalyticsService._firestore.locally.addDocument(collectionReference, {
      mediaStartDeviceTimestamp: deviceStartTimestamp,
      mediaConclusionDeviceTimestamp: new Date(),
      mediaConclusionServerTimestamp: AnalyticsService._firestore.fieldValues.serverTimestamp(),
      userID: listener.userID ?? null,
      guideID: session.guideID,
      experienceID: session.experienceID,
      elementID: session.id,
      mediaDurationInSeconds: wholeSeconds(mediaDuration),
      previousUserUsageTimeInSeconds: wholeSeconds(previousUsageTime),
      previousUserUsageTimeV2InSeconds: wholeSeconds(previousUsageTimeV2),
      newUserUsageTimeInSeconds: wholeSeconds(newUsageTime),
      newUserUsageTimeV2InSeconds: wholeSeconds(newUsageTimeV2),
    });
  }

  /**
   * Starts the record of an unguided session's start under the user's document and gives its id at
   * once (made on the device), with the write that goes on meanwhile; nothing without a user.
   */
  static logUnguidedMeditationPlay(mode: UnguidedMeditationMode, user: AnalyticsUser | null | undefined): StartedRecord | undefined {
    const userId = user?.userID;
    if (isUnset(userId)) return undefined;
    const collection = `users/${userId}/unguidedMeditationPlays`;
    const id = AnalyticsService._firestore.newDocumentId(collection);
    const written = AnalyticsService._firestore.setDocument(`${collection}/${id}`, {
      userId,
      mode,
      deviceTimestamp: new Date(),
      serverTimestamp: AnalyticsService._firestore.fieldValues.serverTimestamp(),
    });
    return { id, written };
  }

  /**
   * The end of an unguided session, under the user's document or in the collection given; nothing
   * without a user. Done once the record is written on the device, like `logConclusion`.
   */
  static async logUnguidedMeditationSession(log: UnguidedMeditationSessionLog): Promise<void> {
    const userId = log.user?.userID;
    if (isUnset(userId)) return;
    const collection = log.collectionReference ?? `users/${userId}/unguidedMeditationSessions`;
    const sound = log.backgroundSound ?? undefined;
    const soundNames: LanguageMap = sound?.multiLanguageName ?? {};
    await AnalyticsService._firestore.locally.addDocument(collection, {
      userId,
      mode: log.mode,
      playDocumentId: log.playDocumentId,
      concluded: log.isTimedMeditationConcluded,
      timedDurationInSeconds: log.timedDurationInSeconds,
      deviceStartTimestamp: log.deviceStartTimestamp,
      elapsedDurationInSeconds: log.elapsedDurationInSeconds,
      repeatingBellIntervalInSeconds: log.repeatingBellIntervalInSeconds,
      deviceTimestamp: new Date(),
      serverTimestamp: AnalyticsService._firestore.fieldValues.serverTimestamp(),
      previousUserUsageTimeInSeconds: wholeSeconds(log.previousUsageTime),
      previousUserUsageTimeV2InSeconds: wholeSeconds(log.previousUsageTimeV2),
      newUserUsageTimeInSeconds: wholeSeconds(log.newUsageTime),
      newUserUsageTimeV2InSeconds: wholeSeconds(log.newUsageTimeV2),
      backgroundSoundId: sound?.id ?? null,
      backgroundSoundIndex: sound?.index ?? null,
      backgroundSoundImageUrl: sound?.imageUrl ?? null,
      backgroundSoundAudioUrl: sound?.audioUrl ?? null,
      backgroundSoundName: soundNames.pt_BR ?? soundNames.en ?? null,
      restoredInNewAppOpen: log.restoredInNewAppOpen,
      stoppedDueToNewSessionStarting: log.stoppedDueToNewSessionStarting,
    });
  }

  /** A tap on the home-screen widget, under the user's document; nothing without a user. */
  static async logWidgetClicked(
    size: string,
    element: ExperienceElementModel,
    user: AnalyticsUser | null | undefined,
  ): Promise<void> {
    const userId = user?.userID;
    if (isUnset(userId)) return;
    const collection = `users/${userId}/widgetClicks`;
    const serverTimestamp = AnalyticsService._firestore.fieldValues.serverTimestamp();
    const deviceId = await DeviceId.read();
    await AnalyticsService._firestore.addDocument(collection, {
      serverTimestamp,
      userID: userId,
      deviceID: deviceId ?? null,
      size,
      experienceElementID: element.id,
      experienceID: element.experienceID,
      guideID: element.guideID,
      experienceType: element.experienceType,
    });
  }

  /**
   * Writes an error that reached the app's error hooks to "testErrors", with the context it came from.
   * The record is built at once; the pending write is handed back for the caller to drop, since a
   * failing error log must never be logged again.
   */
  logTestError(customInfo: string, exception: unknown, stackTrace: unknown): Promise<void> {
    const record: FirestoreData = {
      customInfo: errorLogText(customInfo),
      exception: errorLogText(exception),
      stackTrace: errorLogText(stackTrace),
      platform: HostPlatform.name,
      serverTimestamp: AnalyticsService._firestore.fieldValues.serverTimestamp(),
      userId: this.userId ?? null,
    };
    return AnalyticsService._firestore.addDocument('testErrors', record).then(() => undefined);
  }

  // Helpers

  /** Cuts every text value longer than 100 UTF-16 units to its first 100, in place. */
  static _truncateParametersValues(parameters: EventParameters): EventParameters {
    for (const [key, value] of Object.entries(parameters)) {
      if (typeof value === 'string') parameters[key] = Formatting.truncateStr(value, parameterTextLimit);
    }
    return parameters;
  }

  private static async _logCustomEvent(name: string, parameters: EventParameters): Promise<void> {
    await AnalyticsService.firebaseAnalytics.logEvent(name, AnalyticsService._truncateParametersValues(parameters));
  }

  private static async _setYesNoProperty(property: string, flag: boolean | null | undefined): Promise<void> {
    const value = required(flag, property);
    await AnalyticsService.firebaseAnalytics.setUserProperty(property, value ? 'yes' : 'no');
  }

  /** Sets the switch's property, then reports the preference as an event, whether or not it changed. */
  private static async _setNotificationProperty(
    property: string,
    flag: boolean | null | undefined,
    preferenceName: string,
  ): Promise<void> {
    const allow = required(flag, property);
    await AnalyticsService.firebaseAnalytics.setUserProperty(property, allow ? 'allow' : 'disallow');
    await AnalyticsService._logNotificationPreferenceSet(preferenceName, allow);
  }

  private static _logNotificationPreferenceSet(preferenceName: string, allow: boolean): Promise<void> {
    return AnalyticsService._logCustomEvent('notification_preference_set', { prefName: preferenceName, allow });
  }

  private static _logLogin(method: string): Promise<void> {
    return AnalyticsService._logAccountEntry('User Logged In', 'login', method);
  }

  private static _logSignUp(method: string): Promise<void> {
    return AnalyticsService._logAccountEntry('User Signed Up', 'sign_up', method);
  }

  /** The Segment track and the standard event together; both run to their end even when one fails. */
  private static _logAccountEntry(segmentEvent: string, standardEvent: string, method: string): Promise<void> {
    const lowerCased = method.toLowerCase();
    return allSettledOrThrow([
      SegmentClient.track(segmentEvent, { method: lowerCased }),
      AnalyticsService.firebaseAnalytics.logEvent(standardEvent, { method: lowerCased }),
    ]);
  }

  private static async _logSessionCompleted(count: number, kind: string, userId: string): Promise<void> {
    const parameters = { uid: userId };
    if (count === 1) await AnalyticsService._logCustomEvent(`completed_first_${kind}`, parameters);
    else if (count === 3) await AnalyticsService._logCustomEvent(`completed_third_${kind}`, parameters);
  }

  private static _getCustomDynamicLinkAppOpenExperienceParameters(
    experience: ExperienceModel,
    guide: GuideModel,
    isPushNotification: boolean,
  ): EventParameters {
    return {
      id: experience.id,
      experienceType: experienceKind(experience.type),
      name: nameOf(experience.multiLanguageName),
      guideName: guide.name,
      isDaily: dailyText(experience.isDaily),
      isPushNotification: pushFlag(isPushNotification),
    };
  }

  private static _getCustomDynamicLinkAppOpenGuideParameters(isPushNotification: boolean, guide: GuideModel): EventParameters {
    return { id: guide.id, guideName: guide.name, isPushNotification: pushFlag(isPushNotification) };
  }

  private static _getCustomDynamicLinkAppOpenPlaylistParameters(
    isPushNotification: boolean,
    playlist: PlaylistModel,
  ): EventParameters {
    return {
      id: playlist.id,
      type: playlistKind(playlist.type),
      name: nameOf(playlist.multiLanguageName),
      isPushNotification: pushFlag(isPushNotification),
    };
  }

  /**
   * A session's parameters come from its course and the course's guide, both fetched; without either
   * the event is not sent. Any course kind but meditation counts as a masterclass here.
   */
  private static async _getCustomDynamicLinkAppOpenElementParameters(
    isPushNotification: boolean,
    element: ExperienceElementModel,
  ): Promise<EventParameters> {
    const experience = isUnset(element.experienceID) ? null : await ContentService.fetchExperience(element.experienceID);
    if (experience === null) throw new Error(`Analytics: no course "${element.experienceID}" for the session "${element.id}"`);
    const experienceType = experience.type === ExperienceModelType.meditation ? 'meditation' : 'masterclass';
    const name = nameOf(element.multiLanguageName);
    const guide = isUnset(experience.guideID) ? null : await ContentService.fetchGuide(experience.guideID);
    if (guide === null) throw new Error(`Analytics: no guide "${experience.guideID}" for the course "${experience.id}"`);
    return {
      id: element.id,
      experienceType,
      name,
      guideName: guide.name,
      isDaily: dailyText(experience.isDaily),
      isPushNotification: pushFlag(isPushNotification),
    };
  }
}
