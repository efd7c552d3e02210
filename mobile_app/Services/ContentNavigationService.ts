import { ContentService } from '../Data/ContentService';
import { ContentNavigationSource } from '../Enums/ContentNavigationSource';
import { ContentNavigationTransition } from '../Enums/ContentNavigationTransition';
import { reportError, ErrorContexts, reportUnawaited } from './ErrorReporter';
import type { NavigationPayload } from '../Models/NavigationPayload';
import { DetailsPageRoute } from '../Navigation/DetailsPageRoute';
import { MediaPageRoute } from '../Navigation/MediaPageRoute';
import { tevPage, type TevPage } from '../Navigation/TevBasePage';
import { TevScreens } from '../Navigation/TevScreens';
import { AnalyticsService } from './AnalyticsService';
import { BranchDeepLinksService } from './BranchDeepLinksService';
import { BranchService } from './BranchService';
import { DynamicLinkService } from './DynamicLinkService';
import { PendingNavigation } from './PendingNavigation';
import { PushNotificationService } from './PushNotificationService';
import type { UserService } from './UserService';

export type { NavigationPayload } from '../Models/NavigationPayload';

/** Where the router puts its screens. */
export interface ContentNavigator {
  /** Back to the first screen; nothing when it is shown. */
  popToTop(): void;
  /** Pushes the page through the app's one page route (its defaults); settles once the page is closed. */
  pushAndWaitUntilClosed(page: TevPage<object>): Promise<void>;
}

const yes = 'yes';

/** The hero tag of a screen opened from outside: no image flies in. */
const noHeroTag = 'EMPTY';

function isNonEmpty(value: string | null): value is string {
  return value !== null && value !== '';
}

/**
 * Opens the screens that links and notifications point at, once the app is ready for them. Each
 * source (dynamic links, push messages, attribution links) keeps one pending payload and hands it to
 * `navigate` when the transition state allows; screens set that state as they come and go.
 */
export class ContentNavigationService {
  /** Set while onboarding runs: a changed transition state is only stored then. */
  static onboardingLock = false;

  private static _userService: UserService | null = null;
  private static _startedInitializing = false;
  private static _isCurrentlyOnUnguidedMeditationPage = false;
  private static _attributionLinksStarted: Promise<void> = Promise.resolve();
  /** The navigator targets are pushed on: the root one, which the app's shell hands in; none before. */
  static navigator: () => ContentNavigator | null = () => null;

  static get transitionState(): ContentNavigationTransition {
    return PendingNavigation.transitionState;
  }

  static get userService(): UserService | null {
    return ContentNavigationService._userService;
  }

  /** Whether the unguided timer screen is shown: a link to the timer then opens no second one. */
  static get isCurrentlyOnUnguidedMeditationPage(): boolean {
    return ContentNavigationService._isCurrentlyOnUnguidedMeditationPage;
  }

  /** Set by the unguided timer screen: true when it starts, false when it goes away. */
  static setIsCurrentlyOnUnguidedMeditationPage(shown: boolean): void {
    ContentNavigationService._isCurrentlyOnUnguidedMeditationPage = shown;
  }

  /**
   * Settles once the attribution links' source has started, or failed to: from then on Branch's
   * session is initialised, and the signed-in user may be made known to it. Settled before `init`.
   */
  static get attributionLinksStarted(): Promise<void> {
    return ContentNavigationService._attributionLinksStarted;
  }

  /**
   * Once per process: starts the three sources together and completes when all have finished. A
   * source that cannot start goes to the error log; the others, and the app's start, go on.
   */
  static async init(userService: UserService): Promise<void> {
    if (ContentNavigationService._startedInitializing) return;
    ContentNavigationService._startedInitializing = true;
    ContentNavigationService._userService = userService;
    const start = async (name: string, source: () => Promise<void>) => {
      try {
        await source();
      } catch (error) {
        console.log(`${name}:`, error);
        reportError(ErrorContexts.appStart, error);
      }
    };
    const dynamicLinks = start('DynamicLinkService.init', () => DynamicLinkService.init());
    const pushNotifications = start('PushNotificationService.init', () => PushNotificationService.init(userService));
    const attributionLinks = start('BranchService.init', () => BranchService.init());
    ContentNavigationService._attributionLinksStarted = attributionLinks;
    await Promise.all([dynamicLinks, pushNotifications, attributionLinks]);
  }

  /**
   * Stores the state at once; unless onboarding holds the lock, re-runs the three pending handlers.
   * Completes when they have, and never fails: a handler that opened a screen completes when that
   * screen closes.
   */
  static async updateTransitionState(state: ContentNavigationTransition): Promise<void> {
    PendingNavigation.transitionState = state;
    if (ContentNavigationService.onboardingLock) return;
    // A handler that fails (a payload value that is not text, a fetch that throws) opens nothing and
    // goes to the error log; the screen that set the state goes on.
    await Promise.all([
      DynamicLinkService.handleDynamicLink().catch(reportUnawaited('handleDynamicLink')),
      PushNotificationService.handlePushNotification().catch(reportUnawaited('handlePushNotification')),
      BranchDeepLinksService.handleDeepLink().catch(reportUnawaited('handleDeepLink')),
    ]);
  }

  /** Opens at most one screen for a payload: the first rule that holds decides. */
  static async navigate(source: ContentNavigationSource, payload: NavigationPayload): Promise<void> {
    const isPushNotification = source === ContentNavigationSource.PushNotification;
    const newContent = payload.newContent === yes;
    const { elementId, experienceId, guideId, playlistId } = payload;
    if (payload.quote === yes) {
      AnalyticsService.logCustomDynamicLinkAppOpenQuote(isPushNotification).catch(reportUnawaited('logCustomDynamicLinkAppOpenQuote'));
    } else if (isNonEmpty(elementId)) {
      await ContentNavigationService._handleExperienceElement(isPushNotification, elementId, newContent);
    } else if (isNonEmpty(guideId)) {
      await (isNonEmpty(experienceId)
        ? ContentNavigationService._handleExperience(isPushNotification, guideId, experienceId, newContent)
        : ContentNavigationService._handleGuide(isPushNotification, guideId, newContent));
    } else if (isNonEmpty(playlistId)) {
      await ContentNavigationService._handlePlaylist(isPushNotification, playlistId, newContent);
    } else if (payload.openRawUnguidedMeditationPage === yes) {
      await ContentNavigationService._handleRawUnguidedMeditationPage(isPushNotification);
    } else if (payload.meditationReminder === yes && isNonEmpty(payload.userID)) {
      ContentNavigationService._handleMeditationReminder(isPushNotification, payload.userID);
    }
  }

  /** Forgets every waiting link and notification target. */
  static clearData(): void {
    DynamicLinkService._dynamicLink = null;
    PushNotificationService._pushNotification = null;
    BranchDeepLinksService._params = null;
  }

  /** The session id of the waiting dynamic link, else of the push message, else of the attribution link. */
  static getElementNavigationData(): string | null {
    return DynamicLinkService.getElementId() ?? PushNotificationService.getElementId() ?? BranchDeepLinksService.getElementId();
  }

  /** Whether a waiting link or notification points at a session. */
  static checkIfNavigationDataIsOfTypeElement(): boolean {
    return (
      DynamicLinkService.checkIfDynamicLinkIsOfTypeElement() ||
      PushNotificationService.checkIfPushNotifIsOfTypeElement() ||
      BranchDeepLinksService.checkIfDeepLinkIsOfTypeElement()
    );
  }

  // The handlers: fetch, send the open events, open the screen. A record that is not there opens
  // nothing and sends nothing.

  private static async _handleExperienceElement(isPushNotification: boolean, elementId: string, newContent: boolean): Promise<void> {
    const element = await ContentService.fetchExperienceElement(elementId);
    if (element === null) return;
    // Both events read the session's course and guide: the second goes once the first has them cached.
    void AnalyticsService.logCustomDynamicLinkAppOpenElement(isPushNotification, element)
      .catch(reportUnawaited('logCustomDynamicLinkAppOpenElement'))
      .then(() => newContent && ContentNavigationService._logNewContent(isPushNotification, { element }));
    // The downloaded copy is not looked up: the session streams.
    await ContentNavigationService._navigateToPage(
      MediaPageRoute.page({
        experienceElement: element,
        heroTag: noHeroTag,
        localExperienceElement: null,
        shouldNotifyRecentActivity: true,
        isOnboarding: false,
        openedFromFavoritesSection: false,
      }),
    );
  }

  private static async _handleExperience(isPushNotification: boolean, guideId: string, experienceId: string, newContent: boolean): Promise<void> {
    const [guide, experience] = await Promise.all([ContentService.fetchGuide(guideId), ContentService.fetchExperience(experienceId)]);
    if (guide === null || experience === null) return;
    AnalyticsService.logCustomDynamicLinkAppOpenExperience(experience, guide, isPushNotification).catch(reportUnawaited('logCustomDynamicLinkAppOpenExperience'));
    if (newContent) ContentNavigationService._logNewContent(isPushNotification, { guide, experience });
    await ContentNavigationService._navigateToPage(
      DetailsPageRoute.page({ experience, guide, heroTag: noHeroTag, openedFromRecentActivitySection: false }),
    );
  }

  private static async _handleGuide(isPushNotification: boolean, guideId: string, newContent: boolean): Promise<void> {
    const guide = await ContentService.fetchGuide(guideId);
    if (guide === null) return;
    AnalyticsService.logCustomDynamicLinkAppOpenGuide(isPushNotification, guide).catch(reportUnawaited('logCustomDynamicLinkAppOpenGuide'));
    if (newContent) ContentNavigationService._logNewContent(isPushNotification, { guide });
    await ContentNavigationService._navigateToPage(tevPage(TevScreens.GuidePage, { guide, heroTag: noHeroTag }));
  }

  private static async _handlePlaylist(isPushNotification: boolean, playlistId: string, newContent: boolean): Promise<void> {
    const playlist = await ContentService.fetchPlaylist(playlistId);
    if (playlist === null) return;
    AnalyticsService.logCustomDynamicLinkAppOpenPlaylist(isPushNotification, playlist).catch(reportUnawaited('logCustomDynamicLinkAppOpenPlaylist'));
    if (newContent) ContentNavigationService._logNewContent(isPushNotification, { playlist });
    await ContentNavigationService._navigateToPage(DetailsPageRoute.playlist({ heroTag: noHeroTag, playlist }));
  }

  /** The unguided timer; nothing at all while it is already shown. */
  private static async _handleRawUnguidedMeditationPage(isPushNotification: boolean): Promise<void> {
    if (ContentNavigationService._isCurrentlyOnUnguidedMeditationPage) return;
    AnalyticsService.logCustomDynamicLinkAppOpenRawUnguidedMeditationPageEvent(isPushNotification).catch(
      reportUnawaited('logCustomDynamicLinkAppOpenRawUnguidedMeditationPageEvent'),
    );
    await ContentNavigationService._navigateToPage(tevPage(TevScreens.UnguidedMeditationPage, { openedFromHomePage: false }));
  }

  /**
   * A reminder opened the app: the event names the reminder's user, which must be the one signed in
   * here, so that an old reminder or a crafted link never puts another account's id in this session.
   */
  private static _handleMeditationReminder(isPushNotification: boolean, uid: string): void {
    if (uid !== ContentNavigationService._userService?.user?.userID) return;
    AnalyticsService.logAppOpenMeditationReminderEvent(isPushNotification, uid).catch(reportUnawaited('logAppOpenMeditationReminderEvent'));
  }

  private static _logNewContent(isPushNotification: boolean, content: Parameters<typeof AnalyticsService.logCustomDynamicLinkAppOpenNewContent>[1]): void {
    AnalyticsService.logCustomDynamicLinkAppOpenNewContent(isPushNotification, content).catch(reportUnawaited('logCustomDynamicLinkAppOpenNewContent'));
  }

  /**
   * Puts the screen on the navigator as the state asks now, after the fetch: nothing while `Pending`
   * (the payload is spent), on top for `Push`, on the first screen for `PopUntilThenPush`.
   * Completes when the pushed screen is closed.
   */
  private static async _navigateToPage(page: TevPage<object>): Promise<void> {
    const state = PendingNavigation.transitionState;
    if (state === ContentNavigationTransition.Pending) return;
    const navigator = ContentNavigationService.navigator();
    if (navigator === null) return;
    if (state === ContentNavigationTransition.PopUntilThenPush) navigator.popToTop();
    await navigator.pushAndWaitUntilClosed(page);
  }
}

// The sources deliver through `PendingNavigation`; what they deliver opens here.
PendingNavigation.navigate = (source, payload) => ContentNavigationService.navigate(source, payload);
