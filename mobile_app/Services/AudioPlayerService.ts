import type { BackgroundSoundModel } from '../../general/src/models/BackgroundSoundModel';
import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import { ExperienceModelType } from '../../general/src/models/enums/ExperienceModelType';
import { DatabaseService } from '../Data/DatabaseService';
import { SkipTypeEnum } from '../Enums/SkipTypeEnum';
import { VolumeFadeType } from '../Enums/VolumeFadeType';
import { reportUnawaited } from './ErrorReporter';
import type { LocalExperienceElement } from '../Models/LocalExperienceElement';
import { AudioPlaybackError, AudioPlayer, type AudioSource, type Unsubscribe } from '../Platform/AudioPlayer';
import { ChangeNotifier } from '../Tools/ChangeNotifier';
import { Clock } from '../Tools/Clock';
import { AnalyticsService } from './AnalyticsService';
import { BackgroundSoundPlayer } from './BackgroundSoundPlayer';
import type { ConclusionService } from './ConclusionService';
import type { HealthAppService } from './HealthAppService';
import type { HistoryService } from './HistoryService';
import { OnboardingService } from './OnboardingService';
import { PlaybackLogs } from './PlaybackLogs';
import type { PlaylistService } from './PlaylistService';
import { PreviousNextElementService, type NeighbourContext, type RandomSource } from './PreviousNextElementService';
import type { UserService } from './UserService';

/** What a player screen hands over when it starts a track. */
export interface AudioPlayerInit {
  /** The playlist on screen, which the previous and next tracks of a playlist come from. */
  playlistService: PlaylistService;
  conclusionService: ConclusionService;
  userService: UserService;
  healthAppService: HealthAppService;
  historyService: HistoryService;
  shouldNotifyRecentActivity: boolean;
  /** Null only for a download of the older form, which has no content record. */
  experienceElement: ExperienceElementModel | null;
  /** The downloaded copy to play from, if any. */
  localExperienceElement: LocalExperienceElement | null;
  isPlaylist: boolean;
  idPlaylist: string;
  isOnboarding: boolean;
}

/**
 * A player screen's hold on the track it started. Only the newest hold counts: a screen that was
 * replaced by a newer one can no longer stop the track or log its close.
 */
export class PlaybackToken {
  private static issued = 0;
  readonly serial = ++PlaybackToken.issued;
}

const secondMs = 1000;
/** A session counts as finished from this long before the end of its track... */
const conclusionLeadMs = 30 * secondMs;
/** ...once it has played at least this long since playback last began. */
const minimumPlayMs = secondMs;
/** How near the end a looping track counts as at its end. */
const loopEndToleranceMs = 500;
/** Up to this position, "previous" goes to the previous track; later it restarts this one. */
const previousTrackLimitMs = 2 * secondMs;
const seekStepMs = 10 * secondMs;
const backgroundSoundStartSeconds = 12;
const backgroundSoundFadeOutLeadMs = 10 * secondMs;

const wholeMs = (ms: number) => Math.trunc(ms);
const wholeSeconds = (ms: number) => Math.trunc(ms / secondMs);

/**
 * The one audio player of the app. It plays the main track of an audio session (a guided session, a
 * masterclass or a music track), detects when a session starts and when it counts as finished and
 * hands it to the conclusion service once, and steps between music tracks with repeat and shuffle.
 * The skip, repetition and shuffle logs are written by its `PlaybackLogs`, and the looping background
 * sound under guided sessions and the unguided timer is played by its `BackgroundSoundPlayer`.
 *
 * It notifies on every duration change, position report and track end, on play/pause, when the
 * previous or next track changes, and on the repeat, shuffle and shuffled-order setters; starting,
 * stopping, skipping and the logs do not notify by themselves.
 */
export class AudioPlayerService extends ChangeNotifier {
  /** The id that stands for "no background sound". */
  static readonly noBackgroundSoundId = BackgroundSoundPlayer.noBackgroundSoundId;

  private readonly random: RandomSource;

  // The main track
  private _audioPlayer: AudioPlayer | null = null;
  private _trackSubscriptions: Unsubscribe[] = [];
  private _secondsPlayedTimer: ReturnType<typeof setInterval> | null = null;
  private _secondsPlayed = 0;
  private _duration = 0;
  private _position = 0;
  private _loadCount = 0;
  private _loadError: string | null = null;
  private _isLoading: boolean | null = null;
  private _hasStarted = false;
  private _isSliderBeingChanged = false;
  private _isPlaying = false;
  private _hasCompleted = false;
  private _isMusic = false;
  private _previousElement: ExperienceElementModel | null = null;
  private _nextElement: ExperienceElementModel | null = null;
  private _started: AudioPlayerInit | null = null;
  private _usageTimeAtStart = 0;
  private _usageTimeV2AtStart = 0;
  private _experienceElement: ExperienceElementModel | null = null;
  private _lastConcludedStart: Date | null = null;
  private _sessionStart: Date | null = null;
  private _lastStart: Date | null = null;
  private _repeatModeOn = false;
  /** The current end of a repeated track has been counted as a repetition. */
  private _repetitionCountedAtThisEnd = false;
  private _shuffleModeOn = false;
  private _elementsShuffled: readonly ExperienceElementModel[] | null = null;
  private _isChangingTrack = false;
  private _mediaStartDeviceTimestamp: Date | null = null;
  /** The newest player screen's hold on the track. */
  private _token: PlaybackToken | null = null;
  /** Changes whenever a track is loaded or released, so that a load overtaken by either ends without effect. */
  private _generation = 0;

  private readonly _background = new BackgroundSoundPlayer(() => this.notifyListeners());
  private readonly _logs = new PlaybackLogs(this, () => this._started);

  constructor({ random = Math.random }: { random?: RandomSource } = {}) {
    super();
    this.random = random;
  }

  /** The id of the background sound the user chose last; empty when none was ever chosen. */
  static getPreviouslySelectedBackgroundSoundID(): Promise<string> {
    return BackgroundSoundPlayer.getPreviouslySelectedBackgroundSoundID();
  }

  // What the screens read

  /** Length of the track in milliseconds, as the player reports it; 0 until it does. */
  get duration(): number {
    return this._duration;
  }

  /** Current position in milliseconds. */
  get position(): number {
    return this._position;
  }

  /** True from `init` until the track is first seen playing; null before any track. */
  get isLoading(): boolean | null {
    return this._isLoading;
  }

  /** Why the current track could not be loaded or broke off; null while it is fine. */
  get loadError(): string | null {
    return this._loadError;
  }

  get hasStarted(): boolean {
    return this._hasStarted;
  }

  get isPlaying(): boolean {
    return this._isPlaying;
  }

  get hasCompleted(): boolean {
    return this._hasCompleted;
  }

  get isMusic(): boolean {
    return this._isMusic;
  }

  get isChangingTrack(): boolean {
    return this._isChangingTrack;
  }

  get previousElement(): ExperienceElementModel | null {
    return this._previousElement;
  }

  get nextElement(): ExperienceElementModel | null {
    return this._nextElement;
  }

  get skipToNextElementEnabled(): boolean {
    return this._nextElement !== null;
  }

  get experienceElement(): ExperienceElementModel | null {
    return this._experienceElement;
  }

  /** When the current play-through began (its first position report inside the track). */
  get sessionStart(): Date | null {
    return this._sessionStart;
  }

  /** When playback last began, or resumed at the end of the track. */
  get lastStart(): Date | null {
    return this._lastStart;
  }

  /** Seconds played since the track was started, pauses left out. */
  get secondsPlayed(): number {
    return this._secondsPlayed;
  }

  /** Tracks loaded for the newest player screen, less the stops it asked for. */
  get loadCount(): number {
    return this._loadCount;
  }

  /** The position as a fraction of the duration, from 0 to 1; 0 while the duration is unknown. */
  get seekPercent(): number {
    const duration = wholeMs(this._duration);
    if (duration <= 0) return 0;
    return Math.min(1, Math.max(0, wholeMs(this._position) / duration));
  }

  get repeatModeOn(): boolean {
    return this._repeatModeOn;
  }

  /** Repeat the current track: the player loops it. Counting repetitions starts again. */
  set repeatModeOn(value: boolean) {
    this._logs.restartRepetitionCount();
    this._repeatModeOn = value;
    this._audioPlayer?.setLooping(value);
    this.notifyListeners();
  }

  get shuffleModeOn(): boolean {
    return this._shuffleModeOn;
  }

  /** Shuffle the music list: the shuffled order is made afresh, and the previous and next tracks are looked up again. */
  set shuffleModeOn(value: boolean) {
    this._shuffleModeOn = value;
    this._elementsShuffled = null;
    this.notifyListeners();
    this._initNeighbours();
  }

  get elementsShuffled(): readonly ExperienceElementModel[] | null {
    return this._elementsShuffled;
  }

  set elementsShuffled(list: readonly ExperienceElementModel[] | null) {
    this._elementsShuffled = list;
    this.notifyListeners();
  }

  get isSliderBeingChanged(): boolean {
    return this._isSliderBeingChanged;
  }

  /** Set by the progress bar while the user drags it. */
  set isSliderBeingChanged(value: boolean) {
    this._isSliderBeingChanged = value;
  }

  get mediaStartDeviceTimestamp(): Date | null {
    return this._mediaStartDeviceTimestamp;
  }

  /** The device time of the latest media start, reported in the logs. */
  set mediaStartDeviceTimestamp(value: Date | null) {
    this._mediaStartDeviceTimestamp = value;
  }

  // Starting and stopping a track

  /**
   * Starts the element's track (from the downloaded copy when it has its media file), releasing
   * the track loaded before, if any, and gives the caller its hold on the track. A guided track waits for
   * the saved background sound first. Fails when the track cannot be loaded: `loadError` then says
   * why, nothing plays, and nothing needs stopping.
   */
  async init(init: AudioPlayerInit): Promise<PlaybackToken> {
    const token = new PlaybackToken();
    this._token = token;
    // An older screen's track is given up here; its late stop finds a stale hold and changes nothing.
    this._loadCount = 0;
    this._isChangingTrack = false;
    await this._releaseTrack();
    if (this._token === token) await this._init(init, token);
    return token;
  }

  /**
   * The player screen has closed: stops and releases the track once no later load of this screen
   * is pending. With a hold other than the newest, nothing happens.
   */
  async stop(token: PlaybackToken): Promise<void> {
    if (token !== this._token) return;
    await this._stop();
  }

  // Playing

  /** Pauses a playing track, resumes a paused one; does nothing while a skip runs. */
  resumeOrPause(): void {
    if (this._isChangingTrack) return;
    const withBackgroundSound = !this._isMusic && this._background.sound !== null && this._background.started;
    if (this._isPlaying) {
      this._stopSecondsPlayedTimer();
      this._audioPlayer?.pause();
      if (withBackgroundSound) this._background.pause();
    } else {
      this._startSecondsPlayedTimer();
      if (this._hasStarted && wholeMs(this._position - this._duration) >= -loopEndToleranceMs) this._lastStart = Clock.now();
      this._audioPlayer?.resume();
      if (withBackgroundSound) this._background.resume();
    }
    this._isPlaying = !this._isPlaying;
    this.notifyListeners();
  }

  /** Seeks to a fraction (0 to 1) of the track. */
  async seek(fraction: number): Promise<void> {
    await this._audioPlayer?.seek(Math.round(fraction * wholeMs(this._duration)));
  }

  async seekForward(): Promise<void> {
    await this._audioPlayer?.seek(Math.min(this._position + seekStepMs, this._duration));
  }

  async seekRewind(): Promise<void> {
    await this._audioPlayer?.seek(Math.max(this._position - seekStepMs, 0));
  }

  /** Early in the track, the previous track; later, this track from its start. Nothing while a skip runs. */
  async skipToPrevious(): Promise<void> {
    if (this._isChangingTrack) return;
    if (this._previousElement !== null && this._position <= previousTrackLimitMs) {
      await this._skip(this._previousElement, SkipTypeEnum.PREV, true);
      return;
    }
    void this._logSkip(this._experienceElement?.id ?? null, SkipTypeEnum.RESTART);
    await this._audioPlayer?.seek(0);
  }

  /** The next track; `isClick` when the user pressed the button, rather than the track ending. */
  async skipToNext({ isClick = false }: { isClick?: boolean } = {}): Promise<void> {
    await this._skip(this._nextElement, SkipTypeEnum.NEXT, isClick);
  }

  // Logs

  /**
   * Logs a skip, a restart or the closing of the player, as the player screen with this hold saw it.
   * Closing also stops counting played seconds and switches shuffle off.
   */
  logSkip({ newElementId, skipTypeEnum, token }: { newElementId: string | null; skipTypeEnum: SkipTypeEnum; token: PlaybackToken }): Promise<void> {
    if (token !== this._token) return Promise.resolve();
    return this._logSkip(newElementId, skipTypeEnum);
  }

  /** Logs a change of the repeat mode, and keeps the record to count its repetitions in. */
  logRepetition(): Promise<void> {
    return this._logs.logRepetition();
  }

  /** Logs a change of the shuffle mode. */
  logShuffle(): Promise<void> {
    return this._logs.logShuffle();
  }

  // The background sound

  get backgroundSound(): BackgroundSoundModel | null {
    return this._background.sound;
  }

  get backgroundSoundInitialized(): boolean {
    return this._background.initialized;
  }

  get backgroundSoundStarted(): boolean {
    return this._background.started;
  }

  /** A fade-out has begun in the current session. */
  get backgroundSoundFadedOut(): boolean {
    return this._background.fadedOut;
  }

  /** The volume setting of the slider, from 0 to 1. */
  get backgroundSoundVolume(): number {
    return this._background.volume;
  }

  /** The slider: every running fade ends at its next step. */
  set backgroundSoundVolume(value: number) {
    this._background.volume = value;
  }

  /** Sets the background player's volume from a setting. */
  setAndNormalizeBackgroundSoundVolume(value: number): void {
    this._background.setAndNormalizeVolume(value);
  }

  /**
   * Prepares the background sound of a new session. The first call in a run of the app also loads
   * the saved choice (none saved: the default sound); when it cannot be loaded, the session plays
   * without a background sound and this run does not try again.
   */
  initBackgroundSound(): Promise<void> {
    return this._background.init();
  }

  /** (Re)starts the chosen sound from its beginning; with none chosen, only stops the background player. */
  playBackgroundSound(): Promise<void> {
    return this._background.play();
  }

  /** Fades the background sound in (2 s) or out (10 s); completes when the fade ends. */
  backgroundSoundFade(type: VolumeFadeType): Promise<void> {
    return this._background.fade(type);
  }

  /** Stops the background player and frees it; the next `playBackgroundSound` plays again. */
  stopBackgroundSoundAudioPlayer(): Promise<void> {
    return this._background.stopAndRelease();
  }

  /** The user's choice (null: no background sound), kept for later sessions; `play` starts it at once. */
  setBackgroundSound(sound: BackgroundSoundModel | null, play: boolean): void {
    this._background.setSound(sound, play);
  }

  override dispose(): void {
    this._token = null;
    this._stopSecondsPlayedTimer();
    void this._releaseTrack().catch(reportUnawaited('dispose'));
    void this._background.release();
    super.dispose();
  }

  // Inside a track's life

  /**
   * Starts a track for the hold `token`: the steps of `init` after the previous track is released,
   * also run by a skip. Answers false when a newer load or a stop overtook it.
   */
  private async _init(init: AudioPlayerInit, token: PlaybackToken): Promise<boolean> {
    console.log('INITIALIZING...');
    const generation = ++this._generation;
    this._secondsPlayed = 0;
    this._startSecondsPlayedTimer();
    this._started = init;
    const element = init.experienceElement;
    this._experienceElement = element;
    init.conclusionService.reset();
    this._readUsageAtStart();
    // A copy of the older form has no record; it is heard as a guided session.
    this._isMusic = element?.experienceType === ExperienceModelType.music;
    this._audioPlayer = new AudioPlayer();
    this._previousElement = null;
    this._nextElement = null;
    this._isLoading = true;
    this._loadError = null;
    this._hasCompleted = false;
    this._isPlaying = false;
    this._hasStarted = false;
    this._lastConcludedStart = null;
    this._sessionStart = null;
    this._lastStart = null;
    this._repeatModeOn = false;
    this._repetitionCountedAtThisEnd = false;
    this._duration = 0;
    this._position = 0;
    this._mediaStartDeviceTimestamp ??= Clock.now();

    try {
      const source = AudioPlayerService._sourceOf(element, init.localExperienceElement);
      if (this._isMusic) {
        await this._loadUrl(source, generation);
        if (generation !== this._generation) return false;
        this._initNeighbours();
      } else {
        await this.initBackgroundSound();
        if (generation !== this._generation) return false;
        await this._loadUrl(source, generation);
        if (generation !== this._generation) return false;
      }
      return true;
    } catch (error) {
      if (generation === this._generation && token === this._token) await this._failLoad(error);
      throw error;
    }
  }

  /** The copy's media file when it has one (played as a file), else the element's address. */
  private static _sourceOf(element: ExperienceElementModel | null, local: LocalExperienceElement | null): AudioSource {
    if (local !== null && local.mediaPath !== '') return { filePath: local.mediaPath };
    if (element?.mediaUrl) return { url: element.mediaUrl };
    throw new AudioPlaybackError(`The session ${element?.id ?? local?.id ?? ''} has no media to play`);
  }

  /** Loads and starts the source on the track's player and listens to it; completes once it plays. */
  private async _loadUrl(source: AudioSource, generation: number): Promise<void> {
    const player = this._audioPlayer;
    if (player === null) return;
    this._loadCount += 1;
    this._isPlaying = true;
    const loading = player.play(source);
    this._cancelTrackSubscriptions();
    this._position = 0;
    this._trackSubscriptions = [
      player.onDurationChanged((duration) => {
        this._duration = duration;
        this.notifyListeners();
      }),
      player.onPositionChanged((position) => this._onPosition(position)),
      player.onCompleted(() => this._onCompleted()),
      player.onError((error) => this._onPlaybackError(error)),
    ];
    await loading;
  }

  /** A failed load leaves nothing playing and nothing counted, with the reason in `loadError`. */
  private async _failLoad(error: unknown): Promise<void> {
    this._loadError = error instanceof Error ? error.message : String(error);
    this._isLoading = false;
    this._isPlaying = false;
    this._loadCount = Math.max(0, this._loadCount - 1);
    await this._releaseTrack();
  }

  private _onPosition(position: number): void {
    const now = Clock.now();
    const element = this._experienceElement;

    // 1. Finished: past the point 30 s before the end, at least 1 s after playback last began.
    if (!(this._isSliderBeingChanged && this._repeatModeOn)) {
      const sessionStart = this._sessionStart;
      const lastStart = this._lastStart;
      if (
        position > 0 &&
        position > this._duration - conclusionLeadMs &&
        sessionStart !== null &&
        (this._lastConcludedStart === null || this._lastConcludedStart.getTime() !== sessionStart.getTime()) &&
        lastStart !== null &&
        wholeMs(now.getTime() - lastStart.getTime()) >= minimumPlayMs
      ) {
        if (element !== null) this._conclude(element, sessionStart);
        this._lastConcludedStart = sessionStart;
      }
    }

    // 2. Started: the first report inside the track; a looping track starts again after its end.
    if (this._hasStarted) {
      if (!this._isSliderBeingChanged && this._repeatModeOn && wholeMs(position - this._duration) >= -loopEndToleranceMs) {
        if (this._lastStart === null || wholeMs(now.getTime() - this._lastStart.getTime()) >= minimumPlayMs) this._hasStarted = false;
      }
    } else if (this._isPlaying && position > 0 && position < this._duration) {
      this._isLoading = false;
      this._hasStarted = true;
      const previousSessionStart = this._sessionStart;
      this._sessionStart = now;
      this._lastStart = now;
      if (previousSessionStart !== null && this._repeatModeOn && element !== null) this._markStartOfNewSong(element);
    }

    // 3, 4. The position, and the screens.
    if (!this._hasCompleted) this._position = position;
    if (position < this._duration) this._repetitionCountedAtThisEnd = false;
    this.notifyListeners();

    // 5. The background sound of a guided session: in from 12 s, out from 10 s before the end.
    if (this._isLoading || this._hasCompleted || this._isMusic) return;
    if (wholeSeconds(position) >= backgroundSoundStartSeconds && !this._background.started) {
      void this.backgroundSoundFade(VolumeFadeType.FADE_IN).catch(reportUnawaited('backgroundSoundFade'));
      void this.playBackgroundSound().catch(reportUnawaited('playBackgroundSound'));
    } else if (wholeMs(position) >= wholeMs(this._duration) - backgroundSoundFadeOutLeadMs && !this._background.fadedOut) {
      void this.backgroundSoundFade(VolumeFadeType.FADE_OUT).catch(reportUnawaited('backgroundSoundFade'));
    }
  }

  private _onCompleted(): void {
    this._isPlaying = false;
    this._hasCompleted = true;
    this._position = this._duration;
    if (this._isMusic) {
      if (!this._repeatModeOn) void this.skipToNext().catch(reportUnawaited('skipToNext'));
    } else if (this._background.sound !== null) {
      void this._background.stop().catch(reportUnawaited('stopBackgroundSound'));
    }
    this.notifyListeners();
  }

  /** A track that broke off while playing: it stands still, and the screens hear why. */
  private _onPlaybackError(error: AudioPlaybackError): void {
    this._loadError = error.message;
    this._isPlaying = false;
    this._stopSecondsPlayedTimer();
    this.notifyListeners();
  }

  /** Hands the finished session to the conclusion service (and marks the onboarding suggestion); waits for neither. */
  private _conclude(element: ExperienceElementModel, sessionStart: Date): void {
    const started = this._started;
    if (started === null) return;
    if (started.isOnboarding) {
      void OnboardingService.markSuggestionConcluded(started.userService.user?.userID).catch(reportUnawaited('markSuggestionConcluded'));
    }
    void started.conclusionService
      .conclude(
        started.userService,
        started.healthAppService,
        element,
        sessionStart,
        this._duration,
        this._usageTimeAtStart,
        this._usageTimeV2AtStart,
      )
      .catch(reportUnawaited('conclude'));
  }

  /** A new play of `element` (a repeated track starting again, or a skip): view count, play log, history. */
  private _markStartOfNewSong(element: ExperienceElementModel): void {
    const started = this._started;
    if (started === null) return;
    this._readUsageAtStart();
    DatabaseService.incrementViewsOfExperienceElement(element);
    const now = Clock.now();
    this._mediaStartDeviceTimestamp = now;
    const user = started.userService.user;
    void AnalyticsService.logPlay(element, now, user).catch(reportUnawaited('logPlay'));
    if (user?.userID) void started.historyService.updateUsersHistory(user.userID, element, started.shouldNotifyRecentActivity);
  }

  /**
   * Goes to `element`, or, at the end of a repeated track, counts a repetition instead. Nothing
   * while another skip runs, and one repetition per end of the track.
   */
  private async _skip(element: ExperienceElementModel | null, skipType: SkipTypeEnum, isClick: boolean): Promise<void> {
    if (element === null || this._isChangingTrack) return;
    const started = this._started;
    const token = this._token;
    if (started === null || token === null) return;
    if (this._repeatModeOn && !isClick) {
      if (this._repetitionCountedAtThisEnd) return;
      this._repetitionCountedAtThisEnd = true;
      this._isPlaying = true;
      this._position = 0;
      this._hasCompleted = false;
      void this._audioPlayer?.seek(0).catch(reportUnawaited('seek'));
      this._logs.countRepetition();
      return;
    }
    void this._logSkip(element.id, skipType);
    this._isChangingTrack = true;
    this._stopSecondsPlayedTimer();
    let playing: boolean;
    try {
      await this._stop();
      // The next track is always streamed.
      playing = await this._init({ ...started, experienceElement: element, localExperienceElement: null }, token);
    } finally {
      if (token === this._token) this._isChangingTrack = false;
    }
    if (playing) this._markStartOfNewSong(element);
  }

  private _logSkip(newElementId: string | null, skipType: SkipTypeEnum): Promise<void> {
    if (skipType === SkipTypeEnum.CLOSED) {
      this._stopSecondsPlayedTimer();
      this._shuffleModeOn = false;
    }
    return this._logs.logSkip(newElementId, skipType);
  }


  /** Counts a stop; the one that brings the count to zero stops and releases the track. */
  private async _stop(): Promise<void> {
    this._loadCount = Math.max(0, this._loadCount - 1);
    console.log('TRYING TO STOP...');
    if (this._loadCount !== 0) return;
    console.log('STOPPING...');
    await this._releaseTrack();
  }

  /**
   * Stops and frees the loaded track's player (and, under a guided track, the background sound) and
   * stops listening to it. Without a loaded track the background player is left alone: a sound
   * playing without a track (the unguided timer's, the picker's) is the next session's to handle.
   */
  private async _releaseTrack(): Promise<void> {
    this._generation += 1;
    this._stopSecondsPlayedTimer();
    this._cancelTrackSubscriptions();
    const player = this._audioPlayer;
    if (player === null) return;
    this._audioPlayer = null;
    await Promise.all([player.stop().then(() => player.release()), this._isMusic ? undefined : this.stopBackgroundSoundAudioPlayer()]);
  }

  private _cancelTrackSubscriptions(): void {
    for (const unsubscribe of this._trackSubscriptions) unsubscribe();
    this._trackSubscriptions = [];
  }

  /** Looks the previous and the next music track up again, without waiting. */
  private _initNeighbours(): void {
    void this._initNeighbour('previous');
    void this._initNeighbour('next');
  }

  /** A failed lookup leaves no neighbour; an answer for a track that is no longer current is dropped. */
  private async _initNeighbour(which: 'previous' | 'next'): Promise<void> {
    const started = this._started;
    const element = this._experienceElement;
    if (started === null || element === null) return;
    const context: NeighbourContext = { playlistService: started.playlistService, historyService: started.historyService };
    let answer: ExperienceElementModel | null;
    try {
      answer =
        which === 'previous'
          ? await PreviousNextElementService.getPreviousElement(this, context, element, started.isPlaylist, true, this.random)
          : await PreviousNextElementService.getNextElement(this, element, started.userService.user?.userID, {
              context,
              isPlaylist: started.isPlaylist,
              skipIntro: true,
              random: this.random,
            });
    } catch (error) {
      console.log(`${which} element:`, error);
      answer = null;
    }
    if (this._experienceElement !== element) return;
    const held = which === 'previous' ? this._previousElement : this._nextElement;
    if (held?.id === answer?.id) return;
    if (which === 'previous') this._previousElement = answer;
    else this._nextElement = answer;
    this.notifyListeners();
  }

  private _readUsageAtStart(): void {
    const userService = this._started?.userService;
    const signedIn = userService !== undefined && userService.user !== null;
    this._usageTimeAtStart = signedIn ? userService.usageTime : 0;
    this._usageTimeV2AtStart = signedIn ? userService.usageTimeV2 : 0;
  }

  private _startSecondsPlayedTimer(): void {
    this._stopSecondsPlayedTimer();
    this._secondsPlayedTimer = setInterval(() => {
      this._secondsPlayed += 1;
    }, secondMs);
  }

  private _stopSecondsPlayedTimer(): void {
    if (this._secondsPlayedTimer !== null) clearInterval(this._secondsPlayedTimer);
    this._secondsPlayedTimer = null;
  }
}
