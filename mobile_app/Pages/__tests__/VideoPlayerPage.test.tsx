/*
 * Shows the video page in a navigator and plays the part of the video service: the test decides
 * when the video starts, where it stands and when it fails, and the fake notifies the page as
 * playback would. From there the tests follow what the page does in response, such as concluding a
 * session, sending trailer events, counting usage time, hiding its controls and leaving the route.
 * Three sets of props stand for the three uses of the page: a session, a course trailer and a
 * guide's intro. Fake timers drive it all, so each change of position is followed by an advance()
 * that lets the page's ticks see it.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ContentService } from '../../Data/ContentService';
import { ContentNavigationTransition } from '../../Enums/ContentNavigationTransition';
import { DownloadState } from '../../Enums/DownloadState';
import { LocalExperienceElement } from '../../Models/LocalExperienceElement';
import { LandscapeStatefulModeMixin } from '../../Platform/ScreenOrientation';
import { WakeLock } from '../../Platform/WakeLock';
import { AnalyticsService } from '../../Services/AnalyticsService';
import { PlaybackToken } from '../../Services/AudioPlayerService';
import { ConclusionService } from '../../Services/ConclusionService';
import { ContentNavigationService } from '../../Services/ContentNavigationService';
import { OpenMediaScreens } from '../../Services/OpenMediaScreens';
import { PreviousNextElementService } from '../../Services/PreviousNextElementService';
import { VideoPlayerService, type VideoLoadOptions } from '../../Services/VideoPlayerService';
import { aGuide, anElement, anExperience } from '../../Services/__tests__/analyticsFixtures';
import { FakeVideoController } from '../../Services/__tests__/videoSupport';
import { ChangeNotifier } from '../../Tools/ChangeNotifier';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { provideFake } from '../../Tools/__tests__/serviceFakes';
import { VideoPlayerPage, type VideoPlayerPageProps } from '../VideoPlayerPage';
import { advance, allowRecordsInRouteParams, currentRoute, navigationRef, playerServices, routeNames, showInNavigator, type PlayerServices } from './playerFixtures';

jest.mock('../../Platform/SystemBars', () => ({ hideStatusBar: jest.fn() }));
// Plain mock functions, so the tests can compare the tag passed to enable and disable.
jest.mock('../../Platform/WakeLock', () => ({ WakeLock: { enable: jest.fn(), disable: jest.fn() } }));
jest.mock('../../Platform/ScreenOrientation', () => ({ LandscapeStatefulModeMixin: { build: jest.fn(), dispose: jest.fn() } }));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the shared stand-in of the system back
jest.mock('../../Platform/SystemBack', () => require('./systemBackMock'));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the listeners of that stand-in
const backListeners: (() => boolean)[] = require('./systemBackMock').mockBackListeners;

/** The video service as the screen drives it: the test says when the video plays, where it is, and when it fails. */
class FakeVideoPlayerService extends ChangeNotifier {
  /**
   * Each load request without its userService, so that a test can compare the address and the
   * local flag directly.
   */
  loads: Omit<VideoLoadOptions, 'userService'>[] = [];
  stops: PlaybackToken[] = [];
  skipLogs: unknown[] = [];
  isLoading = false;
  isPlaying = false;
  position = 0;
  duration = 0;
  error: string | null = null;
  videoWidth = 0;
  videoHeight = 0;
  controller = new FakeVideoController({ url: 'https://media.test/kindness.mp4' });
  /**
   * One token for the life of the fake. loadUrl hands it out, and closing the page must bring it
   * back through stop and, where a skip is logged, logSkip.
   */
  token = new PlaybackToken();
  /**
   * Reject function of the latest load, kept so that failed() can settle a promise that was
   * returned earlier.
   */
  private failLoad: ((error: Error) => void) | null = null;
  private playCb: (() => void) | null = null;

  get hasError(): boolean {
    return this.error !== null;
  }

  /**
   * Share of the video played, 0 while the duration is unknown, which avoids dividing by zero. At
   * 30,000 of 120,000 ms it is 0.25.
   */
  get seekPercent(): number {
    return this.duration <= 0 ? 0 : this.position / this.duration;
  }

  /**
   * Answers at once with the token and leaves the load pending. Nothing plays until the test calls
   * started(), and the page hears of a failure only through failed().
   */
  loadUrl = ({ url, experienceElement, isLocal, playCb }: VideoLoadOptions) => {
    this.loads.push({ url, experienceElement, isLocal, playCb });
    this.isLoading = true;
    this.playCb = playCb;
    // This promise can only reject. A successful start is told through playCb and the notification
    // instead.
    const loaded = new Promise<void>((_resolve, reject) => {
      this.failLoad = reject;
    });
    return { token: this.token, loaded };
  };

  /** The video starts playing, `durationMs` long. */
  started(durationMs: number): void {
    // All fields are set before playCb and the listeners run, because both may read the state
    // straight away.
    this.isLoading = false;
    this.isPlaying = true;
    this.controller.isPlaying = true;
    this.duration = durationMs;
    this.playCb?.();
    this.notifyListeners();
  }

  /** The video cannot be initialised. */
  failed(message: string): void {
    this.isLoading = false;
    // The error is stored before the promise rejects, so whichever the page hears first, the
    // rejection or the notification, hasError is already true.
    this.error = message;
    this.failLoad?.(new Error(message));
    this.notifyListeners();
  }

  at(positionMs: number, fields: Partial<Pick<FakeVideoPlayerService, 'isPlaying'>> = {}): void {
    // Extra fields go in together with the position and a single notification follows, so the page
    // does not see a half-made change such as a new position with the old play state.
    Object.assign(this, fields);
    this.position = positionMs;
    this.notifyListeners();
  }

  /** The player itself reports a change (an error, or that it plays). */
  playerReports(fields: { error?: string | null; isPlaying?: boolean }): void {
    // Goes through the controller and leaves the fake's own error and isPlaying as they were. It
    // covers the case where only the player knows that something happened.
    this.controller.reports(fields);
  }

  stop = (token: PlaybackToken) => this.stops.push(token);
  logSkip = (log: unknown) => this.skipLogs.push(log);
  /**
   * Flips the service's flag only; the controller's isPlaying stays as it is.
   */
  resumeOrPause = () => {
    this.isPlaying = !this.isPlaying;
    this.notifyListeners();
  };
  /**
   * Seeking does nothing here, so the position changes only when a test sets it. A press on rewind
   * therefore counts as a touch and nothing more.
   */
  seek = () => undefined;
  seekForward = () => undefined;
  seekRewind = () => undefined;
}

const t = (key: string) => globalTranslations.text(key);
const session = anElement({ mediaUrl: 'https://media.test/kindness.mp4', guideID: 'guide-1' }, 'video-1');
const nextSession = anElement({}, 'session-2');
const course = anExperience();
const guide = aGuide();

let services: PlayerServices;
let video: FakeVideoPlayerService;
let conclusion: { conclude: jest.Mock; reset: jest.Mock };

/**
 * Turns the route's params into the page's props, as the navigator passes a route and not the
 * props themselves.
 */
function VideoScreen({ route }: { route: { params: VideoPlayerPageProps } }) {
  return <VideoPlayerPage {...route.params} />;
}

/**
 * The base case: a session element without experience or guide. The other two sets are made from
 * it by overriding fields.
 */
const sessionProps: VideoPlayerPageProps = {
  experience: null,
  experienceElement: session,
  guide: null,
  heroTag: 'EMPTY',
  localExperienceElement: null,
  showBottomButtons: true,
  showInfoButton: true,
  title: 'Kindness',
  videoUrl: session.mediaUrl,
  customBorderRadius: null,
  imageUrl: null,
  openedFromFavoritesSection: false,
};
/**
 * A trailer has an experience and a guide but no element, which is what makes the page send an
 * event instead of concluding.
 */
const trailerProps: VideoPlayerPageProps = { ...sessionProps, experience: course, experienceElement: null, guide, showBottomButtons: false, showInfoButton: false, videoUrl: 'https://media.test/trailer.mp4' };
/**
 * An intro has no experience, element or guide, so there is nothing to conclude or to report.
 */
const introProps: VideoPlayerPageProps = { ...trailerProps, experience: null, guide: null, heroTag: 'video', videoUrl: 'https://media.test/intro.mp4' };

async function open(props: VideoPlayerPageProps = sessionProps) {
  await showInNavigator(VideoScreen, props, services, [
    provideFake(VideoPlayerService, () => video),
    provideFake(ConclusionService, () => conclusion),
  ]);
  // Runs what is due at once after the first render, so that the load has been requested before a
  // test calls started().
  await advance(0);
}

/**
 * The top bar stays mounted while hidden, so looking it up proves nothing. Whether it takes
 * touches tells the two states apart.
 */
const chromeShown = () => screen.getByTestId('video-player-top-bar').props.pointerEvents !== 'none';
const gesture = (id: string, events: object[]) => act(async () => fireGestureHandler(getByGestureTestId(id), events));
const trailerEvents = () => jest.mocked(AnalyticsService.logMasterclassTrailerWatched).mock.calls.length;

/**
 * Sets window and screen alike, inside act because components that follow the dimensions re-render
 * on the change.
 */
async function setWindow(width: number, height: number) {
  const size = { width, height, scale: 1, fontScale: 1 };
  await act(async () => Dimensions.set({ window: size, screen: size }));
}

beforeAll(() => globalTranslations.init());

beforeEach(async () => {
  jest.useFakeTimers();
  // Back to portrait before each test, since Dimensions is global and the landscape test leaves it
  // at 800 by 400.
  await setWindow(400, 800);
  services = playerServices();
  video = new FakeVideoPlayerService();
  conclusion = { conclude: jest.fn(async () => undefined), reset: jest.fn() };
  // Emptied in place: the mocked system back pushes into this very array, and a new one would not
  // be seen by it.
  backListeners.length = 0;
  // These mocks are made once for the whole module, so their counts are cleared to keep calls of
  // an earlier test out.
  jest.mocked(WakeLock.enable).mockClear();
  jest.mocked(WakeLock.disable).mockClear();
  jest.mocked(LandscapeStatefulModeMixin.build).mockClear();
  jest.mocked(LandscapeStatefulModeMixin.dispose).mockClear();
  jest.spyOn(ContentService, 'fetchGuide').mockResolvedValue(guide);
  jest.spyOn(ContentService, 'fetchExperience').mockResolvedValue(course);
  jest.spyOn(PreviousNextElementService, 'getNextElement').mockResolvedValue(nextSession);
  jest.spyOn(AnalyticsService, 'logMasterclassTrailerWatched').mockResolvedValue();
  jest.spyOn(ContentNavigationService, 'updateTransitionState').mockResolvedValue();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Has to come before open(), which puts whole model objects into the route params.
  allowRecordsInRouteParams();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the source', () => {
  // A finished download whose only varying part is the path of its file.
  const copy = (mediaPath: string) => new LocalExperienceElement(1, 'video-1', new Date(0), DownloadState.FINISHED, 1, mediaPath, null, null);

  it.each([
    ['a downloaded copy plays its file', copy('/documents/video-1/video.mp4'), '/documents/video-1/video.mp4', true],
    ['a copy without a file plays the address', copy(''), 'https://media.test/kindness.mp4', false],
    ['without a copy the address plays', null, 'https://media.test/kindness.mp4', false],
  ])('%s', async (_case, localExperienceElement, url, isLocal) => {
    await open({ ...sessionProps, localExperienceElement });
    // Comparing the whole list also proves that the page loads once and does not try the file and
    // the address one after the other.
    expect(video.loads.map(({ url: loaded, isLocal: local }) => [loaded, local])).toEqual([[url, isLocal]]);
    expect(conclusion.reset).toHaveBeenCalledTimes(1);
  });
});

describe('the conclusion', () => {
  it('concludes a session once past the duration minus 30 s, with the screen’s one start from both places', async () => {
    await open();
    await act(async () => video.started(120_000));
    await advance(1000);
    // The limit is 120,000 - 30,000 = 90,000 ms. At 89,000 nothing may happen, and at 91,000 both
    // places conclude.
    await act(async () => video.at(89_000));
    await advance(1000);
    expect(conclusion.conclude).not.toHaveBeenCalled();

    await act(async () => video.at(91_000));
    await advance(3000);
    // The fourth argument is the start of the session. Both calls must carry the same time, or one
    // viewing would count as two sessions.
    const starts = conclusion.conclude.mock.calls.map((call) => (call[3] as Date).getTime());
    // Each place applies the rule once; the conclusion service records one session per start.
    expect(starts).toHaveLength(2);
    expect(new Set(starts).size).toBe(1);
    expect(conclusion.conclude.mock.calls[0]?.[2]).toBe(session);
    expect(conclusion.conclude.mock.calls[0]?.[4]).toBe(120_000);
    expect(currentRoute()?.name).toBe('screen');
  });

  // 12,000 - 30,000 = -18,000 ms, so position 0 is already past the limit. What holds the
  // conclusion back is the start time, which is not yet set right after started().
  it('concludes a video shorter than 30 s as soon as its start is set, never before', async () => {
    await open();
    await act(async () => video.started(12_000));
    expect(conclusion.conclude).not.toHaveBeenCalled();
    await advance(1000);
    // Only the number of different starts matters here, not how often the rule was applied.
    const starts = new Set(conclusion.conclude.mock.calls.map((call) => (call[3] as Date).getTime()));
    expect(starts.size).toBe(1);
  });

  it('replaces the player by the conclusion screen at the end, with the guide and the next session', async () => {
    await open();
    await act(async () => video.started(12_000));
    await advance(1000);
    // Position equals duration, which is the end of the video.
    await act(async () => video.at(12_000));
    await advance(100);
    expect(currentRoute()?.name).toBe('Conclusion');
    expect(currentRoute()?.params).toMatchObject({ experienceElement: session, guide, nextExperienceElement: nextSession, isOnboarding: false, isUnguided: false });
    // The player's route is gone from the stack, so going back from the conclusion leads to the
    // first screen and not to a finished video.
    expect(routeNames()).toEqual(['first', 'Conclusion']);
    expect(video.stops).toEqual([video.token]);
    // Leaving through the conclusion stops the playback and logs once, with the token of the load,
    // just as closing by hand does.
    expect(video.skipLogs).toEqual([{ experience: null, token: video.token }]);
  });

  it('sends the trailer event from each place and keeps a trailer open at its end', async () => {
    await open(trailerProps);
    await act(async () => video.started(60_000));
    await advance(1000);
    // 45,000 is past 60,000 - 30,000, so both events are sent here. Reaching the end at 60,000
    // must not add a third.
    await act(async () => video.at(45_000));
    await advance(2000);
    await act(async () => video.at(60_000));
    await advance(2000);
    expect(jest.mocked(AnalyticsService.logMasterclassTrailerWatched).mock.calls).toEqual([
      [course, guide, 'user-1'],
      [course, guide, 'user-1'],
    ]);
    expect(conclusion.conclude).not.toHaveBeenCalled();
    expect(currentRoute()?.name).toBe('screen');
  });

  it('records nothing for a guide’s intro: no conclusion, no event, no skip log', async () => {
    await open(introProps);
    await act(async () => video.started(20_000));
    await advance(1000);
    // The end of the intro does not close the page, so the test has to press close itself.
    await act(async () => video.at(20_000));
    await advance(2000);
    expect(conclusion.conclude).not.toHaveBeenCalled();
    expect(trailerEvents()).toBe(0);
    expect(currentRoute()?.name).toBe('screen');
    await fireEvent.press(screen.getByTestId('video-player-close'));
    await advance(500);
    // Playback is stopped for an intro as well; only the log is left out.
    expect(video.stops).toEqual([video.token]);
    expect(video.skipLogs).toEqual([]);
    expect(screen.queryByTestId('video-player-picture')).toBeNull();
  });
});

describe('usage time', () => {
  const counted = () => services.user.updateCurrentUsageTime.mock.calls.length;

  // Three ticks but two seconds counted: at the first tick the position is still 0, and then 1200
  // and 2300 each differ from the value of the tick before.
  it('grows one second a tick only while the position moves', async () => {
    await open();
    await act(async () => video.started(120_000));
    await advance(1000);
    await act(async () => video.at(1200));
    await advance(1000);
    await act(async () => video.at(2300));
    await advance(1000);
    expect(counted()).toBe(2);
    await advance(3000); // the position stands still
    expect(counted()).toBe(2);
    expect(services.user.updateCurrentUsageTime.mock.calls.every(([duration]) => duration === 1000)).toBe(true);
  });

  it.each([
    ['paused by the user', async () => fireEvent.press(screen.getByTestId('playback-play-pause'))],
    ['after a player error', async () => act(async () => video.playerReports({ error: 'decoder failed' }))],
  ])('adds nothing %s', async (_case, stopCounting) => {
    await open();
    await act(async () => video.started(120_000));
    // The controls appear 1500 ms after the start, and the first row needs the play button.
    await advance(1500);
    await stopCounting();
    // The position keeps moving after the stop, so it must be the pause or the error that keeps
    // the count at 0, not a position standing still.
    for (const position of [3000, 4000, 5000]) {
      await act(async () => video.at(position));
      await advance(1000);
    }
    expect(counted()).toBe(0);
  });

  it('adds nothing while the video loads or after it failed to load, which shows the error; close still works', async () => {
    const logged = jest.spyOn(AnalyticsService.shared, 'logTestError').mockResolvedValue();
    await open();
    // Set without a notification: a position above 0 before the video has started must not count
    // as watching.
    video.position = 4000;
    await advance(3000);
    await act(async () => video.failed('no such video'));
    await advance(3000);
    expect(counted()).toBe(0);
    expect(screen.getByTestId('video-player-load-error')).toHaveTextContent(t('video_player_page.load_error'));
    expect(screen.queryByTestId('video-player-loading')).toBeNull();
    expect(conclusion.conclude).not.toHaveBeenCalled();
    // A load that fails is also reported to analytics, besides being shown on the page.
    expect(logged).toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('video-player-close'));
    await advance(500);
    expect(routeNames()).toEqual(['first']);
  });
});

describe('the chrome', () => {
  // The touch at 5500 ms starts the five seconds anew. At 9500 ms the controls are still there
  // although 8000 ms have passed since they came, and at 10,500 ms, five seconds after the touch,
  // they are gone.
  it('shows at 1500 ms, hides after five playing seconds without a touch, stays while paused', async () => {
    await open();
    await act(async () => video.started(120_000));
    await advance(1499);
    expect(chromeShown()).toBe(false);
    await advance(1);
    expect(chromeShown()).toBe(true);
    await advance(4000);
    await fireEvent.press(screen.getByTestId('playback-rewind'));
    await advance(4000);
    expect(chromeShown()).toBe(true);
    await advance(1000);
    expect(chromeShown()).toBe(false);

    await gesture('video-player-tap', [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    expect(chromeShown()).toBe(true);
    // Paused right after a tap has brought the controls back. Twice the hiding time then passes
    // without effect.
    await act(async () => video.at(5000, { isPlaying: false }));
    await advance(10_000);
    expect(chromeShown()).toBe(true);
  });

  it('switches between covering and fitting by the button, a double tap and a pinch', async () => {
    await open();
    await act(async () => video.started(120_000));
    await advance(1500);
    // The label names what a press would do next, so "contract" means that the picture covers the
    // screen at the moment.
    const expandLabel = () => screen.getAllByTestId('expand-contract')[0]?.props.accessibilityLabel;
    expect(expandLabel()).toBe('contract');
    await fireEvent.press(screen.getAllByTestId('expand-contract')[0]!);
    expect(expandLabel()).toBe('expand');
    // Spreading to 1.4 leads to covering and closing to 0.7 leads to fitting. Each pinch starts
    // from the opposite state, otherwise the label would not change and the test would show
    // nothing.
    await gesture('video-player-pinch', [{ state: State.BEGAN, scale: 1 }, { state: State.ACTIVE, scale: 1.2 }, { state: State.ACTIVE, scale: 1.4 }, { state: State.END, scale: 1.4 }]);
    expect(expandLabel()).toBe('contract');
    await gesture('video-player-pinch', [{ state: State.BEGAN, scale: 1 }, { state: State.ACTIVE, scale: 0.9 }, { state: State.ACTIVE, scale: 0.7 }, { state: State.END, scale: 0.7 }]);
    expect(expandLabel()).toBe('expand');
    await gesture('video-player-double-tap', [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    expect(expandLabel()).toBe('contract');
  });

  it('moves like, share and information into the top bar in landscape, without the guide header and the portrait row', async () => {
    await open();
    await act(async () => video.started(120_000));
    await advance(1500);
    expect(screen.getByTestId('video-player-guide-header')).toBeTruthy();
    expect(screen.getByTestId('video-player-bottom-buttons')).toBeTruthy();
    const topBar = () => screen.getByTestId('video-player-top-bar');

    await setWindow(800, 400);
    // Lets what follows the rotation run before the layout is looked at.
    await advance(0);
    expect(screen.queryByTestId('video-player-guide-header')).toBeNull();
    expect(screen.queryByTestId('video-player-bottom-buttons')).toBeNull();
    // Being inside the top bar is what is tested; the same buttons elsewhere on the page would not
    // do.
    expect(topBar()).toContainElement(screen.getByTestId('info-button'));
    expect(topBar()).toContainElement(screen.getByTestId('expand-contract'));
  });
});

describe('closing', () => {
  it('fades out and leaves after 500 ms; a system back only starts the close; rotation and keep-awake are the screen’s own', async () => {
    await open();
    expect(LandscapeStatefulModeMixin.build).toHaveBeenCalledTimes(1);
    // The tag the page made for itself. Taking it from the call lets the test check that rotation
    // and keep-awake are both released with the same one.
    const tag = jest.mocked(LandscapeStatefulModeMixin.build).mock.calls[0]?.[0];
    expect(WakeLock.enable).toHaveBeenCalledWith(tag);
    await act(async () => video.started(120_000));
    await advance(1500);

    // Two presses in a row are both answered with true, so the system does not pop the route while
    // the page fades out.
    const answers = await act(async () => [backListeners.at(-1)?.(), backListeners.at(-1)?.()]);
    expect(answers).toEqual([true, true]);
    expect(screen.queryByTestId('video-player-panel')).toBeNull();
    // 499 + 1 ms counted from the first press: the route stays until the last millisecond, so the
    // second press neither shortens nor restarts the fade.
    await advance(499);
    expect(routeNames()).toEqual(['first', 'screen']);
    // Rotation is given back when the page goes, not when its closing begins.
    expect(LandscapeStatefulModeMixin.dispose).not.toHaveBeenCalled();
    await advance(1);
    expect(routeNames()).toEqual(['first']);
    expect(LandscapeStatefulModeMixin.dispose).toHaveBeenCalledWith(tag);
    expect(WakeLock.disable).toHaveBeenCalledWith(tag);
    expect(video.stops).toEqual([video.token]);
    expect(video.skipLogs).toEqual([{ experience: null, token: video.token }]);
  });

  it('keeps the router returning to the first screen until the last media screen has closed', async () => {
    const other = { flushUsage: jest.fn() };
    // A second open media screen, registered by hand. The page under test is then not the last one
    // to close.
    OpenMediaScreens.opened(other);
    try {
      await open();
      expect(ContentNavigationService.updateTransitionState).toHaveBeenLastCalledWith(ContentNavigationTransition.PopUntilThenPush);
      await fireEvent.press(screen.getByTestId('video-player-close'));
      await advance(500);
      // Push would mean that no media screen is left. As the other one is still registered, the
      // state must not go back to it.
      expect(ContentNavigationService.updateTransitionState).not.toHaveBeenCalledWith(ContentNavigationTransition.Push);
      expect(other.flushUsage).not.toHaveBeenCalled();
    } finally {
      // The registry is static and outlives the test. Without this, later tests would still find a
      // media screen open, even after a failed assertion.
      OpenMediaScreens.closed(other);
    }
  });

  it('does not remove a route that is already gone', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('video-player-close'));
    // Removes the route during the 500 ms fade. The pending close then finds its route gone and
    // must leave the stack alone.
    await act(async () => navigationRef!.dispatch(StackActions.pop(1)));
    await advance(500);
    expect(routeNames()).toEqual(['first']);
  });
});
