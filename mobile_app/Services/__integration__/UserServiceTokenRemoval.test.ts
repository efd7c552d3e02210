import '../../../test/integration/appModulesInNode';

import { PushNotificationService } from '../PushNotificationService';
import { openUserDocumentForFile, run, storedData } from './userServiceSupport';

const { service, uid } = openUserDocumentForFile();

afterEach(() => {
  PushNotificationService._token = null;
});

describe('removing the push token at sign-out', () => {
  it("deletes this device's token record and leaves the account's other devices alone", async () => {
    PushNotificationService._token = `other-${run}`;
    await service.saveFCMToken();
    PushNotificationService._token = `this-${run}`;
    await service.saveFCMToken();
    expect(await storedData(`users/${uid()}/tokens/this-${run}`)).toBeDefined();

    await service.deleteFCMToken();
    expect(await storedData(`users/${uid()}/tokens/this-${run}`)).toBeUndefined();
    expect(await storedData(`users/${uid()}/tokens/other-${run}`)).toBeDefined();
  });

  it.each([
    ['no token', null],
    ['a token that would reach into another collection', 'abc/tokens/x'],
  ])('removes nothing for %s', async (_name, token) => {
    PushNotificationService._token = `kept-${run}`;
    await service.saveFCMToken();
    PushNotificationService._token = token;
    await expect(service.deleteFCMToken()).resolves.toBeUndefined();
    expect(await storedData(`users/${uid()}/tokens/kept-${run}`)).toBeDefined();
  });
});
