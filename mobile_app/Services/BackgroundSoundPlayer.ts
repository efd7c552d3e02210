import type { BackgroundSoundModel } from '../../general/src/models/BackgroundSoundModel';
import { BuildSettings } from '../BuildSettings';
import { ContentService } from '../Data/ContentService';
import { SharedPreferencesService } from '../Data/SharedPreferencesService';
import { VolumeFadeType } from '../Enums/VolumeFadeType';
import { reportUnawaited } from './ErrorReporter';
import { AudioPlayer } from '../Platform/AudioPlayer';

const backgroundSoundKey = 'background_sound';
const initialBackgroundSoundVolume = 0.33;
/** The background player's volume is the setting scaled by this, so that the sound stays under the voice. */
const backgroundVolumeScale = 0.3;
const fadeStepMs = 100;
const fadeLengthMs: Record<VolumeFadeType, number> = { [VolumeFadeType.FADE_IN]: 2000, [VolumeFadeType.FADE_OUT]: 10_000 };

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The looping background sound that guided sessions and the unguided timer share: the chosen sound,
 * kept for later sessions, its volume setting and its fades. The audio player service offers every
 * operation; this class does the work.
 */
export class BackgroundSoundPlayer {
  /** The id that stands for "no background sound". */
  static readonly noBackgroundSoundId = 'None_ID';

  private readonly _audioPlayer = new AudioPlayer({ loop: true });
  private _sound: BackgroundSoundModel | null = null;
  private _initialized = false;
  private _savedSoundLoad: Promise<void> | null = null;
  /** Counts the choices of a sound, so that the saved choice read at start never overrides one made in this run. */
  private _choices = 0;
  private _started = false;
  private _fadedOut = false;
  private _volume = initialBackgroundSoundVolume;
  /** The fades under way, newest last, each with the setting it will apply next. */
  private readonly _runningFades: { current: number }[] = [];

  /** Tells the audio service's listeners of a new choice or volume setting. */
  constructor(private readonly onChange: () => void) {}

  /** The id of the background sound the user chose last; empty when none was ever chosen. */
  static getPreviouslySelectedBackgroundSoundID(): Promise<string> {
    return SharedPreferencesService.getString(backgroundSoundKey);
  }

  get sound(): BackgroundSoundModel | null {
    return this._sound;
  }

  get initialized(): boolean {
    return this._initialized;
  }

  get started(): boolean {
    return this._started;
  }

  /** A fade-out has begun in the current session. */
  get fadedOut(): boolean {
    return this._fadedOut;
  }

  /** The volume setting of the slider, from 0 to 1. */
  get volume(): number {
    return this._volume;
  }

  /** The slider: every running fade ends at its next step. */
  set volume(value: number) {
    this._volume = value;
    this.setAndNormalizeVolume(value);
    this.onChange();
  }

  /** Sets the background player's volume from a setting. */
  setAndNormalizeVolume(value: number): void {
    this._audioPlayer.setVolume(value * backgroundVolumeScale);
  }

  /**
   * Prepares the background sound of a new session. The first call in a run of the app also loads
   * the saved choice (none saved: the default sound); when it cannot be loaded, the session plays
   * without a background sound and this run does not try again.
   */
  async init(): Promise<void> {
    this._started = false;
    this._fadedOut = false;
    if (!this._initialized) {
      this._initialized = true;
      this._savedSoundLoad = this._loadSavedSound();
    }
    await this._savedSoundLoad;
  }

  /** (Re)starts the chosen sound from its beginning; with none chosen, only stops the background player. */
  async play(): Promise<void> {
    this._started = true;
    const audioUrl = this._sound?.audioUrl;
    if (!audioUrl) {
      void this._audioPlayer.stop().catch(reportUnawaited('playBackgroundSound'));
      return;
    }
    await this._audioPlayer.stop();
    // Never the unscaled setting: the running fade's level, else the setting, both scaled.
    const level = this._runningFades.at(-1)?.current ?? this._volume;
    this.setAndNormalizeVolume(level);
    await this._audioPlayer.play({ url: audioUrl });
  }

  /**
   * Fades the background sound in (2 s) or out (10 s) in steps of 100 ms; completes when the fade
   * ends. A fade-out marks the session faded out at once. A change of the volume setting ends
   * every fade under way.
   */
  async fade(type: VolumeFadeType): Promise<void> {
    if (type === VolumeFadeType.FADE_OUT) this._fadedOut = true;
    const setting = this._volume;
    if (setting === 0) return;
    const fadingIn = type === VolumeFadeType.FADE_IN;
    const steps = fadeLengthMs[type] / fadeStepMs;
    const step = setting / steps;
    // Counted in steps rather than summed, so that rounding never adds or drops a step.
    const levelAt = (n: number) => (fadingIn ? Math.min(1, n * step) : Math.max(0, setting - n * step));
    const fade = { current: levelAt(0) };
    this._runningFades.push(fade);
    try {
      for (let n = 0; n < steps; n += 1) {
        await delay(fadeStepMs);
        if (this._volume !== setting) return;
        this.setAndNormalizeVolume(fade.current);
        fade.current = levelAt(n + 1);
      }
      this.setAndNormalizeVolume(fadingIn ? setting : 0);
    } finally {
      this._runningFades.splice(this._runningFades.indexOf(fade), 1);
    }
  }

  /** Stops the background player and frees it; the next `play` plays again. */
  async stopAndRelease(): Promise<void> {
    await this._audioPlayer.stop();
    await this._audioPlayer.release();
  }

  /** The user's choice (null: no background sound), kept for later sessions; `play` starts it at once. */
  setSound(sound: BackgroundSoundModel | null, play: boolean): void {
    this._choices += 1;
    this._sound = sound;
    if (play) void this.play().catch(reportUnawaited('playBackgroundSound'));
    this.onChange();
    void SharedPreferencesService.setString(backgroundSoundKey, sound?.id ?? BackgroundSoundPlayer.noBackgroundSoundId).catch(
      reportUnawaited('setBackgroundSound'),
    );
  }

  /** Pauses the sound together with the main track. */
  pause(): void {
    this._audioPlayer.pause();
  }

  resume(): void {
    this._audioPlayer.resume();
  }

  /** Stops the sound at the end of the main track. */
  stop(): Promise<void> {
    return this._audioPlayer.stop();
  }

  release(): Promise<void> {
    return this._audioPlayer.release();
  }

  /** The saved choice, unless the user has already chosen in this run. */
  private async _loadSavedSound(): Promise<void> {
    if (this._choices > 0) return;
    try {
      const saved = await BackgroundSoundPlayer.getPreviouslySelectedBackgroundSoundID();
      if (saved === BackgroundSoundPlayer.noBackgroundSoundId) return;
      const sound = await ContentService.fetchBackgroundSoundById(saved === '' ? BuildSettings.defaultBackgroundSoundId : saved);
      if (sound !== null && this._choices === 0) this.setSound(sound, false);
    } catch (error) {
      // Played without a background sound for this run of the app; the saved choice stays.
      console.log('initBackgroundSound:', error);
    }
  }
}
