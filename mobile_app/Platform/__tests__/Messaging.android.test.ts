import { PermissionsAndroid, Platform } from 'react-native';

import { Messaging } from '../Messaging.native';
import { messaging } from './nativeSdkFakes';

afterEach(() => jest.restoreAllMocks());

describe('the permission to show notifications on Android', () => {
  it.each<[string, number, string[]]>([
    ['is asked for from Android 13 on', 33, ['android.permission.POST_NOTIFICATIONS']],
    ['is not asked for before Android 13, which shows notifications without it', 32, []],
  ])('%s', async (_case, version, asked) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    await Messaging.requestPermission();
    expect(request.mock.calls.map(([permission]) => permission)).toEqual(asked);
    // Firebase's own request asks nobody on Android.
    expect(messaging.requestPermission).not.toHaveBeenCalled();
  });

  it('completes with a refusal as with any other answer', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN);
    await expect(Messaging.requestPermission()).resolves.toBeUndefined();
  });
});
