import AsyncStorage from '@react-native-async-storage/async-storage';

import { DatabaseService } from '../../Data/DatabaseService';
import { UnguidedMeditationMode } from '../../Enums/UnguidedMeditationMode';
import { aUser } from '../../Models/__tests__/userFixtures';
import { VolumeFadeType } from '../../Enums/VolumeFadeType';
import type { ShortSound } from '../../Platform/AudioPlayer';
import { eventLoopTimers, type TimerScheduler } from '../../Tools/SecondTicker';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { standIn } from '../../Tools/__tests__/serviceFakes';
import { AnalyticsService } from '../AnalyticsService';
import type { UnguidedMeditationConclusion } from '../ConclusionService';
import type { HealthAppService } from '../HealthAppService';
import { UnguidedMeditationService, snapToBarScale, type BundledSound, type UnguidedMeditationInit } from '../UnguidedMeditationService';
import type { UserService } from '../UserService';

const second = 1000;
const minute = 60 * second;

/** The bells as rung: which one, at what time of the session. */
interface Ring {
  bell: 'start-end' | 'repeating';
  /**
   * Milliseconds since the session began, not a time of day.
   */
  at: number;
}

let rings: Ring[];
/**
 * The zero point for ring times. The start helper sets it, but the restart test has to move it by
 * hand because it begins its second session without that helper.
 */
let sessionStartedAt: number;

/** Bells that note each ring on the (fake) clock instead of sounding. */
function recordingBells(sound: BundledSound, volume: number): ShortSound {
  // Checked for each bell the service creates, so a changed volume fails whichever test uses the
  // bells.
  expect(volume).toBe(0.3);
  const bell = sound.name === 'unguided-meditation-repeating-bell.mp3' ? 'repeating' : 'start-end';
  return { preload: () => {}, release: () => {}, play: () => rings.push({ bell, at: Date.now() - sessionStartedAt }) };
}

/** The fake timers run every callback exactly when it is due. */
const exactTimers: TimerScheduler = { ...eventLoopTimers, resolutionMs: 0 };

/**
 * The keys and the JSON form match what the service reads. A missing key comes back from the next
 * helper as null, the same as a stored null.
 */
const saved = (name: string, value: unknown) => AsyncStorage.setItem(`Tervani_UMS_${name}`, JSON.stringify(value));
const savedValue = async (name: string) => JSON.parse((await AsyncStorage.getItem(`Tervani_UMS_${name}`)) ?? 'null');

/** The services a session start is given, each a recording stand-in. */
function services({ signedIn = true }: { signedIn?: boolean } = {}) {
  const audio = {
    backgroundSoundFadedOut: false,
    backgroundSound: null,
    initBackgroundSound: jest.fn(async () => {}),
    playBackgroundSound: jest.fn(async () => {}),
    stopBackgroundSoundAudioPlayer: jest.fn(async () => {}),
    backgroundSoundFade: jest.fn(async (type: VolumeFadeType) => {
      // Only a fade-out sets the flag; a fade-in leaves it as it is.
      if (type === VolumeFadeType.FADE_OUT) audio.backgroundSoundFadedOut = true;
    }),
  };
  const user = {
    user: signedIn ? aUser({ userID: 'user-1', usageTime: 600_000, usageTimeV2: 300_000 }) : null,
    unsaved: 0,
    // These are getters so that the totals grow while a session runs. That lets a test tell which
    // moment a reported usage time was taken from.
    get usageTime() {
      return 600_000 + user.unsaved;
    },
    get usageTimeV2() {
      return 300_000 + user.unsaved;
    },
    markMediaSessionStart: jest.fn(),
    updateCurrentUsageTime: jest.fn(async (duration: number, reset = false) => {
      // A reset replaces the time gathered so far with the given duration, while any other call
      // adds to it. The restart test depends on this difference.
      user.unsaved = reset ? duration : user.unsaved + duration;
    }),
  };
  const conclusion = {
    reset: jest.fn(),
    concludeUnguidedMeditationSession: jest.fn(async (_session: UnguidedMeditationConclusion) => {}),
  };
  const history = { updateUsersHistory: jest.fn(async () => {}) };
  const init: UnguidedMeditationInit = {
    audioPlayerService: audio,
    userService: standIn<UserService>(user),
    conclusionService: conclusion,
    healthAppService: {} as HealthAppService,
    historyService: history,
  };
  return { init, audio, user, conclusion, history };
}

/** A timer service whose saved settings are `settings` (seconds), restored. */
async function aTimer(settings: { timedDuration?: unknown; repeatingBellInterval?: unknown } = {}, scheduler?: TimerScheduler) {
  // The settings must be stored before the service is created, because its constructor already
  // starts reading them. The flush afterwards lets that reading finish.
  for (const [name, value] of Object.entries(settings)) await saved(name, value);
  const timer = new UnguidedMeditationService({ clock: () => Date.now(), scheduler: scheduler ?? exactTimers, shortSound: recordingBells });
  await flushPromises();
  return timer;
}

async function start(timer: UnguidedMeditationService, given = services()) {
  // Taken before init, since the start bell rings while the session is starting and must be noted
  // at 0.
  sessionStartedAt = Date.now();
  await timer.init(given.init);
  // The background sound starts once it is prepared.
  await flushPromises();
  return given;
}

/** Lets promise callbacks run; the fake timers do not move. */
async function flushPromises(): Promise<void> {
  // Work in the service is chained over several awaits, so one turn is not enough; twenty leave
  // some room. A wait based on a timer would not return here, as the timers are faked and stand
  // still. If a longer chain is added to the service, this number may have to grow.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

let plays = 0;

beforeEach(async () => {
  // The fake clock has to be in place before a timer service is made, because the service and the
  // ring times both read Date.now.
  jest.useFakeTimers({ now: new Date('2026-03-02T08:00:00.000Z') });
  await AsyncStorage.clear();
  rings = [];
  plays = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(DatabaseService, 'incrementViewsOfExperienceElement').mockImplementation(() => {});
  jest.spyOn(AnalyticsService, 'logPlay').mockResolvedValue();
  // Each play gets the next number, so play-1 and play-2 tell the sessions of a test apart.
  // Without a user id there is no play and so no id, which mirrors the signed-out case.
  jest.spyOn(AnalyticsService, 'logUnguidedMeditationPlay').mockImplementation((_mode, user) =>
    user?.userID ? { id: `play-${(plays += 1)}`, written: Promise.resolve() } : undefined,
  );
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a timed session of 10 minutes with a bell every 5 minutes', () => {
  // The repeating bell rings one second before each full interval: 300 - 1 = 299 s. The next would
  // fall at 599 s together with the end bell, which then rings alone. The fade-out starts ten
  // seconds before the end, at 600 - 10 = 590 s.
  it('rings at the start and at 4:59, only the end bell at 9:59, fades from 9:50, ends at 10:00, and reports 600 s concluded', async () => {
    const timer = await aTimer({ timedDuration: 600, repeatingBellInterval: 300 });
    const { audio, conclusion } = await start(timer);
    const ends: number[] = [];
    timer.conclusionEventStream!.listen(() => ends.push(Date.now() - sessionStartedAt));

    // Stops one millisecond short of 590 s, so that the next step of 1 ms pins the start of the
    // fade-out to that exact moment.
    jest.advanceTimersByTime(590 * second - 1);
    expect(audio.backgroundSoundFade.mock.calls).toEqual([[VolumeFadeType.FADE_IN]]);
    jest.advanceTimersByTime(1);
    expect(audio.backgroundSoundFade.mock.calls).toEqual([[VolumeFadeType.FADE_IN], [VolumeFadeType.FADE_OUT]]);
    jest.advanceTimersByTime(10 * second);

    expect(rings).toEqual([
      { bell: 'start-end', at: 0 },
      { bell: 'repeating', at: 299 * second },
      { bell: 'start-end', at: 599 * second },
    ]);
    expect(ends).toEqual([600 * second]);
    expect(audio.stopBackgroundSoundAudioPlayer).toHaveBeenCalledTimes(1);
    // The last second does not count as a tick: elapsed time stays at 599 s and 1 s remains, even
    // though the session has ended. The report below still gives the full 600 s, so it cannot be a
    // plain copy of the elapsed time.
    expect(timer.elapsedDuration).toBe(599 * second);
    expect(timer.duration).toBe(1 * second);

    await timer.stop();
    expect(conclusion.concludeUnguidedMeditationSession).toHaveBeenCalledWith(
      expect.objectContaining({
        mode: UnguidedMeditationMode.TIMED,
        elapsedDurationInSeconds: 600,
        isTimedMeditationConcluded: true,
        timedDurationInSeconds: 600,
        repeatingBellIntervalInSeconds: 300,
        playDocumentId: 'play-1',
        stoppedDueToNewSessionStarting: false,
      }),
    );
    // The sound is stopped once when the time runs out and once more by stop, so stopping it has
    // to be harmless when repeated.
    expect(audio.stopBackgroundSoundAudioPlayer).toHaveBeenCalledTimes(2);
  });
});

describe('the bells', () => {
  // With a bell every 60 s the rings come at 60 - 1, 120 - 1 and 180 - 1 seconds. Progress is
  // stored in whole seconds while the service itself counts in milliseconds, hence 180 next to
  // three minutes. An open-ended session is saved with mode 0 and a timed duration of 0.
  it('open-ended with a bell every minute: the start bell, then 0:59, 1:59, 2:59; the session saves its progress', async () => {
    const timer = await aTimer({ repeatingBellInterval: 60 });
    const { user } = await start(timer);
    jest.advanceTimersByTime(3 * minute);
    expect(rings.map((ring) => ring.at)).toEqual([0, 59 * second, 119 * second, 179 * second]);
    expect(timer.mode).toBe(UnguidedMeditationMode.OPEN_ENDED);
    expect(timer.duration).toBe(3 * minute);
    await flushPromises();
    expect(await savedValue('elapsedDuration')).toBe(180);
    expect(await savedValue('timedDuration')).toBe(0);
    expect(await savedValue('unguidedMeditationMode')).toBe(0);
    // One second at the start, one at each tick.
    expect(user.unsaved).toBe(181 * second);
  });

  // The bell setting also governs the start and end bells. With no interval, the two-minute
  // session still concludes but stays silent, even when the start bell is asked for directly.
  it('with the bell bar at 0 ring nothing at all, in a timed session too', async () => {
    const timer = await aTimer({ timedDuration: 120 });
    await start(timer);
    jest.advanceTimersByTime(3 * minute);
    timer.checkAndPlayStartBellOfANewSession();
    expect(rings).toEqual([]);
    expect(timer.isTimedMeditationConcluded).toBe(true);
  });

  // The check allows a late start bell only in the first seconds of a session: 19 s is still in
  // time and 20 s is too late. It is called twice to show that the bell rings no more than once.
  it.each<[string, number, number]>([
    ['at 19 s rings the start bell once', 19, 1],
    ['at 20 s rings nothing', 20, 0],
  ])('switched on after the start, the start-bell check %s', async (_case, seconds, expected) => {
    const timer = await aTimer();
    await start(timer);
    timer.repeatingBellIntervalBarValue = 1 / 21;
    timer.changeRepeatingBellInterval();
    jest.advanceTimersByTime(seconds * second);
    timer.checkAndPlayStartBellOfANewSession();
    timer.checkAndPlayStartBellOfANewSession();
    // The repeating bell may have been switched on as well, so only rings of the start and end
    // bell are counted.
    expect(rings.filter((ring) => ring.bell === 'start-end')).toHaveLength(expected);
  });

  it('setting the interval it already has saves nothing and tells nobody', async () => {
    const timer = await aTimer({ repeatingBellInterval: 300 });
    // With the stored value gone, any write by the service would show up as a value that is no
    // longer null.
    await AsyncStorage.removeItem('Tervani_UMS_repeatingBellInterval');
    const listener = jest.fn();
    timer.addListener(listener);
    // The bar has 21 steps and index 4 stands for 300 s, so this is the interval already set. The
    // listener is cleared next, because moving the bar may announce itself and only the change
    // that follows is of interest.
    timer.repeatingBellIntervalBarValue = 4 / 21;
    listener.mockClear();
    timer.changeRepeatingBellInterval();
    await flushPromises();
    expect(listener).not.toHaveBeenCalled();
    expect(await savedValue('repeatingBellInterval')).toBeNull();

    // Index 5 stands for ten minutes, which differs from the present setting, so this time the
    // value is applied and saved as 600 s.
    timer.repeatingBellIntervalBarValue = 5 / 21;
    timer.changeRepeatingBellInterval();
    await flushPromises();
    expect(timer.repeatingBellInterval).toBe(10 * minute);
    expect(await savedValue('repeatingBellInterval')).toBe(600);
  });
});

describe('the restart from the customisation screen', () => {
  it('concludes the session so far as stopped for a new one, keeps the sound, rings no start bell, and counts on from all usage so far', async () => {
    const timer = await aTimer({ repeatingBellInterval: 60 });
    const given = await start(timer);
    jest.advanceTimersByTime(30 * second);
    // Kept before the restart, since the new session gets a start time of its own while the report
    // must carry the old one.
    const firstStart = timer.deviceStartTimestamp;

    // Moving the bar only picks the value. The running session stays open-ended, as its report
    // shows, and the ten minutes take effect with the new session.
    timer.timedDurationBarValue = 5 / 21;
    await timer.startNewMeditationSession();
    // Puts the ring times on the new session's clock; otherwise its end bell would be noted 30 s
    // later, at 629 s.
    sessionStartedAt = Date.now();

    expect(given.conclusion.concludeUnguidedMeditationSession).toHaveBeenCalledWith(
      expect.objectContaining({
        deviceStartTimestamp: firstStart,
        mode: UnguidedMeditationMode.OPEN_ENDED,
        elapsedDurationInSeconds: 30,
        stoppedDueToNewSessionStarting: true,
        previousUsageTime: 600_000,
      }),
    );
    // The sound is neither stopped nor prepared again, so it plays on across the restart.
    expect(given.audio.stopBackgroundSoundAudioPlayer).not.toHaveBeenCalled();
    expect(given.audio.initBackgroundSound).toHaveBeenCalledTimes(1);
    // The time gathered so far must not be reset here, or the usage of the first session would be
    // missing from the total on which the second one builds.
    expect(given.user.markMediaSessionStart).toHaveBeenLastCalledWith(expect.any(Number), {
      isUnguidedMeditation: true,
      resetCurrentUsageTime: false,
    });
    expect(timer.mode).toBe(UnguidedMeditationMode.TIMED);
    expect(timer.timedDuration).toBe(10 * minute);
    expect(given.conclusion.reset).toHaveBeenCalledTimes(2);

    jest.advanceTimersByTime(10 * minute);
    await timer.stop();
    // The first report belongs to the session cut short and is skipped. The 31 s in the total are
    // one second counted at the start plus 30 ticks.
    const [, restarted] = given.conclusion.concludeUnguidedMeditationSession.mock.calls.map(([session]) => session);
    // Saved 600 s plus the 31 s that the first session gathered and the restart did not reset.
    expect(restarted).toMatchObject({ previousUsageTime: 631_000, playDocumentId: 'play-2', elapsedDurationInSeconds: 600 });
    // The first session's start bell, then only the end bell of the new one (each on its own session's clock).
    expect(rings.filter((ring) => ring.bell === 'start-end').map((ring) => ring.at)).toEqual([0, 599 * second]);
  });

  it('starts the new session even when the one before cannot be recorded', async () => {
    const timer = await aTimer();
    const given = await start(timer);
    // Only the first conclusion fails. The restart has to catch that error and log it once, so
    // that the new session still begins and reaches 5 s.
    given.conclusion.concludeUnguidedMeditationSession.mockRejectedValueOnce(new Error('nobody is signed in'));
    jest.spyOn(AnalyticsService.shared, 'logTestError').mockResolvedValue();
    await timer.startNewMeditationSession();
    jest.advanceTimersByTime(5 * second);
    expect(timer.elapsedDuration).toBe(5 * second);
    expect(AnalyticsService.shared.logTestError).toHaveBeenCalledTimes(1);
  });
});

describe('a session start', () => {
  // The same timer runs two sessions, first with a user and then without. An id left over in the
  // field or in storage would tie the second session to the first one's play, so both must be
  // emptied. The history is written only for a signed-in user.
  it('never hands on the play id of the session before: without a user there is none, and the saved one goes', async () => {
    const timer = await aTimer();
    const given = await start(timer);
    expect(timer.playDocumentId).toBe('play-1');
    await flushPromises();
    expect(await savedValue('playDocumentId')).toBe('play-1');
    await timer.stop();

    const signedOut = services({ signedIn: false });
    await start(timer, signedOut);
    await timer.stop();
    expect(signedOut.conclusion.concludeUnguidedMeditationSession).toHaveBeenCalledWith(expect.objectContaining({ playDocumentId: null }));
    expect(await AsyncStorage.getItem('Tervani_UMS_playDocumentId')).toBeNull();
    expect(signedOut.history.updateUsersHistory).not.toHaveBeenCalled();
    expect(given.history.updateUsersHistory).toHaveBeenCalledWith('user-1', expect.objectContaining({ id: 'unguided-meditation' }), false);
  });

  it('keeps its ticks on the whole seconds: one tick 30 ms late leaves the 60th at 60 s', async () => {
    let scheduled = 0;
    const oneLate: TimerScheduler = {
      // Counts the scheduled timeouts and delays just the fifth by 30 ms, as a busy event loop
      // might.
      setTimeout: (callback, delayMs) => exactTimers.setTimeout(callback, (scheduled += 1) === 5 ? delayMs + 30 : delayMs),
      clearTimeout: exactTimers.clearTimeout,
    };
    const timer = await aTimer({}, oneLate);
    await start(timer);
    const ticks: number[] = [];
    timer.addListener(() => ticks.push(timer.elapsedDuration));
    jest.advanceTimersByTime(60 * second);
    expect(ticks[4]).toBe(5 * second + 30);
    // The tick after the late one comes only 970 ms later, at 6 s. Each delay is therefore worked
    // out from the session start; a fixed delay of one second would carry the 30 ms along to the
    // 60th tick.
    expect(ticks[5]).toBe(6 * second);
    expect(ticks).toHaveLength(60);
    expect(ticks[59]).toBe(60 * second);
  });
});

describe('the saved settings', () => {
  // The last two columns are positions on the scale, not minutes. The scale begins 0, 1, 2, 3, 5,
  // 10 minutes, so 600 s is index 5 and 300 s is index 4. A value between two points, such as 240
  // s, is not rounded to a neighbour but falls back to 0, as do negative, fractional and
  // non-numeric ones.
  it.each<[string, unknown, unknown, number, number]>([
    ['points of the scale', 600, 300, 5, 4],
    ['nothing saved', undefined, undefined, 0, 0],
    ['negative', -60, -300, 0, 0],
    ['not whole', 600.5, 'five', 0, 0],
    ['off the scale', 240, 90, 0, 0],
  ])('restore at creation, %s', async (_case, timedDuration, repeatingBellInterval, timedIndex, bellIndex) => {
    const timer = await aTimer({ timedDuration, repeatingBellInterval });
    expect([timer.timedDurationBarScaleIndex, timer.timedDurationBarValue]).toEqual([timedIndex, timedIndex / 21]);
    expect([timer.repeatingBellIntervalBarScaleIndex, timer.repeatingBellIntervalBarValue]).toEqual([bellIndex, bellIndex / 21]);
    expect(timer.timedDuration).toBe([0, 1, 2, 3, 5, 10][timedIndex] * minute);
  });

  // There is no flush between creating the timer and starting it, unlike in the helper. Init
  // itself has to wait for the reading, or the session would start open-ended and ignore the saved
  // five minutes.
  it('a session started while the settings are still read waits for them', async () => {
    await saved('timedDuration', 300);
    const timer = new UnguidedMeditationService({ clock: () => Date.now(), scheduler: exactTimers, shortSound: recordingBells });
    await timer.init(services().init);
    expect(timer.mode).toBe(UnguidedMeditationMode.TIMED);
    expect(timer.timedDuration).toBe(5 * minute);
  });

  it('the readers for the repair of a cut-off session: a mode of 2 or -1 is none, an empty play id is none', async () => {
    // Only 0 and 1 are modes. Other stored numbers yield null, so a caller has to handle a session
    // whose mode is not known.
    for (const [mode, expected] of [
      [0, UnguidedMeditationMode.OPEN_ENDED],
      [1, UnguidedMeditationMode.TIMED],
      [2, null],
      [-1, null],
    ] as const) {
      await saved('unguidedMeditationMode', mode);
      expect(await UnguidedMeditationService.getSavedUnguidedMeditationMode()).toBe(expected);
    }
    await saved('playDocumentId', '');
    expect(await UnguidedMeditationService.getSavedPlayDocumentId()).toBeNull();
  });
});

describe('the bars of the customisation screen', () => {
  // The position is multiplied by 21 and a halfway result goes to the lower point: 0.5 gives 10.5
  // and so index 10, and 1.5 / 21 gives index 1. The returned value is the snapped position, so
  // the bar jumps to the point itself.
  it.each<[number, number]>([
    [0, 0],
    [1 / 42, 0],
    [1.5 / 21, 1],
    [0.5, 10],
    [1, 21],
  ])('snap %f to scale index %i', (position, index) => {
    expect(snapToBarScale(position)).toEqual({ index, value: index / 21 });
  });
});

describe('the share texts', () => {
  // The expected texts are written out in English, so the language has to be fixed first. It is
  // set once, since these tests do not change it.
  beforeAll(() => globalTranslations.setNewLanguage('en', false));

  it('name the mode, bold for messaging apps, and the minutes in their plural form', () => {
    expect(UnguidedMeditationService.getShareMsg(UnguidedMeditationMode.TIMED)).toBe(
      `*Timed meditation*\n\n${globalTranslations.text('unguided_meditation_share.share_msg')}`,
    );
    expect(UnguidedMeditationService.getShareTxtTitle(UnguidedMeditationMode.OPEN_ENDED)).toBe('Open-ended meditation');
    expect(UnguidedMeditationService.getShareTxtTitle(null)).toBeNull();
    // Minutes are rounded down: with 59 s added to each, 0 stays 0 and 1 stays 1. Zero takes the
    // plural form, and only 1 the singular.
    expect([0, 1, 10].map((minutes) => UnguidedMeditationService.getShareTxtMinutes(minutes * minute + 59 * second))).toEqual([
      '0 minutes',
      '1 minute',
      '10 minutes',
    ]);
  });
});
