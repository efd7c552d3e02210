/** A method channel served by the app's native host code, named "tervani/...". */
export interface HostChannelApi {
  /** Whether this build has a host that serves channels at all. */
  readonly isAvailable: boolean;
  /** Calls `method` on `channel` and gives the host's reply; fails when no host handles it or the host fails. */
  invoke(channel: string, method: string, args?: Record<string, unknown>): Promise<unknown>;
  /**
   * Listens to the host's calls on `channel`: `handler` answers each one (its result is the reply, its
   * failure an error reply). Replaces the channel's earlier handler; null stops listening. A call on a
   * channel without a handler is answered as not implemented.
   */
  setCallHandler(channel: string, handler: HostCallHandler | null): void;
}

/** Answers one call of the host: the method's name and its arguments (null for none). */
export type HostCallHandler = (method: string, args: Record<string, unknown> | null) => Promise<unknown>;

export class HostChannelUnavailableError extends Error {
  constructor(channel: string, method: string) {
    super(`No host handles "${method}" on "${channel}"`);
    this.name = 'HostChannelUnavailableError';
  }
}

/** The app has no handler for the host's call. */
export class HostCallNotImplementedError extends Error {
  constructor(channel: string, method: string) {
    super(`The app does not handle "${method}" on "${channel}"`);
    this.name = 'HostCallNotImplementedError';
  }
}

/** The handlers of the host's calls, one per channel; the host's side delivers calls through `deliver`. */
export class HostCallHandlers {
  private readonly handlers = new Map<string, HostCallHandler>();

  set(channel: string, handler: HostCallHandler | null): void {
    if (handler === null) this.handlers.delete(channel);
    else this.handlers.set(channel, handler);
  }

  has(channel: string): boolean {
    return this.handlers.has(channel);
  }

  /** Runs the channel's handler for one call of the host and gives its answer. */
  async deliver(channel: string, method: string, args: Record<string, unknown> | null = null): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (handler === undefined) throw new HostCallNotImplementedError(channel, method);
    return handler(method, args);
  }
}

/** The channel on which the host tells of each screenshot ("getScreenShot", no arguments). */
export const screenshotDetectionChannel = 'tervani/screenshot-detection';
export const screenshotMethod = 'getScreenShot';
