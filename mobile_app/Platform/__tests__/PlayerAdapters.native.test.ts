import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import * as ExpoScreenOrientation from 'expo-screen-orientation';

import { LandscapeStatefulModeMixin, PortraitModeMixin } from '../ScreenOrientation.native';
import { WakeLock } from '../WakeLock.native';

jest.mock('expo-keep-awake', () => ({ activateKeepAwakeAsync: jest.fn(async () => {}), deactivateKeepAwake: jest.fn(async () => {}) }));
jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(async () => {}),
  OrientationLock: { PORTRAIT: 'PORTRAIT', ALL: 'ALL' },
}));

const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => jest.clearAllMocks());

describe('the wake lock', () => {
  it('holds and releases the screen under each screen’s own tag', () => {
    WakeLock.enable('audio-player-1');
    WakeLock.enable('audio-player-2');
    WakeLock.disable('audio-player-1');
    expect(jest.mocked(activateKeepAwakeAsync).mock.calls).toEqual([['audio-player-1'], ['audio-player-2']]);
    expect(jest.mocked(deactivateKeepAwake).mock.calls).toEqual([['audio-player-1']]);
  });

  it('only prints a refusal of the device', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.mocked(activateKeepAwakeAsync).mockRejectedValueOnce(new Error('no activity'));
    WakeLock.enable('timer');
    await flush();
    expect(console.log).toHaveBeenCalledWith('WakeLock.enable:', expect.any(Error));
  });
});

describe('the orientation', () => {
  it('is portrait for the app, all four ways while a rotating screen is shown, and portrait again after it', () => {
    PortraitModeMixin.build();
    LandscapeStatefulModeMixin.build('video-1');
    LandscapeStatefulModeMixin.dispose('video-1');
    expect(jest.mocked(ExpoScreenOrientation.lockAsync).mock.calls).toEqual([['PORTRAIT'], ['ALL'], ['PORTRAIT']]);
  });

  it('stays free to rotate while a newer rotating screen is shown when an older one closes', () => {
    LandscapeStatefulModeMixin.build('video-1');
    LandscapeStatefulModeMixin.build('video-2');
    LandscapeStatefulModeMixin.dispose('video-1');
    LandscapeStatefulModeMixin.dispose('video-1');
    expect(jest.mocked(ExpoScreenOrientation.lockAsync).mock.calls).toEqual([['ALL'], ['ALL']]);
    LandscapeStatefulModeMixin.dispose('video-2');
    expect(jest.mocked(ExpoScreenOrientation.lockAsync).mock.calls).toEqual([['ALL'], ['ALL'], ['PORTRAIT']]);
  });
});
