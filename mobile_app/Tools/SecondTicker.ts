/** A clock in milliseconds that only moves forward, whatever happens to the device's time of day. */
export type MonotonicClock = () => number;

/** Where delayed calls are scheduled: the event loop's timers, or a test's. */
export interface TimerScheduler {
  setTimeout(callback: () => void, delayMs: number): unknown;
  clearTimeout(handle: unknown): void;
  /**
   * How much earlier than asked a callback may run by the monotonic clock, in its milliseconds; 0
   * (the default) for a scheduler that never runs early.
   */
  readonly resolutionMs?: number;
}

export const monotonicClock: MonotonicClock = () => performance.now();

export const eventLoopTimers: TimerScheduler = {
  setTimeout: (callback, delayMs) => setTimeout(callback, delayMs),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  // The event loop counts its timers in whole milliseconds from a time it read at the start of its
  // turn, so a timer can run up to a millisecond before the monotonic clock reaches its due time.
  resolutionMs: 1,
};

const secondMs = 1000;

/**
 * A stopwatch that calls its tick at every whole second of the time it has run. Each tick is
 * scheduled afresh for the next whole second as the stopwatch reads it, never by a repeating
 * interval, so a tick that runs late does not make the later ones late. It is asked for the
 * scheduler's resolution after the second, so that it rarely wakes before it and has to wait for
 * another turn of the event loop, which a busy frame may take. A tick more than a second late is
 * followed by the next whole second after it; the seconds in between have no tick.
 */
export class SecondTicker {
  private startedAt: number | null = null;
  private elapsedWhenStopped = 0;
  private nextSecond = 1;
  private pending: unknown = null;
  private onTick: (() => void) | null = null;

  constructor(
    private readonly clock: MonotonicClock = monotonicClock,
    private readonly scheduler: TimerScheduler = eventLoopTimers,
  ) {}

  /** Milliseconds since `start`; after `stop`, as it stood then. */
  get elapsedMs(): number {
    return this.startedAt === null ? this.elapsedWhenStopped : this.clock() - this.startedAt;
  }

  /** Starts from zero, in place of any earlier run; `onTick` is called at 1 s, 2 s, and so on. */
  start(onTick: () => void): void {
    this.stop();
    this.onTick = onTick;
    this.elapsedWhenStopped = 0;
    this.nextSecond = 1;
    this.startedAt = this.clock();
    this.schedule();
  }

  stop(): void {
    if (this.pending !== null) this.scheduler.clearTimeout(this.pending);
    this.pending = null;
    this.onTick = null;
    if (this.startedAt === null) return;
    this.elapsedWhenStopped = this.clock() - this.startedAt;
    this.startedAt = null;
  }

  private schedule(): void {
    const delay = Math.max(0, this.nextSecond * secondMs - this.elapsedMs + (this.scheduler.resolutionMs ?? 0));
    this.pending = this.scheduler.setTimeout(() => this.fire(), delay);
  }

  private fire(): void {
    this.pending = null;
    const onTick = this.onTick;
    if (onTick === null) return;
    const elapsed = this.elapsedMs;
    // A timer may wake a hair before the stopwatch reaches the second: it waits for the rest.
    if (elapsed >= this.nextSecond * secondMs) {
      this.nextSecond = Math.floor(elapsed / secondMs) + 1;
      try {
        onTick();
      } finally {
        // Unless the tick stopped (or restarted) the stopwatch.
        if (this.onTick === onTick && this.pending === null) this.schedule();
      }
      return;
    }
    this.schedule();
  }
}
