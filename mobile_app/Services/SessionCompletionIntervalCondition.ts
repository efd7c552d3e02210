import { reportUnawaited } from './ErrorReporter';
import type { KeyValueStore } from '../Platform/KeyValueStore';
import { RatingPromptEvent, storedWholeNumber, type RatingPromptCondition } from '../Tools/RatingPrompt';
import { AnalyticsService } from './AnalyticsService';
import type { UserService } from './UserService';

/** The sessions a user completes between two answers of the rating prompt. */
const minimumSessions = 3;

const answers: Partial<Record<RatingPromptEvent, 'rate' | 'later' | 'no'>> = {
  [RatingPromptEvent.rateButtonPressed]: 'rate',
  [RatingPromptEvent.laterButtonPressed]: 'later',
  [RatingPromptEvent.noButtonPressed]: 'no',
};

/**
 * The app's own rule for the rating prompt: enough sessions completed since it was last answered.
 * Without a stored count, a signed-in user starts from the sessions already done, so that someone
 * who has meditated before does not start from zero.
 */
export class SessionCompletionIntervalCondition implements RatingPromptCondition {
  /** Null until read from the device. */
  sessionCount: number | null = null;

  constructor(private readonly userService: Pick<UserService, 'user'>) {}

  static key(prefix: string): string {
    return `${prefix}sessionCount2`;
  }

  async readFromPreferences(store: KeyValueStore, prefix: string): Promise<void> {
    const stored = storedWholeNumber(await store.read(SessionCompletionIntervalCondition.key(prefix)));
    if (stored !== null) {
      this.sessionCount = stored;
      return;
    }
    const user = this.userService.user;
    // Music sessions do not count.
    this.sessionCount = user === null ? 0 : (user.meditationSessions ?? 0) + (user.masterclassSessions ?? 0);
  }

  async saveToPreferences(store: KeyValueStore, prefix: string): Promise<boolean> {
    if (this.sessionCount === null) return false;
    return store.write(SessionCompletionIntervalCondition.key(prefix), this.sessionCount);
  }

  get isMet(): boolean {
    return this.sessionCount !== null && this.sessionCount >= minimumSessions;
  }

  onEventOccurred(event: RatingPromptEvent): boolean {
    const answer = answers[event];
    if (this.sessionCount === null || answer === undefined) return false;
    void AnalyticsService.logAppRatingDialogAction(answer).catch(reportUnawaited('AnalyticsService.logAppRatingDialogAction'));
    this.sessionCount = 0;
    return true;
  }

  async incrementSessions(store: KeyValueStore, prefix: string): Promise<void> {
    if (this.sessionCount === null) return;
    this.sessionCount += 1;
    await store.write(SessionCompletionIntervalCondition.key(prefix), this.sessionCount);
  }
}
