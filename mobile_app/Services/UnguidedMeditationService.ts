import { DatabaseService } from '../Data/DatabaseService';
import { SharedPreferencesService } from '../Data/SharedPreferencesService';
import { UnguidedMeditationMode } from '../Enums/UnguidedMeditationMode';
import { VolumeFadeType } from '../Enums/VolumeFadeType';
import { reportUnawaited } from './ErrorReporter';
import { ShortSoundPlayer, type ShortSound } from '../Platform/AudioPlayer';
import { unguidedMeditationElement } from '../Models/UnguidedMeditationElement';
import { ChangeNotifier } from '../Tools/ChangeNotifier';
import { Clock } from '../Tools/Clock';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { SecondTicker, eventLoopTimers, monotonicClock, type MonotonicClock, type TimerScheduler } from '../Tools/SecondTicker';
import { SerialQueue } from '../Tools/SerialQueue';
import { SingleListenerEvents } from '../Tools/SingleListenerEvents';
import { allSettledOrThrow } from '../Tools/allSettledOrThrow';
import { ValueNotifier } from '../Tools/ValueNotifier';
import { AnalyticsService } from './AnalyticsService';
import type { AudioPlayerService } from './AudioPlayerService';
import type { ConclusionService } from './ConclusionService';
import type { HealthAppService } from './HealthAppService';
import type { HistoryService } from './HistoryService';
import type { UserService } from './UserService';

/** Local settings of the unguided timer, each under this prefix. */
const keyPrefix = 'UMS_';

/** The minutes that both bars of the customisation screen can stand on; 0 is open-ended, or no bells. */
export const barScale: readonly number[] = [0, 1, 2, 3, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60, 65, 70, 75, 80, 85, 90];
const lastBarIndex = barScale.length - 1;
const defaultBarScaleIndex = barScale.indexOf(0);
const defaultBarScaleVal = 0;

const secondMs = 1000;
const minuteMs = 60 * secondMs;
const fadeOutLeadMs = 10 * secondMs;
const endBellLeadMs = secondMs;
/** The start bell can still ring this early in a session whose bells were switched on late. */
const lateStartBellLimitMs = 20 * secondMs;
const bellVolume = 0.3;

/** A sound file of the app's "sounds/" folder. */
export interface BundledSound {
  readonly name: string;
  readonly asset: number;
}

const bellSounds: Record<'startEnd' | 'repeating', BundledSound> = {
  startEnd: {
    name: 'unguided-meditation-start-end-bell.mp3',
    asset: require('../../assets/sounds/unguided-meditation-start-end-bell.mp3') as number,
  },
  repeating: {
    name: 'unguided-meditation-repeating-bell.mp3',
    asset: require('../../assets/sounds/unguided-meditation-repeating-bell.mp3') as number,
  },
};

const wholeSeconds = (ms: number) => Math.trunc(ms / secondMs);
const wholeMinutes = (ms: number) => Math.trunc(ms / minuteMs);

/** What a session start hands over; the restart keeps it for the next session. */
export interface UnguidedMeditationInit {
  /** Only the background sound is the session's. */
  audioPlayerService: Pick<
    AudioPlayerService,
    'backgroundSound' | 'backgroundSoundFadedOut' | 'initBackgroundSound' | 'playBackgroundSound' | 'backgroundSoundFade' | 'stopBackgroundSoundAudioPlayer'
  >;
  userService: UserService;
  conclusionService: Pick<ConclusionService, 'reset' | 'concludeUnguidedMeditationSession'>;
  healthAppService: HealthAppService;
  historyService: Pick<HistoryService, 'updateUsersHistory'>;
  mode?: UnguidedMeditationMode;
  /** A restart: the session before was just handed over, its screens and background sound stay as they are. */
  stoppedPreviousSession?: boolean;
}

type SessionServices = Omit<UnguidedMeditationInit, 'mode' | 'stoppedPreviousSession'>;

/** The running (or last) session, as handed to the conclusion when it stops. */
interface Session {
  readonly services: SessionServices;
  readonly deviceStartTimestamp: Date;
  readonly previousUsageTime: number;
  readonly previousUsageTimeV2: number;
}

/** Where the engine meets time and sound; tests and the timer bench give their own. */
export interface UnguidedMeditationDevice {
  clock?: MonotonicClock;
  scheduler?: TimerScheduler;
  shortSound?: (sound: BundledSound, volume: number) => ShortSound;
}

/** A bar position (0 to 1) snapped to the nearest of the 22 scale positions; a tie keeps the lower one. */
export function snapToBarScale(position: number): { index: number; value: number } {
  let best = 0;
  for (let k = 1; k <= lastBarIndex; k += 1) {
    if (Math.abs(k / lastBarIndex - position) < Math.abs(best / lastBarIndex - position)) best = k;
  }
  return { index: best, value: best / lastBarIndex };
}

/**
 * The unguided meditation timer: one session at a time, open-ended (counting up) or timed (counting
 * down to a chosen length), with a start bell, an end bell and a repeating bell, over the background
 * sound that `AudioPlayerService` plays. It keeps the two settings of the customisation screen, the
 * timed length and the bell interval, as positions on `barScale`, and saves them with the running
 * session's progress, so that a session cut off by the app's closing can still be logged at the next
 * start. When a session stops it is handed to `ConclusionService`, which records it once.
 *
 * Durations are in milliseconds. The tick runs at every whole second of the session's stopwatch.
 */
export class UnguidedMeditationService extends ChangeNotifier {
  /** Orders a restart and the stop of the closing timer screen. */
  private readonly _lock = new SerialQueue();
  private readonly _ticker: SecondTicker;
  private readonly _shortSound: (sound: BundledSound, volume: number) => ShortSound;
  private readonly _restored: Promise<void>;
  /** The session start under way, which a stop waits for. */
  private _starting: Promise<void> = Promise.resolve();

  private _session: Session | null = null;
  private _mode: UnguidedMeditationMode | null = null;
  private _isTimedMeditationConcluded = false;
  private _elapsedDuration = 0;
  private _lastTickSecond = 0;
  private _timedDuration = 0;
  private _repeatingBellInterval = 0;
  private _playDocumentId: string | null = null;
  private _startBellPlayed = false;
  private _endBellPlayed = false;
  private _startEndBellPlayer: ShortSound | null = null;
  private _repeatingBellPlayer: ShortSound | null = null;
  private _conclusionEvents: SingleListenerEvents | null = null;

  private _timedDurationBarScaleIndex: number | null = null;
  private _timedDurationBarValue: number | null = null;
  private _repeatingBellIntervalBarScaleIndex: number | null = null;
  private _repeatingBellIntervalBarValue: number | null = null;
  private _timedDurationBarIsBeingChanged = false;
  private _repeatingBellIntervalBarIsBeingChanged = false;

  private _showUnguidedMeditationPageControls = true;
  private _showUnguidedMeditationPageOverlay = true;
  private _showUnguidedMeditationStopwatchPageControls = true;
  private _animationRevertNotifier: ValueNotifier<boolean> | null = null;

  /** Starts restoring the saved length and bell interval; a session started meanwhile waits for it. */
  constructor({ clock = monotonicClock, scheduler = eventLoopTimers, shortSound }: UnguidedMeditationDevice = {}) {
    super();
    this._ticker = new SecondTicker(clock, scheduler);
    this._shortSound = shortSound ?? ((sound, volume) => new ShortSoundPlayer(sound.asset, volume));
    this._restored = this._restore();
  }

  // Saved values for the repair of a session that the app's closing cut off

  /** The mode of the last session; null when none is saved or the saved number names no mode. */
  static async getSavedUnguidedMeditationMode(): Promise<UnguidedMeditationMode | null> {
    const index = await SharedPreferencesService.getInt(`${keyPrefix}unguidedMeditationMode`);
    return index === UnguidedMeditationMode.OPEN_ENDED || index === UnguidedMeditationMode.TIMED ? index : null;
  }

  /** The id of the running session's play record; null when none is saved. */
  static async getSavedPlayDocumentId(): Promise<string | null> {
    const id = await SharedPreferencesService.getString(`${keyPrefix}playDocumentId`);
    return id === '' ? null : id;
  }

  /** The length of a timed session, in seconds. */
  static getSavedTimedDurationInSeconds(): Promise<number | null> {
    return SharedPreferencesService.getInt(`${keyPrefix}timedDuration`);
  }

  /** The seconds elapsed in the running session, rewritten on every tick. */
  static getSavedElapsedDurationInSeconds(): Promise<number | null> {
    return SharedPreferencesService.getInt(`${keyPrefix}elapsedDuration`);
  }

  /** The seconds between two repeating bells. */
  static getSavedRepeatingBellIntervalInSeconds(): Promise<number | null> {
    return SharedPreferencesService.getInt(`${keyPrefix}repeatingBellInterval`);
  }

  // Share texts

  static getShareTxtTitle(mode: UnguidedMeditationMode | null | undefined): string | null {
    if (mode === UnguidedMeditationMode.OPEN_ENDED) return globalTranslations.text('unguided_meditation_share.open_ended_meditation');
    if (mode === UnguidedMeditationMode.TIMED) return globalTranslations.text('unguided_meditation_share.timed_meditation');
    return null;
  }

  /** The whole minutes of `duration` (milliseconds) and the word "minute" in the form for that number. */
  static getShareTxtMinutes(duration: number): string {
    const minutes = wholeMinutes(duration);
    return `${minutes} ${globalTranslations.text('minute', { plural: minutes })}`;
  }

  /** The title in bold (between asterisks, as messaging apps read them), then the message. */
  static getShareMsg(mode: UnguidedMeditationMode | null | undefined): string {
    const title = UnguidedMeditationService.getShareTxtTitle(mode) ?? '';
    return `*${title}*\n\n${globalTranslations.text('unguided_meditation_share.share_msg')}`;
  }

  // The session

  get mode(): UnguidedMeditationMode | null {
    return this._mode;
  }

  get isTimedMeditationConcluded(): boolean {
    return this._isTimedMeditationConcluded;
  }

  /** Time meditated in the session, as the stopwatch read at the last tick. */
  get elapsedDuration(): number {
    return this._elapsedDuration;
  }

  /** The chosen timed length; zero for open-ended. */
  get timedDuration(): number {
    return this._timedDuration;
  }

  /** Time between repeating bells; zero for no bells at all. */
  get repeatingBellInterval(): number {
    return this._repeatingBellInterval;
  }

  /** What the screens show: the time left of a timed session, else the time meditated. */
  get duration(): number {
    return this._mode === UnguidedMeditationMode.TIMED ? this._timedDuration - this._elapsedDuration : this._elapsedDuration;
  }

  get deviceStartTimestamp(): Date | null {
    return this._session?.deviceStartTimestamp ?? null;
  }

  /** The id of the session's play record; null without a signed-in user. */
  get playDocumentId(): string | null {
    return this._playDocumentId;
  }

  /** One event, without a value, when a timed session reaches its end; one listener at a time. */
  get conclusionEventStream(): SingleListenerEvents | null {
    return this._conclusionEvents;
  }

  closeConclusionEventStreamController(): void {
    this._conclusionEvents?.close();
    this._conclusionEvents = null;
  }

  /**
   * Starts a session: the timer screen calls it when it opens, the restart with `mode` and
   * `stoppedPreviousSession`. Callers stop the session before first.
   */
  init(init: UnguidedMeditationInit): Promise<void> {
    const starting = this._restored.then(() => {
      this._init(init);
      // The screens show the new session's mode and lengths at once, not from its first tick.
      this.notifyListeners();
    });
    this._starting = starting.catch(() => undefined);
    return starting;
  }

  /**
   * Ends the session and hands it to the conclusion; unless a new session is starting, the
   * background sound stops too. Fails when the conclusion or the sound fails; the stopwatch and
   * the tick are stopped by then. The values of the session stay readable.
   */
  stop({ stoppedDueToNewSessionStarting = false }: { stoppedDueToNewSessionStarting?: boolean } = {}): Promise<void> {
    return this._lock.run(() => this._stop(stoppedDueToNewSessionStarting));
  }

  /**
   * Applies the timed bar's length and starts a new session in its place: the one so far is handed
   * to the conclusion, the background sound goes on, and no start bell rings.
   */
  startNewMeditationSession(): Promise<void> {
    return this._lock.run(async () => {
      const minutes = barScale[this.timedDurationBarScaleIndex];
      this._timedDuration = minutes * minuteMs;
      this._save('timedDuration', minutes * 60);
      this.notifyListeners();
      const session = this._session;
      try {
        await this._stop(true);
      } catch (error) {
        // The session so far could not be recorded; the new one starts all the same.
        reportUnawaited('startNewMeditationSession')(error);
      }
      if (session === null) return;
      this._init({
        ...session.services,
        mode: minutes === 0 ? UnguidedMeditationMode.OPEN_ENDED : UnguidedMeditationMode.TIMED,
        stoppedPreviousSession: true,
      });
      this.notifyListeners();
    });
  }

  /** Rings the start bell of a session restarted, or given bells, on the customisation screen: once, in its first 20 s. */
  checkAndPlayStartBellOfANewSession(): void {
    if (this._startBellPlayed || this._elapsedDuration >= lateStartBellLimitMs) return;
    this._playStartBell();
  }

  // Settings of the customisation screen

  get timedDurationBarValue(): number {
    return this._timedDurationBarValue ?? defaultBarScaleVal;
  }

  /** Snaps the timed bar; the length itself changes with `startNewMeditationSession`. */
  set timedDurationBarValue(position: number) {
    const { index, value } = snapToBarScale(position);
    this._timedDurationBarScaleIndex = index;
    this._timedDurationBarValue = value;
    this.notifyListeners();
  }

  get timedDurationBarScaleIndex(): number {
    return this._timedDurationBarScaleIndex ?? defaultBarScaleIndex;
  }

  get repeatingBellIntervalBarValue(): number {
    return this._repeatingBellIntervalBarValue ?? defaultBarScaleVal;
  }

  /** Snaps the bell bar; the interval itself changes with `changeRepeatingBellInterval`. */
  set repeatingBellIntervalBarValue(position: number) {
    const { index, value } = snapToBarScale(position);
    this._repeatingBellIntervalBarScaleIndex = index;
    this._repeatingBellIntervalBarValue = value;
    this.notifyListeners();
  }

  get repeatingBellIntervalBarScaleIndex(): number {
    return this._repeatingBellIntervalBarScaleIndex ?? defaultBarScaleIndex;
  }

  get timedDurationBarIsBeingChanged(): boolean {
    return this._timedDurationBarIsBeingChanged;
  }

  set timedDurationBarIsBeingChanged(value: boolean) {
    if (value === this._timedDurationBarIsBeingChanged) return;
    this._timedDurationBarIsBeingChanged = value;
    this.notifyListeners();
  }

  get repeatingBellIntervalBarIsBeingChanged(): boolean {
    return this._repeatingBellIntervalBarIsBeingChanged;
  }

  set repeatingBellIntervalBarIsBeingChanged(value: boolean) {
    if (value === this._repeatingBellIntervalBarIsBeingChanged) return;
    this._repeatingBellIntervalBarIsBeingChanged = value;
    this.notifyListeners();
  }

  /** Applies the bell bar's interval; a running session rings by it from its next tick. */
  changeRepeatingBellInterval(): void {
    const minutes = barScale[this.repeatingBellIntervalBarScaleIndex];
    if (minutes * minuteMs === this._repeatingBellInterval) return;
    this._repeatingBellInterval = minutes * minuteMs;
    this._save('repeatingBellInterval', minutes * 60);
    this.notifyListeners();
    this._prepareRepeatingBellPlayer();
  }

  // Flags of the timer and customisation screens

  get showUnguidedMeditationPageControls(): boolean {
    return this._showUnguidedMeditationPageControls;
  }

  get showUnguidedMeditationPageOverlay(): boolean {
    return this._showUnguidedMeditationPageOverlay;
  }

  set showUnguidedMeditationPageOverlay(value: boolean) {
    if (value === this._showUnguidedMeditationPageOverlay) return;
    this._showUnguidedMeditationPageOverlay = value;
    this.notifyListeners();
  }

  get showUnguidedMeditationStopwatchPageControls(): boolean {
    return this._showUnguidedMeditationStopwatchPageControls;
  }

  /** Flipped with the timer screen's controls; the clock and the seconds counter animate on it. */
  get animationRevertNotifier(): ValueNotifier<boolean> | null {
    return this._animationRevertNotifier;
  }

  toggleUnguidedMeditationPageControls(): void {
    this._showUnguidedMeditationPageControls = !this._showUnguidedMeditationPageControls;
    if (this._animationRevertNotifier !== null) this._animationRevertNotifier.value = !this._animationRevertNotifier.value;
    this.notifyListeners();
  }

  toggleUnguidedMeditationStopwatchPageControls(): void {
    this._showUnguidedMeditationStopwatchPageControls = !this._showUnguidedMeditationStopwatchPageControls;
    this.notifyListeners();
  }

  changeShowUnguidedMeditationStopwatchPageControls({ show, notify }: { show: boolean; notify: boolean }): void {
    this._showUnguidedMeditationStopwatchPageControls = show;
    if (notify) this.notifyListeners();
  }

  disposeAnimationRevertNotifier(): void {
    this._animationRevertNotifier?.dispose();
    this._animationRevertNotifier = null;
  }

  override dispose(): void {
    this._ticker.stop();
    this._startEndBellPlayer?.release();
    this._repeatingBellPlayer?.release();
    this._animationRevertNotifier?.dispose();
    super.dispose();
  }

  // Inside the service

  /** The saved length and bell interval; a value that is not a point of the scale restores as 0. */
  private async _restore(): Promise<void> {
    try {
      const timed = await UnguidedMeditationService._savedScaleIndex('timedDuration');
      this._timedDuration = barScale[timed] * minuteMs;
      this._timedDurationBarScaleIndex = timed;
      this._timedDurationBarValue = timed / lastBarIndex;
      this._prepareStartEndBellPlayer();
      const interval = await UnguidedMeditationService._savedScaleIndex('repeatingBellInterval');
      this._repeatingBellInterval = barScale[interval] * minuteMs;
      this._prepareRepeatingBellPlayer();
      this._repeatingBellIntervalBarScaleIndex = interval;
      this._repeatingBellIntervalBarValue = interval / lastBarIndex;
    } catch (error) {
      // The settings could not be read: sessions start open-ended and without bells.
      console.log('UnguidedMeditationService restore:', error);
      this._prepareStartEndBellPlayer();
    }
  }

  /** The scale position of a saved length in seconds: a whole, non-negative number of minutes on the scale, else the default. */
  private static async _savedScaleIndex(name: string): Promise<number> {
    const seconds = await SharedPreferencesService.getInt(keyPrefix + name);
    if (seconds === null || seconds < 0 || seconds % 60 !== 0) return defaultBarScaleIndex;
    const index = barScale.indexOf(seconds / 60);
    return index === -1 ? defaultBarScaleIndex : index;
  }

  private _init({ stoppedPreviousSession = false, mode, ...services }: UnguidedMeditationInit): void {
    const restart = stoppedPreviousSession;
    if (!restart) {
      this._showUnguidedMeditationPageControls = true;
      this._showUnguidedMeditationPageOverlay = true;
      this._showUnguidedMeditationStopwatchPageControls = true;
      this._animationRevertNotifier = new ValueNotifier(false);
    }
    services.conclusionService.reset();
    const { userService } = services;
    const user = userService.user;
    // A restart goes on from the usage so far, saved or not; a fresh start from what the document holds.
    const previousUsageTime = user === null ? 0 : restart ? userService.usageTime : (user.usageTime ?? 0);
    const previousUsageTimeV2 = user === null ? 0 : restart ? userService.usageTimeV2 : (user.usageTimeV2 ?? 0);
    const deviceStartTimestamp = Clock.now();
    this._session = { services, deviceStartTimestamp, previousUsageTime, previousUsageTimeV2 };

    if (mode !== undefined) this._mode = mode;
    this._mode ??= this._timedDuration === 0 ? UnguidedMeditationMode.OPEN_ENDED : UnguidedMeditationMode.TIMED;
    this._save('unguidedMeditationMode', this._mode);
    if (this._mode === UnguidedMeditationMode.OPEN_ENDED) {
      this._timedDuration = 0;
      this._save('timedDuration', 0);
      this._timedDurationBarScaleIndex = defaultBarScaleIndex;
      this._timedDurationBarValue = defaultBarScaleVal;
    }

    this._startBellPlayed = false;
    if (!restart) this._playStartBell();
    this._isTimedMeditationConcluded = false;
    this._endBellPlayed = false;
    this._elapsedDuration = 0;
    this._lastTickSecond = 0;
    this._save('elapsedDuration', 0);

    userService.markMediaSessionStart(wholeSeconds(deviceStartTimestamp.getTime()), {
      isUnguidedMeditation: true,
      resetCurrentUsageTime: !restart,
    });
    this._conclusionEvents ??= new SingleListenerEvents();
    void userService.updateCurrentUsageTime(secondMs).catch(reportUnawaited('updateCurrentUsageTime'));
    this._ticker.start(() => this._tick());

    if (!restart) {
      const audio = services.audioPlayerService;
      void audio
        .initBackgroundSound()
        .then(() => {
          void audio.backgroundSoundFade(VolumeFadeType.FADE_IN).catch(reportUnawaited('backgroundSoundFade'));
          return audio.playBackgroundSound();
        })
        .catch(reportUnawaited('playBackgroundSound'));
    }

    // The id is made here, so that the session's logs name this session's play even when its write comes back late.
    const play = AnalyticsService.logUnguidedMeditationPlay(this._mode, user);
    this._playDocumentId = play?.id ?? null;
    this._save('playDocumentId', this._playDocumentId);
    play?.written.catch(reportUnawaited('logUnguidedMeditationPlay'));

    const element = unguidedMeditationElement;
    DatabaseService.incrementViewsOfExperienceElement(element);
    if (user !== null && user.userID !== '') {
      void AnalyticsService.logPlay(element, deviceStartTimestamp, user).catch(reportUnawaited('logPlay'));
      void services.historyService.updateUsersHistory(user.userID, element, false);
    }
  }

  /** One second of the session: the timed end, the fade-out, the bells, then the time on screen. */
  private _tick(): void {
    const session = this._session;
    if (session === null) return;
    const audio = session.services.audioPlayerService;
    const elapsed = () => this._ticker.elapsedMs;
    const bellsOn = this._repeatingBellInterval !== 0;
    const second = Math.floor(elapsed() / secondMs);
    // Normally one; a tick that came more than a second late stands for the seconds without a tick.
    const seconds = Math.max(1, second - this._lastTickSecond);
    this._lastTickSecond = second;

    if (this._mode === UnguidedMeditationMode.TIMED && this._timedDuration > 0) {
      if (wholeMinutes(elapsed()) >= wholeMinutes(this._timedDuration) && !this._isTimedMeditationConcluded) {
        this._isTimedMeditationConcluded = true;
        void audio.stopBackgroundSoundAudioPlayer().catch(reportUnawaited('stopBackgroundSoundAudioPlayer'));
        this._conclusionEvents?.add();
        return;
      }
      if (Math.trunc(elapsed()) >= Math.trunc(this._timedDuration) - fadeOutLeadMs && !audio.backgroundSoundFadedOut) {
        void audio.backgroundSoundFade(VolumeFadeType.FADE_OUT).catch(reportUnawaited('backgroundSoundFade'));
      }
      if (bellsOn && elapsed() >= this._timedDuration - endBellLeadMs && !this._endBellPlayed) {
        this._endBellPlayed = true;
        this._startEndBellPlayer?.play();
      }
    }

    if (bellsOn && (wholeSeconds(elapsed()) + 1) % wholeSeconds(this._repeatingBellInterval) === 0 && !this._endBellPlayed) {
      this._repeatingBellPlayer?.play();
    }

    this._elapsedDuration = elapsed();
    this._save('elapsedDuration', wholeSeconds(this._elapsedDuration));
    this.notifyListeners();
    void session.services.userService.updateCurrentUsageTime(seconds * secondMs).catch(reportUnawaited('updateCurrentUsageTime'));
  }

  private async _stop(stoppedDueToNewSessionStarting: boolean): Promise<void> {
    await this._starting;
    this._ticker.stop();
    const session = this._session;
    if (session === null) return;
    const { services } = session;
    const timed = this._mode === UnguidedMeditationMode.TIMED;
    const concluded = timed && this._isTimedMeditationConcluded;
    const work: Promise<void>[] = [
      services.conclusionService.concludeUnguidedMeditationSession({
        userService: services.userService,
        healthAppService: services.healthAppService,
        deviceStartTimestamp: session.deviceStartTimestamp,
        previousUsageTime: session.previousUsageTime,
        previousUsageTimeV2: session.previousUsageTimeV2,
        mode: this._mode ?? UnguidedMeditationMode.OPEN_ENDED,
        isTimedMeditationConcluded: timed ? this._isTimedMeditationConcluded : null,
        playDocumentId: this._playDocumentId,
        timedDurationInSeconds: timed ? wholeSeconds(this._timedDuration) : null,
        // The end tick saves no elapsed time: its second is added here.
        elapsedDurationInSeconds: wholeSeconds(this._elapsedDuration) + (concluded ? 1 : 0),
        repeatingBellIntervalInSeconds: wholeSeconds(this._repeatingBellInterval),
        backgroundSound: services.audioPlayerService.backgroundSound,
        stoppedDueToNewSessionStarting,
      }),
    ];
    if (!stoppedDueToNewSessionStarting) work.push(services.audioPlayerService.stopBackgroundSoundAudioPlayer());
    await allSettledOrThrow(work);
  }

  /** Only with bells on: a session without bells has no start or end bell either. */
  private _playStartBell(): void {
    if (this._repeatingBellInterval === 0) return;
    this._startBellPlayed = true;
    this._startEndBellPlayer?.play();
  }

  private _prepareStartEndBellPlayer(): void {
    this._startEndBellPlayer ??= this._shortSound(bellSounds.startEnd, bellVolume);
    this._startEndBellPlayer.preload();
  }

  private _prepareRepeatingBellPlayer(): void {
    if (this._repeatingBellInterval === 0 || this._repeatingBellPlayer !== null) return;
    this._repeatingBellPlayer = this._shortSound(bellSounds.repeating, bellVolume);
    this._repeatingBellPlayer.preload();
  }

  /** Saved without waiting: a failed write costs the next app start the value, nothing else. */
  private _save(name: string, value: number | string | null): void {
    const key = keyPrefix + name;
    const write = typeof value === 'number' ? SharedPreferencesService.setInt(key, value) : SharedPreferencesService.setString(key, value);
    void write.catch(() => undefined);
  }
}
