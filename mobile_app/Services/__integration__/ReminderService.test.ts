import '../../../test/integration/appModulesInNode';

import { writeDocuments } from '../../../scripts/seed.mjs';

import { ReminderModel } from '../../../general/src/models/ReminderModel';
import { ReminderModelType } from '../../../general/src/models/enums/ReminderModelType';
import { firebaseAuth } from '../../Platform/FirebaseApp';
import * as DeviceClock from '../../Platform/DeviceClock';
import { Firestore } from '../../Platform/Firestore';
import { User } from '../../Models/User';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { ReminderService } from '../ReminderService';
import { signInTestUser, storedData } from './userServiceSupport';

const userOf = (uid: string, name = 'Maria da Silva') => User.fromFirestore({ id: uid, path: `users/${uid}`, data: { name } }, null);

/** The first list the stream gives that passes `test`. */
function nextList(user: User, test: (records: ReminderModel[]) => boolean): Promise<ReminderModel[]> {
  return new Promise((resolve, reject) => {
    const stop = ReminderService.stream(user, ReminderModelType.reminder).listen(
      (records) => {
        if (!test(records)) return;
        stop();
        resolve(records);
      },
      reject,
    );
  });
}

let user: User;

beforeEach(async () => {
  await firebaseAuth().signOut();
  user = userOf(await signInTestUser());
  await globalTranslations.setNewLanguage('en', false);
});

afterEach(() => jest.restoreAllMocks());

describe('the live list', () => {
  it('reports a record that cannot be read as an error, not as a list', async () => {
    // As a record stored by hand might be: the app itself can no longer write it.
    await writeDocuments([{ path: `users/${user.userID}/reminders/broken`, data: { type: 0, sendAt: 730, isActive: 'yes' } }]);
    await expect(nextList(user, () => true)).rejects.toThrow('broken');
  });
});

describe('adding a push reminder', () => {
  it('writes the whole record: no tokens as an empty list, type 0, the server time, the first name', async () => {
    await ReminderService.add(ReminderModelType.reminder, user, '11:00');
    const [record] = await nextList(user, (records) => records.length === 1);
    const stored = await storedData(`users/${user.userID}/reminders/${record.id}`);
    expect(Object.keys(stored!).sort()).toEqual(
      ['allowReminder', 'createdAt', 'creationTimeZoneName', 'creationTimeZoneOffset', 'isActive', 'language', 'sendAt', 'tokens', 'type', 'userID', 'userName'].sort(),
    );
    expect(stored).toMatchObject({
      allowReminder: true,
      creationTimeZoneName: Intl.DateTimeFormat().resolvedOptions().timeZone,
      isActive: true,
      language: 'en',
      sendAt: '11:00',
      tokens: [],
      type: 0,
      userID: user.userID,
      userName: 'Maria',
    });
    expect(stored!.createdAt).toBeInstanceOf(Date);
  });

  it("carries the tokens of the user's devices, in the order they are read", async () => {
    for (const token of ['token-a', 'token-b']) {
      await Firestore.setDocument(`users/${user.userID}/tokens/${token}`, { createdAt: Firestore.fieldValues.serverTimestamp(), platform: 'android', token });
    }
    await ReminderService.add(ReminderModelType.reminder, userOf(user.userID, 'Ana'), '07:30');
    const [record] = await nextList(user, (records) => records.length === 1);
    expect(record).toMatchObject({ tokens: ['token-a', 'token-b'], userName: 'Ana' });
  });

  it('gives the new record to the stream before the server has confirmed it', async () => {
    await nextList(user, () => true);
    await Firestore.disableNetwork();
    try {
      const adding = ReminderService.add(ReminderModelType.reminder, user, '09:15');
      let confirmed = false;
      void adding.then(() => (confirmed = true));
      const [record] = await nextList(user, (records) => records.length === 1);
      expect(record.sendAt).toBe('09:15');
      expect(confirmed).toBe(false);
      await Firestore.enableNetwork();
      await adding;
    } finally {
      await Firestore.enableNetwork();
    }
  });

  it('fails and writes nothing on a device that names no time zone', async () => {
    jest.spyOn(DeviceClock, 'timeZoneName').mockReturnValue(null);
    await expect(ReminderService.add(ReminderModelType.reminder, user, '11:00')).rejects.toThrow('time zone');
    expect(await nextList(user, () => true)).toEqual([]);
  });
});

describe('updating a push reminder', () => {
  it('writes every field of the model back, the ones the screen did not change included', async () => {
    await ReminderService.add(ReminderModelType.reminder, user, '11:00');
    const [record] = await nextList(user, (records) => records.length === 1 && records[0].createdAt !== null);
    const moved = new ReminderModel({ ...record, sendAt: '12:30', isActive: false, tokens: ['kept'] });
    await ReminderService.update(user, moved);
    const stored = await storedData(`users/${user.userID}/reminders/${record.id}`);
    expect(stored).toEqual({ ...moved.toMap(), createdAt: record.createdAt });
  });

  it("fails with the database's error when the record is gone", async () => {
    const gone = new ReminderModel({ ...(await addedRecord()), id: 'no-such-record' });
    await expect(ReminderService.update(user, gone)).rejects.toThrow();
  });
});

describe("another user's reminders", () => {
  const refused = { code: 'permission-denied' };
  it('can be neither read nor written', async () => {
    const other = userOf('someone-else');
    await expect(ReminderService.add(ReminderModelType.reminder, other, '11:00')).rejects.toMatchObject(refused);
    await expect(nextList(other, () => true)).rejects.toMatchObject(refused);
    const record = await addedRecord();
    await expect(ReminderService.update(other, record)).rejects.toMatchObject(refused);
  });
});

async function addedRecord(): Promise<ReminderModel> {
  await ReminderService.add(ReminderModelType.reminder, user, '11:00');
  const [record] = await nextList(user, (records) => records.length === 1);
  return record;
}
