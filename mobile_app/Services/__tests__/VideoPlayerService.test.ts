/*
 * Runs VideoPlayerService on Jest's fake clock, with scripted controllers in place of a device
 * player. A test starts a load, advances the clock past the one-second delay so that the
 * controller's initialize is called, then settles it with ready or fail and awaits the load's
 * promise. Results are read from the service's state, the controller's recorded calls, the
 * listener and playCb mocks, and the collected skip logs. The variables below are rebuilt before
 * each test, so no count or log carries over.
 */
import { SkipTypeEnum } from '../../Enums/SkipTypeEnum';
import type { SkipLog } from '../UserService';
import { VideoPlayerService, type VideoLoad, type VideoSkipLogger } from '../VideoPlayerService';
import { anElement, anExperience } from './analyticsFixtures';
import { fakeVideoControllers, type FakeVideoController } from './videoSupport';

const element = anElement({ mediaType: 0, mediaUrl: 'https://media.test/calm.mp4' });

let controllers: ReturnType<typeof fakeVideoControllers>;
let service: VideoPlayerService;
let userService: VideoSkipLogger & { logs: SkipLog[] };
let heard: jest.Mock;
let playCb: jest.Mock;

beforeEach(() => {
  // Faked before the service exists, so the timers it starts belong to the clock that the tests
  // advance by hand.
  jest.useFakeTimers();
  controllers = fakeVideoControllers();
  service = new VideoPlayerService({ createController: controllers.create });
  const logs: SkipLog[] = [];
  userService = {
    logs,
    user: null,
    logSkip: async (log: SkipLog) => {
      logs.push(log);
    },
  };
  heard = jest.fn();
  service.addListener(heard);
  playCb = jest.fn();
});

afterEach(() => {
  // Disposed while the fake clock is still in place, because the real timer functions do not know
  // timers started under it.
  service.dispose();
  jest.useRealTimers();
});

/**
 * Returns while the load is still under way. Taking the last controller made relies on loadUrl
 * calling the factory synchronously; otherwise this would give undefined or an earlier load's
 * controller.
 */
function load(url = 'https://media.test/calm.mp4', isLocal = false): { load: VideoLoad; controller: FakeVideoController } {
  const started = service.loadUrl({ url, userService, experienceElement: element, isLocal, playCb });
  return { load: started, controller: controllers.made.at(-1)! };
}

/** Loads a video and lets it play, `durationMs` long. */
async function playing(durationMs = 120_000): Promise<{ load: VideoLoad; controller: FakeVideoController }> {
  const started = load();
  // The controller's ready settles only an initialize that is already pending. Called before this
  // second has passed, it would resolve nothing and the wait on `loaded` would hang. The second
  // also counts as played, so tests using this helper begin at secondsPlayed 1.
  await jest.advanceTimersByTimeAsync(1000);
  started.controller.ready(durationMs);
  await started.load.loaded;
  return started;
}

describe('loading a video', () => {
  it('makes a file player for a downloaded copy and a network player otherwise', () => {
    load('/documents/localExperienceElements/e1/media.mp4', true);
    load('https://media.test/calm.mp4', false);
    expect(controllers.made.map((controller) => controller.source)).toEqual([
      { filePath: '/documents/localExperienceElements/e1/media.mp4' },
      { url: 'https://media.test/calm.mp4' },
    ]);
  });

  it('initialises after a second, then plays, reads size and duration and follows the position', async () => {
    const { load: started, controller } = load();
    expect(service.isLoading).toBe(true);
    // Stops one millisecond short of the delay, so that the next step pins initialize to exactly
    // 1000 ms.
    await jest.advanceTimersByTimeAsync(999);
    expect(controller.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(controller.calls).toEqual(['initialize']);

    controller.ready(90_000);
    await started.loaded;
    expect(controller.calls).toEqual(['initialize', 'play']);
    expect(playCb).toHaveBeenCalledTimes(1);
    expect(service).toMatchObject({ isLoading: false, isPlaying: true, duration: 90_000, videoWidth: 1920, videoHeight: 1080 });

    // Drops the notifications of the load itself, so the single call expected below is the one for
    // the position report: 45,000 of 90,000 ms, a fraction of 0.5.
    heard.mockClear();
    controller.at(45_000);
    expect(service.position).toBe(45_000);
    expect(service.seekPercent).toBe(0.5);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('ends the load before initialising when the screen stops it within the first second', async () => {
    const { load: started, controller } = load();
    await jest.advanceTimersByTimeAsync(500);
    service.stop(started.token);
    // Cleared after the stop, so the notification expected below has to come from the load ending
    // at the 1000 ms mark.
    heard.mockClear();
    await jest.advanceTimersByTimeAsync(500);
    await started.loaded;
    expect(controller.calls).toEqual(['release']);
    expect(service.isStopped).toBe(true);
    expect(heard).toHaveBeenCalled();
    expect(playCb).not.toHaveBeenCalled();
  });

  it('never touches a player that was released while it initialised', async () => {
    const { load: started, controller } = load();
    await jest.advanceTimersByTimeAsync(1000);
    service.stop(started.token);
    // The fake's release leaves the pending initialize in place, so ready still resolves it and
    // the load continues after the release. It must then notice the stop and never call play.
    controller.ready(90_000);
    await started.loaded;
    expect(controller.calls).toEqual(['initialize', 'release']);
    expect(playCb).not.toHaveBeenCalled();
  });

  it('ends in the error state when the video cannot be initialised', async () => {
    const { load: started, controller } = load();
    await jest.advanceTimersByTimeAsync(1000);
    heard.mockClear();
    controller.fail('The video could not be loaded: 404');
    // Attached in the same turn as the failure, so the rejection of `loaded` has a handler in
    // time.
    await expect(started.loaded).rejects.toThrow('404');
    expect(service).toMatchObject({ isLoading: false, isPlaying: false, hasError: true, error: 'The video could not be loaded: 404' });
    expect(heard).toHaveBeenCalled();
    const counted = service.secondsPlayed;
    await jest.advanceTimersByTimeAsync(5000);
    expect(service.secondsPlayed).toBe(counted);
  });

  it('keeps the newer of two overlapping loads and releases the older', async () => {
    const older = load();
    const newer = load('https://media.test/other.mp4');
    expect(older.controller.released).toBe(true);

    // The older screen closes after the newer one opened.
    service.stop(older.load.token);
    // The older token no longer owns the player: stopping or logging with it must neither release
    // the newer controller nor write a skip log.
    service.logSkip({ experience: null, token: older.load.token });
    await jest.advanceTimersByTimeAsync(1000);
    newer.controller.ready(60_000);
    await Promise.all([older.load.loaded, newer.load.loaded]);

    expect(newer.controller.released).toBe(false);
    expect(older.controller.calls).toEqual(['release']);
    expect(newer.controller.calls).toEqual(['initialize', 'play']);
    expect(service).toMatchObject({ isPlaying: true, isStopped: false, duration: 60_000 });
    await jest.advanceTimersByTimeAsync(3000);
    // One second of loading plus three of playing. A counter left running by the older load would
    // push this above 4.
    expect(service.secondsPlayed).toBe(4);
    expect(userService.logs).toEqual([]);
  });
});

describe('seconds played', () => {
  it('count from the start of the load and stand still while paused', async () => {
    await playing();
    expect(service.secondsPlayed).toBe(1);
    await jest.advanceTimersByTimeAsync(3000);
    expect(service.secondsPlayed).toBe(4);
    service.resumeOrPause();
    expect(service.isPlaying).toBe(false);
    await jest.advanceTimersByTimeAsync(5000);
    expect(service.secondsPlayed).toBe(4);
    service.resumeOrPause();
    await jest.advanceTimersByTimeAsync(2000);
    // 1 s of loading, 3 s of playing and 2 s after resuming make 6; the 5 s spent paused add
    // nothing.
    expect(service.secondsPlayed).toBe(6);
  });
});

describe('the skip log when the screen closes', () => {
  it('is recorded for an initialised video, and counting stops', async () => {
    const { load: started, controller } = await playing(125_400);
    await jest.advanceTimersByTimeAsync(2000);
    // Chosen to show that fractions are cut off, not rounded: 61,900 ms is logged as 61 s, and the
    // length of 125,400 ms as 125 s. Played time is 1 s of loading plus the 2 s above, so 3.
    controller.at(61_900);
    const course = anExperience();
    service.logSkip({ experience: course, token: started.token });
    await jest.advanceTimersByTimeAsync(3000);

    expect(userService.logs).toEqual([
      expect.objectContaining({
        experience: course,
        experienceElement: element,
        newExperienceElementId: null,
        isPlaylist: false,
        skipType: SkipTypeEnum.CLOSED,
        exitTime: 61,
        mediaDurationInSeconds: 125,
        mediaDurationPlayInSeconds: 3,
      }),
    ]);
    expect(service.secondsPlayed).toBe(3);
  });

  it('records nothing for a video closed before it was initialised, and counting stops', async () => {
    const { load: started } = load();
    // Less than one full second, so the counter has not ticked yet and must still read 0 at the
    // end.
    await jest.advanceTimersByTimeAsync(600);
    service.stop(started.token);
    service.logSkip({ experience: null, token: started.token });
    await jest.advanceTimersByTimeAsync(3000);
    expect(userService.logs).toEqual([]);
    expect(service.secondsPlayed).toBe(0);
  });
});

describe('seeking', () => {
  // Each row runs on a 20 s video standing at 4 s: 4 - 10 is held at 0, 4 + 10 gives 14,000 ms,
  // and 0.25 of 20,000 is 5000 ms. The fake's seekTo also bounds positions to the range from 0 to
  // the duration.
  it.each<[string, (video: VideoPlayerService) => void, number]>([
    ['rewinding 10 s at 4 s goes to the start', (video) => video.seekRewind(), 0],
    ['forwarding 10 s at 4 s goes to 14 s', (video) => video.seekForward(), 14_000],
    ['a fraction goes to that part of the video', (video) => video.seek(0.25), 5000],
  ])('%s', async (_, seek, expected) => {
    const { controller } = await playing(20_000);
    controller.at(4000);
    seek(service);
    expect(service.position).toBe(expected);
  });

  it('forwarding past the end goes to the end', async () => {
    const { controller } = await playing(20_000);
    // 15 s plus 10 s would be 25 s, beyond the 20 s length, so the position ends at 20,000 ms and
    // the fraction at 1.
    controller.at(15_000);
    service.seekForward();
    expect(service.position).toBe(20_000);
    expect(service.seekPercent).toBe(1);
  });

  it('gives a fraction of 0 for a video without duration', () => {
    // Never made ready, so the fake's duration stays 0; dividing by it would otherwise give NaN.
    load();
    expect(service.seekPercent).toBe(0);
  });
});
