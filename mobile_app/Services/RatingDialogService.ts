import { openKeyValueStore, type KeyValueStore } from '../Platform/KeyValueStore';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { RatingPrompt, RatingPromptEvent } from '../Tools/RatingPrompt';
import { SessionCompletionIntervalCondition } from './SessionCompletionIntervalCondition';
import type { UserService } from './UserService';

const preferencesPrefix = 'rateMyApp_';

/**
 * The store-rating prompt after a finished session: the prompt's own rules plus at least three
 * sessions since it was last answered. The player screens set it up when they open; before that,
 * nothing counts and nothing shows.
 */
export class RatingDialogService {
  private readonly prompt = new RatingPrompt({ preferencesPrefix, minDays: 0, remindDays: 1, minLaunches: 0, remindLaunches: 0 });
  private initialized = false;
  private condition: SessionCompletionIntervalCondition | null = null;
  private store: KeyValueStore | null = null;
  /** The first set-up while it runs: a second call waits for it instead of adding a second condition. */
  private running: Promise<void> | null = null;

  init(userService: Pick<UserService, 'user'>): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.running ??= this._init(userService).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  async incrementSessions(): Promise<void> {
    if (!this.initialized || this.condition === null || this.store === null) return;
    await this.condition.incrementSessions(this.store, preferencesPrefix);
  }

  get shouldOpenDialog(): boolean {
    return this.initialized && this.prompt.shouldOpenDialog;
  }

  /** Shows the prompt when it is due; `stillShown` tells whether the asking screen is still there. */
  async showRatingDialog(stillShown: (() => boolean) | null): Promise<void> {
    if (!this.initialized || stillShown === null || !stillShown() || !this.shouldOpenDialog) return;
    await this.prompt.showRateDialog({
      title: globalTranslations.text('rating_dialog.title'),
      message: globalTranslations.text('rating_dialog.message'),
      allowSystemReview: true,
      onDismissed: () => this.prompt.callEvent(RatingPromptEvent.laterButtonPressed),
      buttons: () => [
        { label: globalTranslations.text('rating_dialog.rate_button'), button: 'rate' },
        { label: globalTranslations.text('rating_dialog.later_button'), button: 'later' },
      ],
    });
  }

  private async _init(userService: Pick<UserService, 'user'>): Promise<void> {
    if (this.condition === null) {
      this.condition = new SessionCompletionIntervalCondition(userService);
      this.prompt.conditions.push(this.condition);
    }
    await this.prompt.init();
    this.store = await openKeyValueStore();
    this.initialized = true;
  }
}
