import { HostCallHandlers, HostChannelUnavailableError, type HostChannelApi } from './HostChannelTypes';

const handlers = new HostCallHandlers();

/** The web build has no native host: every channel call fails as unhandled. */
export const HostChannel: HostChannelApi = {
  isAvailable: false,
  async invoke(channel, method) {
    throw new HostChannelUnavailableError(channel, method);
  },
  setCallHandler(channel, handler) {
    handlers.set(channel, handler);
  },
};

/**
 * Stands in for the host on the web build and in tests: delivers one call to the app's handler of
 * `channel` and gives its answer (a failure when the app has none).
 */
export function emitHostCall(channel: string, method: string, args: Record<string, unknown> | null = null): Promise<unknown> {
  return handlers.deliver(channel, method, args);
}
