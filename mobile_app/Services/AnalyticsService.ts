import { AnalyticsClient } from '../Platform/AnalyticsClient';
import type { EventParameters } from '../Platform/AnalyticsClientTypes';
import { BranchClient } from '../Platform/BranchClient';
import { SegmentClient } from '../Platform/SegmentClient';
import { ActivityLogs } from './ActivityLogs';
import { AnalyticsEvents } from './AnalyticsEvents';
import { ErrorLog } from './ErrorLog';

export type { StartedRecord, UnguidedMeditationSessionLog } from './ActivityLogs';
export type { RatingDialogAction } from './AnalyticsEvents';
export type { AnalyticsUser } from './AnalyticsValues';

/**
 * The one facade through which the app reports what its users do: events and user properties to
 * Firebase Analytics (`AnalyticsEvents`), the identity to Firebase Analytics, Segment and Branch,
 * raw activity records (`ActivityLogs`) and the error log (`ErrorLog`) in Cloud Firestore.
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

  /** The last user id given to `setUserId`; sign-out leaves it, so later error records still name that user. */
  userId: string | undefined;

  private constructor() {}

  // Identity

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

  /** The screen now shown, as the root's route observer reports it. */
  async setCurrentScreen(screenName: string): Promise<void> {
    await AnalyticsService.firebaseAnalytics.logScreenView(screenName);
  }

  // User properties
  static readonly setUserPropertyEngagementLevel = AnalyticsEvents.setUserPropertyEngagementLevel;
  static readonly setUserPropertyOnboardingReasons = AnalyticsEvents.setUserPropertyOnboardingReasons;
  static readonly setUserPropertyOnboardingProficiency = AnalyticsEvents.setUserPropertyOnboardingProficiency;
  static readonly setUserPropertyAllowHealth = AnalyticsEvents.setUserPropertyAllowHealth;
  static readonly setUserPropertyAllowHealthSwitch = AnalyticsEvents.setUserPropertyAllowHealthSwitch;
  static readonly setUserPropertyAllowHealthStoreAction = AnalyticsEvents.setUserPropertyAllowHealthStoreAction;
  static readonly setUserPropertyAllowHealthExternal = AnalyticsEvents.setUserPropertyAllowHealthExternal;
  static readonly setUserPropertyIsMeditReminderOn = AnalyticsEvents.setUserPropertyIsMeditReminderOn;
  static readonly setUserPropertyAllowDailyMeditNotif = AnalyticsEvents.setUserPropertyAllowDailyMeditNotif;
  static readonly setUserPropertyAllowNewContentNotif = AnalyticsEvents.setUserPropertyAllowNewContentNotif;
  static readonly setUserPropertyAllowQuoteNotif = AnalyticsEvents.setUserPropertyAllowQuoteNotif;

  // App open, login and sign-up
  static readonly logAppOpen = AnalyticsEvents.logAppOpen;
  static readonly logLoginWithEmail = AnalyticsEvents.logLoginWithEmail;
  static readonly logLoginWithGoogle = AnalyticsEvents.logLoginWithGoogle;
  static readonly logLoginWithFacebook = AnalyticsEvents.logLoginWithFacebook;
  static readonly logLoginWithApple = AnalyticsEvents.logLoginWithApple;
  static readonly logSignUpWithEmail = AnalyticsEvents.logSignUpWithEmail;
  static readonly logSignUpWithGoogle = AnalyticsEvents.logSignUpWithGoogle;
  static readonly logSignUpWithFacebook = AnalyticsEvents.logSignUpWithFacebook;
  static readonly logSignUpWithApple = AnalyticsEvents.logSignUpWithApple;

  // Custom events: the reminder screen
  static readonly logMeditationReminderPageOpened = AnalyticsEvents.logMeditationReminderPageOpened;
  static readonly logMeditationReminderSet = AnalyticsEvents.logMeditationReminderSet;

  // Custom events: playback, conclusion and the rating prompt
  static readonly logNextButtonPressed = AnalyticsEvents.logNextButtonPressed;
  static readonly logMasterclassTrailerWatched = AnalyticsEvents.logMasterclassTrailerWatched;
  static readonly logAppRatingDialogAction = AnalyticsEvents.logAppRatingDialogAction;
  static readonly logCompleted = AnalyticsEvents.logCompleted;

  // Custom events: links and tapped notifications that open the app
  static readonly logCustomDynamicLinkAppOpenQuote = AnalyticsEvents.logCustomDynamicLinkAppOpenQuote;
  static readonly logCustomDynamicLinkAppOpenElement = AnalyticsEvents.logCustomDynamicLinkAppOpenElement;
  static readonly logCustomDynamicLinkAppOpenExperience = AnalyticsEvents.logCustomDynamicLinkAppOpenExperience;
  static readonly logCustomDynamicLinkAppOpenGuide = AnalyticsEvents.logCustomDynamicLinkAppOpenGuide;
  static readonly logCustomDynamicLinkAppOpenPlaylist = AnalyticsEvents.logCustomDynamicLinkAppOpenPlaylist;
  static readonly logCustomDynamicLinkAppOpenNewContent = AnalyticsEvents.logCustomDynamicLinkAppOpenNewContent;
  static readonly logCustomDynamicLinkAppOpenRawUnguidedMeditationPageEvent = AnalyticsEvents.logCustomDynamicLinkAppOpenRawUnguidedMeditationPageEvent;
  static readonly logAppOpenMeditationReminderEvent = AnalyticsEvents.logAppOpenMeditationReminderEvent;

  // Custom events: the health store
  static readonly logHealthAppAuthRequest = AnalyticsEvents.logHealthAppAuthRequest;
  static readonly logHealthAppAuthResponse = AnalyticsEvents.logHealthAppAuthResponse;

  // Search (standard events, sent whole)
  static readonly logSearch = AnalyticsEvents.logSearch;
  static readonly logViewSearchResults = AnalyticsEvents.logViewSearchResults;

  // Activity logs in Cloud Firestore
  static readonly logPlay = ActivityLogs.logPlay;
  static readonly logConclusion = ActivityLogs.logConclusion;
  static readonly logUnguidedMeditationPlay = ActivityLogs.logUnguidedMeditationPlay;
  static readonly logUnguidedMeditationSession = ActivityLogs.logUnguidedMeditationSession;
  static readonly logWidgetClicked = ActivityLogs.logWidgetClicked;

  // The error log

  /**
   * Writes an error that reached the app's error hooks to "testErrors", with the context it came from
   * and the user last signed in; the pending write is the caller's to drop.
   */
  logTestError(customInfo: string, exception: unknown, stackTrace: unknown): Promise<void> {
    return ErrorLog.write(customInfo, exception, stackTrace, this.userId);
  }

  /** Cuts every text value longer than 100 UTF-16 units to its first 100, in place. */
  static _truncateParametersValues(parameters: EventParameters): EventParameters {
    return AnalyticsEvents._truncateParametersValues(parameters);
  }
}
