/*
 * Drives an AudioPlayerService against fake device players and a fake clock, and checks what it
 * plays, logs and reports to its listeners. A test starts a track through start, feeds it position
 * reports with reportAt, and reads the outcome from the recording fakes, the service's public
 * state and the call lists on the device players. A load has to be answered by the test itself, so
 * an operation that opens a track is started first, its device player awaited and loaded, and the
 * operation awaited last. The service, its fakes and the notification count are shared variables
 * that are rebuilt before each test. The groups cover session start and conclusion, seeking and
 * skipping, overlapping screens and failed loads, the end of a music track, the background sound,
 * and notifications.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ExperienceElementModel } from '../../../general/src/models/ExperienceElementModel';
import { ExperienceModelType } from '../../../general/src/models/enums/ExperienceModelType';
import { ContentService } from '../../Data/ContentService';
import { DatabaseService } from '../../Data/DatabaseService';
import { DownloadState } from '../../Enums/DownloadState';
import { SkipTypeEnum } from '../../Enums/SkipTypeEnum';
import { VolumeFadeType } from '../../Enums/VolumeFadeType';
import { LocalExperienceElement } from '../../Models/LocalExperienceElement';
import { aUser } from '../../Models/__tests__/userFixtures';
import { standIn } from '../../Tools/__tests__/serviceFakes';
import { AnalyticsService } from '../AnalyticsService';
import { AudioPlayerService, type AudioPlayerInit } from '../AudioPlayerService';
import type { ConclusionService } from '../ConclusionService';
import type { HealthAppService } from '../HealthAppService';
import type { HistoryService } from '../HistoryService';
import { PlaylistService } from '../PlaylistService';
import { PreviousNextElementService } from '../PreviousNextElementService';
import type { UserService } from '../UserService';
import { aBackgroundSound, anElement } from './analyticsFixtures';
import { clearDevicePlayers, devicePlayers, flush, playersOf, startTrack, untilDevicePlayer, type DevicePlayer } from './audioSupport';

/**
 * The fake clock starts here, so a session start can be checked to the millisecond, for example t0
 * plus 200 ms.
 */
const t0 = new Date('2026-03-02T08:00:00Z');
const rain = aBackgroundSound();
/**
 * Background players are told apart from track players by this address in the list of device
 * players.
 */
const rainUrl = rain.audioUrl!;

/**
 * The experience type decides the behaviour under test: a meditation gets the background sound
 * beneath it, while a music track leaves that sound alone.
 */
const guided = anElement({ mediaUrl: 'https://media.test/calm.mp3', experienceType: ExperienceModelType.meditation }, 'calm');
const music = (id: string) => anElement({ mediaUrl: `https://media.test/${id}.mp3`, experienceType: ExperienceModelType.music }, id);
const [song1, song2, song3] = ['song-1', 'song-2', 'song-3'].map(music);

/** The services a player screen hands over, as fakes that record what the audio service asks. */
function services() {
  // The two usage times differ on purpose, so the check on the arguments of conclude would notice
  // if they were swapped.
  const userService = {
    user: aUser({ userID: 'user-1' }),
    usageTime: 120_000,
    usageTimeV2: 90_000,
    logSkip: jest.fn().mockResolvedValue(undefined),
    logRepetition: jest.fn().mockResolvedValue('repetition-1'),
    plusCountLogRepetition: jest.fn().mockResolvedValue(undefined),
    logShuffle: jest.fn().mockResolvedValue(undefined),
  };
  const conclusionService = { reset: jest.fn(), conclude: jest.fn().mockResolvedValue(undefined) };
  const historyService = { updateUsersHistory: jest.fn().mockResolvedValue(undefined) };
  return { userService, conclusionService, historyService };
}

/**
 * These are assigned in beforeEach, so helpers and table rows may read them inside functions that
 * run during a test, but not while the tests are being declared.
 */
let fakes: ReturnType<typeof services>;
let service: AudioPlayerService;
let notifications: number;

/**
 * Reads the fakes at call time and spreads the changes last, so a test overrides just the fields
 * it cares about.
 */
function initFor(element: ExperienceElementModel | null, changes: Partial<AudioPlayerInit> = {}): AudioPlayerInit {
  return {
    playlistService: new PlaylistService(),
    conclusionService: standIn<ConclusionService>(fakes.conclusionService),
    userService: standIn<UserService>(fakes.userService),
    healthAppService: {} as HealthAppService,
    historyService: standIn<HistoryService>(fakes.historyService),
    shouldNotifyRecentActivity: false,
    experienceElement: element,
    localExperienceElement: null,
    isPlaylist: false,
    idPlaylist: '',
    isOnboarding: false,
    ...changes,
  };
}

const start = (element: ExperienceElementModel | null, seconds: number, changes: Partial<AudioPlayerInit> = {}) =>
  startTrack(service, initFor(element, changes), seconds);

/** Moves the clock on by `ms`, running the timers that fall due. */
const later = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** A position report at `seconds`, `msLater` after the previous moment. */
async function reportAt(track: DevicePlayer, seconds: number, msLater = 0): Promise<void> {
  // The clock moves before the report goes out, so timers that fall due in between have already
  // run when the service sees the new position.
  if (msLater > 0) await later(msLater);
  track.at(seconds);
}

/** Runs a skip and loads the track it opens, `seconds` long. */
async function skipLoading(skip: () => Promise<void>, element: ExperienceElementModel, seconds = 200): Promise<DevicePlayer> {
  // Counting the players beforehand makes the wait look past older ones, which matters when the
  // same address was opened earlier in the test.
  const since = devicePlayers().length;
  // The skip is not awaited here, because the load it waits for comes from this function two steps
  // further on; awaiting it first would block the test.
  const skipping = skip();
  const next = await untilDevicePlayer(element.mediaUrl!, since);
  next.load(seconds);
  await skipping;
  return next;
}

/**
 * Turns the logged numbers back into enum names through the reverse mapping of a numeric enum, so
 * a failed expectation reads as PREV or NEXT.
 */
const skipLogs = () => fakes.userService.logSkip.mock.calls.map(([log]) => SkipTypeEnum[log.skipType]);

beforeEach(async () => {
  // setImmediate and nextTick stay real, so work queued on them proceeds without advancing the
  // clock. The fake clock is installed before the service is created, so its timers and dates come
  // from that clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'], now: t0 });
  await AsyncStorage.clear();
  clearDevicePlayers();
  // The service prints its loads and stops; not wanted in the test report.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fakes = services();
  jest.spyOn(ContentService, 'fetchBackgroundSoundById').mockResolvedValue(rain);
  jest.spyOn(AnalyticsService, 'logPlay').mockResolvedValue();
  jest.spyOn(DatabaseService, 'incrementViewsOfExperienceElement').mockImplementation(() => undefined);
  // No neighbours by default: a test that needs a previous or next track must set these mocks
  // before it starts a track.
  jest.spyOn(PreviousNextElementService, 'getPreviousElement').mockResolvedValue(null);
  jest.spyOn(PreviousNextElementService, 'getNextElement').mockResolvedValue(null);
  service = new AudioPlayerService();
  // Zeroed right before the counting listener is attached. Tests that count notifications set it
  // to zero again after their own preparation.
  notifications = 0;
  service.addListener(() => (notifications += 1));
});

afterEach(() => {
  // Disposed while the fake clock is still installed, so timers the service clears belong to the
  // clock that created them.
  service.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('when a session starts and when it counts as finished', () => {
  it('a 10-minute guided track: the start at the first report inside it, one conclusion past 30 s before the end', async () => {
    const { track } = await start(guided, 600);
    expect(fakes.conclusionService.reset).toHaveBeenCalledTimes(1);
    // A loaded track still counts as loading; the flag falls with the first report inside the
    // track, a few lines below.
    expect(service.isLoading).toBe(true);

    // Position 0 does not count as inside the track. The report at 0.2 s comes 200 ms later on the
    // clock, and that moment becomes the session start.
    await reportAt(track, 0);
    expect(service.sessionStart).toBeNull();
    await reportAt(track, 0.2, 200);
    const sessionStart = service.sessionStart;
    expect(sessionStart).toEqual(new Date(t0.getTime() + 200));
    expect(service.isLoading).toBe(false);

    // The limit is 600 − 30 = 570 s: 569.9 is still short of it and 570.2 is past it. The two
    // reports after that show that a concluded play-through is not concluded again.
    await reportAt(track, 569.9, 1000);
    expect(fakes.conclusionService.conclude).not.toHaveBeenCalled();
    await reportAt(track, 570.2, 200);
    await reportAt(track, 575, 200);
    await reportAt(track, 599.8, 200);
    expect(fakes.conclusionService.conclude).toHaveBeenCalledTimes(1);
    // The start recorded at the first report is handed on, followed by the duration in
    // milliseconds (600 s) and the two usage times of the user service.
    expect(fakes.conclusionService.conclude).toHaveBeenCalledWith(
      fakes.userService,
      expect.anything(),
      guided,
      sessionStart,
      600_000,
      120_000,
      90_000,
    );
  });

  it('a 20 s track concludes at the first report at least 1 s after play began', async () => {
    // At 20 s the track is shorter than the 30 s margin, so the end rule alone would be met from
    // the beginning. The one-second minimum holds it back: 500 + 499 = 999 ms is too early, and
    // one more millisecond is enough.
    const { track } = await start(guided, 20);
    await reportAt(track, 0.2);
    await reportAt(track, 0.7, 500);
    await reportAt(track, 1.1, 499);
    expect(fakes.conclusionService.conclude).not.toHaveBeenCalled();
    await reportAt(track, 1.2, 1);
    expect(fakes.conclusionService.conclude).toHaveBeenCalledTimes(1);
  });

  it('a drag past the end with repeat on concludes nothing; the drag with repeat off does', async () => {
    const { track } = await start(song1, 300);
    await reportAt(track, 1);
    // Both flags matter here. 290 s is past the limit of 300 − 30 = 270 s, yet with repeat on a
    // drag does not conclude. Once repeat is off, the next report concludes although the slider
    // flag is still set.
    service.repeatModeOn = true;
    service.isSliderBeingChanged = true;
    await reportAt(track, 290, 2000);
    expect(fakes.conclusionService.conclude).not.toHaveBeenCalled();
    service.repeatModeOn = false;
    await reportAt(track, 291, 200);
    expect(fakes.conclusionService.conclude).toHaveBeenCalledTimes(1);
  });

  it('each loop of a repeated track is a new start: concluded again and recorded as a new play', async () => {
    const { track } = await start(song1, 60);
    service.repeatModeOn = true;
    expect(track.loop).toBe(true);
    await reportAt(track, 0.5);
    const firstStart = service.sessionStart;
    // 40 s is past the limit of 60 − 30 = 30 s, so the first play-through concludes here and the
    // second one does so at the same position after the loop.
    await reportAt(track, 40, 40_000);
    await reportAt(track, 59.8, 19_800);
    // The track loops: the next report inside it starts a new play-through.
    await reportAt(track, 0.3, 500);
    expect(service.sessionStart).not.toEqual(firstStart);
    await reportAt(track, 40, 40_000);

    // The fourth argument of conclude is the session start. Two different starts in order prove
    // one conclusion per play-through, not two for the same one.
    const starts = fakes.conclusionService.conclude.mock.calls.map((call) => call[3]);
    expect(starts).toEqual([firstStart, service.sessionStart]);
    // One call in total across both play-throughs, in contrast to the two conclusions.
    expect(AnalyticsService.logPlay).toHaveBeenCalledTimes(1);
    expect(DatabaseService.incrementViewsOfExperienceElement).toHaveBeenCalledWith(song1);
    expect(fakes.historyService.updateUsersHistory).toHaveBeenCalledWith('user-1', song1, false);
  });

  it('a copy of the older form (no record) is heard as a guided session but concludes nothing and logs nothing', async () => {
    const local = new LocalExperienceElement(0, '/docs/1Calm.mp3', t0, DownloadState.FINISHED, 1, '/docs/1Calm.mp3', 1, 1);
    // With no experience element, the address comes from the local copy, and its plain path is
    // turned into a file address before it reaches the device player.
    const { track, token } = await start(null, 20, { localExperienceElement: local });
    expect(track.uri).toBe('file:///docs/1Calm.mp3');
    expect(service.isMusic).toBe(false);
    await reportAt(track, 0.5);
    // 15 s into a 20 s track would conclude a session that has an element. The previous, close and
    // repetition calls that follow would likewise be logged for one.
    await reportAt(track, 15, 15_000);
    await service.skipToPrevious();
    await service.logSkip({ newElementId: null, skipTypeEnum: SkipTypeEnum.CLOSED, token });
    await service.logRepetition();
    expect(fakes.conclusionService.conclude).not.toHaveBeenCalled();
    expect(fakes.userService.logSkip).not.toHaveBeenCalled();
    expect(fakes.userService.logRepetition).not.toHaveBeenCalled();
  });
});

describe('seeking and skipping', () => {
  async function withNeighbours() {
    // Set before the start, because the neighbours are looked up for the track being started. The
    // flush lets those lookups settle before the result is checked.
    jest.mocked(PreviousNextElementService.getPreviousElement).mockResolvedValue(song1);
    jest.mocked(PreviousNextElementService.getNextElement).mockResolvedValue(song3);
    const started = await start(song2, 180);
    await flush();
    expect([service.previousElement, service.nextElement]).toEqual([song1, song3]);
    return started;
  }

  // The boundary is inclusive: at exactly 2 s the previous track opens, and just beyond it the
  // current one restarts.
  it.each([
    [2.0, 'goes to the previous track', 'PREV'],
    [2.1, 'restarts the track', 'RESTART'],
  ])('previous at %d s %s', async (seconds, _, logged) => {
    const { track } = await withNeighbours();
    await reportAt(track, seconds);
    if (logged === 'PREV') {
      // Going back opens a new player that has to be loaded, hence the helper. A restart merely
      // seeks on the existing player, so the other branch can await it directly.
      await skipLoading(() => service.skipToPrevious(), song1);
      expect(skipLogs()).toEqual([logged]);
      expect(playersOf(song1.mediaUrl!)).toHaveLength(1);
      expect(track.removed).toBe(true);
      expect(service.experienceElement).toBe(song1);
    } else {
      await service.skipToPrevious();
      expect(skipLogs()).toEqual([logged]);
      expect(track.calls.at(-1)).toEqual(['seekTo', 0]);
      expect(playersOf(song1.mediaUrl!)).toHaveLength(0);
    }
  });

  it('without a previous track, previous restarts at any position', async () => {
    const { track } = await start(song2, 180);
    // 0.5 s is early enough to go back if there were a previous track. The restart keeps the very
    // same start date, so it does not begin a new session.
    await reportAt(track, 0.5);
    const sessionStart = service.sessionStart;
    await service.skipToPrevious();
    expect(skipLogs()).toEqual(['RESTART']);
    expect(track.calls.at(-1)).toEqual(['seekTo', 0]);
    expect(service.sessionStart).toBe(sessionStart);
  });

  // Rewind steps back 10 s (30 to 20) and stops at 0, forward stops at the duration of 180 s, and
  // seek takes a fraction, so 0.5 gives 90 s. The actions are functions because the service does
  // not exist yet when this table is built.
  it.each([
    ['rewind at 4 s', 4, () => service.seekRewind(), 0],
    ['forward 5 s before the end', 175, () => service.seekForward(), 180],
    ['rewind at 30 s', 30, () => service.seekRewind(), 20],
    ['half way', 10, () => service.seek(0.5), 90],
  ])('%s (at %d s) seeks to %d s', async (_, seconds, action, target) => {
    const { track } = await start(song2, 180);
    await reportAt(track, seconds);
    await action();
    expect(track.calls.at(-1)).toEqual(['seekTo', target]);
  });

  it('play/pause and further skips do nothing while a skip runs', async () => {
    const { track } = await withNeighbours();
    await reportAt(track, 30);
    const since = devicePlayers().length;
    // Left unawaited to hold the service in the middle of a skip; the changing flag is already set
    // when the call returns. The three calls below must then have no effect, not even a
    // notification.
    const skipping = service.skipToNext({ isClick: true });
    expect(service.isChangingTrack).toBe(true);
    const before = notifications;
    service.resumeOrPause();
    await service.skipToPrevious();
    await service.skipToNext({ isClick: true });
    expect(notifications).toBe(before);
    (await untilDevicePlayer(song3.mediaUrl!, since)).load(200);
    await skipping;
    expect(playersOf(song3.mediaUrl!)).toHaveLength(1);
    expect(playersOf(song1.mediaUrl!)).toHaveLength(0);
    expect(skipLogs()).toEqual(['NEXT']);
    expect(service.experienceElement).toBe(song3);
    expect(service.isChangingTrack).toBe(false);
    expect(AnalyticsService.logPlay).toHaveBeenCalledWith(song3, expect.any(Date), fakes.userService.user);
  });

  it('closing turns shuffle off; a new track starts with repeat off and keeps shuffle', async () => {
    const { token, track } = await withNeighbours();
    service.shuffleModeOn = true;
    service.repeatModeOn = true;
    // Repeat belongs to the track and is dropped with it, while shuffle survives the change. The
    // token from the first start is still accepted afterwards, as the logged close shows.
    const next = await skipLoading(() => service.skipToNext({ isClick: true }), song3);
    expect(track.removed).toBe(true);
    expect([service.repeatModeOn, service.shuffleModeOn]).toEqual([false, true]);
    expect(next.loop).toBe(false);

    await service.logSkip({ newElementId: null, skipTypeEnum: SkipTypeEnum.CLOSED, token });
    expect(service.shuffleModeOn).toBe(false);
    expect(skipLogs()).toEqual(['NEXT', 'CLOSED']);
  });

  it('seekPercent is the position over the duration, and 0 while the duration is unknown', async () => {
    // Before a track is loaded the duration is unknown, and the result must be 0 rather than the
    // outcome of dividing by zero.
    expect(service.seekPercent).toBe(0);
    const { track } = await start(song2, 200);
    await reportAt(track, 50);
    expect(service.seekPercent).toBe(0.25);
  });
});

describe('two player screens at once, and failed loads', () => {
  it('a second init releases the first track; the first screen can no longer stop it, the second can', async () => {
    const first = await start(song1, 180);
    service.shuffleModeOn = true;
    const second = await start(song2, 200);
    expect(first.track.removed).toBe(true);

    await later(3000);
    // The second init made the first token stale, so this stop and the close log below are
    // ignored. Otherwise the second track would be removed and shuffle switched off.
    await service.stop(first.token);
    await service.logSkip({ newElementId: null, skipTypeEnum: SkipTypeEnum.CLOSED, token: first.token });
    await later(2000);
    expect(second.track.removed).toBe(false);
    expect(service.shuffleModeOn).toBe(true);
    // The 3 s before and the 2 s after the ignored stop add up, so the counter was neither halted
    // nor reset by it.
    expect(service.secondsPlayed).toBe(5);
    expect(fakes.userService.logSkip).not.toHaveBeenCalled();

    await service.stop(second.token);
    expect(second.track.removed).toBe(true);
    expect(service.loadCount).toBe(0);
  });

  it.each([
    ['an unloadable track', anElement({ mediaUrl: 'https://media.test/gone.mp3' }, 'gone'), 'The track could not be played: 404'],
    ['a session without a media address', anElement({ mediaUrl: null }, 'empty'), 'The session empty has no media to play'],
  ])('%s fails init with a clear error, nothing playing, nothing counted', async (_, element, message) => {
    // The background sound is settled up front and the count zeroed afterwards, so the zero
    // expected below speaks for the failing init alone.
    await service.initBackgroundSound();
    notifications = 0;
    const since = devicePlayers().length;
    const starting = service.init(initFor(element));
    // A session without a media address opens no device player, so waiting for one would not end;
    // its init rejects by itself.
    if (element.mediaUrl !== null) (await untilDevicePlayer(element.mediaUrl, since)).fail('404');
    await expect(starting).rejects.toThrow(message);
    expect(service.loadError).toBe(message);
    expect([service.isPlaying, service.isLoading, service.loadCount]).toEqual([false, false, 0]);
    expect(playersOf('https://media.test/gone.mp3').every((player) => player.removed)).toBe(true);
    expect(notifications).toBe(0);

    // A failed load must not block the service: the next init clears the error and hands out a
    // token that can stop its track.
    const next = await start(guided, 600);
    expect(service.loadError).toBeNull();
    await service.stop(next.token);
    expect(next.track.removed).toBe(true);
  });

  it('a copy whose download has no media file yet streams the session instead of opening a file', async () => {
    const local = new LocalExperienceElement(1, guided.id, t0, DownloadState.ACTIVE, 0.4, '', null, null);
    // The element and the local copy are both given, and the copy names no file, so the element's
    // own address wins.
    const { track } = await start(guided, 600, { localExperienceElement: local });
    expect(track.uri).toBe(guided.mediaUrl);
  });

  it('a failed lookup of the next track leaves none', async () => {
    // The rejected lookup must not fail the start itself; it just leaves the next button disabled.
    jest.mocked(PreviousNextElementService.getNextElement).mockRejectedValue(new Error('offline'));
    await start(song1, 180);
    await flush();
    expect(service.nextElement).toBeNull();
    expect(service.skipToNextElementEnabled).toBe(false);
  });
});

describe('the end of a music track', () => {
  it('with repeat off moves on once, although the track end and the screen both ask', async () => {
    jest.mocked(PreviousNextElementService.getNextElement).mockResolvedValue(song2);
    const { track } = await start(song1, 120);
    await flush();
    // The screen's end check runs on every notification.
    service.addListener(() => {
      if (service.position >= service.duration && service.duration > 0) void service.skipToNext();
    });
    await reportAt(track, 1);
    // Just short of 120 s, so the listener does not ask yet and both requests come from the finish
    // that follows.
    await reportAt(track, 119.9, 119_000);
    // finish returns at once instead of waiting for the skip it causes, so the flush afterwards
    // lets that skip complete before the log is checked.
    await skipLoading(async () => track.finish(), song2, 90);
    await flush();
    expect(skipLogs()).toEqual(['NEXT']);
    expect(playersOf(song2.mediaUrl!)).toHaveLength(1);
    expect(service.experienceElement).toBe(song2);
  });

  it('with repeat on counts one repetition on the record of the repeat switch', async () => {
    // A next track is available on purpose, so its absence from the players shows that repeat
    // keeps the service on the current one.
    jest.mocked(PreviousNextElementService.getNextElement).mockResolvedValue(song2);
    const { track } = await start(song1, 120);
    await flush();
    service.repeatModeOn = true;
    // Creates the repetition record with a count of 0 and yields the id that the later counts
    // refer to.
    await service.logRepetition();
    expect(fakes.userService.logRepetition).toHaveBeenCalledWith(expect.objectContaining({ isActive: true, countRepetition: 0 }));
    await reportAt(track, 1);
    // The end: the screen's check asks twice before the player is back at the start.
    track.at(120);
    // Two requests at the same end count as one repetition. The report at 0.3 s shows the track is
    // back at its start, which lets the next end count again, giving 2.
    await service.skipToNext();
    await service.skipToNext();
    expect(fakes.userService.plusCountLogRepetition.mock.calls).toEqual([[{ idRepetitionHistory: 'repetition-1', count: 1 }]]);
    expect(track.calls.at(-1)).toEqual(['seekTo', 0]);
    await reportAt(track, 0.3, 300);
    track.at(120);
    await service.skipToNext();
    expect(fakes.userService.plusCountLogRepetition).toHaveBeenLastCalledWith({ idRepetitionHistory: 'repetition-1', count: 2 });
    expect(playersOf(song2.mediaUrl!)).toHaveLength(0);
    expect(skipLogs()).toEqual([]);
  });
});

describe('the background sound', () => {
  // The id is stored as JSON, quotes included, and null leaves the key unset. It has to be written
  // before the first start, where the choice is read.
  const choose = (saved: string | null) =>
    saved === null ? Promise.resolve() : AsyncStorage.setItem('Tervani_background_sound', JSON.stringify(saved));
  const stored = async () => JSON.parse((await AsyncStorage.getItem('Tervani_background_sound')) ?? 'null');

  // The columns are the case, the saved id, how the fetch behaves (null means it must not be
  // called), the id in use afterwards, and the id left in storage.
  it.each<[string, string | null, 'fetch' | 'fail' | 'unknown' | null, string | null, string | null]>([
    ['nothing saved: the default sound, chosen and saved', null, 'fetch', 'rain', 'rain'],
    ['"None_ID": no sound', 'None_ID', null, null, 'None_ID'],
    ['a sound that no longer exists: none, its id kept', 'gone', 'unknown', null, 'gone'],
    ['a failing fetch: none for this run', 'ocean', 'fail', null, 'ocean'],
  ])('the first session with %s', async (_, saved, fetch, chosen, savedAfter) => {
    await choose(saved);
    const fetchSound = jest.mocked(ContentService.fetchBackgroundSoundById);
    if (fetch === 'unknown') fetchSound.mockResolvedValue(null);
    if (fetch === 'fail') fetchSound.mockRejectedValue(new Error('offline'));

    const { track } = await start(guided, 600);
    // The guided track plays in all four cases, so a missing or failing background sound does not
    // hold it up.
    expect(track.playing).toBe(true);
    expect(service.backgroundSound?.id ?? null).toBe(chosen);
    expect(fetchSound.mock.calls.map(([id]) => id)).toEqual(fetch === null ? [] : [saved ?? 'rain']);
    await flush();
    expect(await stored()).toBe(savedAfter);

    // A second session reuses the earlier outcome, including a failed one: the fetch is not tried
    // again.
    await start(guided, 600);
    expect(fetchSound).toHaveBeenCalledTimes(fetch === null ? 0 : 1);
  });

  it('fades in from 12 s: 0, 0.0075, 0.015, ... up to 0.15 at the setting 0.5, starting silent', async () => {
    service.backgroundSoundVolume = 0.5;
    const { track } = await start(guided, 600);
    await reportAt(track, 0.5);
    await reportAt(track, 11.9, 11_400);
    expect(playersOf(rainUrl)).toHaveLength(0);
    await reportAt(track, 12, 100);
    await flush();
    const [sound] = playersOf(rainUrl);
    expect(sound.loop).toBe(true);
    // The volume is already 0 before the sound has loaded, so it cannot be heard at full volume
    // ahead of the fade.
    expect(sound.volumes).toEqual([0]);
    sound.load(30);
    await later(2000);
    // The full volume is 0.5 × 0.3 = 0.15. Steps of 0.025 × 0.3 = 0.0075 run from 0 to 19 × 0.0075
    // = 0.1425, and 0.15 is added as the last value. Both sides are rounded to hide floating-point
    // noise.
    const steps = Array.from({ length: 20 }, (_, n) => n * 0.025 * 0.3);
    expect(sound.volumes.slice(1).map((volume) => Number(volume.toFixed(6)))).toEqual([...steps, 0.15].map((volume) => Number(volume.toFixed(6))));
    await reportAt(track, 13);
    expect(playersOf(rainUrl)).toHaveLength(1);
  });

  it('a slider change ends every fade; at the setting 0 a fade ends at once', async () => {
    const { track } = await start(guided, 600);
    await reportAt(track, 12);
    await flush();
    const [sound] = playersOf(rainUrl);
    sound.load(30);
    // Not awaited, so the slider can interrupt it after 300 ms. The volume then settles at 0.8 ×
    // 0.3 = 0.24 and stays there for 3 s, and the interrupted fade still resolves.
    const fadeOut = service.backgroundSoundFade(VolumeFadeType.FADE_OUT);
    expect(service.backgroundSoundFadedOut).toBe(true);
    await later(300);
    service.backgroundSoundVolume = 0.8;
    await later(3000);
    expect(sound.volumes.at(-1)).toBeCloseTo(0.24);
    await fadeOut;

    service.backgroundSoundVolume = 0;
    // Taken after the setting changes, so a volume written by the setter does not count. The fade
    // is awaited without moving the clock, which works because it ends at once.
    const setsBefore = sound.volumes.length;
    await service.backgroundSoundFade(VolumeFadeType.FADE_IN);
    expect(sound.volumes.length).toBe(setsBefore);
  });

  it('fades out from 10 s before the end, once, and the fade marks the session at its start', async () => {
    const { track } = await start(guided, 60);
    await reportAt(track, 12);
    await reportAt(track, 49.9, 37_900);
    expect(service.backgroundSoundFadedOut).toBe(false);
    // The spy is placed after the fade-in has begun, so it records just the fade-out. That one
    // starts at 60 − 10 = 50 s and is not started again by the report at 51 s.
    const fade = jest.spyOn(service, 'backgroundSoundFade');
    await reportAt(track, 50, 100);
    await reportAt(track, 51, 1000);
    expect(fade.mock.calls).toEqual([[VolumeFadeType.FADE_OUT]]);
    expect(service.backgroundSoundFadedOut).toBe(true);
  });

  it('never starts louder than the setting × 0.3', async () => {
    service.backgroundSoundVolume = 1;
    await start(guided, 600);
    // Starts the sound directly, without waiting for 12 s of a track. The maximum covers all
    // recorded volumes, so a brief loud start would show up too.
    service.setBackgroundSound(rain, true);
    await flush();
    expect(Math.max(...playersOf(rainUrl)[0].volumes)).toBeCloseTo(0.3);
  });

  it('under a guided track: paused and resumed with it, stopped at its end; music never touches it', async () => {
    const { track } = await start(guided, 30);
    await reportAt(track, 12);
    await flush();
    const [sound] = playersOf(rainUrl);
    sound.load(30);
    service.resumeOrPause();
    service.resumeOrPause();
    expect(sound.calls).toEqual(['play', 'pause', 'play']);
    track.finish();
    // The end of the track pauses and rewinds the sound but keeps its player; starting the next
    // track is what removes it.
    expect(sound.calls.slice(3)).toEqual(['pause', ['seekTo', 0]]);

    const song = await start(song1, 30);
    expect(sound.calls.slice(5)).toEqual(['pause', ['seekTo', 0], 'remove']);
    // 15 s is past the point where a guided track would start the sound. The call list stays at
    // the eight entries so far: three from playing, two from the end, three from the removal.
    await reportAt(song.track, 15, 15_000);
    service.resumeOrPause();
    service.resumeOrPause();
    song.track.finish();
    expect(playersOf(rainUrl)).toHaveLength(1);
    expect(sound.calls).toHaveLength(8);
  });

  it.each([
    ['before any track', false],
    ['after the last track was stopped', true],
  ])('a sound playing without a track (the timer, the picker) is left to the new session %s', async (_, afterATrack) => {
    if (afterATrack) await service.stop((await start(guided, 600)).token);
    // This sound was started apart from a track, so a new session does not own it. Both the music
    // track and the guided one after it must leave it running, unlike a sound that a guided track
    // started.
    service.setBackgroundSound(rain, true);
    await flush();
    const [sound] = playersOf(rainUrl);
    sound.load(30);
    const callsBefore = sound.calls.length;

    const { track } = await start(song1, 180);
    // The guided start releases the music track, yet the sound gets no further calls and keeps
    // playing.
    await start(guided, 600);
    expect(track.removed).toBe(true);
    expect(sound.calls.slice(callsBefore)).toEqual([]);
    expect(sound.playing).toBe(true);
  });
});

describe('notifications', () => {
  it('come from the player and the setters, never from starting, stopping, skipping or logging', async () => {
    await service.initBackgroundSound();
    notifications = 0;
    const since = devicePlayers().length;
    const starting = service.init(initFor(guided));
    const track = await untilDevicePlayer(guided.mediaUrl!, since);
    expect(notifications).toBe(0);
    track.load(600);
    const token = await starting;
    expect(notifications).toBe(2); // the duration and the first position
    // These two assignments are silent, as are the log calls and a skip with no next track to go
    // to, so the count stays at 2.
    service.isSliderBeingChanged = true;
    service.mediaStartDeviceTimestamp = t0;
    await service.logSkip({ newElementId: null, skipTypeEnum: SkipTypeEnum.RESTART, token });
    await service.logShuffle();
    await service.skipToNext({ isClick: true });
    expect(notifications).toBe(2);
    // The position report, play/pause and the two setters add four notifications together, from 2
    // to 6; the stop afterwards adds none.
    track.at(1);
    service.resumeOrPause();
    service.repeatModeOn = false;
    service.elementsShuffled = null;
    expect(notifications).toBe(6);
    await service.stop(token);
    expect(notifications).toBe(6);
  });
});
