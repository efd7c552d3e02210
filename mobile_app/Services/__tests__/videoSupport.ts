// A video controller for tests, standing in for the device's player (Platform/VideoController): it
// records what it was asked, and a test decides when it is ready, fails, or moves on.
import { VideoPlaybackError, type Unsubscribe, type VideoController, type VideoSource } from '../../Platform/VideoController';

export class FakeVideoController implements VideoController {
  readonly calls: unknown[] = [];
  released = false;
  size = { width: 1920, height: 1080 };
  durationMs = 0;
  positionMs = 0;
  isPlaying = false;
  error: string | null = null;
  private readonly listeners = new Set<() => void>();
  private pending: { resolve: () => void; reject: (error: Error) => void } | null = null;

  constructor(readonly source: VideoSource) {}

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.isPlaying = true;
    this.notify();
  }

  pause(): void {
    this.calls.push('pause');
    this.isPlaying = false;
    this.notify();
  }

  seekTo(positionMs: number): void {
    const bounded = Math.min(Math.max(positionMs, 0), this.durationMs);
    this.calls.push(['seekTo', bounded]);
    this.positionMs = bounded;
    this.notify();
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
    this.listeners.clear();
  }

  addListener(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // What a test does

  /** The video has loaded and is this long. */
  ready(durationMs: number): void {
    this.durationMs = durationMs;
    this.pending?.resolve();
  }

  fail(message: string): void {
    this.error = message;
    this.pending?.reject(new VideoPlaybackError(message));
  }

  /** The player itself reports a change (an error, or that it plays). */
  reports(fields: Partial<Pick<FakeVideoController, 'error' | 'isPlaying'>>): void {
    Object.assign(this, fields);
    this.notify();
  }

  /** A position report. */
  at(positionMs: number): void {
    this.positionMs = positionMs;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A controller factory for `VideoPlayerService`, keeping every controller it made, oldest first. */
export function fakeVideoControllers(): { made: FakeVideoController[]; create: (source: VideoSource) => FakeVideoController } {
  const made: FakeVideoController[] = [];
  return {
    made,
    create: (source) => {
      const controller = new FakeVideoController(source);
      made.push(controller);
      return controller;
    },
  };
}
