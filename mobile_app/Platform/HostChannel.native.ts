import { NativeModules } from 'react-native';

import { HostChannelUnavailableError, type HostChannelApi } from './HostChannelTypes';

interface HostChannelsModule {
  invoke(channel: string, method: string, args: Record<string, unknown> | null): Promise<unknown>;
}

/** The native host's channels, when the build links a host module that serves them. */
const host: HostChannelsModule | undefined = NativeModules.TervaniHostChannels;

export const HostChannel: HostChannelApi = {
  isAvailable: host !== undefined,
  async invoke(channel, method, args) {
    if (host === undefined) throw new HostChannelUnavailableError(channel, method);
    return host.invoke(channel, method, args ?? null);
  },
};
