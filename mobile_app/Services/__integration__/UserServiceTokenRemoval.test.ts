import '../../../test/integration/appModulesInNode';

import { ReminderModelType } from '../../../general/src/models/enums/ReminderModelType';
import { Firestore } from '../../Platform/Firestore';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { PushNotificationService } from '../PushNotificationService';
import { ReminderService } from '../ReminderService';
import { openUserDocumentForFile, run, storedData } from './userServiceSupport';

const { service, uid } = openUserDocumentForFile();

beforeAll(() => globalTranslations.setNewLanguage('en', false));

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

describe("this device's token in the user's push reminders", () => {
  const device = `device-${run}`;
  /** For each of the user's reminders, whether it carries this device's token. */
  const remindersCarryDevice = async () => {
    const reminders = await Firestore.getDocuments({ collection: `users/${uid()}/reminders` });
    return reminders.map((reminder) => (reminder.data?.tokens as string[]).includes(device));
  };

  it('is taken out at sign-out, and put back when the token is stored again', async () => {
    PushNotificationService._token = device;
    await service.saveFCMToken();
    await ReminderService.add(ReminderModelType.reminder, service.user!, '11:00');
    await ReminderService.add(ReminderModelType.reminder, service.user!, '12:00');
    expect(await remindersCarryDevice()).toEqual([true, true]);

    await service.deleteFCMToken();
    expect(await remindersCarryDevice()).toEqual([false, false]);
    expect(await storedData(`users/${uid()}/tokens/${device}`)).toBeUndefined();

    // Signing in again on this device (or a refreshed token) stores the token anew.
    await service.saveFCMToken();
    expect(await remindersCarryDevice()).toEqual([true, true]);
    // The other devices' tokens stay where they were.
    const reminders = await Firestore.getDocuments({ collection: `users/${uid()}/reminders` });
    expect(reminders[0].data?.tokens).toEqual(expect.arrayContaining([`kept-${run}`, device]));
  });
});
