// The bell lateness bench (see scripts/bench-timer.mjs). The engine runs with stand-ins for every
// service it talks to, so that only its timing is measured; its bells note the clock when they ring.
// Writes each bell's due time and lateness, the engine's and the reference's, to BENCH_RESULT_FILE.
import '../../test/integration/appModulesInNode';

import { writeFileSync } from 'node:fs';

import { SharedPreferencesService } from '../../mobile_app/Data/SharedPreferencesService';
import { DatabaseService } from '../../mobile_app/Data/DatabaseService';
import type { ShortSound } from '../../mobile_app/Platform/AudioPlayer';
import type { HealthAppService } from '../../mobile_app/Services/HealthAppService';
import { UnguidedMeditationService, type UnguidedMeditationInit } from '../../mobile_app/Services/UnguidedMeditationService';
import type { UserService } from '../../mobile_app/Services/UserService';
import { standIn } from '../../mobile_app/Tools/__tests__/serviceFakes';

const speed = Number(process.env.BENCH_TIMER_SPEED ?? '1');
const sessionMinutes = Number(process.env.BENCH_TIMER_MINUTES ?? '20');
const second = 1000;

/** Session time: the real monotonic clock, `speed` times faster. */
const clock = () => performance.now() * speed;
const scheduler = {
  setTimeout: (callback: () => void, delayMs: number) => setTimeout(callback, delayMs / speed),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  // A real millisecond, in session time.
  resolutionMs: speed,
};

/** Every bell of the session is due one second before each minute: the repeating ones, then the end bell. */
const dueTimes = Array.from({ length: sessionMinutes }, (_, k) => ((k + 1) * 60 - 1) * second);

/**
 * A render load like a screen's: every 16 ms a frame that holds the event loop for 2 to 12 ms,
 * drawn from a fixed sequence so that every run meets the same load.
 */
function startRenderLoad(): () => void {
  let seed = 7;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  const frame = setInterval(() => {
    const until = performance.now() + 2 + random() * 10;
    while (performance.now() < until) {
      // Busy, as layout and drawing would be.
    }
  }, 16);
  return () => clearInterval(frame);
}

const nothing = async () => {};

function standIns(): Omit<UnguidedMeditationInit, 'mode' | 'stoppedPreviousSession'> {
  const audio = {
    backgroundSoundFadedOut: false,
    backgroundSound: null,
    initBackgroundSound: nothing,
    playBackgroundSound: nothing,
    stopBackgroundSoundAudioPlayer: nothing,
    backgroundSoundFade: async () => {
      audio.backgroundSoundFadedOut = true;
    },
  };
  const user = { user: null, usageTime: 0, usageTimeV2: 0, markMediaSessionStart: () => {}, updateCurrentUsageTime: nothing };
  return {
    audioPlayerService: audio,
    userService: standIn<UserService>(user),
    conclusionService: { reset: () => {}, concludeUnguidedMeditationSession: nothing },
    healthAppService: {} as HealthAppService,
    historyService: { updateUsersHistory: nothing },
  };
}

const realMs = (sessionMs: number) => sessionMs / speed;

it(`bells of a ${sessionMinutes}-minute session, engine and reference under one render load`, async () => {
  jest.spyOn(DatabaseService, 'incrementViewsOfExperienceElement').mockImplementation(() => {});
  await SharedPreferencesService.setInt('UMS_timedDuration', sessionMinutes * 60);
  await SharedPreferencesService.setInt('UMS_repeatingBellInterval', 60);

  const engineRings: number[] = [];
  let sessionStart = 0;
  const bell = (): ShortSound => ({ preload: () => {}, release: () => {}, play: () => engineRings.push(clock() - sessionStart) });
  const timer = new UnguidedMeditationService({ clock, scheduler, shortSound: bell });
  await new Promise((resolve) => setTimeout(resolve, 50));

  const stopLoad = startRenderLoad();
  // Taken just before the engine's stopwatch starts: if anything, the engine's bells look later than they are.
  sessionStart = clock();
  await timer.init(standIns());
  const ended = new Promise<void>((resolve) => timer.conclusionEventStream!.listen(resolve));
  const referenceRings: number[] = [];
  const setUpAt = clock() - sessionStart;
  for (const due of dueTimes) setTimeout(() => referenceRings.push(clock() - sessionStart), realMs(due - setUpAt));
  await ended;
  await timer.stop();
  stopLoad();

  // The first ring is the start bell, at 0:00.
  const engine = engineRings.slice(1).map((at, i) => realMs(at - dueTimes[i]));
  const reference = referenceRings.map((at, i) => realMs(at - dueTimes[i]));
  writeFileSync(process.env.BENCH_RESULT_FILE!, JSON.stringify({ sessionMinutes, speed, dueTimes, engine, reference }));
  expect(engine).toHaveLength(dueTimes.length);
});
