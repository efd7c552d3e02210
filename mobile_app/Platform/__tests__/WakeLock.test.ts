import { WakeLock } from '../WakeLock';

/** The browser's Screen Wake Lock API: each request gives a sentinel that records its release. */
function fakeWakeLock() {
  const sentinels: { released: boolean; release(): Promise<void> }[] = [];
  const api = {
    request: jest.fn(async () => {
      const sentinel = {
        released: false,
        async release() {
          sentinel.released = true;
        },
      };
      sentinels.push(sentinel);
      return sentinel;
    }),
  };
  return { api, sentinels };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));
const scope = globalThis as { navigator?: { wakeLock?: unknown } };
const ownNavigator = scope.navigator;
const navigator: { wakeLock?: unknown } = {};

beforeEach(() => {
  scope.navigator = navigator;
});

afterEach(() => {
  delete navigator.wakeLock;
  scope.navigator = ownNavigator;
});

describe('the wake lock in a browser', () => {
  it('releases only the hold of the tag that lets go', async () => {
    const { api, sentinels } = fakeWakeLock();
    navigator.wakeLock = api;
    WakeLock.enable('older-screen');
    WakeLock.enable('newer-screen');
    WakeLock.disable('older-screen');
    await flush();
    expect(api.request).toHaveBeenCalledTimes(2);
    expect(sentinels.map((sentinel) => sentinel.released)).toEqual([true, false]);
    WakeLock.disable('newer-screen');
    await flush();
    expect(sentinels.map((sentinel) => sentinel.released)).toEqual([true, true]);
  });

  it('goes on without the screen held when the browser has no wake lock or refuses it', async () => {
    WakeLock.enable('screen');
    WakeLock.disable('screen');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    navigator.wakeLock = { request: jest.fn(async () => Promise.reject(new Error('NotAllowedError'))) };
    WakeLock.enable('screen');
    WakeLock.disable('screen');
    await flush();
    expect(console.log).toHaveBeenCalledWith('WakeLock.enable:', expect.any(Error));
  });
});
