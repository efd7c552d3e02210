import { ContentNavigationTransition } from '../Enums/ContentNavigationTransition';
import type { UserService } from './UserService';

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

  static get transitionState(): ContentNavigationTransition {
    return ContentNavigationService._transitionState;
  }

  static get userService(): UserService | null {
    return ContentNavigationService._userService;
  }

  /** Keeps the screen's user service; the first call also starts the link handling. */
  static async init(userService: UserService): Promise<void> {
    ContentNavigationService._userService = userService;
    if (ContentNavigationService._started) return;
    ContentNavigationService._started = true;
  }

  static async updateTransitionState(state: ContentNavigationTransition): Promise<void> {
    ContentNavigationService._transitionState = state;
  }
}
