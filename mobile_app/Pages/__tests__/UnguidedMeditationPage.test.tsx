/*
 * Runs the unguided meditation screen with the real timer, home and menu services on a fake clock,
 * and checks how a session starts, ends and hands over to other screens. The setup clears the
 * saved settings, silences database and analytics calls and builds a timer; a test that needs a
 * timed session saves its settings and builds another before opening the page. From there presses,
 * system back events and advanced time drive the page, and the checks read both the current route
 * and the state left in the shared services. Delays are tested at their edges, so the exact
 * milliseconds matter.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DatabaseService } from '../../Data/DatabaseService';
import { SharedPreferencesService } from '../../Data/SharedPreferencesService';
import { UnguidedMeditationMode } from '../../Enums/UnguidedMeditationMode';
import { WakeLock } from '../../Platform/WakeLock';
import { AnalyticsService } from '../../Services/AnalyticsService';
import { AudioPlayerService } from '../../Services/AudioPlayerService';
import { ConclusionService } from '../../Services/ConclusionService';
import { ContentNavigationService } from '../../Services/ContentNavigationService';
import { HistoryService } from '../../Services/HistoryService';
import { HomeService } from '../../Services/HomeService';
import { MainMenuService } from '../../Services/MainMenuService';
import { UnguidedMeditationService } from '../../Services/UnguidedMeditationService';
import { ChangeNotifier } from '../../Tools/ChangeNotifier';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { eventLoopTimers } from '../../Tools/SecondTicker';
import { ServiceProvider } from '../../UI/ServiceProvider';
import { provide, ServiceRegistry } from '../../Tools/ServiceRegistry';
import { provideFake } from '../../Tools/__tests__/serviceFakes';
import { unguidedMeditationSubtitle, UnguidedMeditationPage } from '../UnguidedMeditationPage';
import { UnguidedMeditationShareCard } from '../UnguidedMeditationShareCard';
import { advance, allowRecordsInRouteParams, currentRoute, playerServices, showInNavigator } from './playerFixtures';
import { mockBackListeners } from './systemBackMock';

// Renders the children alone, so these tests create no video player.
jest.mock('../TevBackgroundVideoMixin', () => ({ TevBackgroundVideoMixin: ({ children }: { children: unknown }) => children }));
jest.mock('../../Platform/SystemBars', () => ({ hideStatusBar: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the shared stand-in of the system back
jest.mock('../../Platform/SystemBack', () => require('./systemBackMock'));

const minute = 60_000;

/** The background sound as the timer plays it. */
class FakeBackgroundSound extends ChangeNotifier {
  /**
   * No background sound is selected, and the calls below resolve without playing anything, so they
   * add no waiting time to a session.
   */
  backgroundSound = null;
  backgroundSoundFadeOutStarted = false;
  initBackgroundSound = jest.fn(async () => {});
  playBackgroundSound = jest.fn(async () => {});
  backgroundSoundFade = jest.fn(async () => {});
  stopBackgroundSoundAudioPlayer = jest.fn(async () => {});
}

let home: HomeService;
let menu: MainMenuService;
let timer: UnguidedMeditationService;
let conclusion: { reset: jest.Mock; concludeUnguidedMeditationSession: jest.Mock };

/** A timer engine on the fake clock, with the saved settings (seconds) it restores. */
async function aTimer(saved: { timedDuration?: number; repeatingBellInterval?: number } = {}) {
  // Saved before the timer is built, so that it finds them. Values are in seconds: 600 here
  // becomes 10:00 on the clock, while the page and its routes work in milliseconds.
  for (const [name, value] of Object.entries(saved)) await SharedPreferencesService.setInt(`UMS_${name}`, value);
  timer = new UnguidedMeditationService({
    // Reads the faked `Date`, so the measured time and the scheduled ticks advance together.
    clock: () => Date.now(),
    scheduler: { ...eventLoopTimers, resolutionMs: 0 },
    shortSound: () => ({ preload: jest.fn(), play: jest.fn(), release: jest.fn() }),
  });
}

/**
 * The providers are closures, so a timer built again by `aTimer` before this call replaces the one
 * from the setup.
 */
async function open(openedFromHomePage: boolean) {
  await showInNavigator(UnguidedMeditationPage, { openedFromHomePage }, playerServices(), [
    provide(HomeService, () => home),
    provide(MainMenuService, () => menu),
    provide(UnguidedMeditationService, () => timer),
    provideFake(AudioPlayerService, () => new FakeBackgroundSound()),
    provideFake(ConclusionService, () => conclusion),
    provideFake(HistoryService, () => ({ updateUsersHistory: jest.fn(async () => {}) })),
  ]);
  await advance(0);
}

/**
 * Calls the listener registered last, as the system gives the back event to the newest one. `void`
 * drops its return value, and the `!` assumes that the page is open and listening.
 */
const pressBack = () => act(async () => void mockBackListeners.at(-1)!());
const tapClock = () => act(async () => fireEvent.press(screen.getByTestId('unguided-overlay')));

beforeAll(() => globalTranslations.setNewLanguage('en', false));

beforeEach(async () => {
  // Must come before the timer is built and the page opened; otherwise part of the session would
  // run on real time.
  jest.useFakeTimers({ now: new Date('2026-03-02T08:00:00.000Z') });
  // Settings live in storage, so without this a saved length of 600 would turn the next test's
  // open-ended session into a timed one.
  await AsyncStorage.clear();
  allowRecordsInRouteParams();
  jest.spyOn(DatabaseService, 'incrementViewsOfExperienceElement').mockImplementation(() => {});
  jest.spyOn(AnalyticsService, 'logPlay').mockResolvedValue();
  // The id is returned at once and the write counts as already done, so nothing has to wait for
  // analytics.
  jest.spyOn(AnalyticsService, 'logUnguidedMeditationPlay').mockReturnValue({ id: 'play-1', written: Promise.resolve() });
  home = new HomeService();
  menu = new MainMenuService();
  conclusion = { reset: jest.fn(), concludeUnguidedMeditationSession: jest.fn(async () => {}) };
  await aTimer();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the timer session lasts as long as the screen', () => {
  it('starts the session, keeps the screen on, tells the router; disposal stops it once and clears all of that', async () => {
    // These spies call through, so the real session runs while its calls are counted.
    const init = jest.spyOn(timer, 'init');
    const stop = jest.spyOn(timer, 'stop');
    const wake = jest.spyOn(WakeLock, 'enable');
    const sleep = jest.spyOn(WakeLock, 'disable');
    // Set beforehand so that the check after leaving proves the page cleared it.
    home.headerIconPageOn = true;
    await open(false);
    expect(init).toHaveBeenCalledTimes(1);
    expect(wake).toHaveBeenCalledTimes(1);
    expect(ContentNavigationService.isCurrentlyOnUnguidedMeditationPage).toBe(true);
    // With no saved length the counter runs upwards from zero.
    await advance(3000);
    expect(screen.getByTestId('clock-counter')).toHaveTextContent('00:03');

    await pressBack();
    await advance(300);
    expect(currentRoute()?.name).toBe('first');
    expect(stop).toHaveBeenCalledTimes(1);
    // The lock must be released with the same argument it was taken with, or the screen could be
    // kept on after leaving.
    expect(sleep).toHaveBeenCalledWith(wake.mock.calls[0][0]);
    expect(ContentNavigationService.isCurrentlyOnUnguidedMeditationPage).toBe(false);
    expect(home.headerIconPageOn).toBe(false);
    expect(timer.conclusionEventStream).toBeNull();
    await advance(0);
    // The session is concluded after the page has gone, and once, even though disposal and the
    // back press both lead there.
    expect(conclusion.concludeUnguidedMeditationSession).toHaveBeenCalledTimes(1);
  });

  it("lifts the home screen's veil 300 ms after it starts", async () => {
    home.enableOverlay = true;
    await open(true);
    // Opening moves the clock by 0 ms, so the 300 ms still lie wholly ahead: up at 299, lifted at
    // 300.
    await advance(299);
    expect(home.enableOverlay).toBe(true);
    await advance(1);
    expect(home.enableOverlay).toBe(false);
  });

  it('a 10-minute session that runs out returns to the first screen and opens the conclusion, started 10 minutes before, at once', async () => {
    await aTimer({ timedDuration: 600 });
    await open(false);
    // Read after opening, yet equal to the session's start, because no fake time has passed since.
    const startedAt = Date.now();
    expect(screen.getByTestId('clock-counter')).toHaveTextContent('10:00');
    // 10 * 60,000 ms equals the 600 saved seconds, so this lands exactly on the end.
    await advance(10 * minute);
    const route = currentRoute() as { name: string; params: Record<string, unknown> };
    expect(route.name).toBe('Conclusion');
    // The conclusion's unguided form: no session content, not onboarding, the length of the session.
    expect(route.params).toMatchObject({
      experienceElement: null,
      guide: null,
      localExperienceElement: null,
      nextExperienceElement: null,
      isOnboarding: false,
      isUnguided: true,
      timedMeditationDuration: 10 * minute,
      tevRoute: { pageTransitionDuration: 0 },
    });
    // The conclusion must receive the start of the session, not the moment it ended.
    expect((route.params.sessionStartTimestamp as Date).getTime()).toBe(startedAt);
    // The timer page has been removed from the stack, so going back from the conclusion cannot
    // return to a finished session.
    expect(screen.queryByTestId('unguided-meditation-page')).toBeNull();
  });
});

describe('closing', () => {
  it.each([
    ['the home screen', true, true],
    ['the settings screen or a link', false, false],
  ])('opened from %s: the bar and the home sections come back only from home', async (_from, openedFromHomePage, restored) => {
    // Sets up the state in which the home screen hands over: bar hidden and its sections moved
    // away. Opened from home, both flags must end false; opened from elsewhere, both must stay
    // true.
    menu.toggleAnimation();
    home.init();
    home.revertAnimation(true);
    await open(openedFromHomePage);
    await act(async () => fireEvent.press(screen.getByTestId('page-back')));
    await advance(300);
    expect(currentRoute()?.name).toBe('first');
    expect(menu.isNavBarHidden).toBe(!restored);
    expect(home.animationRevertNotifier?.value).toBe(!restored);
  });

  it('the second back within the 300 ms changes nothing and the screen leaves once', async () => {
    await open(true);
    // The controls start visible, so the first back hides them. If the second were handled too, it
    // would flip them back to visible.
    await pressBack();
    expect(timer.showUnguidedMeditationPageControls).toBe(false);
    await pressBack();
    expect(timer.showUnguidedMeditationPageControls).toBe(false);
    // Spied after both presses because the bar is toggled at the end of the delay; two pending
    // exits would show up as two calls.
    const toggle = jest.spyOn(menu, 'toggleAnimation');
    await advance(300);
    expect(currentRoute()?.name).toBe('first');
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  it('back while the controls are hidden brings them back for the 300 ms before leaving, and taps then do nothing', async () => {
    await open(false);
    await tapClock();
    expect(timer.showUnguidedMeditationPageControls).toBe(false);
    expect(timer.showUnguidedMeditationPageOverlay).toBe(false);
    // Back flips the controls once, so hidden ones appear here, whereas visible ones disappear in
    // the test above.
    await pressBack();
    expect(timer.showUnguidedMeditationPageControls).toBe(true);
    expect(timer.showUnguidedMeditationPageOverlay).toBe(true);
    // Once leaving has begun the tap must be ignored, or it would hide the controls again in the
    // middle of the exit.
    await tapClock();
    expect(timer.showUnguidedMeditationPageControls).toBe(true);
    await advance(300);
    expect(currentRoute()?.name).toBe('first');
  });
});

describe('the controls', () => {
  it('a tap hides the controls and lifts the veil; the next brings them back', async () => {
    await open(false);
    await act(async () => fireEvent.press(screen.getByTestId('unguided-clock')));
    // The three values move together: controls and veil share one state, and the notifier holds
    // its opposite. The presses land on the clock and then on the counter to show that either one
    // toggles.
    expect([timer.showUnguidedMeditationPageControls, timer.showUnguidedMeditationPageOverlay, timer.animationRevertNotifier?.value]).toEqual([false, false, true]);
    await act(async () => fireEvent.press(screen.getByTestId('unguided-counter')));
    expect([timer.showUnguidedMeditationPageControls, timer.showUnguidedMeditationPageOverlay, timer.animationRevertNotifier?.value]).toEqual([true, true, false]);
  });

  it('opens the customisation screen 60 ms after hiding the controls, over this screen', async () => {
    await open(false);
    await act(async () => fireEvent.press(screen.getByTestId('unguided-customize')));
    expect(timer.showUnguidedMeditationPageControls).toBe(false);
    expect(timer.showUnguidedMeditationStopwatchPageControls).toBe(true);
    // 'screen' is the route of the page under test; it must still be on top 1 ms before the delay
    // ends.
    await advance(59);
    expect(currentRoute()?.name).toBe('screen');
    await advance(1);
    // A route that is not opaque keeps this page visible underneath, and a transition of 0 makes
    // it appear without animation.
    expect(currentRoute()).toMatchObject({
      name: 'UnguidedMeditationStopwatch',
      params: { showBackgroundSoundSelector: false, tevRoute: { opaque: false, pageTransitionDuration: 0 } },
    });
  });

  it('opens nothing when the screen went away during those 60 ms', async () => {
    await open(false);
    await act(async () => fireEvent.press(screen.getByTestId('unguided-customize')));
    // Unmounted while the 60 ms are still running, so the pending navigation must come to nothing.
    await act(async () => screen.unmount());
    await advance(60);
    expect(currentRoute()?.name).not.toBe('UnguidedMeditationStopwatch');
  });
});

describe('the header', () => {
  // An interval of 0 leaves out the bells, and an open-ended session has no length to name.
  // Amounts are turned from milliseconds into minutes, 300,000 giving "5 minutes", with the
  // singular for exactly one.
  it.each([
    [UnguidedMeditationMode.OPEN_ENDED, 0, 0, 'No set duration'],
    [UnguidedMeditationMode.OPEN_ENDED, 0, 5 * minute, 'No set duration with bells every 5 minutes'],
    [UnguidedMeditationMode.TIMED, 10 * minute, 0, '10 minutes'],
    [UnguidedMeditationMode.TIMED, 1 * minute, 1 * minute, '1 minute with bells every 1 minute'],
  ])('mode %s, length %s ms, bells every %s ms: "%s"', (mode, timedDuration, interval, text) => {
    expect(unguidedMeditationSubtitle(mode, timedDuration, interval)).toBe(text);
  });

  it('shows the saved length and bells of a timed session', async () => {
    // Both settings are in seconds, so the 300 reads as "every 5 minutes" in the subtitle.
    await aTimer({ timedDuration: 600, repeatingBellInterval: 300 });
    await open(false);
    expect(screen.getByTestId('unguided-header-title')).toHaveTextContent('TIMED MEDITATION');
    expect(screen.getByTestId('unguided-header-subtitle')).toHaveTextContent('10 minutes with bells every 5 minutes');
  });
});

describe('the shared card', () => {
  // The clock and the counter appear or vanish as a pair: 800 leaves room for them, while 220
  // leaves less than the 100 they need.
  it.each([
    ['a phone screen', 800, true],
    ['a screen that leaves under 100 of room', 220, false],
  ])('on %s (%s high) carries the clock and the counter: %s', async (_name, height, withClock) => {
    // The card needs just the timer, so it is rendered with a small registry and no navigator.
    const registry = new ServiceRegistry([provide(UnguidedMeditationService, () => timer)]);
    await render(
      <ServiceProvider registry={registry}>
        <UnguidedMeditationShareCard height={height} width={400} />
      </ServiceProvider>,
    );
    // Comparing the query with null gives a boolean, so one assertion covers both the row with a
    // clock and the row without.
    expect(screen.queryByTestId('unguided-share-card-clock') !== null).toBe(withClock);
    expect(screen.queryByTestId('clock-counter') !== null).toBe(withClock);
  });
});
