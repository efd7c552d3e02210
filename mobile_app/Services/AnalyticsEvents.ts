import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import type { ExperienceModel } from '../../general/src/models/ExperienceModel';
import type { GuideModel } from '../../general/src/models/GuideModel';
import type { PlaylistModel } from '../../general/src/models/PlaylistModel';
import { ExperienceModelType } from '../../general/src/models/enums/ExperienceModelType';
import { ContentService } from '../Data/ContentService';
import type { HealthAppServiceCallType } from '../Enums/HealthAppServiceCallType';
import { healthKitAuthStatusText, type HealthKitAuthStatus } from '../Enums/HealthKitAuthStatus';
import type { MeditationReminderPageOrigin } from '../Enums/MeditationReminderPageOrigin';
import { AnalyticsClient } from '../Platform/AnalyticsClient';
import type { EventParameters } from '../Platform/AnalyticsClientTypes';
import { SegmentClient } from '../Platform/SegmentClient';
import { allSettledOrThrow } from '../Tools/allSettledOrThrow';
import { Formatting } from '../Tools/Formatting';
import {
  dailyText,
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
  type AnalyticsUser,
} from './AnalyticsValues';

/** The store-rating prompt's events; the three buttons are reported by name, anything else as unrecognized. */
export type RatingDialogAction = 'rate' | 'later' | 'no' | (string & Record<never, never>);

/**
 * The events and user properties sent to Firebase Analytics (and the account entries to Segment),
 * each complete once the back-end has taken it and failing when it fails.
 */
export class AnalyticsEvents {
  private static readonly firebaseAnalytics = AnalyticsClient;

  // User properties

  /** "novice" without any concluded session, "beginner" with one or two, "proficient" from three on. */
  static async setUserPropertyEngagementLevel(user: AnalyticsUser): Promise<void> {
    const sessions =
      required(user.meditationSessions, 'meditationSessions') +
      required(user.masterclassSessions, 'masterclassSessions') +
      required(user.musicSessions, 'musicSessions');
    const level = sessions === 0 ? 'novice' : sessions === 1 || sessions === 2 ? 'beginner' : 'proficient';
    await AnalyticsEvents.firebaseAnalytics.setUserProperty('engagementLevel', level);
  }

  /** The reason codes in stored order ("20, 22"), "empty" for none chosen; nothing before onboarding. */
  static async setUserPropertyOnboardingReasons(user: AnalyticsUser): Promise<void> {
    if (isUnset(user.reasons)) return;
    const value = user.reasons.length === 0 ? 'empty' : user.reasons.map(String).join(', ');
    await AnalyticsEvents.firebaseAnalytics.setUserProperty('onboardingReasons', value);
  }

  /** The level's index as text; nothing before it was chosen. */
  static async setUserPropertyOnboardingProficiency(user: AnalyticsUser): Promise<void> {
    if (isUnset(user.onboardingProficiency)) return;
    await AnalyticsEvents.firebaseAnalytics.setUserProperty('onboardingProficiency', String(user.onboardingProficiency));
  }

  static setUserPropertyAllowHealth(user: AnalyticsUser): Promise<void> {
    return AnalyticsEvents._setYesNoProperty('allowHealth', user.allowHealth);
  }

  static setUserPropertyAllowHealthSwitch(user: AnalyticsUser): Promise<void> {
    return AnalyticsEvents._setYesNoProperty('allowHealthSwitch', user.allowHealthSwitch);
  }

  static setUserPropertyAllowHealthStoreAction(user: AnalyticsUser): Promise<void> {
    return AnalyticsEvents._setYesNoProperty('allowHealthStoreAction', user.allowHealthStoreAction);
  }

  static setUserPropertyAllowHealthExternal(user: AnalyticsUser): Promise<void> {
    return AnalyticsEvents._setYesNoProperty('allowHealthExternal', user.allowHealthExternal);
  }

  static async setUserPropertyIsMeditReminderOn(user: AnalyticsUser): Promise<void> {
    const isOn = required(user.setMeditationReminder, 'setMeditationReminder');
    await AnalyticsEvents.firebaseAnalytics.setUserProperty('isMeditReminderOn', isOn ? 'yes' : 'no');
  }

  static setUserPropertyAllowDailyMeditNotif(user: AnalyticsUser): Promise<void> {
    return AnalyticsEvents._setNotificationProperty('allowDailyMeditNotif', user.allowDailyMeditNotif, 'daily meditation');
  }

  static setUserPropertyAllowNewContentNotif(user: AnalyticsUser): Promise<void> {
    return AnalyticsEvents._setNotificationProperty('allowNewContentNotif', user.allowNewContentNotif, 'new content');
  }

  static setUserPropertyAllowQuoteNotif(user: AnalyticsUser): Promise<void> {
    return AnalyticsEvents._setNotificationProperty('allowQuoteNotif', user.allowQuoteNotif, 'quote');
  }

  // App open, login and sign-up

  static async logAppOpen(): Promise<void> {
    await AnalyticsEvents.firebaseAnalytics.logEvent('app_open');
  }

  static logLoginWithEmail(): Promise<void> {
    return AnalyticsEvents._logLogin('email');
  }

  static logLoginWithGoogle(): Promise<void> {
    return AnalyticsEvents._logLogin('google');
  }

  static logLoginWithFacebook(): Promise<void> {
    return AnalyticsEvents._logLogin('facebook');
  }

  static logLoginWithApple(): Promise<void> {
    return AnalyticsEvents._logLogin('apple');
  }

  static logSignUpWithEmail(): Promise<void> {
    return AnalyticsEvents._logSignUp('email');
  }

  static logSignUpWithGoogle(): Promise<void> {
    return AnalyticsEvents._logSignUp('google');
  }

  static logSignUpWithFacebook(): Promise<void> {
    return AnalyticsEvents._logSignUp('facebook');
  }

  static logSignUpWithApple(): Promise<void> {
    return AnalyticsEvents._logSignUp('apple');
  }

  // Custom events: the reminder screen

  static logMeditationReminderPageOpened(origin: MeditationReminderPageOrigin | null | undefined): Promise<void> {
    return AnalyticsEvents._logCustomEvent('meditation_reminder_page_opened', {
      accessedFrom: reminderOriginText(origin),
    });
  }

  static async logMeditationReminderSet(
    origin: MeditationReminderPageOrigin | null | undefined,
    isCalendarEvent: boolean | null | undefined,
  ): Promise<void> {
    const isCalendar = required(isCalendarEvent, 'the calendar flag of the reminder');
    await AnalyticsEvents._logCustomEvent('meditation_reminder_set', {
      type: isCalendar ? 'Calendar Event' : 'Reminder Notification',
      accessedFrom: reminderOriginText(origin),
    });
  }

  // Custom events: playback, conclusion and the rating prompt

  static logNextButtonPressed(userId: string, element: ExperienceElementModel): Promise<void> {
    return AnalyticsEvents._logCustomEvent('next_button_pressed', {
      uid: userId,
      guideID: element.guideID,
      experienceID: element.experienceID,
      elementID: element.id,
    });
  }

  static logMasterclassTrailerWatched(experience: ExperienceModel, guide: GuideModel, userId: string): Promise<void> {
    return AnalyticsEvents._logCustomEvent('masterclass_trailer_watched', {
      experienceId: experience.id,
      experienceName: nameOf(experience.multiLanguageName),
      guideId: guide.id,
      guideName: guide.name,
      uid: userId,
    });
  }

  static logAppRatingDialogAction(action: RatingDialogAction): Promise<void> {
    return AnalyticsEvents._logCustomEvent('app_rating_dialog_action', {
      actionType: ratingActionText(action),
    });
  }

  /** "completed_first_<kind>" for a count of 1, "completed_third_<kind>" for 3, nothing otherwise. */
  static logCompleted(count: number, kind: string, userId: string): Promise<void> {
    return AnalyticsEvents._logSessionCompleted(count, kind, userId);
  }

  // Custom events: links and tapped notifications that open the app

  static logCustomDynamicLinkAppOpenQuote(isPushNotification: boolean): Promise<void> {
    return AnalyticsEvents._logCustomEvent('dynamic_link_app_open_quote', { isPushNotification: pushFlag(isPushNotification) });
  }

  static async logCustomDynamicLinkAppOpenElement(isPushNotification: boolean, element: ExperienceElementModel): Promise<void> {
    const parameters = await AnalyticsEvents._getCustomDynamicLinkAppOpenElementParameters(isPushNotification, element);
    await AnalyticsEvents._logCustomEvent('dynamic_link_app_open_element', parameters);
  }

  static logCustomDynamicLinkAppOpenExperience(
    experience: ExperienceModel,
    guide: GuideModel,
    isPushNotification: boolean,
  ): Promise<void> {
    return AnalyticsEvents._logCustomEvent(
      'dynamic_link_app_open_experience',
      AnalyticsEvents._getCustomDynamicLinkAppOpenExperienceParameters(experience, guide, isPushNotification),
    );
  }

  static logCustomDynamicLinkAppOpenGuide(isPushNotification: boolean, guide: GuideModel): Promise<void> {
    return AnalyticsEvents._logCustomEvent(
      'dynamic_link_app_open_guide',
      AnalyticsEvents._getCustomDynamicLinkAppOpenGuideParameters(isPushNotification, guide),
    );
  }

  static logCustomDynamicLinkAppOpenPlaylist(isPushNotification: boolean, playlist: PlaylistModel): Promise<void> {
    return AnalyticsEvents._logCustomEvent(
      'dynamic_link_app_open_playlist',
      AnalyticsEvents._getCustomDynamicLinkAppOpenPlaylistParameters(isPushNotification, playlist),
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
      parameters = await AnalyticsEvents._getCustomDynamicLinkAppOpenElementParameters(isPushNotification, element);
    } else if (guide !== undefined) {
      kind = experience !== undefined ? 'experience' : 'guide';
      parameters =
        experience !== undefined
          ? AnalyticsEvents._getCustomDynamicLinkAppOpenExperienceParameters(experience, guide, isPushNotification)
          : AnalyticsEvents._getCustomDynamicLinkAppOpenGuideParameters(isPushNotification, guide);
    } else if (playlist !== undefined) {
      kind = 'playlist';
      parameters = AnalyticsEvents._getCustomDynamicLinkAppOpenPlaylistParameters(isPushNotification, playlist);
    } else {
      return;
    }
    await AnalyticsEvents._logCustomEvent('dynamic_link_app_open_new_cont', { [kind]: kind, ...parameters });
  }

  static logCustomDynamicLinkAppOpenRawUnguidedMeditationPageEvent(isPushNotification: boolean): Promise<void> {
    return AnalyticsEvents._logCustomEvent('dynamic_link_app_open_raw_unguided', {
      isPushNotification: pushFlag(isPushNotification),
    });
  }

  static logAppOpenMeditationReminderEvent(isPushNotification: boolean, userId: string): Promise<void> {
    return AnalyticsEvents._logCustomEvent('app_open_meditation_reminder', {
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
    await AnalyticsEvents._logCustomEvent('health_app_auth_request', {
      userID: required(user, 'the user').userID,
      callType: healthCallTypeText(callType),
    });
  }

  static async logHealthAppAuthResponse(
    user: AnalyticsUser | null | undefined,
    status: HealthKitAuthStatus | null | undefined,
    callType: HealthAppServiceCallType | null | undefined,
  ): Promise<void> {
    await AnalyticsEvents._logCustomEvent('health_app_auth_response', {
      userID: required(user, 'the user').userID,
      authStatus: healthKitAuthStatusText(status),
      callType: healthCallTypeText(callType),
    });
  }

  // Search (standard events, sent whole)

  static async logSearch(query: string): Promise<void> {
    await AnalyticsEvents.firebaseAnalytics.logEvent('search', { search_term: query.toLowerCase() });
  }

  static async logViewSearchResults(query: string): Promise<void> {
    await AnalyticsEvents.firebaseAnalytics.logEvent('view_search_results', { search_term: query.toLowerCase() });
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
    await AnalyticsEvents.firebaseAnalytics.logEvent(name, AnalyticsEvents._truncateParametersValues(parameters));
  }

  private static async _setYesNoProperty(property: string, flag: boolean | null | undefined): Promise<void> {
    const value = required(flag, property);
    await AnalyticsEvents.firebaseAnalytics.setUserProperty(property, value ? 'yes' : 'no');
  }

  /** Sets the switch's property, then reports the preference as an event, whether or not it changed. */
  private static async _setNotificationProperty(
    property: string,
    flag: boolean | null | undefined,
    preferenceName: string,
  ): Promise<void> {
    const allow = required(flag, property);
    await AnalyticsEvents.firebaseAnalytics.setUserProperty(property, allow ? 'allow' : 'disallow');
    await AnalyticsEvents._logNotificationPreferenceSet(preferenceName, allow);
  }

  private static _logNotificationPreferenceSet(preferenceName: string, allow: boolean): Promise<void> {
    return AnalyticsEvents._logCustomEvent('notification_preference_set', { prefName: preferenceName, allow });
  }

  private static _logLogin(method: string): Promise<void> {
    return AnalyticsEvents._logAccountEntry('User Logged In', 'login', method);
  }

  private static _logSignUp(method: string): Promise<void> {
    return AnalyticsEvents._logAccountEntry('User Signed Up', 'sign_up', method);
  }

  /** The Segment track and the standard event together; both run to their end even when one fails. */
  private static _logAccountEntry(segmentEvent: string, standardEvent: string, method: string): Promise<void> {
    const lowerCased = method.toLowerCase();
    return allSettledOrThrow([
      SegmentClient.track(segmentEvent, { method: lowerCased }),
      AnalyticsEvents.firebaseAnalytics.logEvent(standardEvent, { method: lowerCased }),
    ]);
  }

  private static async _logSessionCompleted(count: number, kind: string, userId: string): Promise<void> {
    const parameters = { uid: userId };
    if (count === 1) await AnalyticsEvents._logCustomEvent(`completed_first_${kind}`, parameters);
    else if (count === 3) await AnalyticsEvents._logCustomEvent(`completed_third_${kind}`, parameters);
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
