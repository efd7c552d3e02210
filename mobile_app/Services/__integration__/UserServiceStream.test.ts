import '../../../test/integration/appModulesInNode';

import { ContentReadError } from '../../../general/src/tools/FieldReader';
import { analyticsSink } from '../../Platform/AnalyticsClient';
import { AdvertisingId } from '../../Platform/AdvertisingId';
import { firebaseAuth } from '../../Platform/FirebaseApp';
import { Firestore } from '../../Platform/Firestore';
import type { Unsubscribe } from '../../Platform/FirestoreTypes';
import { AnalyticsService } from '../AnalyticsService';
import { UserService } from '../UserService';
import { eventually, run, signInTestUser, storedData, untilUser, watchStartedTask } from './userServiceSupport';

let uid: string;

beforeAll(async () => {
  uid = await signInTestUser({ withDocument: false });
});

afterAll(async () => {
  await firebaseAuth().signOut();
});

afterEach(() => jest.restoreAllMocks());

/** Counts the closings of every stream opened from now on. */
function watchClosings(): jest.Mock[] {
  const closings: jest.Mock[] = [];
  const watch = Firestore.watchDocument.bind(Firestore);
  jest.spyOn(Firestore, 'watchDocument').mockImplementation((path, onNext, onError): Unsubscribe => {
    const close = jest.fn(watch(path, onNext, onError));
    closings.push(close);
    return close;
  });
  return closings;
}

describe('an account without a document', () => {
  it('answers false, opens no stream and sets no analytics identity', async () => {
    const service = new UserService();
    const watch = jest.spyOn(Firestore, 'watchDocument');
    analyticsSink.clear();
    expect(await service.updateUserStream({ uid, email: 'test@example.com' }, false)).toBe(false);
    expect(service.user).toBeNull();
    expect(watch).not.toHaveBeenCalled();
    expect(analyticsSink.argsOf('setUserId')).toEqual([]);
  });
});

describe('the live user document', () => {
  const service = new UserService();

  beforeAll(async () => {
    await signInTestUser();
  });

  afterAll(() => service.disposeOfUserStream());

  it('starts with the record of the new document, set before the first notification', async () => {
    let userAtFirstNotification: unknown;
    const listener = jest.fn(() => (userAtFirstNotification ??= service.user));
    service.addListener(listener);

    expect(await service.updateUserStream({ uid, email: 'test@example.com' }, false)).toBe(true);
    expect(service.user).toMatchObject({ userID: uid, email: 'test@example.com', name: 'Test', usageDays: 1, usageTime: 0 });
    expect(service.userLocalSessionCount).toBe(0);

    await untilUser(service, () => listener.mock.calls.length > 0);
    expect(userAtFirstNotification).toMatchObject({ userID: uid, shouldSeeOnboardingFlowV2: true });
    await eventually(async () => (analyticsSink.argsOf('setUserId').some(([id]) => id === uid) ? true : undefined));
    service.removeListener(listener);
  });

  it('brings every write to the document to `user`, with a notification and the user properties', async () => {
    const listener = jest.fn();
    service.addListener(listener);
    analyticsSink.clear();

    await Firestore.updateDocument(`users/${uid}`, { name: 'Bea', meditationSessions: 3 });
    await untilUser(service, (user) => user.name === 'Bea');

    expect(listener).toHaveBeenCalled();
    await eventually(async () =>
      analyticsSink.argsOf('setUserProperty').some(([name, value]) => name === 'engagementLevel' && value === 'proficient') ? true : undefined,
    );
    const properties = new Set(analyticsSink.argsOf('setUserProperty').map(([name]) => name));
    expect(properties).toEqual(
      new Set([
        'engagementLevel', 'allowHealth', 'allowHealthSwitch', 'allowHealthStoreAction', 'allowHealthExternal',
        'isMeditReminderOn', 'allowDailyMeditNotif', 'allowNewContentNotif', 'allowQuoteNotif',
      ]),
    );
    service.removeListener(listener);
  });

  it('closes the open stream before a second start, and counts sessions only at the first', async () => {
    const closings = watchClosings();
    const second = new UserService();
    await second.updateUserStream({ uid }, false);
    await untilUser(second, (user) => user.name === 'Bea');
    expect(second.userLocalSessionCount).toBe(3);

    await Firestore.updateDocument(`users/${uid}`, { meditationSessions: 4 });
    await untilUser(second, (user) => user.meditationSessions === 4);
    expect(await second.updateUserStream({ uid }, true)).toBe(true);

    expect(closings).toHaveLength(2);
    expect(closings[0]).toHaveBeenCalledTimes(1);
    expect(closings[1]).not.toHaveBeenCalled();
    expect(second.userLocalSessionCount).toBe(3);
    await second.disposeOfUserStream();
    expect(closings[1]).toHaveBeenCalledTimes(1);
  });

  it('forgets the user at once on dispose, without a notification, and keeps the session count', async () => {
    const closings = watchClosings();
    const third = new UserService();
    await third.updateUserStream({ uid }, false);
    await untilUser(third, (user) => user.name === 'Bea');
    third.incrementUserLocalSessionCount();
    const listener = jest.fn();
    third.addListener(listener);

    const disposing = third.disposeOfUserStream();
    expect(third.user).toBeNull();
    await disposing;

    expect(closings[0]).toHaveBeenCalledTimes(1);
    expect(listener).not.toHaveBeenCalled();
    expect(third.userLocalSessionCount).toBe(5);
    third.clearUserLocalSessionCount();
    third.incrementUserLocalSessionCount();
    expect(third.userLocalSessionCount).toBeNull();
  });

  it('fails a start on a wrongly typed value; an open stream keeps its last good record and logs the error', async () => {
    const logged = jest.spyOn(AnalyticsService.shared, 'logTestError').mockResolvedValue();
    await Firestore.updateDocument(`users/${uid}`, { usageDays: 1.5 });

    await eventually(async () => (logged.mock.calls.length > 0 ? true : undefined));
    expect(logged.mock.calls[0][1]).toBeInstanceOf(ContentReadError);
    expect(service.user).toMatchObject({ name: 'Bea', usageDays: 1 });

    await expect(new UserService().updateUserStream({ uid }, false)).rejects.toThrow(`users/${uid} "usageDays"`);
    await Firestore.updateDocument(`users/${uid}`, { usageDays: 1 });
  });
});

describe('the advertising id at the start', () => {
  afterEach(() => jest.restoreAllMocks());

  it("saves the device's id in the document and keeps one record of it, written once", async () => {
    const advertisingId = `ad-${run}`;
    jest.spyOn(AdvertisingId, 'read').mockResolvedValue(advertisingId);
    const advertisingSaved = watchStartedTask('_updateAdvertisingAndAppsFlyerInfo');
    const recordPath = `users/${uid}/advertisingIds/${advertisingId}`;

    const service = new UserService();
    await service.updateUserStream({ uid }, false);
    await advertisingSaved();
    const first = await storedData(recordPath);
    expect(first).toEqual({ createdAt: expect.any(Date), platform: 'web', advertisingID: advertisingId });
    expect((await storedData(`users/${uid}`))?.advertisingID).toBe(advertisingId);

    const setDocument = jest.spyOn(Firestore, 'setDocument');
    await service.updateUserStream({ uid }, false);
    await advertisingSaved();
    expect(setDocument).not.toHaveBeenCalled();
    expect(await storedData(recordPath)).toEqual(first);
    await service.disposeOfUserStream();
  });

  it.each(['', 'ad/with/slashes', '..'])('writes no record for the id %j', async (advertisingId) => {
    jest.spyOn(AdvertisingId, 'read').mockResolvedValue(advertisingId);
    const advertisingSaved = watchStartedTask('_updateAdvertisingAndAppsFlyerInfo');
    const setDocument = jest.spyOn(Firestore, 'setDocument');
    const service = new UserService();
    await service.updateUserStream({ uid }, false);
    await advertisingSaved();
    expect((await storedData(`users/${uid}`))?.advertisingID).toBe(advertisingId);
    expect(setDocument).not.toHaveBeenCalled();
    await service.disposeOfUserStream();
  });
});
