import { SharedPreferencesService } from '../Data/SharedPreferencesService';
import type { User } from '../Models/User';
import type { FirestoreData } from '../Platform/FirestoreTypes';
import { Clock } from '../Tools/Clock';
import type { HealthAppService } from './HealthAppService';
import type { UserService } from './UserService';

/** The local settings that mirror the usage not yet saved, in whole seconds. */
const usageTimeKey = 'usage_time';
const usageTimeV2Key = 'usage_time_v2';

const secondMs = 1000;
const minuteSeconds = 60;

/** The local date as a usage day: year, month and day without zero padding, joined by "_". */
function usageDayText(date: Date): string {
  return `${date.getFullYear()}_${date.getMonth() + 1}_${date.getDate()}`;
}

/**
 * The usage accounting of the user service: the usage not yet saved (in memory and mirrored in the
 * local settings), its flush to the user's document and the health app, the usage days and session
 * starts, and the count of sessions concluded on this device. Every change of the unsaved usage and
 * every flush hold the service's `usageLock`.
 */
export class UserUsageAccounting {
  private _userLocalSessionCount: number | null = null;
  /** Usage not yet saved to the document, in milliseconds. */
  private currentUsageTime = 0;

  constructor(
    private readonly owner: UserService,
    /** Tells the service's listeners of a changed unsaved usage. */
    private readonly onChange: () => void,
  ) {}

  get userLocalSessionCount(): number | null {
    return this._userLocalSessionCount;
  }

  /** The unsaved usage as the local settings keep it, in whole seconds; null for a setting never written. */
  readUnsavedSeconds(): Promise<[number | null, number | null]> {
    return Promise.all([SharedPreferencesService.getInt(usageTimeKey), SharedPreferencesService.getInt(usageTimeV2Key)]);
  }

  /** The first record of a run of the app starts the count from the document's counters. */
  startUserLocalSessionCount(totalSessions: number): void {
    this._userLocalSessionCount ??= totalSessions;
  }

  /** The user's saved usage time and the time not yet saved, in milliseconds. Needs a user. */
  get usageTime(): number {
    return (this._requireUser('usageTime').usageTime ?? 0) + this.currentUsageTime;
  }

  /** The second saved usage time and the time not yet saved, in milliseconds. Needs a user. */
  get usageTimeV2(): number {
    return (this._requireUser('usageTimeV2').usageTimeV2 ?? 0) + this.currentUsageTime;
  }

  /**
   * Adds `duration` (milliseconds) to the usage not yet saved, or replaces it with `reset`; mirrors
   * it in the local settings and notifies. Waits behind a running flush.
   */
  updateCurrentUsageTime(duration: number, reset = false): Promise<void> {
    return this.owner.usageLock.run(() => this._setCurrentUsageTime(reset ? duration : this.currentUsageTime + duration));
  }

  /**
   * Saves the whole minutes of the unsaved usage to both counters of the user's document and keeps
   * the seconds beyond them for the next time. Then, for a session with a known start, stores the
   * flushed time as mindful minutes. Under a minute, or without a user, nothing is saved; a failed
   * update keeps the unsaved seconds. The update counts once written on the device, so that a flush
   * made offline neither holds the lock nor is counted again after the app restarts.
   */
  updateUsageInfo(
    healthAppService: HealthAppService | null | undefined,
    lastMediaSessionStartTime: number | null | undefined,
    checkStatusFirst: boolean,
  ): Promise<void> {
    return this.owner.usageLock.run(async () => {
      const [storedUnsaved, storedUnsavedV2] = await this.readUnsavedSeconds();
      const unsaved = storedUnsaved ?? 0;
      const unsavedV2 = storedUnsavedV2 ?? 0;
      if (unsaved < minuteSeconds && unsavedV2 < minuteSeconds) return;
      const userId = this.owner.user?.userID;
      if (!userId) return;
      const increment = this.owner.firestore.fieldValues.increment;
      await this.owner.firestore.locally.updateDocument(`users/${userId}`, {
        usageTime: increment(Math.trunc(unsaved / minuteSeconds) * minuteSeconds),
        usageTimeV2: increment(Math.trunc(unsavedV2 / minuteSeconds) * minuteSeconds),
      });
      // Both settings always hold the same value, so one remainder serves both counters.
      await this._setCurrentUsageTime((unsaved % minuteSeconds) * secondMs);
      if (lastMediaSessionStartTime !== null && lastMediaSessionStartTime !== undefined && healthAppService) {
        await healthAppService.storeMindfulMinutesAtSpecificDate(this.owner, lastMediaSessionStartTime, unsavedV2, checkStatusFirst);
      }
    });
  }

  /**
   * Marks the start of a media session (`lastMediaSessionStartTimeInSeconds` since the epoch): resets
   * the unsaved usage unless told not to, and writes the start, the usage day and, for an unguided
   * session, that it is not concluded yet. Returns at once.
   */
  markMediaSessionStart(
    lastMediaSessionStartTimeInSeconds: number,
    { isUnguidedMeditation = false, resetCurrentUsageTime = true }: { isUnguidedMeditation?: boolean; resetCurrentUsageTime?: boolean } = {},
  ): void {
    if (resetCurrentUsageTime) void this.updateCurrentUsageTime(0, true);
    const user = this.owner.user;
    if (!user?.userID) return;
    const changes: FirestoreData = {
      lastMediaSessionStartTime: lastMediaSessionStartTimeInSeconds,
      ...this._checkUpdateUsageDaysAndGetMap(user),
    };
    if (isUnguidedMeditation) changes.concludedUnguidedMeditationSession = false;
    void this.owner.firestore.updateDocument(`users/${user.userID}`, changes);
  }

  /** Marks the unguided session concluded; done once written on the device. */
  async setConcludedUnguidedMeditationSession(): Promise<void> {
    const userId = this.owner.user?.userID;
    if (!userId) return;
    await this.owner.firestore.locally.updateDocument(`users/${userId}`, { concludedUnguidedMeditationSession: true });
  }

  incrementUserLocalSessionCount(): void {
    if (this._userLocalSessionCount !== null) this._userLocalSessionCount += 1;
  }

  /** Takes back a count of `incrementUserLocalSessionCount` for a session that turned out to be recorded already. */
  decrementUserLocalSessionCount(): void {
    if (this._userLocalSessionCount !== null) this._userLocalSessionCount -= 1;
  }

  clearUserLocalSessionCount(): void {
    this._userLocalSessionCount = null;
  }

  /** Sets the unsaved usage and its mirror; only ever called while `usageLock` is held. */
  private async _setCurrentUsageTime(value: number): Promise<void> {
    this.currentUsageTime = value;
    const seconds = Math.trunc(value / secondMs);
    await Promise.all([
      SharedPreferencesService.setInt(usageTimeKey, seconds),
      SharedPreferencesService.setInt(usageTimeV2Key, seconds),
    ]);
    this.onChange();
  }

  /** The usage-day entries of a session start: none on a day already counted (by the record in memory). */
  private _checkUpdateUsageDaysAndGetMap(user: User): FirestoreData {
    const today = usageDayText(Clock.now());
    if (today === user.recentUsageDay) return {};
    return { usageDays: this.owner.firestore.fieldValues.increment(1), recentUsageDay: today };
  }

  private _requireUser(property: string): User {
    const user = this.owner.user;
    if (user === null) throw new Error(`UserService.${property} needs a signed-in user`);
    return user;
  }
}
