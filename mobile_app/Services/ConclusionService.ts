import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import { ChangeNotifier } from '../Tools/ChangeNotifier';
import { SerialQueue } from '../Tools/SerialQueue';
import { allSettledOrThrow } from '../Tools/allSettledOrThrow';
import { AnalyticsService } from './AnalyticsService';
import type { HealthAppService } from './HealthAppService';
import { HistoryService } from './HistoryService';
import type { UserService } from './UserService';

const secondMs = 1000;

/**
 * Records every finished session once per session start, whoever reports it and however often: it
 * counts the session on the device, writes the conclusion log, marks the history entry concluded
 * (with the user's session counter of its kind) and flushes the unsaved usage time, then tells its
 * listeners. Conclusions run one after another.
 */
export class ConclusionService extends ChangeNotifier {
  private readonly _lock = new SerialQueue();
  private _lastConcludedSessionStart: Date | null = null;

  constructor(private readonly historyService: HistoryService = new HistoryService()) {
    super();
  }

  /**
   * Records the session that started at `mediaStartDeviceTimestamp`, unless that start was the last
   * one recorded. Durations and usage totals are in milliseconds; the usage totals are the user's
   * as they stood when the session started. Fails when nobody is signed in or a write fails; what
   * was done stays done, and the same start is not recorded again.
   */
  conclude(
    userService: UserService,
    healthAppService: HealthAppService,
    experienceElement: ExperienceElementModel,
    mediaStartDeviceTimestamp: Date,
    mediaDuration: number,
    previousUsageTime: number,
    previousUsageTimeV2: number,
  ): Promise<void> {
    return this._lock.run(async () => {
      if (this._lastConcludedSessionStart?.getTime() === mediaStartDeviceTimestamp.getTime()) return;
      this._lastConcludedSessionStart = mediaStartDeviceTimestamp;
      userService.incrementUserLocalSessionCount();
      const user = userService.user;
      if (user === null) throw new Error('conclude: nobody is signed in');
      await allSettledOrThrow([
        AnalyticsService.logConclusion(
          experienceElement,
          user,
          mediaStartDeviceTimestamp,
          mediaDuration,
          previousUsageTime,
          previousUsageTimeV2,
          userService.usageTime,
          userService.usageTimeV2,
        ),
        this.historyService.updateHistoryDocumentAsConcluded(
          {
            userID: user.userID,
            meditationSessions: user.meditationSessions ?? 0,
            masterclassSessions: user.masterclassSessions ?? 0,
            musicSessions: user.musicSessions ?? 0,
          },
          experienceElement,
        ),
        userService.updateUsageInfo(healthAppService, Math.trunc(mediaStartDeviceTimestamp.getTime() / secondMs), false),
      ]);
      this.notifyListeners();
    });
  }

  /** Forgets the last recorded start, so that the next session can be recorded. */
  reset(): void {
    this._lastConcludedSessionStart = null;
  }
}
