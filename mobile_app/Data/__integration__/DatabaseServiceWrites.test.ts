/*
 * Runs the database service's write methods and two of its configuration reads against real
 * Firestore documents, then checks what was stored. Writes go through the app's own client as the
 * signed-in user. Results are read back either with that client or with administrator queries, for
 * feedback, shards and downloads. Time, random draws, the advertising id and, in most build
 * checks, the build number are replaced by spies, so that expected values can be written out
 * exactly. Document ids carry the run's token, which keeps leftovers of earlier runs out of the
 * queries.
 */
import '../../../test/integration/appModulesInNode';

import { adminFind, adminFindEventually, closeAdmin } from '../../../test/integration/adminReads';
import { SurveysInfo } from '../../Models/SurveysInfo';
import { AdvertisingId } from '../../Platform/AdvertisingId';
import { AppBuild } from '../../Platform/AppBuild';
import { Firestore } from '../../Platform/Firestore';
import { AdvertisingService } from '../../Services/AdvertisingService';
import { anElement } from '../../Services/__tests__/analyticsFixtures';
import { Clock } from '../../Tools/Clock';
import { DatabaseService } from '../DatabaseService';
import { given, run, signInForCatalogue } from './support';
import { noAdvertisingId, signedInUid } from './userSupport';

// Fixes the device locale to English without a country, so results don't depend on the machine
// running the tests.
jest.mock('../../Platform/DeviceLocale', () => ({ deviceLocale: () => ({ languageCode: 'en', countryCode: null }) }));

// Besides registering the sign-in hooks, this call assigns `given`, so it has to run before any
// hook or test that writes documents with it.
signInForCatalogue();

afterAll(() => closeAdmin());
// Spies on the clock, `Math.random` and `getDocument` must end with their test; a redirect left in
// place would otherwise be wrapped by the next one.
afterEach(() => jest.restoreAllMocks());

const signUpTime = new Date('2026-04-02T10:15:00Z');
const read = async (path: string) => (await Firestore.getDocument(path)).data;

/** Serves reads of the configuration document `path` from `replacement`, a document of this run. */
function readConfigurationFrom(path: string, replacement: string): void {
  // The original is bound before the spy is installed. Calling `Firestore.getDocument` from inside
  // the mock would call the mock again without end.
  const getDocument = Firestore.getDocument.bind(Firestore);
  jest.spyOn(Firestore, 'getDocument').mockImplementation((asked) => getDocument(asked === path ? replacement : asked));
}

describe("the user's document", () => {
  const newUserKeys = {
    name: 'Ana',
    timestamp: signUpTime,
    seenMeditationReminderScreenAfterConclusion: false,
    seenMeditationReminderScreenFromNotifCenter: false,
    seenMeditationReminderScreenDuringOnboarding: false,
    shouldSeeOnboardingFlowV2: true,
  };

  // A missing advertising id is stored as null, whereas a missing or empty Apple id leaves the
  // `appleUserID` key out altogether.
  it.each<[string, string | undefined, string | null | undefined, Record<string, unknown>]>([
    ['without an advertising id or an Apple id', undefined, undefined, { advertisingID: null }],
    ['with an empty Apple id', 'ad-1', '', { advertisingID: 'ad-1' }],
    ['with an Apple id', 'ad-1', 'apple-7', { advertisingID: 'ad-1', appleUserID: 'apple-7' }],
  ])('is created at sign-up %s with exactly the keys of a new user, replacing what was there', async (_, adId, appleId, extra) => {
    const uid = signedInUid();
    // The old document holds a key that sign-up doesn't write. If creation merged instead of
    // replacing, `usageDays` would survive and the equality below would fail.
    await Firestore.setDocument(`users/${uid}`, { usageDays: 9, name: 'Old' });
    jest.spyOn(Clock, 'now').mockReturnValue(signUpTime);
    jest.spyOn(AdvertisingId, 'read').mockResolvedValue(adId);

    await DatabaseService.createUserInfo({ uid }, 'Ana', appleId, AdvertisingService.getAdvertisingId);

    expect(await read(`users/${uid}`)).toEqual({ ...newUserKeys, ...extra });
  });

  it('changes only the profile fields given, and nothing when none is given', async () => {
    const uid = signedInUid();
    await DatabaseService.createUserInfo({ uid }, 'Ana', null, noAdvertisingId);
    const birthday = new Date('1990-07-14T00:00:00Z');

    await DatabaseService.updateUserInfo(uid, { birthday });
    expect(await read(`users/${uid}`)).toMatchObject({ name: 'Ana', birthday });
    expect(await read(`users/${uid}`)).not.toHaveProperty('gender');

    // A null birthday counts as not given: the expected value is still the one stored by the
    // previous update.
    await DatabaseService.updateUserInfo(uid, { name: 'Ana Luz', gender: 'female', birthday: null });
    expect(await read(`users/${uid}`)).toMatchObject({ name: 'Ana Luz', gender: 'female', birthday });

    // The spy starts after the two real updates, so it sees just the call with no fields. It still
    // passes calls through, so the photo update below reaches Firestore.
    const update = jest.spyOn(Firestore, 'updateDocument');
    await DatabaseService.updateUserInfo(uid, {});
    expect(update).not.toHaveBeenCalled();

    await DatabaseService.updateUserProfilePhoto(uid, 'https://photos.example/ana.jpg');
    expect(await read(`users/${uid}`)).toMatchObject({ name: 'Ana Luz', imageUrl: 'https://photos.example/ana.jpg' });
  });
});

describe('feedback', () => {
  it('adds a record with seven keys, then updates that same record', async () => {
    const uid = signedInUid();
    const element = anElement({ experienceID: 'course-9', guideID: 'guide-9' }, `feedback-${run}`);
    const first = new Date('2026-04-02T10:00:00Z');
    const second = new Date('2026-04-02T10:01:00Z');

    jest.spyOn(Clock, 'now').mockReturnValue(first);
    // The last argument decides the kind of write: null adds a record, and the id of an earlier
    // record updates that one.
    const added = await DatabaseService.saveFeedback(uid, element, 4, 'Calm', null);
    expect(added.path).toBe(`experienceElements/${element.id}/feedbacks/${added.id}`);

    // The clock moves on by one minute, so the stored timestamp shows that an update also renews
    // the time: 10:01 is expected, not 10:00.
    jest.spyOn(Clock, 'now').mockReturnValue(second);
    const updated = await DatabaseService.saveFeedback(uid, element, 5, 'Very calm', added.id);
    expect(updated).toEqual(added);

    const records = await adminFind(`experienceElements/${element.id}/feedbacks`, 'userID', uid);
    expect(records).toHaveLength(1);
    expect(records[0].id).toBe(added.id);
    expect(records[0].data).toEqual({
      rating: 5,
      timestamp: expect.objectContaining({ seconds: second.getTime() / 1000 }),
      feedback: 'Very calm',
      userID: uid,
      experienceElementID: element.id,
      experienceID: 'course-9',
      guideID: 'guide-9',
    });
  });

  it('fails without a signed-in user, before anything is written', async () => {
    const add = jest.spyOn(Firestore, 'addDocument');
    await expect(DatabaseService.saveFeedback(undefined, anElement(), 3, '', null)).rejects.toThrow('nobody is signed in');
    expect(add).not.toHaveBeenCalled();
  });
});

describe('view counters', () => {
  const element = anElement({ shardCount: 100 }, `viewed-${run}`);
  const shards = `experienceElements/${element.id}/shards`;

  beforeAll(async () => {
    // Shards 0 to 99 start at zero views, so a query for `views` equal to 1 finds exactly those
    // counted during a test.
    await given(Array.from({ length: 100 }, (_, n) => ({ path: `${shards}/${n}`, data: { views: 0 } })));
  });

  // The two draws are the ends of the range: 0 × 100 gives shard 0, and 0.999999 × 100 = 99.9999
  // is rounded down to 99, the last shard that exists.
  it.each([
    [0, '0'],
    [0.999999, '99'],
  ])('adds one view to the shard drawn (random %d gives shard %s), and to no other', async (draw, shard) => {
    jest.spyOn(Math, 'random').mockReturnValue(draw);
    // The call isn't awaited, so the write may still be under way here; the next read therefore
    // waits for the count to appear.
    DatabaseService.incrementViewsOfExperienceElement(element);
    const counted = await adminFindEventually(shards, 'views', 1);
    expect(counted.id).toBe(shard);
    expect(await adminFind(shards, 'views', 1)).toHaveLength(1);
    // Puts the shard back to zero. Otherwise the second case would find shard 0 still at 1 and
    // count two shards.
    await given([{ path: `${shards}/${shard}`, data: { views: 0 } }]);
  });

  it.each([[null], [0], [-3]])('writes nothing for a shard count of %p', (shardCount) => {
    const update = jest.spyOn(Firestore, 'updateDocument');
    DatabaseService.incrementViewsOfExperienceElement(anElement({ shardCount }, `unsharded-${run}`));
    expect(update).not.toHaveBeenCalled();
  });
});

describe('the downloads log', () => {
  it('adds a record with the server time and the three ids', async () => {
    const uid = signedInUid();
    const element = anElement({ experienceID: 'course-3', guideID: 'guide-3' }, `downloaded-${run}`);
    await DatabaseService.updateUsersDownloadHistory(uid, element);
    const [record, ...others] = await adminFind(`users/${uid}/downloads`, 'experienceElementID', element.id);
    expect(others).toEqual([]);
    expect(Object.keys(record.data).sort()).toEqual(['experienceElementID', 'experienceID', 'guideID', 'timestamp']);
    expect(record.data).toMatchObject({ experienceID: 'course-3', guideID: 'guide-3' });
    // The server sets this time, so it can't be fixed by a spy; a difference of under a minute in
    // either direction is accepted.
    expect(Math.abs((record.data.timestamp as { toMillis(): number }).toMillis() - Date.now())).toBeLessThan(60_000);
  });

  // The two failures end differently: a write refused for another user's path is logged and the
  // promise still resolves, while a missing user rejects.
  it('prints a refused write and completes; fails without a user', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(DatabaseService.updateUsersDownloadHistory(`someone-else-${run}`, anElement())).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('updateUsersDownloadHistory:', expect.anything());
    await expect(DatabaseService.updateUsersDownloadHistory(null, anElement())).rejects.toThrow('nobody is signed in');
  });
});

describe('configuration', () => {
  // Absent values fall back one by one: both switches to false and the gap to 90 days, whether the
  // document or just a key is missing.
  it.each<[string, Record<string, unknown> | null, SurveysInfo]>([
    ['missing', null, new SurveysInfo(false, false, 90)],
    ['holding only "nps_survey_active"', { nps_survey_active: true }, new SurveysInfo(false, true, 90)],
    ['holding every switch', { mhs_survey_active: true, nps_survey_active: false, resampling_gap_in_days: 30 }, new SurveysInfo(true, false, 30)],
  ])('reads the survey switches, "general/surveys" %s', async (name, data, expected) => {
    // Runs of other characters become one hyphen, so "the build equals" style names give a single
    // path segment without spaces or quotes.
    const path = `general/surveys-${run}-${name.replace(/\W+/g, '-')}`;
    if (data !== null) await given([{ path, data }]);
    readConfigurationFrom('general/surveys', path);
    expect(await DatabaseService.getSurveysInfo()).toEqual(expected);
  });

  it.each<[string, Record<string, unknown> | null, string, boolean]>([
    ['the build equals the minimum', { version: 120 }, '120', true],
    ['the build is above the minimum', { version: 120 }, '121', true],
    ['the build is below the minimum', { version: 120 }, '119', false],
    ['there is no minimum document', null, '1', true],
    ['the document holds no minimum', { note: 'none' }, '1', true],
  ])('checks the build when %s', async (name, data, build, expected) => {
    const path = `general/version-${run}-${name.replace(/\W+/g, '-')}`;
    if (data !== null) await given([{ path, data }]);
    readConfigurationFrom('general/version', path);
    const buildNumber = jest.spyOn(AppBuild, 'buildNumber').mockResolvedValue(build);

    expect(await DatabaseService.checkIfAppIsUpToDate()).toBe(expected);
    // Without a minimum document the answer is true before the build number is even asked for.
    if (data === null) expect(buildNumber).not.toHaveBeenCalled();
  });

  // The minimum is 1, so lenient parsing would let two of these pass: `parseInt` reads "1.2.0" as
  // 1 and "12a" as 12. The empty string must fail too, though `Number` turns it into 0.
  it.each([['1.2.0'], [''], ['12a']])('fails when the build number %p is not a whole number', async (build) => {
    const path = `general/version-${run}-unparsable`;
    await given([{ path, data: { version: 1 } }]);
    readConfigurationFrom('general/version', path);
    jest.spyOn(AppBuild, 'buildNumber').mockResolvedValue(build);
    await expect(DatabaseService.checkIfAppIsUpToDate()).rejects.toThrow('is not a whole number');
  });

  // No redirect or build number spy is set here, so this reads the real `general/version` document
  // and the real build number.
  it('reads the seeded minimum with the build number of this build', async () => {
    expect(await DatabaseService.checkIfAppIsUpToDate()).toBe(true);
  });
});
