/*
 * Plays tracks through AudioPlayerService on simulated device players and checks the records this
 * leaves in Firestore: conclusions, plays, skips, repetitions, shuffles and history. A test opens
 * a track, then reports positions while moving a fake clock, and polls until the resulting writes
 * arrive. The services are new for each test, but the user and the stored records are shared by
 * the whole file. So the ids of records already there are collected before each test, and the
 * lookups of new records leave them out.
 */
import '../../../test/integration/appModulesInNode';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { writeDocuments } from '../../../scripts/seed.mjs';
import { adminFind, closeAdmin } from '../../../test/integration/adminReads';
import { ContentService } from '../../Data/ContentService';
import { deleteDocuments } from '../../Data/__integration__/support';
import { SkipTypeEnum } from '../../Enums/SkipTypeEnum';
import { Clock } from '../../Tools/Clock';
import { AudioPlayerService, type AudioPlayerInit } from '../AudioPlayerService';
import { ConclusionService } from '../ConclusionService';
import { HealthAppService } from '../HealthAppService';
import { HistoryService } from '../HistoryService';
import { PlaylistService } from '../PlaylistService';
import { clearDevicePlayers, devicePlayers, playersOf, sleep, startTrack, untilDevicePlayer, type DevicePlayer } from '../__tests__/audioSupport';
import { eventually, openUserDocumentForFile, run, storedData } from './userServiceSupport';

/**
 * The user id comes as a function and is asked for in beforeAll, not while the file is loading.
 */
const { service: userService, uid: currentUid } = openUserDocumentForFile();

/**
 * Course and session ids carry the run's own marker, which keeps these fixtures apart from those
 * of other runs.
 */
const tunes = `tunes-${run}`;
const calm = `calm-${run}`;
const song = (n: number) => `${tunes}-t${n}`;
const guidedId = `${calm}-g1`;

/**
 * Builds one session document in the path-and-data form that writeDocuments takes. The media
 * address is derived from the id, which is how tests find the device player of a given track;
 * extra fields are spread last and win over the defaults.
 */
function session(id: string, course: string, index: number, experienceType: number, fields: Record<string, unknown> = {}) {
  return {
    path: `experienceElements/${id}`,
    data: {
      isActive: true,
      experienceID: course,
      guideID: 'guide-1',
      experienceType,
      type: 0,
      indexInExperience: index,
      isIntro: false,
      mediaType: 1,
      mediaUrl: `https://media.test/${id}.mp3`,
      ...fields,
    },
  };
}

/**
 * A music course (type 2) with three tracks, enough for a next, a previous and a shuffled order,
 * and a guided course (type 0) with one session. The first track's shardCount of 2 matches its two
 * shard documents.
 */
const fixtures = [
  { path: `experiences/${tunes}`, data: { guideID: 'guide-1', type: 2, unlockType: 3, isDaily: false, multiLanguageName: { en: 'Tunes' } } },
  session(song(1), tunes, 1, 2, { shardCount: 2 }),
  session(song(2), tunes, 2, 2),
  session(song(3), tunes, 3, 2),
  // The view counters; the element's id lets the test find them (clients cannot read them).
  { path: `experienceElements/${song(1)}/shards/0`, data: { views: 0, elementID: song(1) } },
  { path: `experienceElements/${song(1)}/shards/1`, data: { views: 0, elementID: song(1) } },
  { path: `experiences/${calm}`, data: { guideID: 'guide-1', type: 0, unlockType: 3, isDaily: false, multiLanguageName: { en: 'Calm' } } },
  session(guidedId, calm, 1, 0),
];

let uid: string;
let audio: AudioPlayerService;
let conclusions: ConclusionService;
let history: HistoryService;
/**
 * The fake time in milliseconds: it goes back to t0 before each test, and reportAt moves it on.
 */
let now: number;
const t0 = Date.parse('2026-03-02T08:00:00.000Z');

beforeAll(async () => {
  uid = currentUid();
  await writeDocuments(fixtures);
});

afterAll(async () => {
  await deleteDocuments(fixtures.map((fixture) => fixture.path));
  await closeAdmin();
});

beforeEach(async () => {
  now = t0;
  // Makes a new Date from `now` at each call, so moving the variable moves the service's clock.
  // Real timers are untouched, so sleep and the polling still take real time.
  jest.spyOn(Clock, 'now').mockImplementation(() => new Date(now));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Without this, players from an earlier test would be included when a test counts the players
  // made for an address.
  clearDevicePlayers();
  await AsyncStorage.clear();
  // One HistoryService serves both the conclusions and the player, as both work on the same
  // history.
  history = new HistoryService();
  conclusions = new ConclusionService(history);
  // Each test has its own shuffled order: every draw 0 (the last two of the rest swap).
  audio = new AudioPlayerService({ random: () => 0 });
  // Has to run before the test opens a track: a record found here is treated as old and hidden
  // from that test.
  earlier = await recordsBefore();
});

afterEach(() => audio.dispose());

const element = async (id: string) => (await ContentService.fetchExperienceElement(id, true))!;

/** The player screen of `element`, after the media screen has recorded the start in history. */
async function open(id: string, seconds: number, changes: Partial<AudioPlayerInit> = {}) {
  const opened = await element(id);
  await history.updateUsersHistory(uid, opened, false);
  const init: AudioPlayerInit = {
    playlistService: new PlaylistService(),
    conclusionService: conclusions,
    userService,
    healthAppService: new HealthAppService(),
    historyService: history,
    shouldNotifyRecentActivity: false,
    experienceElement: opened,
    localExperienceElement: null,
    isPlaylist: false,
    idPlaylist: '',
    isOnboarding: false,
    ...changes,
  };
  return { ...(await startTrack(audio, init, seconds, () => sleep(10))), opened };
}

/** A position report at `seconds`, `msLater` on the clock. */
function reportAt(track: DevicePlayer, seconds: number, msLater = 0): void {
  // The clock moves before the position is reported, so that the service already sees the new time
  // while it handles the report.
  now += msLater;
  track.at(seconds);
}

/**
 * The polling helper tries again as long as it gets undefined, so a false result has to be turned
 * into undefined.
 */
async function until(test: () => boolean): Promise<void> {
  await eventually(async () => (test() ? true : undefined));
}

/** The user's records of the element in `collection`, but for those that were there at the test's start. */
const records = async (collection: string, id: string) =>
  (await adminFind(`users/${uid}/${collection}`, 'elementID', id)).filter((record) => !earlier.has(record.id));

/** Waits until `count` records are there, and a little longer to see that no more come. */
async function settledRecords(collection: string, id: string, count: number) {
  // Waits for at least `count` rather than exactly that many: a surplus record then ends the wait
  // and shows up in the caller's comparison, instead of running into a timeout.
  await eventually(async () => ((await records(collection, id)).length >= count ? true : undefined));
  await sleep(500);
  return records(collection, id);
}

/** The ids of every record a test may look for, so that each test sees only its own (a retried test runs again). */
async function recordsBefore(): Promise<Set<string>> {
  // These collections lie under the user's own path, while "conclusions" and "plays_v2" are shared
  // by all users and are narrowed down by user id.
  const collections = ['mediaHistory', 'repetitionHistory', 'shuffleHistory'];
  const found = await Promise.all(collections.map((collection) => adminFind(`users/${uid}/${collection}`, 'userID', uid)));
  const shared = await Promise.all(['conclusions', 'plays_v2'].map((collection) => adminFind(collection, 'userID', uid)));
  return new Set([...found, ...shared].flat().map((record) => record.id));
}

/**
 * Assigned in beforeEach further up, which works because hooks run only after the whole file has
 * been loaded.
 */
let earlier = new Set<string>();

/** The user's shared-log records of the element in `collection` ("conclusions", "plays_v2"), new in this test. */
const sharedRecords = async (collection: string, id: string) =>
  (await adminFind(collection, 'elementID', id)).filter((record) => record.data.userID === uid && !earlier.has(record.id));

describe('a repeated music track', () => {
  it('each loop is concluded once and recorded as a new play: play log, view count, history', async () => {
    // Views are spread over the shards, so their sum is taken, whichever shard was raised. A user
    // without a musicSessions field counts as 0.
    const counted = async () => {
      const [shards, user] = await Promise.all([
        adminFind(`experienceElements/${song(1)}/shards`, 'elementID', song(1)),
        storedData(`users/${uid}`),
      ]);
      return { views: shards.reduce((sum, shard) => sum + Number(shard.data.views), 0), sessions: Number(user?.musicSessions ?? 0) };
    };
    // The counters live on after a test, so the check is on the difference and not on absolute
    // numbers.
    const before = await counted();
    const { token, track, opened } = await open(song(1), 60);
    audio.repeatModeOn = true;
    reportAt(track, 0.5);
    // Read right after the first report, because the loop further down gives the session a new
    // start.
    const firstStart = audio.sessionStart!;
    reportAt(track, 40, 40_000);
    reportAt(track, 59.8, 19_800);
    // The loop: the position falls from 59.8 s back to 0.3 s while the clock goes on, to 60.3 s
    // after the opening.
    reportAt(track, 0.3, 500);
    const secondStart = audio.sessionStart!;
    // The second round is expected to be concluded as well, though it only gets to 40 of 60
    // seconds: a conclusion does not wait for the end of the track.
    reportAt(track, 40, 40_000);

    const concluded = await eventually(async () => {
      const found = await sharedRecords('conclusions', opened.id);
      return found.length === 2 ? found : undefined;
    });
    // The query promises no order, so both lists of starts are sorted, and the stored timestamps
    // are turned into milliseconds to be comparable.
    const starts = concluded.map((entry) => (entry.data.mediaStartDeviceTimestamp as { toMillis(): number }).toMillis());
    expect(starts.sort()).toEqual([firstStart.getTime(), secondStart.getTime()].sort());
    const [play] = await eventually(async () => {
      const found = await sharedRecords('plays_v2', opened.id);
      return found.length > 0 ? found : undefined;
    });
    expect(play.data).toMatchObject({ userID: uid, experienceID: tunes, guideID: 'guide-1' });
    // The play record belongs to the second round, as its device time is the second start.
    expect((play.data.deviceTimestamp as { toDate(): Date }).toDate()).toEqual(secondStart);
    const after = await eventually(async () => {
      const now = await counted();
      // The local `now` hides the fake clock here. Once both counters have moved far enough, the
      // exact comparison below catches one that went too far.
      return now.views > before.views && now.sessions >= before.sessions + 2 ? now : undefined;
    });
    // The two rounds add two sessions, one for each conclusion, but only one view, for the
    // repeated play. From 0 and 0 the result is 1 view and 2 sessions.
    expect(after).toEqual({ views: before.views + 1, sessions: before.sessions + 2 });
    expect(await storedData(`users/${uid}/history/${opened.id}`)).toMatchObject({ concluded: true, indexInExperience: 1 });
    await audio.stop(token);
  });

  it('counts one repetition on the record of the repeat switch at the end of the track', async () => {
    const { track, opened } = await open(song(1), 120);
    // The next track has to be known first; otherwise the missing player at the end would prove
    // nothing about repeat holding the track.
    await until(() => audio.nextElement !== null);
    audio.repeatModeOn = true;
    await audio.logRepetition();
    reportAt(track, 1);
    // The end of the track; the screen's end check asks twice.
    reportAt(track, 120, 119_000);
    await audio.skipToNext();
    await audio.skipToNext();
    const [record] = await settledRecords('repetitionHistory', opened.id, 1);
    // The count may arrive later than the record itself, so the record is read again until it
    // shows 1.
    await eventually(async () => ((await records('repetitionHistory', opened.id))[0]?.data.count === 1 ? true : undefined));
    expect(record.data).toMatchObject({ isActive: true, playlistID: null, experienceID: tunes, mediaDurationInSeconds: 120 });
    expect(playersOf(`https://media.test/${song(2)}.mp3`)).toHaveLength(0);
  });
});

describe('moving between music tracks', () => {
  it('a track end with repeat off moves on once: one NEXT record and one player, although the end and the screen both ask', async () => {
    const { track, opened } = await open(song(1), 120);
    await until(() => audio.nextElement?.id === song(2));
    // Plays the part of the screen, which asks for the next track by itself once the position
    // reaches the duration, on top of what the service does at the end of a track.
    audio.addListener(() => {
      if (audio.duration > 0 && audio.position >= audio.duration) void audio.skipToNext();
    });
    reportAt(track, 1);
    reportAt(track, 119.9, 119_000);
    // Taken before the track ends, so that the wait below looks only at players made after it.
    const since = devicePlayers().length;
    track.finish();
    // The change of track is completed only once the new player reports a duration, so the test
    // has to load it, here with 90 seconds.
    (await untilDevicePlayer(`https://media.test/${song(2)}.mp3`, since, () => sleep(10))).load(90);
    await until(() => audio.experienceElement?.id === song(2) && !audio.isChangingTrack);

    const skips = await settledRecords('mediaHistory', opened.id, 1);
    expect(skips.map((skip) => skip.data)).toEqual([
      expect.objectContaining({ type: 'NEXT', newElementID: song(2), exitTime: 120, mediaDurationInSeconds: 120 }),
    ]);
    expect(playersOf(`https://media.test/${song(2)}.mp3`)).toHaveLength(1);
  });

  it('previous at 2.1 s restarts the track and logs a RESTART', async () => {
    const { track, opened } = await open(song(2), 120);
    // With the previous track known, the restart can't simply be due to having nowhere to go back
    // to.
    await until(() => audio.previousElement?.id === song(1));
    reportAt(track, 2.1);
    await audio.skipToPrevious();
    const [restart] = await settledRecords('mediaHistory', opened.id, 1);
    // A restart names the track itself as the new element, and the exit time of 2.1 s is stored as
    // whole seconds.
    expect(restart.data).toMatchObject({ type: 'RESTART', newElementID: song(2), exitTime: 2 });
    // The same device player is moved back to 0 rather than being replaced.
    expect(track.calls.at(-1)).toEqual(['seekTo', 0]);
  });

  it('in shuffle the next track follows the shuffled order, and is recorded with its real place in the course', async () => {
    const { track } = await open(song(1), 120);
    audio.shuffleModeOn = true;
    await audio.logShuffle();
    // Kept: the first; the rest [2, 3] shuffled to [3, 2].
    await until(() => audio.nextElement?.id === song(3));
    reportAt(track, 5);
    const since = devicePlayers().length;
    // Not awaited yet: the skip needs the new player to be loaded, which the next line does while
    // the skip is under way.
    const skipping = audio.skipToNext({ isClick: true });
    (await untilDevicePlayer(`https://media.test/${song(3)}.mp3`, since, () => sleep(10))).load(90);
    await skipping;

    const [shuffle] = await settledRecords('shuffleHistory', song(1), 1);
    expect(shuffle.data).toMatchObject({ isActive: true, userID: uid });
    const entry = await eventually(() => storedData(`users/${uid}/history/${song(3)}`));
    // Second in the shuffled order but third in the course, and history must keep the 3.
    expect(entry).toMatchObject({ indexInExperience: 3 });
    expect(audio.elementsShuffled?.map((shuffled) => shuffled.indexInExperience)).toEqual([1, 3, 2]);
  });
});

describe('two player screens at once', () => {
  it("the first screen's late stop and close change nothing and write nothing; the second's are kept", async () => {
    const first = await open(song(1), 120);
    // Turned on before the second screen opens, to show later that the first screen's stop doesn't
    // reset it.
    audio.shuffleModeOn = true;
    const second = await open(song(2), 120);
    // Both screens use the same service, so opening the second track has already removed the first
    // one's player.
    expect(first.track.removed).toBe(true);

    // The old token no longer matches the current track, so neither of these calls may touch the
    // second player or write a record.
    await audio.stop(first.token);
    await audio.logSkip({ newElementId: null, skipTypeEnum: SkipTypeEnum.CLOSED, token: first.token });
    expect([second.track.removed, audio.shuffleModeOn]).toEqual([false, true]);

    // The close is logged before the stop, while the track it describes is still the current one.
    await audio.logSkip({ newElementId: null, skipTypeEnum: SkipTypeEnum.CLOSED, token: second.token });
    await audio.stop(second.token);
    expect(second.track.removed).toBe(true);
    const closes = await settledRecords('mediaHistory', song(2), 1);
    expect(closes.map((close) => close.data.type)).toEqual(['CLOSED']);
    // Covers the takeover as well as the late close: neither leaves a skip record for the first
    // track.
    expect(await records('mediaHistory', song(1))).toEqual([]);
  });
});

describe('a guided session', () => {
  it('concludes once: conclusion log, history entry, session counter, the onboarding mark, one notice', async () => {
    let notices = 0;
    conclusions.addListener(() => (notices += 1));
    const { track, opened } = await open(guidedId, 20, { isOnboarding: true });
    reportAt(track, 0.5);
    // Kept so that the very same start can be handed to conclude a second time below.
    const sessionStart = audio.sessionStart!;
    reportAt(track, 1.5, 1000);
    // By now 2.5 of the 20 seconds have been played, which is enough for this session to be
    // concluded.
    reportAt(track, 2.5, 1000);

    const [conclusion] = await eventually(async () => {
      const found = await sharedRecords('conclusions', opened.id);
      return found.length > 0 ? found : undefined;
    });
    expect(conclusion.data).toMatchObject({ userID: uid, experienceID: calm, mediaDurationInSeconds: 20 });
    expect(await storedData(`users/${uid}/history/${opened.id}`)).toMatchObject({ concluded: true });
    // Follows from opening the session with isOnboarding set, which the other tests leave off.
    expect((await storedData(`users/${uid}`))?.onboardingSuggestionConcludedTimestamp).toBeDefined();

    // The same start reported again (a second player check) records nothing.
    await conclusions.conclude(userService, new HealthAppService(), opened, sessionStart, 20_000, 0, 0);
    // Gives a wrongly written second conclusion time to arrive before the records are counted.
    await sleep(300);
    expect(await sharedRecords('conclusions', opened.id)).toHaveLength(1);
    expect(notices).toBe(1);
  });

  // Each row gives the saved sound id and the one expected to be chosen. The sounds "rain" and
  // "wind" are not among this file's fixtures, so the catalogue must already hold them.
  it.each<[string, string | null, string | null]>([
    ['nothing saved: the default sound of the catalogue', null, 'rain'],
    ['a retired sound still chosen', 'wind', 'wind'],
    ['a sound that no longer exists: none', `gone-${run}`, null],
  ])('the background sound with %s', async (_, saved, chosen) => {
    if (saved !== null) await AsyncStorage.setItem('Tervani_background_sound', JSON.stringify(saved));
    await audio.initBackgroundSound();
    expect(audio.backgroundSound?.id ?? null).toBe(chosen);
    // The choice may be saved after initBackgroundSound has returned, so storage is read a moment
    // later.
    await sleep(50);
    // With nothing saved, the default is written to storage. A saved id stays as it is, even for
    // the sound that no longer exists, where no sound is chosen.
    expect(JSON.parse((await AsyncStorage.getItem('Tervani_background_sound')) ?? 'null')).toBe(saved ?? chosen);
  });
});
