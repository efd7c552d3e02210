import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import type { SkipTypeEnum } from '../Enums/SkipTypeEnum';
import { wholeSeconds } from './AnalyticsValues';
import { reportUnawaited } from './ErrorReporter';
import { Clock } from '../Tools/Clock';
import type { AudioPlayerInit, AudioPlayerService } from './AudioPlayerService';

/**
 * The players' logs of the track being played: skips, restarts and closings, changes of the repeat
 * mode with the repetitions counted in their record, and changes of the shuffle mode. Each log
 * describes the track as the audio player service holds it at that moment.
 */
export class PlaybackLogs {
  private _repetitionCount = 0;
  private _repetitionHistoryId: string | null = null;

  constructor(
    private readonly player: AudioPlayerService,
    /** What the newest player screen handed over when it started the track; null before any track. */
    private readonly startedBy: () => AudioPlayerInit | null,
  ) {}

  /** Counting repetitions starts again (the repeat mode was switched). */
  restartRepetitionCount(): void {
    this._repetitionCount = 0;
  }

  /** Logs a skip, a restart or the closing of the player. */
  logSkip(newElementId: string | null, skipType: SkipTypeEnum): Promise<void> {
    const started = this.startedBy();
    const element = this.player.experienceElement;
    // A copy of the older form has no record to log.
    if (started === null || element === null) return Promise.resolve();
    return started.userService
      .logSkip({
        ...this._playbackLog(started, element),
        experience: null,
        newExperienceElementId: newElementId,
        skipType,
        exitTime: wholeSeconds(this.player.position),
      })
      .catch(reportUnawaited('logSkip'));
  }

  /** Logs a change of the repeat mode, and keeps the record to count its repetitions in. */
  async logRepetition(): Promise<void> {
    const started = this.startedBy();
    const element = this.player.experienceElement;
    if (started === null || element === null) return;
    try {
      const id = await started.userService.logRepetition({
        ...this._playbackLog(started, element),
        isActive: this.player.repeatModeOn,
        countRepetition: this._repetitionCount,
      });
      if (id !== null) this._repetitionHistoryId = id;
    } catch (error) {
      reportUnawaited('logRepetition')(error);
    }
  }

  /** Counts one more repetition of the repeated track in its record. */
  countRepetition(): void {
    this._repetitionCount += 1;
    const id = this._repetitionHistoryId;
    const started = this.startedBy();
    if (id === null || started === null) return;
    void started.userService
      .plusCountLogRepetition({ idRepetitionHistory: id, count: this._repetitionCount })
      .catch(reportUnawaited('plusCountLogRepetition'));
  }

  /** Logs a change of the shuffle mode. */
  async logShuffle(): Promise<void> {
    const started = this.startedBy();
    const element = this.player.experienceElement;
    if (started === null || element === null) return;
    await started.userService
      .logShuffle({ ...this._playbackLog(started, element), isActive: this.player.shuffleModeOn })
      .catch(reportUnawaited('logShuffle'));
  }

  /** What every playback log says of the track. */
  private _playbackLog(started: AudioPlayerInit, element: ExperienceElementModel) {
    return {
      user: started.userService.user,
      experienceElement: element,
      isPlaylist: started.isPlaylist,
      playlistId: started.idPlaylist,
      mediaStartDeviceTimestamp: this.player.mediaStartDeviceTimestamp ?? Clock.now(),
      mediaDurationInSeconds: wholeSeconds(this.player.duration),
      mediaDurationPlayInSeconds: this.player.secondsPlayed,
    };
  }
}
