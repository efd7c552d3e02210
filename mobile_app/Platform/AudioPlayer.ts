import { setAudioModeAsync, type AudioPlayer as ExpoAudioPlayer, type AudioSource as ExpoAudioSource, type AudioStatus } from 'expo-audio';

import { createDeviceAudioPlayer } from './DeviceAudioPlayer';
import { FileSystem } from './FileSystem';

/** What a player plays: an address on the network, a file on the device, or a sound bundled with the app (`require`). */
export type AudioSource = { readonly url: string } | { readonly filePath: string } | { readonly asset: number };

export type Unsubscribe = () => void;

/** A track that could not be loaded, or that broke off while it played. */
export class AudioPlaybackError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AudioPlaybackError';
  }
}

/** How often a playing track reports its position. */
const statusIntervalMs = 200;

let audioMode: Promise<void> | null = null;

/**
 * The app's audio session, set once before the first sound: it plays while the phone is on silent
 * and goes on when the app is in the background (a session is listened to with the screen off),
 * and it pauses other apps' audio while it plays.
 */
function ensureAudioMode(): Promise<void> {
  audioMode ??= setAudioModeAsync({ playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix' }).catch(
    (error: unknown) => {
      // The sound still plays in the foreground; the next player asks again.
      audioMode = null;
      console.log('setAudioModeAsync:', error);
    },
  );
  return audioMode;
}

/** A file on the device plays by the address the file system gives it (an object URL in a browser). */
async function expoSource(source: AudioSource): Promise<ExpoAudioSource> {
  if ('asset' in source) return source.asset;
  if ('url' in source) return { uri: source.url };
  return { uri: await FileSystem.fileUri(source.filePath) };
}

const millis = (seconds: number) => seconds * 1000;

interface PendingLoad {
  resolve: () => void;
  reject: (error: AudioPlaybackError) => void;
}

/**
 * One audio player, as the app uses it: play a source from its start, pause, resume, stop, seek,
 * set the volume and the loop mode, and hear of the track's duration, position and end. Times are
 * in milliseconds.
 *
 * The object lasts as long as its owner wants: `release` frees the device's player, and the next
 * `play` makes a new one with the same volume and loop mode.
 */
export class AudioPlayer {
  private player: ExpoAudioPlayer | null = null;
  private statusSubscription: { remove(): void } | null = null;
  private pendingLoad: PendingLoad | null = null;
  /** Counts plays and releases, so that a play overtaken while it waited makes no player. */
  private attempts = 0;
  private loop: boolean;
  private volume = 1;
  private reportedDuration = 0;
  private finished = false;
  private readonly durationListeners = new Set<(durationMs: number) => void>();
  private readonly positionListeners = new Set<(positionMs: number) => void>();
  private readonly completionListeners = new Set<() => void>();
  private readonly errorListeners = new Set<(error: AudioPlaybackError) => void>();

  constructor({ loop = false }: { loop?: boolean } = {}) {
    this.loop = loop;
  }

  /**
   * Starts the source from its beginning, in place of whatever played before. Resolves once the
   * track is loaded and playing (or once it was stopped or released before that); fails when it
   * cannot be loaded.
   */
  async play(source: AudioSource): Promise<void> {
    this.releasePlayer();
    const attempt = this.attempts;
    await ensureAudioMode();
    if (attempt !== this.attempts) return;
    const expo = await expoSource(source);
    if (attempt !== this.attempts) return;
    const player = createDeviceAudioPlayer(expo, { updateInterval: statusIntervalMs });
    player.loop = this.loop;
    player.volume = this.volume;
    this.player = player;
    this.reportedDuration = 0;
    this.finished = false;
    return new Promise<void>((resolve, reject) => {
      this.pendingLoad = { resolve, reject };
      this.statusSubscription = player.addListener('playbackStatusUpdate', (status) => this.onStatus(player, status));
      player.play();
    });
  }

  pause(): void {
    this.player?.pause();
  }

  resume(): void {
    this.player?.play();
  }

  /** Stops playing and goes back to the start; the track stays loaded. */
  async stop(): Promise<void> {
    const player = this.player;
    if (player === null) return;
    player.pause();
    this.settleLoad();
    await player.seekTo(0);
  }

  /** Frees the device's player; nothing is heard of it again. */
  async release(): Promise<void> {
    this.releasePlayer();
  }

  async seek(positionMs: number): Promise<void> {
    this.finished = false;
    await this.player?.seekTo(Math.max(0, positionMs) / 1000);
  }

  setVolume(volume: number): void {
    this.volume = Math.min(1, Math.max(0, volume));
    if (this.player !== null) this.player.volume = this.volume;
  }

  /** Loop: the track starts again at its end; otherwise it ends there. */
  setLooping(loop: boolean): void {
    this.loop = loop;
    if (this.player !== null) this.player.loop = loop;
  }

  onDurationChanged(listener: (durationMs: number) => void): Unsubscribe {
    return this.listen(this.durationListeners, listener);
  }

  onPositionChanged(listener: (positionMs: number) => void): Unsubscribe {
    return this.listen(this.positionListeners, listener);
  }

  /** Called once each time the track plays to its end. */
  onCompleted(listener: () => void): Unsubscribe {
    return this.listen(this.completionListeners, listener);
  }

  /** Called when a track that had loaded breaks off (a failed load fails `play` instead). */
  onError(listener: (error: AudioPlaybackError) => void): Unsubscribe {
    return this.listen(this.errorListeners, listener);
  }

  private listen<L>(listeners: Set<L>, listener: L): Unsubscribe {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  private onStatus(player: ExpoAudioPlayer, status: AudioStatus): void {
    if (player !== this.player) return;
    if (status.error) {
      const error = new AudioPlaybackError(`The track could not be played: ${status.error}`);
      const pending = this.pendingLoad;
      this.pendingLoad = null;
      if (pending !== null) pending.reject(error);
      else for (const listener of [...this.errorListeners]) listener(error);
      return;
    }
    if (status.duration > 0 && millis(status.duration) !== this.reportedDuration) {
      this.reportedDuration = millis(status.duration);
      for (const listener of [...this.durationListeners]) listener(this.reportedDuration);
    }
    if (status.didJustFinish) {
      // A browser repeats the mark on every report until the track is moved: one end, one call.
      if (this.finished) return;
      this.finished = true;
      this.settleLoad();
      for (const listener of [...this.completionListeners]) listener();
      return;
    }
    this.finished = false;
    if (!status.isLoaded) return;
    if (status.duration > 0) this.settleLoad();
    for (const listener of [...this.positionListeners]) listener(millis(status.currentTime));
  }

  private settleLoad(): void {
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    pending?.resolve();
  }

  private releasePlayer(): void {
    this.attempts += 1;
    const player = this.player;
    this.player = null;
    this.statusSubscription?.remove();
    this.statusSubscription = null;
    this.settleLoad();
    player?.remove();
  }
}

/** A short sound that rings again and again, each ring from its start (see `ShortSoundPlayer`). */
export interface ShortSound {
  /** Loads a player now, so that the next ring starts without delay. */
  preload(): void;
  /** Rings once; a ring that is still sounding goes on under the new one. */
  play(): void;
  /** Frees every player, the ringing ones too. */
  release(): void;
}

/**
 * A sound bundled with the app (a bell), played at a fixed volume. Every ring plays on a player of
 * its own, loaded one ring ahead, so that rings may overlap; a player is freed when its ring ends.
 */
export class ShortSoundPlayer implements ShortSound {
  private ready: ExpoAudioPlayer | null = null;
  private readonly ringing = new Set<ExpoAudioPlayer>();

  constructor(
    private readonly asset: number,
    private readonly volume: number,
  ) {}

  preload(): void {
    this.ready ??= this.load();
  }

  play(): void {
    const player = this.ready ?? this.load();
    this.ready = null;
    this.ringing.add(player);
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (!status.didJustFinish && !status.error) return;
      subscription.remove();
      this.ringing.delete(player);
      player.remove();
    });
    player.play();
    this.preload();
  }

  release(): void {
    for (const player of [this.ready, ...this.ringing]) player?.remove();
    this.ready = null;
    this.ringing.clear();
  }

  private load(): ExpoAudioPlayer {
    void ensureAudioMode();
    const player = createDeviceAudioPlayer(this.asset);
    player.volume = this.volume;
    return player;
  }
}
