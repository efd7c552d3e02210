/*
 * Runs guided and unguided conclusions through ConclusionService and reads back the session logs,
 * history marks, usage time and session count they leave. One user document is opened for the
 * whole file and shared by the tests, so most totals are compared with a value read just before
 * the conclusion. Each test gets its own HistoryService, ConclusionService and notice counter.
 * Failures are made by replacing a single Firestore method, so the other writes still run. The
 * last test clears the session count and must reopen the user's document to get it back.
 */
import '../../../test/integration/appModulesInNode';

import { closeAdmin } from '../../../test/integration/adminReads';
import { UnguidedMeditationMode } from '../../Enums/UnguidedMeditationMode';
import { Firestore } from '../../Platform/Firestore';
import { unguidedMeditationElement } from '../../Models/UnguidedMeditationElement';
import { AnalyticsService } from '../AnalyticsService';
import { ConclusionService, type UnguidedMeditationConclusion } from '../ConclusionService';
import { HealthAppService } from '../HealthAppService';
import { HistoryService } from '../HistoryService';
import { UserService } from '../UserService';
import { aPlayedSession, clientData, onServer, recordsOf, setUnsaved, settledRecords } from './conclusionSupport';
import { openUserDocumentForFile, untilUser } from './userServiceSupport';

const { service: userService, uid: currentUid } = openUserDocumentForFile();

let uid: string;
let history: HistoryService;
let conclusions: ConclusionService;
let notices: number;
const health = new HealthAppService();
const unguided = unguidedMeditationElement;
/**
 * Not reset between tests, so no two sessions share a start: the first call of aStart gives
 * 08:01:00.123, the second 08:02:00.123. Records are looked up by start, and a repeated one would
 * mix the records of two tests.
 */
let starts = 0;

/** A session start of its own, with milliseconds, which the records must keep. */
const aStart = () => new Date(Date.parse('2026-03-02T08:00:00.000Z') + (starts += 1) * 60_000 + 123);

beforeAll(() => {
  uid = currentUid();
});

afterAll(() => closeAdmin());

beforeEach(() => {
  // A new ConclusionService has no memory of starts concluded by an earlier test. The history
  // passed to it is the one the tests also hand to aPlayedSession.
  history = new HistoryService();
  conclusions = new ConclusionService(history);
  notices = 0;
  conclusions.addListener(() => (notices += 1));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * A user who has no usage time yet counts as 0, so the sums below also work for the first flush.
 */
const usageTime = async () => (await clientData(`users/${uid}`))?.usageTime ?? 0;

describe('a guided session', () => {
  it('reported twice with one start, the second while the first waits, is recorded once: one of each record, one flush, one count, one notice', async () => {
    const element = await aPlayedSession(history, uid);
    const start = aStart();
    // Only whole minutes are flushed: of these 90 seconds, 60 are added to the stored usage time
    // and the other 30 are not.
    await setUnsaved(90);
    const before = { count: userService.userLocalSessionCount, usage: await usageTime() };
    const flush = jest.spyOn(userService, 'updateUsageInfo');
    // Both calls pass the very same start object, element and durations, as a repeated report of
    // one session would.
    const conclude = () => conclusions.conclude(userService, health, element, start, 300_000, 1000, 2000);
    let second: Promise<void> | undefined;
    // Bound before the spy is installed. Calling AnalyticsService.logConclusion inside the mock
    // would call the mock itself.
    const logConclusion = AnalyticsService.logConclusion.bind(AnalyticsService);
    // Starting the second conclusion from inside the first one's logging step guarantees the first
    // is still running. Once `second` is set, later calls of the mock start no further conclusion.
    const auxiliary = jest.spyOn(AnalyticsService, 'logConclusion').mockImplementation((...args) => {
      second ??= conclude();
      return logConclusion(...args);
    });

    await conclude();
    // Waiting for the second as well brings out its failure, if any, and lets its writes end
    // before the records are counted.
    await second;
    auxiliary.mockRestore();

    expect(await settledRecords(`users/${uid}/conclusionsAux`, 'elementID', element.id, 'mediaStartDeviceTimestamp', start, 1)).toHaveLength(1);
    const [log] = await settledRecords('conclusions', 'elementID', element.id, 'mediaStartDeviceTimestamp', start, 1);
    // Durations go in as milliseconds and are stored as seconds: 300_000 becomes 300, 1000 becomes
    // 1 and 2000 becomes 2.
    expect(log.data).toMatchObject({ userID: uid, mediaDurationInSeconds: 300, previousUserUsageTimeInSeconds: 1, previousUserUsageTimeV2InSeconds: 2 });
    await onServer(`users/${uid}/history/${element.id}`, 'concluded', true);
    expect(flush).toHaveBeenCalledTimes(1);
    expect((await usageTime()) as number).toBe((before.usage as number) + 60);
    expect(userService.userLocalSessionCount).toBe(before.count! + 1);
    expect(notices).toBe(1);
  });

  it('after a reset, the same start writes a second auxiliary record, sees both and stops, taking its count back', async () => {
    const element = await aPlayedSession(history, uid);
    const start = aStart();
    await conclusions.conclude(userService, health, element, start, 300_000, 0, 0);
    // Taken after the first conclusion has counted, so the repeated one must leave a net change of
    // zero.
    const count = userService.userLocalSessionCount;
    const flush = jest.spyOn(userService, 'updateUsageInfo');

    // The reset drops what the service remembers of this start, so the repetition can only be
    // noticed from the stored records.
    conclusions.reset();
    // A start read back from the database: the same instant in another object.
    await conclusions.conclude(userService, health, element, new Date(start.getTime()), 300_000, 0, 0);

    // The repeated conclusion writes its auxiliary record before it can see there are two, so two
    // remain. The main log, the flush and the notice come after that check and stay at one.
    expect(await settledRecords(`users/${uid}/conclusionsAux`, 'elementID', element.id, 'mediaStartDeviceTimestamp', start, 2)).toHaveLength(2);
    expect(await recordsOf('conclusions', 'elementID', element.id, 'mediaStartDeviceTimestamp', start)).toHaveLength(1);
    expect(flush).not.toHaveBeenCalled();
    expect(userService.userLocalSessionCount).toBe(count);
    expect(notices).toBe(1);
  });

  it('when a write fails at once, lets the others finish and ends with that failure, without a notice', async () => {
    const element = await aPlayedSession(history, uid);
    const start = aStart();
    await setUnsaved(60);
    const usage = await usageTime();
    const update = Firestore.updateDocument;
    // Only history updates fail; other paths go to the method kept in `update`. The rejection
    // comes back immediately, while the remaining writes are still under way.
    jest.spyOn(Firestore, 'updateDocument').mockImplementation((path, data) =>
      path.includes('/history/') ? Promise.reject(new Error('unavailable')) : update(path, data),
    );

    await expect(conclusions.conclude(userService, health, element, start, 300_000, 0, 0)).rejects.toThrow('unavailable');

    expect(await settledRecords('conclusions', 'elementID', element.id, 'mediaStartDeviceTimestamp', start, 1)).toHaveLength(1);
    // Read straight after the rejection: the conclusion may hand on its failure only when the
    // flush of the 60 unsaved seconds is done.
    expect(await usageTime()).toBe((usage as number) + 60);
    expect(notices).toBe(0);
  });

  it('without a signed-in user fails and writes nothing', async () => {
    const writes = [jest.spyOn(Firestore, 'setDocument'), jest.spyOn(Firestore, 'addDocument'), jest.spyOn(Firestore, 'updateDocument')];
    const element = await aPlayedSession(history, uid);
    // The spies still call through, and preparing the played session may write. Clearing them here
    // leaves only calls made by the conclusion.
    writes.forEach((write) => write.mockClear());
    await expect(conclusions.conclude(new UserService(), health, element, aStart(), 300_000, 0, 0)).rejects.toThrow(/signed-in user/);
    for (const write of writes) expect(write).not.toHaveBeenCalled();
    expect(notices).toBe(0);
  });
});

describe('an unguided session', () => {
  // Gives a timed session stopped early, at the elapsed seconds asked for. `changes` is spread
  // last and so wins over the defaults, and the random play id lets a lookup find this session's
  // logs alone.
  function aSession(elapsedDurationInSeconds: number, changes: Partial<UnguidedMeditationConclusion> = {}): UnguidedMeditationConclusion {
    return {
      userService,
      healthAppService: health,
      deviceStartTimestamp: aStart(),
      previousUsageTime: 0,
      previousUsageTimeV2: 0,
      mode: UnguidedMeditationMode.TIMED,
      isTimedMeditationConcluded: false,
      playDocumentId: `play-${Math.random().toString(36).slice(2, 8)}`,
      timedDurationInSeconds: 600,
      elapsedDurationInSeconds,
      repeatingBellIntervalInSeconds: 0,
      backgroundSound: null,
      stoppedDueToNewSessionStarting: false,
      ...changes,
    };
  }

  // Sets both marks back to false, since earlier tests use the same user and a leftover true would
  // satisfy the checks without any new write. The history is updated first so that its document
  // exists when the Firestore update needs it.
  async function concludedMarkCleared(): Promise<void> {
    await history.updateUsersHistory(uid, unguided, false);
    await Firestore.updateDocument(`users/${uid}/history/${unguided.id}`, { concluded: false });
    await Firestore.updateDocument(`users/${uid}`, { concludedUnguidedMeditationSession: false });
  }

  // One minute is the limit for counting as a meditation: 59 seconds leave only the session logs,
  // 60 also give a conclusion log, a history mark and one more in the count.
  it.each<[number, boolean]>([
    [59, false],
    [60, true],
  ])('of %i s writes both session logs and flushes; it counts as a meditation: %s', async (seconds, counts) => {
    await concludedMarkCleared();
    const session = aSession(seconds);
    const start = session.deviceStartTimestamp;
    const count = userService.userLocalSessionCount;
    // The unsaved time equals the session's length, so 59 seconds add trunc(59 / 60) = 0 minutes
    // and 60 seconds add one minute, 60 seconds.
    await setUnsaved(seconds);
    const usage = await usageTime();

    await conclusions.concludeUnguidedMeditationSession(session);

    const logs = ['unguidedMeditationSessionsAux', 'unguidedMeditationSessions'].map((name) =>
      settledRecords(`users/${uid}/${name}`, 'playDocumentId', session.playDocumentId, 'deviceStartTimestamp', start, 1),
    );
    for (const [log] of await Promise.all(logs)) {
      // The TIMED mode is stored as the number 1.
      expect(log.data).toMatchObject({ userId: uid, elapsedDurationInSeconds: seconds, restoredInNewAppOpen: false, mode: 1 });
    }
    // The timer's element is the same for everyone: this user's records alone (a file run again keeps its starts).
    const conclusionLogs = await recordsOf('conclusions', 'userID', uid, 'mediaStartDeviceTimestamp', start);
    expect(conclusionLogs.map((log) => [log.data.elementID, log.data.mediaDurationInSeconds])).toEqual(counts ? [[unguided.id, seconds]] : []);
    await onServer(`users/${uid}/history/${unguided.id}`, 'concluded', counts);
    expect(userService.userLocalSessionCount).toBe(count! + (counts ? 1 : 0));
    expect(await usageTime()).toBe((usage as number) + 60 * Math.trunc(seconds / 60));
    // This mark is set even for the 59-second session, unlike the history mark above.
    await onServer(`users/${uid}`, 'concludedUnguidedMeditationSession', true);
    // Listeners are told of guided conclusions only; an unguided one gives no notice, even when it
    // counts.
    expect(notices).toBe(0);
  });

  it('when a write fails at once, lets the others finish and records no concluded session', async () => {
    // Must come before updateDocument is replaced below, because the clearing itself updates a
    // history path and would be rejected.
    await concludedMarkCleared();
    const session = aSession(120);
    const concludedMark = jest.spyOn(userService, 'setConcludedUnguidedMeditationSession');
    const update = Firestore.updateDocument;
    jest.spyOn(Firestore, 'updateDocument').mockImplementation((path, data) =>
      path.includes('/history/') ? Promise.reject(new Error('unavailable')) : update(path, data),
    );

    await expect(conclusions.concludeUnguidedMeditationSession(session)).rejects.toThrow('unavailable');

    const start = session.deviceStartTimestamp;
    expect(await settledRecords('conclusions', 'userID', uid, 'mediaStartDeviceTimestamp', start, 1)).toHaveLength(1);
    // The mark is set only after the other writes have succeeded, so one failed history update
    // leaves it false although the conclusion log was stored.
    expect(concludedMark).not.toHaveBeenCalled();
    await onServer(`users/${uid}`, 'concludedUnguidedMeditationSession', false);
  });
});

it('a count that is not set (after sign-out) stays unset', async () => {
  // The count is now null, not 0. Both conclusions below are long enough to count, and neither may
  // turn null into a number.
  userService.clearUserLocalSessionCount();
  const element = await aPlayedSession(history, uid);
  await conclusions.conclude(userService, health, element, aStart(), 300_000, 0, 0);
  await conclusions.concludeUnguidedMeditationSession({
    userService,
    healthAppService: health,
    deviceStartTimestamp: aStart(),
    previousUsageTime: 0,
    previousUsageTimeV2: 0,
    mode: UnguidedMeditationMode.OPEN_ENDED,
    isTimedMeditationConcluded: null,
    playDocumentId: null,
    timedDurationInSeconds: null,
    elapsedDurationInSeconds: 300,
    repeatingBellIntervalInSeconds: 60,
    backgroundSound: null,
    stoppedDueToNewSessionStarting: false,
  });
  expect(userService.userLocalSessionCount).toBeNull();

  // The count comes back with the next opening of the user's document.
  await userService.disposeOfUserStream();
  await userService.updateUserStream({ uid }, false);
  // The predicate accepts whatever user arrives; the wait is only for the reopened document to be
  // delivered.
  await untilUser(userService, () => true);
  expect(userService.userLocalSessionCount).not.toBeNull();
});
