import type { BackgroundSoundModel } from '../../general/src/models/BackgroundSoundModel';
import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import type { UnguidedMeditationMode } from '../Enums/UnguidedMeditationMode';
import type { User } from '../Models/User';
import { Firestore } from '../Platform/Firestore';
import type { QueryFilter } from '../Platform/FirestoreTypes';
import { unguidedMeditationElement } from '../Models/UnguidedMeditationElement';
import { ChangeNotifier } from '../Tools/ChangeNotifier';
import { Clock } from '../Tools/Clock';
import { SerialQueue } from '../Tools/SerialQueue';
import { allSettledOrThrow } from '../Tools/allSettledOrThrow';
import { AnalyticsService } from './AnalyticsService';
import type { HealthAppService } from './HealthAppService';
import { HistoryService, type ConcludingUser } from './HistoryService';
import type { UserService } from './UserService';

/** What the unguided timer hands over when a session stops. Durations are in milliseconds. */
export interface UnguidedMeditationConclusion {
  userService: UserService;
  healthAppService: HealthAppService;
  deviceStartTimestamp: Date;
  previousUsageTime: number;
  previousUsageTimeV2: number;
  mode: UnguidedMeditationMode;
  isTimedMeditationConcluded: boolean | null;
  playDocumentId: string | null;
  timedDurationInSeconds: number | null;
  elapsedDurationInSeconds: number;
  repeatingBellIntervalInSeconds: number;
  backgroundSound: BackgroundSoundModel | null;
  stoppedDueToNewSessionStarting: boolean;
}

const secondMs = 1000;
/** An unguided session counts as a meditation from this long on. */
const meditationMinimumSeconds = 60;
/** Enough to tell one record of a start from two. */
const readBackLimit = 2;

/**
 * Records every finished session once per session start, whoever reports it and however often: it
 * counts the session on the device, writes the conclusion log, marks the history entry concluded
 * (with the user's session counter of its kind) and flushes the unsaved usage time; a guided
 * conclusion then tells the listeners. Each conclusion first writes an auxiliary copy of its log
 * and reads the copies of its start back: a second copy means another report recorded the session
 * already, and the conclusion stops there.
 *
 * Conclusions, guided and unguided, run one after another. Their writes count as done once written
 * on the device, so that a session concluded offline neither holds the next one nor is lost.
 */
export class ConclusionService extends ChangeNotifier {
  private readonly _lock = new SerialQueue();
  private _lastConcludedSessionStart: Date | null = null;

  constructor(private readonly historyService: HistoryService = new HistoryService()) {
    super();
  }

  /**
   * Records the guided session (audio or video) that started at `mediaStartDeviceTimestamp`, unless
   * that start was the last one recorded. Durations and usage totals are in milliseconds; the usage
   * totals are the user's as they stood when the session started. Fails when nobody is signed in or
   * a write fails; what was done stays done, and the same start is not recorded again.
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
      if (!this._startsNewConclusion(mediaStartDeviceTimestamp)) return;
      userService.incrementUserLocalSessionCount();
      const user = ConclusionService._signedInUser(userService);
      const log = (collectionReference?: string) =>
        AnalyticsService.logConclusion(
          experienceElement,
          user,
          mediaStartDeviceTimestamp,
          mediaDuration,
          previousUsageTime,
          previousUsageTimeV2,
          userService.usageTime,
          userService.usageTimeV2,
          { collectionReference },
        );

      const auxiliary = `users/${user.userID}/conclusionsAux`;
      await log(auxiliary);
      const copies = await ConclusionService._readBack(auxiliary, [
        { field: 'userID', op: '==', value: user.userID },
        { field: 'elementID', op: '==', value: experienceElement.id },
        { field: 'mediaStartDeviceTimestamp', op: '==', value: mediaStartDeviceTimestamp },
      ]);
      if (copies > 1) {
        userService.decrementUserLocalSessionCount();
        return;
      }

      await allSettledOrThrow([
        log(),
        this.historyService.updateHistoryDocumentAsConcluded(ConclusionService._concludingUser(user), experienceElement),
        userService.updateUsageInfo(healthAppService, this._usageStartInSeconds(), false),
      ]);
      this.notifyListeners();
    });
  }

  /**
   * Records an unguided timer session, unless its start was the last one recorded. The timer's
   * values are logged as they come; a session of a minute or more also counts as a meditation (the
   * local count, the conclusion log and the history mark). Listeners are not told. Fails like
   * `conclude`.
   */
  concludeUnguidedMeditationSession(session: UnguidedMeditationConclusion): Promise<void> {
    return this._lock.run(async () => {
      const { userService, deviceStartTimestamp, elapsedDurationInSeconds } = session;
      if (!this._startsNewConclusion(deviceStartTimestamp)) return;
      const countsAsMeditation = elapsedDurationInSeconds >= meditationMinimumSeconds;
      if (countsAsMeditation) userService.incrementUserLocalSessionCount();
      const user = ConclusionService._signedInUser(userService);
      const log = (collectionReference?: string) =>
        AnalyticsService.logUnguidedMeditationSession({
          backgroundSound: session.backgroundSound,
          deviceStartTimestamp,
          elapsedDurationInSeconds,
          isTimedMeditationConcluded: session.isTimedMeditationConcluded,
          mode: session.mode,
          newUsageTime: userService.usageTime,
          newUsageTimeV2: userService.usageTimeV2,
          playDocumentId: session.playDocumentId,
          previousUsageTime: session.previousUsageTime,
          previousUsageTimeV2: session.previousUsageTimeV2,
          repeatingBellIntervalInSeconds: session.repeatingBellIntervalInSeconds,
          restoredInNewAppOpen: false,
          stoppedDueToNewSessionStarting: session.stoppedDueToNewSessionStarting,
          timedDurationInSeconds: session.timedDurationInSeconds,
          user,
          collectionReference,
        });

      const auxiliary = `users/${user.userID}/unguidedMeditationSessionsAux`;
      await log(auxiliary);
      // This log names its writer "userId", where the conclusion logs say "userID".
      const copies = await ConclusionService._readBack(auxiliary, [
        { field: 'userId', op: '==', value: user.userID },
        { field: 'deviceStartTimestamp', op: '==', value: deviceStartTimestamp },
      ]);
      if (copies > 1) {
        if (countsAsMeditation) userService.decrementUserLocalSessionCount();
        return;
      }

      const element = unguidedMeditationElement;
      const writes: Promise<void>[] = [log()];
      if (countsAsMeditation) {
        writes.push(
          AnalyticsService.logConclusion(
            element,
            user,
            deviceStartTimestamp,
            elapsedDurationInSeconds * secondMs,
            session.previousUsageTime,
            session.previousUsageTimeV2,
            userService.usageTime,
            userService.usageTimeV2,
          ),
          this.historyService.updateHistoryDocumentAsConcluded(ConclusionService._concludingUser(user), element),
        );
      }
      writes.push(userService.updateUsageInfo(session.healthAppService, this._usageStartInSeconds(), false));
      await allSettledOrThrow(writes);
      await userService.setConcludedUnguidedMeditationSession();
    });
  }

  /**
   * Forgets the last recorded start, so that the next report concludes even with the same start.
   * Called when a new playback starts; it may run while a conclusion waits for a write.
   */
  reset(): void {
    this._lastConcludedSessionStart = null;
  }

  /** The duplicate check: false for the start recorded last; otherwise that start is now the last one. */
  private _startsNewConclusion(start: Date): boolean {
    if (this._lastConcludedSessionStart?.getTime() === start.getTime()) return false;
    this._lastConcludedSessionStart = start;
    return true;
  }

  /** The session start handed to the usage flush, in whole seconds; now, when a reset cleared it meanwhile. */
  private _usageStartInSeconds(): number {
    const start = this._lastConcludedSessionStart ?? Clock.now();
    return Math.trunc(start.getTime() / secondMs);
  }

  private static _signedInUser(userService: UserService): User {
    const user = userService.user;
    if (user === null || user.userID === '') throw new Error('A session cannot be concluded without a signed-in user');
    return user;
  }

  private static _concludingUser(user: User): ConcludingUser {
    return {
      userID: user.userID,
      meditationSessions: user.meditationSessions ?? 0,
      masterclassSessions: user.masterclassSessions ?? 0,
      musicSessions: user.musicSessions ?? 0,
    };
  }

  /**
   * How many auxiliary copies of one start can be read back; at most two. They are read from the
   * device's cache, which holds every copy this device wrote (the session start is this device's
   * time, so no other device writes one), whether sent yet or not: the answer comes at once, also
   * without a network, when a read from the server would wait for it, and a conclusion that a
   * closing of the app cut off between its copy and its records would be lost.
   */
  private static async _readBack(collection: string, where: QueryFilter[]): Promise<number> {
    return (await Firestore.getDocumentsFromCache({ collection, where, limit: readBackLimit })).length;
  }
}
