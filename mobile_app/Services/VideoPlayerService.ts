import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import type { ExperienceModel } from '../../general/src/models/ExperienceModel';
import { SkipTypeEnum } from '../Enums/SkipTypeEnum';
import { ErrorContexts, reportError } from './ErrorReporter';
import { createVideoController, type Unsubscribe, type VideoController, type VideoSource } from '../Platform/VideoController';
import { ChangeNotifier } from '../Tools/ChangeNotifier';
import { Clock } from '../Tools/Clock';
import { PlaybackToken } from './AudioPlayerService';
import type { UserService } from './UserService';

/** What the service uses of the user service: the signed-in user and the skip log. */
export type VideoSkipLogger = Pick<UserService, 'user' | 'logSkip'>;

export interface VideoLoadOptions {
  /** A file path when `isLocal`, else the video's address. */
  url: string;
  userService: VideoSkipLogger;
  experienceElement: ExperienceElementModel | null;
  isLocal: boolean;
  /** Called once playback has been started. */
  playCb: () => void;
}

/** A video screen's load: its hold on the video, and the load itself. */
export interface VideoLoad {
  readonly token: PlaybackToken;
  /**
   * Completes once playback has started, or once a stop or a newer load cut the load short; fails
   * when the video cannot be initialised (the service is then in its error state).
   */
  readonly loaded: Promise<void>;
}

/** One load: its player and what it remembers for the skip log. */
interface LoadState {
  readonly token: PlaybackToken;
  readonly controller: VideoController;
  isStopped: boolean;
  /** Set once the player is initialised; the skip log records only such a load. */
  initialised: { userService: VideoSkipLogger; experienceElement: ExperienceElementModel | null; playbackStart: Date } | null;
}

const secondMs = 1000;
/** The wait before a video is initialised: a screen closed at once never initialises its video. */
const initialiseDelayMs = secondMs;
const seekStepMs = 10 * secondMs;

const wholeSeconds = (ms: number) => Math.trunc(ms / secondMs);
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The one video player of the app, driven by the video player screen and read by the playback
 * controls: it loads a video, plays and pauses it, seeks, counts the seconds played and records the
 * skip log when the screen closes. Each load gives the screen its hold (`PlaybackToken`): a newer
 * load releases the older one's player, and a stop or skip log with an older hold changes nothing.
 * It notifies on every change of the player.
 */
export class VideoPlayerService extends ChangeNotifier {
  private readonly _createController: (source: VideoSource) => VideoController;
  private _load: LoadState | null = null;
  private _controllerSubscription: Unsubscribe | null = null;
  private _playedSecondsTimer: ReturnType<typeof setInterval> | null = null;
  private _secondsPlayed = 0;
  private _videoWidth = 0;
  private _videoHeight = 0;
  private _durationMs = 0;
  private _positionMs = 0;
  private _isLoading = false;
  private _isPlaying = false;
  private _isStopped = false;
  private _error: string | null = null;

  constructor({ createController = createVideoController }: { createController?: (source: VideoSource) => VideoController } = {}) {
    super();
    this._createController = createController;
  }

  // What the screen and the controls read

  /** The player of the current load; null before the first. */
  get controller(): VideoController | null {
    return this._load?.controller ?? null;
  }

  /** Seconds counted since the current load began, pauses left out. */
  get secondsPlayed(): number {
    return this._secondsPlayed;
  }

  get videoWidth(): number {
    return this._videoWidth;
  }

  get videoHeight(): number {
    return this._videoHeight;
  }

  /** In milliseconds; the previous video's until the current one is initialised. */
  get duration(): number {
    return this._durationMs;
  }

  /** In milliseconds. */
  get position(): number {
    return this._positionMs;
  }

  /** From the start of a load until its video plays. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  get isPlaying(): boolean {
    return this._isPlaying;
  }

  get isStopped(): boolean {
    return this._isStopped;
  }

  /** The current video could not be initialised. */
  get hasError(): boolean {
    return this._error !== null;
  }

  /** Why the current video could not be initialised; null while it is fine. */
  get error(): string | null {
    return this._error;
  }

  /** The position as a fraction of the duration, from 0 to 1; 0 while the duration is 0. */
  get seekPercent(): number {
    if (this._durationMs <= 0) return 0;
    return Math.min(1, Math.max(0, this._positionMs / this._durationMs));
  }

  // Loading and stopping

  /**
   * Loads the video for a screen, releasing the previous load's player: counting played seconds
   * starts at once, the player is made, and after a second (unless the screen has stopped it) it is
   * initialised and started.
   */
  loadUrl({ url, userService, experienceElement, isLocal, playCb }: VideoLoadOptions): VideoLoad {
    this._releaseLoad();
    const token = new PlaybackToken();
    const controller = this._createController(isLocal ? { filePath: url } : { url });
    const load: LoadState = { token, controller, isStopped: false, initialised: null };
    this._load = load;
    this._isStopped = false;
    this._positionMs = 0;
    this._secondsPlayed = 0;
    this._error = null;
    this._isPlaying = false;
    this._isLoading = true;
    this._startPlayedSecondsTimer();
    this.notifyListeners();
    return { token, loaded: this._initialise(load, userService, experienceElement, playCb) };
  }

  /** The screen has closed: ends playback and releases the player of its own load. */
  stop(token: PlaybackToken): void {
    const load = this._load;
    if (load === null || load.token !== token) return;
    load.isStopped = true;
    this._isStopped = true;
    this._stopPlayedSecondsTimer();
    this._controllerSubscription?.();
    this._controllerSubscription = null;
    load.controller.release();
  }

  /**
   * Records the closing of the screen's own load (once its video was initialised, without waiting)
   * and stops counting played seconds.
   */
  logSkip({ experience, token }: { experience: ExperienceModel | null; token: PlaybackToken }): void {
    const load = this._load;
    if (load === null || load.token !== token) return;
    this._stopPlayedSecondsTimer();
    const initialised = load.initialised;
    if (initialised === null) return;
    const { userService, experienceElement, playbackStart } = initialised;
    void userService
      .logSkip({
        user: userService.user,
        experienceElement,
        experience,
        isPlaylist: false,
        playlistId: null,
        skipType: SkipTypeEnum.CLOSED,
        exitTime: wholeSeconds(this._positionMs),
        newExperienceElementId: null,
        mediaStartDeviceTimestamp: playbackStart,
        mediaDurationInSeconds: wholeSeconds(this._durationMs),
        mediaDurationPlayInSeconds: this._secondsPlayed,
      })
      .catch((error: unknown) => {
        console.log('logSkip:', error);
        reportError(ErrorContexts.appStart, error);
      });
  }

  // Playing

  /** Pauses a playing video, plays a paused one; nothing while it loads or after it was stopped. */
  resumeOrPause(): void {
    const load = this._load;
    if (load === null || load.isStopped || this._isLoading || this.hasError) return;
    if (this._isPlaying) {
      load.controller.pause();
      this._stopPlayedSecondsTimer();
    } else {
      this._startPlayedSecondsTimer();
      void load.controller.play();
    }
    this._isPlaying = !this._isPlaying;
    this.notifyListeners();
  }

  /** Goes to the fraction (0 to 1) of the video. */
  seek(fraction: number): void {
    this._seekTo(Math.round(fraction * this._durationMs));
  }

  seekForward(): void {
    this._seekTo(this._positionMs + seekStepMs);
  }

  seekRewind(): void {
    this._seekTo(this._positionMs - seekStepMs);
  }

  override dispose(): void {
    this._releaseLoad();
    super.dispose();
  }

  // Inside a load

  private async _initialise(
    load: LoadState,
    userService: VideoSkipLogger,
    experienceElement: ExperienceElementModel | null,
    playCb: () => void,
  ): Promise<void> {
    const isCurrent = () => this._load === load && !load.isStopped;
    await delay(initialiseDelayMs);
    if (!isCurrent()) {
      this.notifyListeners();
      return;
    }
    try {
      await load.controller.initialize();
    } catch (error) {
      if (!isCurrent()) return;
      this._error = error instanceof Error ? error.message : String(error);
      this._isLoading = false;
      this._isPlaying = false;
      this._stopPlayedSecondsTimer();
      this.notifyListeners();
      throw error;
    }
    // A stop or a newer load while the player initialised: its player is released, and stays untouched.
    if (!isCurrent()) return;
    const controller = load.controller;
    this._isPlaying = true;
    this._isLoading = false;
    load.initialised = { userService, experienceElement, playbackStart: Clock.now() };
    this._videoWidth = controller.size.width;
    this._videoHeight = controller.size.height;
    await controller.play();
    if (!isCurrent()) return;
    playCb();
    this._durationMs = controller.durationMs;
    this._controllerSubscription = controller.addListener(() => {
      this._positionMs = controller.positionMs;
      if (controller.durationMs > 0) this._durationMs = controller.durationMs;
      this.notifyListeners();
    });
    this.notifyListeners();
  }

  private _seekTo(positionMs: number): void {
    const load = this._load;
    if (load === null || load.isStopped) return;
    load.controller.seekTo(positionMs);
  }

  /** Gives up the current load: its player is released and nothing of it is heard again. */
  private _releaseLoad(): void {
    this._stopPlayedSecondsTimer();
    this._controllerSubscription?.();
    this._controllerSubscription = null;
    const load = this._load;
    if (load !== null && !load.isStopped) {
      load.isStopped = true;
      load.controller.release();
    }
  }

  private _startPlayedSecondsTimer(): void {
    this._stopPlayedSecondsTimer();
    this._playedSecondsTimer = setInterval(() => {
      this._secondsPlayed += 1;
    }, secondMs);
  }

  private _stopPlayedSecondsTimer(): void {
    if (this._playedSecondsTimer !== null) clearInterval(this._playedSecondsTimer);
    this._playedSecondsTimer = null;
  }
}
