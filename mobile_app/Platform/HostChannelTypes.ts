/** A method channel served by the app's native host code, named "tervani/...". */
export interface HostChannelApi {
  /** Whether this build has a host that serves channels at all. */
  readonly isAvailable: boolean;
  /** Calls `method` on `channel` and gives the host's reply; fails when no host handles it or the host fails. */
  invoke(channel: string, method: string, args?: Record<string, unknown>): Promise<unknown>;
}

export class HostChannelUnavailableError extends Error {
  constructor(channel: string, method: string) {
    super(`No host handles "${method}" on "${channel}"`);
    this.name = 'HostChannelUnavailableError';
  }
}
