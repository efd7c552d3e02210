/*
 * Follows a payload from a link, a push message or an attribution link until it becomes a pushed
 * screen and an analytics event. The navigation service and the slots of its three sources are
 * real, while the content fetches, the event methods, the start of the sources and the navigator
 * are replaced. Some tests hand a payload straight to navigate; others fill a slot and then change
 * the transition state, which sets off the delivery. The services keep static state and are
 * started once for the whole run, so the hooks around each test must bring the lock, the
 * transition state and the slots back.
 */
import { ContentService } from '../../Data/ContentService';
import { ContentNavigationSource } from '../../Enums/ContentNavigationSource';
import { ContentNavigationTransition } from '../../Enums/ContentNavigationTransition';
import { reportError } from '../ErrorReporter';
import { aUser } from '../../Models/__tests__/userFixtures';
import { readNavigationPayload, type NavigationData } from '../../Models/NavigationPayload';
import { TevScreens } from '../../Navigation/TevScreens';
import { parseLinkAddress } from '../../Tools/LinkAddress';
import { standIn } from '../../Tools/__tests__/serviceFakes';
import { AnalyticsService } from '../AnalyticsService';
import { BranchDeepLinksService } from '../BranchDeepLinksService';
import { BranchService } from '../BranchService';
import { ContentNavigationService } from '../ContentNavigationService';
import { DynamicLinkService } from '../DynamicLinkService';
import { PushNotificationService } from '../PushNotificationService';
import type { UserService } from '../UserService';
import { aGuide, anElement, anExperience, aPlaylist } from './analyticsFixtures';
import { fakeNavigator } from './routerFakes';

// Jest hoists this call above the imports, so the factory makes its own mock and refers to nothing
// outside. Errors passed to a reportUnawaited handler land in the same reportError mock with the
// context 'start', so one expectation covers awaited and unawaited failures.
jest.mock('../ErrorReporter', () => {
  const reportError = jest.fn();
  return { reportError, reportUnawaited: () => (error: unknown) => reportError('start', error), ErrorContexts: { appStart: 'start' } };
});

/**
 * The reminder cases compare the payload's userID with this user's 'user-1'.
 */
const userService = standIn<UserService>({ user: aUser({ userID: 'user-1' }), saveFCMToken: jest.fn() });
/**
 * The order of the keys matters: sent() answers in this order, so an expected list must name
 * 'element' before 'newContent'. The const assertion keeps the method names as literals, which
 * lets them index AnalyticsService and be passed to spyOn.
 */
const events = {
  quote: 'logCustomDynamicLinkAppOpenQuote',
  element: 'logCustomDynamicLinkAppOpenElement',
  experience: 'logCustomDynamicLinkAppOpenExperience',
  guide: 'logCustomDynamicLinkAppOpenGuide',
  playlist: 'logCustomDynamicLinkAppOpenPlaylist',
  newContent: 'logCustomDynamicLinkAppOpenNewContent',
  raw: 'logCustomDynamicLinkAppOpenRawUnguidedMeditationPageEvent',
  reminder: 'logAppOpenMeditationReminderEvent',
} as const;
type EventName = keyof typeof events;

let nav: ReturnType<typeof fakeNavigator>;

/** The events sent, by their short names. */
function sent(): EventName[] {
  // A method called twice shows up once, and the order says nothing about which event went first.
  // Tests that care about counts or arguments read the mock's calls instead.
  return (Object.keys(events) as EventName[]).filter((name) => jest.mocked(AnalyticsService[events[name]]).mock.calls.length > 0);
}

/**
 * Links go through the real address parser, so the slot gets the same kind of value that parser
 * gives for any address.
 */
function linkTo(query: string) {
  return parseLinkAddress(`http://127.0.0.1:8081/?${query}`);
}

/**
 * Advancing the fake clock by zero lets pending promise callbacks run without moving time. Tests
 * that open a screen need it, because the promise of navigate stays open until that screen is
 * closed and awaiting it would hang.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

// The source starts are stubbed before init calls them. The init test further down counts calls on
// these same spies, so they must not be cleared or restored between tests.
beforeAll(async () => {
  jest.spyOn(DynamicLinkService, 'init').mockResolvedValue();
  jest.spyOn(PushNotificationService, 'init').mockResolvedValue();
  jest.spyOn(BranchService, 'init').mockResolvedValue();
  await ContentNavigationService.init(userService);
});

// Runs before the hooks of the nested groups, so the slots are already empty when a group sets its
// transition state. Each test gets a new navigator with no recorded moves.
beforeEach(() => {
  jest.useFakeTimers();
  nav = fakeNavigator();
  ContentNavigationService.navigator = () => nav.navigator;
  ContentNavigationService.onboardingLock = false;
  ContentNavigationService.setIsCurrentlyOnUnguidedMeditationPage(false);
  ContentNavigationService.clearData();
  for (const name of Object.values(events)) jest.spyOn(AnalyticsService, name).mockResolvedValue();
  // Each fetch knows one id and answers null for the rest, so 'gone' plays a record that does not
  // exist, not a failing request. Setting the implementations again here also undoes a rejection
  // or a held promise that the previous test put on the same spy.
  jest.spyOn(ContentService, 'fetchExperienceElement').mockImplementation(async (id) => (id === 'session-1' ? anElement() : null));
  jest.spyOn(ContentService, 'fetchExperience').mockImplementation(async (id) => (id === 'course-1' ? anExperience() : null));
  jest.spyOn(ContentService, 'fetchGuide').mockImplementation(async (id) => (id === 'guide-1' ? aGuide() : null));
  jest.spyOn(ContentService, 'fetchPlaylist').mockImplementation(async (id) => (id === 'playlist-1' ? aPlaylist() : null));
});

// Leaving Pending behind matters for the slot tests, which fill a slot and expect nothing to
// happen until they set another state. Clearing reportError keeps an error logged in one test from
// satisfying the next one's expectation.
afterEach(async () => {
  // Back to the start, with nothing waiting.
  await ContentNavigationService.updateTransitionState(ContentNavigationTransition.Pending);
  jest.useRealTimers();
  jest.mocked(reportError).mockClear();
  for (const name of Object.values(events)) jest.mocked(AnalyticsService[name]).mockRestore();
});

describe('navigate', () => {
  // The slots are empty here, so Push only permits navigation and delivers nothing. The void makes
  // the hook return undefined, so Jest does not wait for the promise.
  beforeEach(() => void ContentNavigationService.updateTransitionState(ContentNavigationTransition.Push));

  // Each row gives a payload, the screen it must push (null for none) and the events in the order
  // of the events table. The rows also fix the precedence: a quote wins over a session, and a
  // course opens only together with its guide. Only the exact text 'yes' switches a flag on. A
  // course and a playlist share DetailsPage, so for course-1 with playlist-1 it is the 'playlist'
  // event that tells which one was opened.
  it.each<[string, NavigationData, string | null, EventName[]]>([
    ['a session', { elementId: 'session-1' }, TevScreens.MediaPage.pageName, ['element']],
    ['the quote before a session', { quote: 'yes', elementId: 'session-1' }, null, ['quote']],
    ['"Yes" or "true" as no quote', { quote: 'Yes', elementId: 'session-1', newContent: 'true' }, TevScreens.MediaPage.pageName, ['element']],
    ['a new session', { elementId: 'session-1', newContent: 'yes' }, TevScreens.MediaPage.pageName, ['element', 'newContent']],
    ['a course with its guide', { guideId: 'guide-1', experienceId: 'course-1', newContent: 'yes' }, TevScreens.DetailsPage.pageName, ['experience', 'newContent']],
    ['a guide when the course is empty', { guideId: 'guide-1', experienceId: '' }, TevScreens.GuidePage.pageName, ['guide']],
    ['a course without a guide falling through to the playlist', { experienceId: 'course-1', playlistId: 'playlist-1' }, TevScreens.DetailsPage.pageName, ['playlist']],
    ['a course without a guide falling through to nothing', { experienceId: 'course-1' }, null, []],
    ['the unguided timer, with no new-content event', { openRawUnguidedMeditationPage: 'yes', newContent: 'yes' }, TevScreens.UnguidedMeditationPage.pageName, ['raw']],
    ['the signed-in user\'s reminder', { meditationReminder: 'yes', userID: 'user-1' }, null, ['reminder']],
    ['a reminder without a user', { meditationReminder: 'yes' }, null, []],
    ['another user\'s reminder', { meditationReminder: 'yes', userID: 'user-2' }, null, []],
    ['unknown keys only', { campaign: 'spring', elementID: 'session-1' }, null, []],
    ['a session that does not exist', { elementId: 'gone', newContent: 'yes' }, null, []],
    ['a course whose guide does not exist', { guideId: 'gone', experienceId: 'course-1' }, null, []],
  ])('%s', async (_case, data, screen, expected) => {
    // Not awaited, since in the rows that open a screen the promise would stay pending.
    void ContentNavigationService.navigate(ContentNavigationSource.DynamicLink, readNavigationPayload(data));
    await settle();
    expect(nav.pushed()).toEqual(screen === null ? [] : [screen]);
    expect(sent()).toEqual(expected);
  });

  it('opens a session to stream, without hero image, refreshing recent activity', async () => {
    void ContentNavigationService.navigate(ContentNavigationSource.PushNotification, readNavigationPayload({ elementId: 'session-1' }));
    await settle();
    // The whole list is compared, so a second move would fail the test, while objectContaining
    // leaves further parameters free.
    expect(nav.moves).toEqual([
      {
        push: TevScreens.MediaPage.pageName,
        params: expect.objectContaining({ heroTag: 'EMPTY', localExperienceElement: null, shouldNotifyRecentActivity: true, isOnboarding: false, openedFromFavoritesSection: false }),
      },
    ]);
    // The leading true goes with the push message as source; the reminder test below shows the
    // same argument as false for a link.
    expect(AnalyticsService.logCustomDynamicLinkAppOpenElement).toHaveBeenCalledWith(true, expect.objectContaining({ id: 'session-1' }));
  });

  // The fake navigator shows no real page, so the test sets the flag itself. With the flag on, the
  // second call can be awaited because it opens no screen. The event of the first call is cleared
  // before it, so the empty sent() speaks for the second call alone.
  it('opens the unguided timer not from home, and nothing at all while it is shown', async () => {
    void ContentNavigationService.navigate(ContentNavigationSource.DynamicLink, readNavigationPayload({ openRawUnguidedMeditationPage: 'yes' }));
    await settle();
    expect(nav.moves).toEqual([{ push: TevScreens.UnguidedMeditationPage.pageName, params: expect.objectContaining({ openedFromHomePage: false }) }]);
    ContentNavigationService.setIsCurrentlyOnUnguidedMeditationPage(true);
    jest.mocked(AnalyticsService.logCustomDynamicLinkAppOpenRawUnguidedMeditationPageEvent).mockClear();
    await ContentNavigationService.navigate(ContentNavigationSource.DynamicLink, readNavigationPayload({ openRawUnguidedMeditationPage: 'yes' }));
    expect(nav.moves).toHaveLength(1);
    expect(sent()).toEqual([]);
  });

  // A reminder pushes no screen, so both calls can be awaited, and that fixes the order of the two
  // recorded calls.
  it('sends the reminder event as a notification or a calendar event by its source', async () => {
    await ContentNavigationService.navigate(ContentNavigationSource.PushNotification, readNavigationPayload({ meditationReminder: 'yes', userID: 'user-1' }));
    await ContentNavigationService.navigate(ContentNavigationSource.DynamicLink, readNavigationPayload({ meditationReminder: 'yes', userID: 'user-1' }));
    expect(jest.mocked(AnalyticsService.logAppOpenMeditationReminderEvent).mock.calls).toEqual([
      [true, 'user-1'],
      [false, 'user-1'],
    ]);
  });

  // A caller that awaits navigate waits as long as the opened screen stays up. The flag is still
  // false after the push has settled and turns true only after closeTop.
  it('completes when the opened screen is closed', async () => {
    let done = false;
    void ContentNavigationService.navigate(ContentNavigationSource.DynamicLink, readNavigationPayload({ guideId: 'guide-1' })).then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    nav.closeTop();
    await settle();
    expect(done).toBe(true);
  });

  // The fetch hangs until arrive is called, which leaves a gap to change the state in. The state
  // therefore has to be looked at again after the fetch; a check made only at the start would
  // still push the playlist. The fetch must have begun before arrive is called, as it is the fetch
  // that assigns it.
  it('opens nothing when the state turns Pending while the record is fetched', async () => {
    let arrive!: () => void;
    jest.mocked(ContentService.fetchPlaylist).mockImplementation(() => new Promise((resolve) => (arrive = () => resolve(aPlaylist()))));
    const navigation = ContentNavigationService.navigate(ContentNavigationSource.DynamicLink, readNavigationPayload({ playlistId: 'playlist-1' }));
    await ContentNavigationService.updateTransitionState(ContentNavigationTransition.Pending);
    arrive();
    await navigation;
    expect(nav.pushed()).toEqual([]);
  });

  // Replaces the Push set by the group's hook. The order of the moves counts: popToTop comes
  // first, so the new screen lands directly above the first one. The form 'PLAYLIST' tells this
  // use of DetailsPage from a course.
  it('returns to the first screen before it pushes while a player is shown', async () => {
    await ContentNavigationService.updateTransitionState(ContentNavigationTransition.PopUntilThenPush);
    void ContentNavigationService.navigate(ContentNavigationSource.DynamicLink, readNavigationPayload({ playlistId: 'playlist-1' }));
    await settle();
    expect(nav.moves).toEqual(['popToTop', { push: TevScreens.DetailsPage.pageName, params: expect.objectContaining({ form: 'PLAYLIST', heroTag: 'EMPTY' }) }]);
  });
});

describe('the pending payloads', () => {
  // Asking for the pending session leaves it in the slot; only the delivery after Push empties it.
  // The state change is not awaited here because a screen opens during it.
  it('keeps a link while Pending and opens it over the main menu once Push is set', async () => {
    DynamicLinkService._dynamicLink = linkTo('elementId=session-1');
    await DynamicLinkService.handleDynamicLink();
    expect(ContentNavigationService.getElementNavigationData()).toBe('session-1');
    void ContentNavigationService.updateTransitionState(ContentNavigationTransition.Push);
    await settle();
    expect(nav.pushed()).toEqual([TevScreens.MediaPage.pageName]);
    expect(DynamicLinkService._dynamicLink).toBeNull();
  });

  // The slot holds a single link, so the second assignment replaces the first. Had guide-1
  // survived, GuidePage would have been pushed instead of or beside DetailsPage.
  it('delivers only the second of two links that came before navigation was allowed', async () => {
    DynamicLinkService._dynamicLink = linkTo('guideId=guide-1');
    DynamicLinkService._dynamicLink = linkTo('playlistId=playlist-1');
    void ContentNavigationService.updateTransitionState(ContentNavigationTransition.Push);
    await settle();
    expect(nav.pushed()).toEqual([TevScreens.DetailsPage.pageName]);
  });

  // The slot is emptied although nothing was found, so a later state change does not try the same
  // payload again. No screen opens, which is why this state change can be awaited.
  it('spends a payload whose record does not exist: no event, no screen, an empty slot', async () => {
    PushNotificationService._pushNotification = { data: { elementId: 'gone' } };
    await ContentNavigationService.updateTransitionState(ContentNavigationTransition.Push);
    expect(nav.pushed()).toEqual([]);
    expect(sent()).toEqual([]);
    expect(ContentNavigationService.checkIfNavigationDataIsOfTypeElement()).toBe(false);
  });

  // The lock holds back the delivery but not the state, and the payload stays in its slot. The
  // second call sets the same value, Push, and still delivers, so delivery must not depend on the
  // state having changed.
  it('stores the state during onboarding and delivers nothing; the menu\'s later Push does', async () => {
    ContentNavigationService.onboardingLock = true;
    BranchDeepLinksService._params = { '+clicked_branch_link': true, guideId: 'guide-1' };
    await ContentNavigationService.updateTransitionState(ContentNavigationTransition.Push);
    expect(ContentNavigationService.transitionState).toBe(ContentNavigationTransition.Push);
    expect(nav.pushed()).toEqual([]);
    ContentNavigationService.onboardingLock = false;
    void ContentNavigationService.updateTransitionState(ContentNavigationTransition.Push);
    await settle();
    expect(nav.pushed()).toEqual([TevScreens.GuidePage.pageName]);
  });

  // A message's values are found at its top level here, while other tests put them under data. The
  // two readers must agree once the slots are empty: one answers false, the other null.
  it('finds a pending session in the order dynamic link, message, attribution link, and forgets all on clearData', () => {
    BranchDeepLinksService._params = { elementId: 'from-branch' };
    PushNotificationService._pushNotification = { elementId: 'from-push' };
    expect(ContentNavigationService.getElementNavigationData()).toBe('from-push');
    DynamicLinkService._dynamicLink = linkTo('elementId=from-link');
    expect(ContentNavigationService.getElementNavigationData()).toBe('from-link');
    ContentNavigationService.clearData();
    expect(ContentNavigationService.checkIfNavigationDataIsOfTypeElement()).toBe(false);
    expect(ContentNavigationService.getElementNavigationData()).toBeNull();
  });

  // The values 42 and ['guide-1'] are refused when the payload is read. The slot must be emptied
  // all the same, or the bad payload would come back at the next state change. The awaited call
  // has to resolve, so a malformed payload reaches the log and not the caller that changed the
  // state.
  it.each<[string, () => void]>([
    ['an attribution value that is not text', () => (BranchDeepLinksService._params = { '+clicked_branch_link': true, elementId: 42 })],
    ['a message value that is not text', () => (PushNotificationService._pushNotification = { data: { guideId: ['guide-1'] } })],
  ])('with %s, empties the slot, opens nothing and logs the error; the state change completes', async (_case, arrive) => {
    arrive();
    await ContentNavigationService.updateTransitionState(ContentNavigationTransition.PopUntilThenPush);
    expect(ContentNavigationService.checkIfNavigationDataIsOfTypeElement()).toBe(false);
    expect(BranchDeepLinksService._params).toBeNull();
    expect(PushNotificationService._pushNotification).toBeNull();
    expect(nav.moves).toEqual([]);
    expect(reportError).toHaveBeenCalledWith('start', expect.objectContaining({ message: expect.stringContaining('is not text') }));
  });

  // The rejection must not escape from the state change: the awaited call resolves, and the error
  // is seen only in the log.
  it('logs a fetch that fails, and opens nothing', async () => {
    jest.mocked(ContentService.fetchGuide).mockRejectedValue(new Error('offline'));
    DynamicLinkService._dynamicLink = linkTo('guideId=guide-1');
    await ContentNavigationService.updateTransitionState(ContentNavigationTransition.Push);
    expect(nav.moves).toEqual([]);
    expect(reportError).toHaveBeenCalledWith('start', expect.objectContaining({ message: 'offline' }));
  });
});

describe('init', () => {
  // The single expected call is the one from the shared start at the top, so the second init must
  // return before it reaches any source. The user service is compared by identity.
  it('runs once: a second call does nothing and keeps the first user service', async () => {
    const other = standIn<UserService>({ user: aUser({ userID: 'user-2' }) });
    await ContentNavigationService.init(other);
    expect(DynamicLinkService.init).toHaveBeenCalledTimes(1);
    expect(PushNotificationService.init).toHaveBeenCalledWith(userService);
    expect(ContentNavigationService.userService).toBe(userService);
  });

  // A separate module registry gives a service that has not been started, so init runs in full
  // again. Everything must be imported inside the callback, because spies on the outer modules
  // would not reach these copies. The mock factory runs again too, so the failure is looked up in
  // the isolated reportError. The other two sources are still started although Branch rejects.
  it('completes when a source cannot start, which goes to the error log', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await jest.isolateModulesAsync(async () => {
      const fresh = await import('../ContentNavigationService');
      const dynamic = await import('../DynamicLinkService');
      const push = await import('../PushNotificationService');
      const branch = await import('../BranchService');
      const failure = new Error('no Branch here');
      jest.spyOn(dynamic.DynamicLinkService, 'init').mockResolvedValue();
      jest.spyOn(push.PushNotificationService, 'init').mockResolvedValue();
      jest.spyOn(branch.BranchService, 'init').mockRejectedValue(failure);
      await fresh.ContentNavigationService.init(userService);
      expect(dynamic.DynamicLinkService.init).toHaveBeenCalled();
      expect(push.PushNotificationService.init).toHaveBeenCalledWith(userService);
      const { reportError: isolatedReport } = await import('../ErrorReporter');
      expect(isolatedReport).toHaveBeenCalledWith('start', failure);
    });
  });
});
