import type { UserService } from './UserService';

/**
 * The store-rating prompt. The player screens set it up when they open; only the first call in a run
 * of the app does anything. The prompt and its session-count condition come with the rating screens.
 */
export class RatingDialogService {
  private initialized = false;

  async init(userService: UserService): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
  }
}
