import '../../../test/integration/appModulesInNode';

import { randomUUID } from 'node:crypto';

import { signInAnonymously } from 'firebase/auth';

import { DeviceId } from '../../Platform/DeviceId';
import { firebaseAuth } from '../../Platform/FirebaseApp';
import { Firestore } from '../../Platform/Firestore';
import { HostPlatform } from '../../Platform/HostPlatform';
import { FirstOpenService } from '../FirstOpenService';
import { run, storedData } from './userServiceSupport';

beforeAll(async () => {
  await Firestore.configureCache();
});

afterAll(async () => {
  await firebaseAuth().signOut();
});

afterEach(() => jest.restoreAllMocks());

describe('the first-open record', () => {
  it.each([
    ['an Android phone', 'android', () => Array.from({ length: 16 }, () => Math.floor(Math.random() * 16).toString(16)).join('')],
    ['an iPhone', 'ios', () => randomUUID().toUpperCase()],
  ])('is written once for %s, before sign-in, and not again when someone signs in', async (_, platform, makeId) => {
    await firebaseAuth().signOut();
    const deviceId = makeId();
    jest.spyOn(DeviceId, 'read').mockResolvedValue(deviceId);
    jest.spyOn(HostPlatform, 'name', 'get').mockReturnValue(platform);

    await FirstOpenService.logAppOpen();
    const first = await storedData(`firstOpen/${deviceId}`);
    expect(first).toEqual({ deviceId, platform, serverTimestamp: expect.any(Date) });

    await signInAnonymously(firebaseAuth());
    const write = jest.spyOn(Firestore, 'setDocument');
    await FirstOpenService.logAppOpen();
    expect(write).not.toHaveBeenCalled();
    expect(await storedData(`firstOpen/${deviceId}`)).toEqual(first);
  });

  it.each<[string, string | undefined]>([
    ['no id', undefined],
    ['an empty id', ''],
    ['an id with a "/"', `firstOpen/${run}/x`],
  ])('is not written for a device with %s', async (_, deviceId) => {
    jest.spyOn(DeviceId, 'read').mockResolvedValue(deviceId);
    const read = jest.spyOn(Firestore, 'getDocument');
    const write = jest.spyOn(Firestore, 'setDocument');
    await FirstOpenService.logAppOpen();
    expect(read).not.toHaveBeenCalled();
    expect(write).not.toHaveBeenCalled();
  });

  it('fails with the platform when the device id cannot be read', async () => {
    jest.spyOn(DeviceId, 'read').mockRejectedValue(new Error('no device information'));
    await expect(FirstOpenService.logAppOpen()).rejects.toThrow('no device information');
  });
});
