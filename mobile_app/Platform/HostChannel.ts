import { HostChannelUnavailableError, type HostChannelApi } from './HostChannelTypes';

/** The web build has no native host: every channel call fails as unhandled. */
export const HostChannel: HostChannelApi = {
  isAvailable: false,
  async invoke(channel, method) {
    throw new HostChannelUnavailableError(channel, method);
  },
};
