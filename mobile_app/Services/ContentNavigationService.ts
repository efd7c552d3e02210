import { ContentNavigationTransition } from '../Enums/ContentNavigationTransition';
import type { UserService } from './UserService';

/** The keys a link or a notification carries. */
export type NavigationData = Readonly<Record<string, unknown>>;

/**
 * Opens the screens that links and notifications point at, once the app is ready for them. For now
 * it keeps the user service and the transition state; the link handlers come with links.
 */
export class ContentNavigationService {
  /** Set while onboarding runs: a changed transition state is only stored then. */
  static onboardingLock = false;

  private static _transitionState = ContentNavigationTransition.Pending;
  private static _userService: UserService | null = null;
  private static _started = false;
  private static _isCurrentlyOnUnguidedMeditationPage = false;

  /**
   * The link and notification targets waiting to be opened: the dynamic link, the push message and
   * the attribution link's parameters, each as its payload of keys ("elementId", ...).
   */
  static pendingDynamicLink: NavigationData | null = null;
  static pendingPushMessage: NavigationData | null = null;
  static pendingAttributionLink: NavigationData | null = null;

  static get transitionState(): ContentNavigationTransition {
    return ContentNavigationService._transitionState;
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

  /** Keeps the screen's user service; the first call also starts the link handling. */
  static async init(userService: UserService): Promise<void> {
    ContentNavigationService._userService = userService;
    if (ContentNavigationService._started) return;
    ContentNavigationService._started = true;
  }

  /** Whether a waiting link or notification points at a session. */
  static checkIfNavigationDataIsOfTypeElement(): boolean {
    return ContentNavigationService.getElementNavigationData() !== null;
  }

  /** The session id of the waiting dynamic link, else of the push message, else of the attribution link. */
  static getElementNavigationData(): string | null {
    const { pendingDynamicLink, pendingPushMessage, pendingAttributionLink } = ContentNavigationService;
    for (const data of [pendingDynamicLink, pendingPushMessage, pendingAttributionLink]) {
      const id = data?.elementId;
      if (typeof id === 'string' && id !== '') return id;
    }
    return null;
  }

  /** Forgets every waiting link and notification target. */
  static clearData(): void {
    ContentNavigationService.pendingDynamicLink = null;
    ContentNavigationService.pendingPushMessage = null;
    ContentNavigationService.pendingAttributionLink = null;
  }

  static async updateTransitionState(state: ContentNavigationTransition): Promise<void> {
    ContentNavigationService._transitionState = state;
  }
}
