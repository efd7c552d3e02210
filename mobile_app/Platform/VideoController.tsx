import { createVideoPlayer, VideoView, type VideoPlayer, type VideoPlayerStatus } from 'expo-video';
import { useEffect, useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { FileSystem } from './FileSystem';

/** What a controller plays: an address on the network, or a file on the device. */
export type VideoSource = { readonly url: string } | { readonly filePath: string };

export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

export type Unsubscribe = () => void;

/** A video that could not be loaded, or that broke off while it played. */
export class VideoPlaybackError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VideoPlaybackError';
  }
}

/**
 * One video as the app drives it: initialise, play, pause, seek, release, its size, duration and
 * position (in milliseconds), whether it plays and why it failed, and a listener called on every
 * change. Tests stand in a fake of their own for it.
 */
export interface VideoController {
  /** Resolves once the video can play (or once it was released); fails when it cannot be loaded. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  /** Goes to the position, bounded to the video: before its start means its start, past its end its end. */
  seekTo(positionMs: number): void;
  /** Frees the device's player; the controller is not used again. */
  release(): void;
  /** In pixels; 0 by 0 while unknown (and on the web build, whose player does not tell). */
  readonly size: VideoSize;
  readonly durationMs: number;
  readonly positionMs: number;
  readonly isPlaying: boolean;
  /** Why the video failed; null while it is fine. */
  readonly error: string | null;
  addListener(listener: () => void): Unsubscribe;
}

/** How often a playing video reports its position, in seconds. */
const timeUpdateSeconds = 0.25;

const seconds = (ms: number) => ms / 1000;
const finiteMs = (value: number) => (Number.isFinite(value) && value > 0 ? value * 1000 : 0);

/** A controller over expo-video's player, on every build. */
class DeviceVideoController implements VideoController {
  readonly player: VideoPlayer;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: { remove(): void }[];
  /** Resolves once the player has its source; fails when it could not be given it. */
  readonly sourceSet: Promise<void>;
  private readonly pendingInitialisations = new Set<() => void>();
  private released = false;
  private failure: string | null = null;

  constructor(source: VideoSource) {
    this.player = createVideoPlayer(null);
    this.player.timeUpdateEventInterval = timeUpdateSeconds;
    const changed = () => this.notify();
    this.subscriptions = [
      this.player.addListener('statusChange', ({ status, error }) => this.onStatus(status, error?.message)),
      this.player.addListener('playingChange', changed),
      this.player.addListener('timeUpdate', changed),
      this.player.addListener('sourceLoad', changed),
      this.player.addListener('playToEnd', changed),
    ];
    this.sourceSet = DeviceVideoController.uriOf(source).then((uri) => (this.released ? undefined : this.player.replaceAsync({ uri })));
  }

  private static async uriOf(source: VideoSource): Promise<string> {
    return 'url' in source ? source.url : FileSystem.fileUri(source.filePath);
  }

  async initialize(): Promise<void> {
    await this.sourceSet;
    if (this.released || this.player.status === 'readyToPlay') return;
    if (this.player.status === 'error') throw new VideoPlaybackError(this.failure ?? 'The video could not be loaded');
    await new Promise<void>((resolve, reject) => {
      const settle = () => {
        this.pendingInitialisations.delete(settle);
        subscription.remove();
        if (this.released || this.player.status === 'readyToPlay') resolve();
        else reject(new VideoPlaybackError(this.failure ?? 'The video could not be loaded'));
      };
      const subscription = this.player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay' || status === 'error') settle();
      });
      this.pendingInitialisations.add(settle);
    });
  }

  async play(): Promise<void> {
    if (!this.released) this.player.play();
  }

  pause(): void {
    if (!this.released) this.player.pause();
  }

  seekTo(positionMs: number): void {
    if (this.released) return;
    this.player.currentTime = seconds(Math.min(Math.max(positionMs, 0), this.durationMs));
    this.notify();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    for (const subscription of this.subscriptions) subscription.remove();
    for (const settle of [...this.pendingInitialisations]) settle();
    this.listeners.clear();
    this.player.release();
  }

  get size(): VideoSize {
    return this.player.videoTrack?.size ?? { width: 0, height: 0 };
  }

  get durationMs(): number {
    return this.released ? 0 : finiteMs(this.player.duration);
  }

  get positionMs(): number {
    return this.released ? 0 : finiteMs(this.player.currentTime);
  }

  get isPlaying(): boolean {
    return !this.released && this.player.playing;
  }

  get error(): string | null {
    return this.failure;
  }

  addListener(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private onStatus(status: VideoPlayerStatus, message: string | undefined): void {
    if (status === 'error') this.failure = message ?? 'The video could not be played';
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A controller for the source on the device's video player. */
export function createVideoController(source: VideoSource): VideoController {
  return new DeviceVideoController(source);
}

interface SurfaceProps {
  controller: VideoController | null;
  /** "cover" crops the video to fill the box; "contain" fits it inside. */
  contentFit: 'cover' | 'contain';
  style?: StyleProp<ViewStyle>;
}

/**
 * Shows a controller's video filling its box. The web build's player loads only while a surface
 * shows it, so a screen keeps the surface mounted (it may be invisible) while its video initialises.
 */
export function VideoSurface({ controller, contentFit, style }: SurfaceProps) {
  const device = controller instanceof DeviceVideoController ? controller : null;
  // The view mounts once the player has its source: a browser's video element that first showed no
  // source and is then given one loads it again, which breaks off the play that loading had begun.
  const [shown, setShown] = useState<DeviceVideoController | null>(null);
  useEffect(() => {
    let current = true;
    // A source that could not be set fails the screen's initialisation, which reports it.
    if (device !== null) device.sourceSet.then(() => current && setShown(device), () => undefined);
    return () => {
      current = false;
    };
  }, [device]);
  if (device === null || shown !== device) return null;
  return (
    <VideoView player={device.player} style={[styles.fill, style]} contentFit={contentFit} nativeControls={false} allowsPictureInPicture={false} />
  );
}

const styles = StyleSheet.create({
  // A browser's video element keeps its own size, even when placed against all four edges.
  fill: { width: '100%', height: '100%' },
});
