import { ContentService } from '../../Data/ContentService';
import { ContentNavigationTransition } from '../../Enums/ContentNavigationTransition';
import { aUser } from '../../Models/__tests__/userFixtures';
import { HostPlatform } from '../../Platform/HostPlatform';
import { Messaging } from '../../Platform/Messaging';
import type { PushMessage } from '../../Platform/MessagingTypes';
import { standIn } from '../../Tools/__tests__/serviceFakes';
import { AnalyticsService } from '../AnalyticsService';
import { BranchService } from '../BranchService';
import { ContentNavigationService } from '../ContentNavigationService';
import { DynamicLinkService } from '../DynamicLinkService';
import { PushNotificationService } from '../PushNotificationService';
import type { UserService } from '../UserService';
import { aGuide, anElement } from './analyticsFixtures';
import { fakeNavigator } from './routerFakes';

jest.mock('../ErrorReporter', () => ({ reportError: jest.fn(), reportUnawaited: () => () => {}, ErrorContexts: { appStart: 'start' } }));

const settle = () => jest.advanceTimersByTimeAsync(0);
const userService = standIn<UserService>({ user: aUser({ userID: 'user-1' }), saveFCMToken: jest.fn(async () => {}) });
let nav: ReturnType<typeof fakeNavigator>;

/** The fake messaging client: a token that comes when asked, and the callbacks the service set. */
const messaging = {
  token: null as ((token: string) => void) | null,
  refresh: null as ((token: string) => void) | null,
  opened: null as ((message: PushMessage) => void) | null,
  foreground: null as ((message: PushMessage) => void) | null,
  initial: null as PushMessage | null,
};

beforeAll(async () => {
  // The router knows who is signed in from its start-up.
  jest.spyOn(DynamicLinkService, 'init').mockResolvedValue();
  jest.spyOn(PushNotificationService, 'init').mockResolvedValueOnce();
  jest.spyOn(BranchService, 'init').mockResolvedValue();
  await ContentNavigationService.init(userService);
  jest.restoreAllMocks();
});

beforeEach(() => {
  jest.useFakeTimers();
  nav = fakeNavigator();
  ContentNavigationService.navigator = () => nav.navigator;
  ContentNavigationService.clearData();
  PushNotificationService._token = null;
  messaging.initial = null;
  jest.mocked(userService.saveFCMToken).mockClear();
  jest.replaceProperty(Messaging, 'isAvailable', true);
  jest.spyOn(Messaging, 'getToken').mockImplementation(() => new Promise((resolve) => (messaging.token = resolve)));
  jest.spyOn(Messaging, 'requestPermission').mockResolvedValue();
  jest.spyOn(Messaging, 'onTokenRefresh').mockImplementation((listener) => ((messaging.refresh = listener), () => {}));
  jest.spyOn(Messaging, 'onNotificationOpenedApp').mockImplementation((listener) => ((messaging.opened = listener), () => {}));
  jest.spyOn(Messaging, 'onMessage').mockImplementation((listener) => ((messaging.foreground = listener), () => {}));
  jest.spyOn(Messaging, 'getInitialNotification').mockImplementation(async () => messaging.initial);
  jest.spyOn(HostPlatform, 'isIOS', 'get').mockReturnValue(false);
  jest.spyOn(AnalyticsService, 'logCustomDynamicLinkAppOpenElement').mockResolvedValue();
  jest.spyOn(AnalyticsService, 'logCustomDynamicLinkAppOpenGuide').mockResolvedValue();
  jest.spyOn(AnalyticsService, 'logAppOpenMeditationReminderEvent').mockResolvedValue();
  jest.spyOn(ContentService, 'fetchExperienceElement').mockImplementation(async (id) => (id === 'session-1' ? anElement() : null));
  jest.spyOn(ContentService, 'fetchGuide').mockImplementation(async (id) => (id === 'guide-1' ? aGuide() : null));
});

afterEach(async () => {
  await ContentNavigationService.updateTransitionState(ContentNavigationTransition.Pending);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Starts the service and lets it have the permission's answer; on Android it then waits up to 5 s for the token. */
async function start() {
  let done = false;
  const init = PushNotificationService.init(userService).then(() => (done = true));
  await settle();
  return { init, done: () => done };
}

describe('the token', () => {
  it('on Android is awaited at most 5 s, then start-up goes on and the token is saved when it comes', async () => {
    const { init, done } = await start();
    await jest.advanceTimersByTimeAsync(4999);
    expect(done()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await init;
    expect(userService.saveFCMToken).not.toHaveBeenCalled();
    messaging.token?.('late-token');
    await settle();
    expect(PushNotificationService._token).toBe('late-token');
    expect(userService.saveFCMToken).toHaveBeenCalledTimes(1);
  });

  it('on Android, a token that comes in time is saved before start-up goes on', async () => {
    const { init, done } = await start();
    messaging.token?.('token-1');
    await settle();
    await init;
    expect(done()).toBe(true);
    expect(userService.saveFCMToken).toHaveBeenCalledTimes(1);
  });

  it('on iOS is fetched once the permission is answered, without holding start-up', async () => {
    jest.spyOn(HostPlatform, 'isIOS', 'get').mockReturnValue(true);
    let answer!: () => void;
    jest.mocked(Messaging.requestPermission).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { init, done } = await start();
    await settle();
    expect(Messaging.getToken).not.toHaveBeenCalled();
    expect(done()).toBe(false);
    answer();
    await init;
    expect(Messaging.getToken).toHaveBeenCalled();
    messaging.token?.('ios-token');
    await settle();
    expect(userService.saveFCMToken).toHaveBeenCalledTimes(1);
    expect(Messaging.onTokenRefresh).toHaveBeenCalled();
  });

  it('on Android is fetched once the permission is answered (Android 13 and later ask), a refusal too', async () => {
    let answer!: () => void;
    jest.mocked(Messaging.requestPermission).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { init } = await start();
    expect(Messaging.getToken).not.toHaveBeenCalled();
    // The adapter completes with a refusal as with a grant.
    answer();
    await settle();
    expect(Messaging.getToken).toHaveBeenCalled();
    messaging.token?.('android-token');
    await init;
    expect(userService.saveFCMToken).toHaveBeenCalledTimes(1);
    expect(Messaging.onNotificationOpenedApp).toHaveBeenCalled();
  });

  it.each([
    ['iOS', true],
    ['Android', false],
  ])('on %s goes on to the token and the callbacks when the permission request fails', async (_platform, isIOS) => {
    jest.spyOn(HostPlatform, 'isIOS', 'get').mockReturnValue(isIOS);
    jest.mocked(Messaging.requestPermission).mockRejectedValue(new Error('no push service'));
    const { init } = await start();
    messaging.token?.('token-1');
    await init;
    expect(Messaging.getToken).toHaveBeenCalled();
    expect(Messaging.onNotificationOpenedApp).toHaveBeenCalled();
  });

  it('keeps and saves every refreshed token', async () => {
    const { init } = await start();
    messaging.token?.('token-1');
    await init;
    messaging.refresh?.('token-2');
    expect(PushNotificationService._token).toBe('token-2');
    expect(userService.saveFCMToken).toHaveBeenCalledTimes(2);
  });
});

describe('opened notifications', () => {
  beforeEach(async () => {
    const { init } = await start();
    messaging.token?.('token-1');
    await init;
    await ContentNavigationService.updateTransitionState(ContentNavigationTransition.Push);
  });

  it.each<[string, PushMessage, string[]]>([
    ['by the keys under "data"', { data: { guideId: 'guide-1' }, elementId: 'session-1' }, ['Guide']],
    ['by the top-level keys without "data"', { elementId: 'session-1', notification: { title: 'New' } }, ['MediaPage']],
    ['not at all with an empty "data"', { data: {}, elementId: 'session-1' }, []],
    ['not at all with a "data" that is no map', { data: 'elementId=session-1', elementId: 'session-1' }, []],
  ])('are routed %s', async (_case, message, pushed) => {
    messaging.opened?.(message);
    await settle();
    expect(nav.pushed()).toEqual(pushed);
    expect(PushNotificationService._pushNotification).toBeNull();
  });

  it('are sent as notifications in the open events', async () => {
    messaging.opened?.({ data: { elementId: 'session-1' } });
    await settle();
    expect(AnalyticsService.logCustomDynamicLinkAppOpenElement).toHaveBeenCalledWith(true, expect.objectContaining({ id: 'session-1' }));
  });

  it.each<[string, string | undefined, boolean]>([
    ['for the signed-in user', 'user-1', true],
    ['for another account', 'user-2', false],
    ['without a user', undefined, false],
  ])('a reminder %s sends the reminder-open event only when it is this user\'s, and opens nothing', async (_case, userID, logged) => {
    messaging.opened?.({ data: { meditationReminder: 'yes', ...(userID === undefined ? {} : { userID }) } });
    await settle();
    expect(nav.pushed()).toEqual([]);
    if (logged) expect(AnalyticsService.logAppOpenMeditationReminderEvent).toHaveBeenCalledWith(true, 'user-1');
    else expect(AnalyticsService.logAppOpenMeditationReminderEvent).not.toHaveBeenCalled();
  });

  it('in the foreground are neither routed nor kept', async () => {
    messaging.foreground?.({ data: { elementId: 'session-1' } });
    await settle();
    expect(nav.pushed()).toEqual([]);
    expect(PushNotificationService.checkIfPushNotifIsOfTypeElement()).toBe(false);
  });
});

it('keeps the notification that launched the app until the main menu lets it open', async () => {
  messaging.initial = { data: { elementId: 'session-1' } };
  const { init } = await start();
  messaging.token?.('token-1');
  await init;
  await settle();
  expect(PushNotificationService.getElementId()).toBe('session-1');
  void ContentNavigationService.updateTransitionState(ContentNavigationTransition.Push);
  await settle();
  expect(nav.pushed()).toEqual(['MediaPage']);
});

it('on the web build has no token and sets no callbacks', async () => {
  jest.replaceProperty(Messaging, 'isAvailable', false);
  await PushNotificationService.init(userService);
  expect(Messaging.getToken).not.toHaveBeenCalled();
  expect(Messaging.onNotificationOpenedApp).not.toHaveBeenCalled();
});
