/*
 * Recreates what the app leaves behind when it closes during an unguided session, then opens the
 * user document with a new service and checks the repair. The evidence comes from two places: the
 * user's document, with the start time and an unset conclusion, and the local settings that the
 * timer saved. Depending on these, the repair logs a session record and marks the session
 * concluded, only marks it, or leaves everything alone. Each test uses its own start time, because
 * the session records of one user pile up over the file.
 */
import '../../../test/integration/appModulesInNode';

import { writeDocuments } from '../../../scripts/seed.mjs';
import { SharedPreferencesService } from '../../Data/SharedPreferencesService';
import { UnguidedMeditationMode } from '../../Enums/UnguidedMeditationMode';
import { firebaseAuth } from '../../Platform/FirebaseApp';
import { Firestore } from '../../Platform/Firestore';
import { AnalyticsService } from '../AnalyticsService';
import { UserService } from '../UserService';
import { run, signInTestUser, untilUser, watchStartedTask } from './userServiceSupport';

let uid: string;
let sessions: string;
/**
 * The run id keeps this sound apart from those of other runs, as the document is stored under it.
 */
const soundId = `rain-${run}`;

beforeAll(async () => {
  uid = await signInTestUser();
  sessions = `users/${uid}/unguidedMeditationSessions`;
  // Retired from the catalogue's list (so that no other test sees it), yet still found by its id.
  await writeDocuments([
    {
      path: `backgroundSounds/${soundId}`,
      data: { isActive: false, index: 3, multiLanguageName: { pt_BR: 'Chuva', en: 'Rain' }, imageUrl: 'https://img.test/rain.jpg', audioUrl: 'https://audio.test/rain.mp3' },
    },
  ]);
});

afterAll(async () => {
  await firebaseAuth().signOut();
});

// Removes the spies after each test, so that call counts on the analytics service start at zero in
// the next one.
afterEach(() => jest.restoreAllMocks());

/** What the timer leaves in the local settings while a session runs. */
async function timerLeftBehind(settings: Record<string, number | string | null>): Promise<void> {
  // Values that are not strings, null included, go through setInt; a test passes null for a
  // setting the timer did not save.
  for (const [key, value] of Object.entries(settings)) {
    if (typeof value === 'string') await SharedPreferencesService.setString(key, value);
    else await SharedPreferencesService.setInt(key, value);
  }
}

/** The user's document as an unguided session that started at `startSeconds` and never concluded leaves it. */
async function cutOffSessionStartedAt(startSeconds: number): Promise<void> {
  // The start time is in whole seconds, while session records keep theirs as a date with
  // milliseconds.
  await Firestore.updateDocument(`users/${uid}`, {
    lastMediaSessionStartTime: startSeconds,
    concludedUnguidedMeditationSession: false,
    usageTime: 600,
    usageTimeV2: 660,
  });
}

async function sessionRecordsStartedAt(startSeconds: number) {
  const records = await Firestore.getDocuments({ collection: sessions });
  return records.filter((record) => {
    const at = (record.data!.deviceStartTimestamp as Date).getTime();
    // Accepts the whole second from the start, with the next second excluded: for start
    // 1_780_000_200, a record at 1_780_000_200_437 ms counts and one at 1_780_000_201_000 ms does
    // not.
    return at >= startSeconds * 1000 && at < (startSeconds + 1) * 1000;
  });
}

/** Opens the document with a new service (a new run of the app) and waits for the repair to end. */
async function startApp(): Promise<UserService> {
  // The watch is set before the document is opened, because opening it starts the task and a later
  // watch could miss it.
  const repaired = watchStartedTask('_logUnguidedMeditationSessionAbruptlyClosed');
  const service = new UserService();
  await service.updateUserStream({ uid }, false);
  await repaired();
  return service;
}

describe('the repair of an unguided session cut off by the app closing', () => {
  it('logs the timed session once, from what the timer left, and marks it concluded', async () => {
    // The tests' start times lie 100 seconds apart, so the one-second windows never overlap.
    const start = 1_780_000_000;
    await cutOffSessionStartedAt(start);
    // The usage saved locally is added to the document's totals: 600 + 45 gives 645 and 660 + 45
    // gives 705 in the record below.
    await timerLeftBehind({
      UMS_unguidedMeditationMode: UnguidedMeditationMode.TIMED,
      UMS_playDocumentId: `play-${run}`,
      UMS_timedDuration: 900,
      UMS_elapsedDuration: 321,
      UMS_repeatingBellInterval: 120,
      background_sound: soundId,
      usage_time: 45,
      usage_time_v2: 45,
    });
    const log = jest.spyOn(AnalyticsService, 'logUnguidedMeditationSession');

    const service = await startApp();

    expect(log).toHaveBeenCalledTimes(1);
    const [record] = await sessionRecordsStartedAt(start);
    // Checks the stored records as well as the call count, so a second record written by another
    // route would also show.
    expect(await sessionRecordsStartedAt(start)).toHaveLength(1);
    expect(record.data).toMatchObject({
      userId: uid,
      mode: UnguidedMeditationMode.TIMED,
      playDocumentId: `play-${run}`,
      concluded: false,
      timedDurationInSeconds: 900,
      deviceStartTimestamp: new Date(start * 1000),
      elapsedDurationInSeconds: 321,
      repeatingBellIntervalInSeconds: 120,
      previousUserUsageTimeInSeconds: 600,
      previousUserUsageTimeV2InSeconds: 660,
      newUserUsageTimeInSeconds: 645,
      newUserUsageTimeV2InSeconds: 705,
      backgroundSoundId: soundId,
      backgroundSoundName: 'Chuva',
      restoredInNewAppOpen: true,
      stoppedDueToNewSessionStarting: false,
    });
    await untilUser(service, (user) => user.concludedUnguidedMeditationSession === true);
    await service.disposeOfUserStream();
  });

  it('logs an open-ended session without a timed length, conclusion or sound', async () => {
    const start = 1_780_000_100;
    await cutOffSessionStartedAt(start);
    // The saved length of 900 is left in place on purpose: the open-ended mode must make the
    // repair store null instead of it. 'None_ID' likewise stands for no sound and is stored as
    // null.
    await timerLeftBehind({
      UMS_unguidedMeditationMode: UnguidedMeditationMode.OPEN_ENDED,
      UMS_playDocumentId: '',
      UMS_timedDuration: 900,
      UMS_elapsedDuration: null,
      background_sound: 'None_ID',
    });

    const service = await startApp();

    // Comparing the whole array also proves that there is exactly one record.
    expect((await sessionRecordsStartedAt(start)).map((record) => record.data)).toEqual([
      expect.objectContaining({
        mode: UnguidedMeditationMode.OPEN_ENDED,
        playDocumentId: null,
        concluded: null,
        timedDurationInSeconds: null,
        elapsedDurationInSeconds: null,
        backgroundSoundId: null,
      }),
    ]);
    await service.disposeOfUserStream();
  });

  it('leaves a session alone that already has a record, though that record keeps its start to the millisecond', async () => {
    const start = 1_780_000_200;
    // The existing record starts 437 ms after the full second, so a search for the exact start
    // time would miss it and log the session twice.
    await Firestore.addDocument(sessions, { userId: uid, deviceStartTimestamp: new Date(start * 1000 + 437), mode: 1 });
    await cutOffSessionStartedAt(start);
    await timerLeftBehind({ UMS_unguidedMeditationMode: UnguidedMeditationMode.TIMED });
    const log = jest.spyOn(AnalyticsService, 'logUnguidedMeditationSession');

    const service = await startApp();

    expect(log).not.toHaveBeenCalled();
    expect(await sessionRecordsStartedAt(start)).toHaveLength(1);
    // With a record already present, the repair does not touch the user document either, so the
    // flag keeps its false.
    expect(service.user?.concludedUnguidedMeditationSession).toBe(false);

    // The check runs once per run of the app: the start after sign-in does not query again.
    const queries = jest.spyOn(Firestore, 'getDocuments');
    // The same service instance opens the document again, so the check it has already made must
    // not be repeated.
    await service.updateUserStream({ uid }, true);
    expect(queries).not.toHaveBeenCalled();
    await service.disposeOfUserStream();
  });

  it('only marks the session concluded when the timer saved no mode', async () => {
    const start = 1_780_000_300;
    await cutOffSessionStartedAt(start);
    // Without a mode there is no telling which kind of session to log, so no record is expected,
    // yet the flag must still be set.
    await timerLeftBehind({ UMS_unguidedMeditationMode: null });
    const log = jest.spyOn(AnalyticsService, 'logUnguidedMeditationSession');

    const service = await startApp();

    expect(log).not.toHaveBeenCalled();
    await untilUser(service, (user) => user.concludedUnguidedMeditationSession === true);
    await service.disposeOfUserStream();
  });
});
