import { NativeModules, Platform } from 'react-native';

import type * as HealthStoreModule from '../HealthStore';
import type * as HostChannelModule from '../HostChannel.native';

/** The host channels and the health store of a build whose native host module is `host`. */
function aBuildWith(host: { invoke: jest.Mock } | undefined) {
  let loaded: { HostChannel: typeof HostChannelModule.HostChannel; HealthStore: typeof HealthStoreModule.HealthStore } | undefined;
  NativeModules.TervaniHostChannels = host;
  jest.isolateModules(() => {
    loaded = {
      HostChannel: jest.requireActual<typeof HostChannelModule>('../HostChannel.native').HostChannel,
      HealthStore: jest.requireActual<typeof HealthStoreModule>('../HealthStore').HealthStore,
    };
  });
  delete NativeModules.TervaniHostChannels;
  return loaded!;
}

describe('the native host channels', () => {
  it('call the host module with the arguments, or null for none, and answer its reply', async () => {
    const host = { invoke: jest.fn(async () => 'reply') };
    const { HostChannel } = aBuildWith(host);
    expect(HostChannel.isAvailable).toBe(true);
    expect(await HostChannel.invoke('tervani/widget', 'openedFromWidget')).toBe('reply');
    await HostChannel.invoke('tervani/screenshot-detection', 'start', { on: true });
    expect(host.invoke.mock.calls).toEqual([
      ['tervani/widget', 'openedFromWidget', null],
      ['tervani/screenshot-detection', 'start', { on: true }],
    ]);
  });

  it('are unavailable in a build without the host module, and fail every call as unhandled', async () => {
    const { HostChannel } = aBuildWith(undefined);
    expect(HostChannel.isAvailable).toBe(false);
    await expect(HostChannel.invoke('tervani/widget', 'openedFromWidget')).rejects.toMatchObject({ name: 'HostChannelUnavailableError' });
  });
});

describe('the health store', () => {
  it.each([
    ['with the host', Platform.OS === 'ios', { invoke: jest.fn() }],
    ['without the host', false, undefined],
  ])(`on ${Platform.OS}, %s, is available: %s`, (_case, available, host) => {
    expect(aBuildWith(host).HealthStore.isAvailable).toBe(available);
  });
});
