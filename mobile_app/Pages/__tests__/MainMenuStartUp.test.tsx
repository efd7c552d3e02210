/*
 * Drives the start-up decision of the main menu against a real stack navigator while the host, the
 * connectivity check, the database and the survey are replaced. The menu screen hands its page
 * navigator to menuNavigator, startUp() builds the decision from it, and run() carries the
 * decision to the point where it waits on an open screen or ends. The tests then read the route
 * names, close screens by pressing, and check when updateTransitionState, the go-ahead for the
 * router, is called. A decision can be built only after showMenu has run, since that fills
 * menuNavigator.
 */
import { NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { BuildSettings } from '../../BuildSettings';
import { ConnectionCheckerService } from '../../Data/ConnectionCheckerService';
import { ContentService } from '../../Data/ContentService';
import { DatabaseService } from '../../Data/DatabaseService';
import { ContentNavigationTransition } from '../../Enums/ContentNavigationTransition';
import { aUser } from '../../Models/__tests__/userFixtures';
import { HostChannel } from '../../Platform/HostChannel';
import { HostPlatform } from '../../Platform/HostPlatform';
import { AnalyticsService } from '../../Services/AnalyticsService';
import { ContentNavigationService } from '../../Services/ContentNavigationService';
import { DynamicLinkService } from '../../Services/DynamicLinkService';
import { PushNotificationService } from '../../Services/PushNotificationService';
import { SurveyService } from '../../Services/SurveyService';
import type { UserService } from '../../Services/UserService';
import { anElement } from '../../Services/__tests__/analyticsFixtures';
import { parseLinkAddress } from '../../Tools/LinkAddress';
import { usePageNavigator, type PageNavigator } from '../../Navigation/PageNavigator';
import { standIn } from '../../Tools/__tests__/serviceFakes';
import { MainMenuStartUp } from '../MainMenuStartUp';
import { tevPage } from '../../Navigation/TevBasePage';
import { TevScreens } from '../../Navigation/TevScreens';

// The error helpers are replaced by functions that do nothing, so a step that fails on purpose
// does not reach the reporter.
jest.mock('../../Services/ErrorReporter', () => ({ reportError: jest.fn(), reportUnawaited: () => () => {}, ErrorContexts: { appStart: 'start' } }));

const Stack = createStackNavigator();
const menuNavigator: { current: PageNavigator | null } = { current: null };
let ref: NavigationContainerRef<ParamListBase> | null = null;

function Menu() {
  const own = usePageNavigator();
  // Without a dependency list the effect runs after each render, so the holder keeps the navigator
  // of the latest one.
  useEffect(() => {
    menuNavigator.current = own;
  });
  return <Text testID="menu">menu</Text>;
}

/** A pushed screen: its name, a close control, and for the offline prompt its button. */
function Opened({ route }: { route: { name: string; params?: { onButtonPressed?: (navigator: PageNavigator) => void; heroTag?: string } } }) {
  // The navigator of the pushed screen itself: its pop closes the screen a decision may be waiting
  // on, and the prompt button passes it on so that the downloads open above the prompt.
  const own = usePageNavigator();
  return (
    <>
      <Text testID={`opened-${route.name}`}>{route.params?.heroTag ?? route.name}</Text>
      <Pressable testID={`close-${route.name}`} onPress={() => own.pop()} />
      {route.params?.onButtonPressed ? <Pressable testID="prompt-button" onPress={() => route.params?.onButtonPressed?.(own)} /> : null}
    </>
  );
}

const surveyScreen = { pageName: 'NetPromoterScore' };
/**
 * The names the tests navigate to must be registered here; a push to an unregistered name would
 * leave the stack unchanged.
 */
const opened = [TevScreens.MediaPage.pageName, TevScreens.MessagePage.pageName, TevScreens.DownloadsPage.pageName, surveyScreen.pageName, 'Other'];

async function showMenu() {
  await render(
    <NavigationContainer ref={(value) => void (ref = value)}>
      <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
        <Stack.Screen name="menu" component={Menu} />
        {opened.map((name) => (
          <Stack.Screen key={name} name={name} component={Opened} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const daily = anElement({ experienceID: 'daily-course' }, 'daily-1');
const userService = standIn<UserService>({ user: aUser({ userID: 'user-1' }) });
let shown = true;

function startUp(openedAtEndOfOnboarding = false) {
  // isShown reads the variable when it is called, so a test can still change it after the decision
  // is built. The navigator is asserted non-null, which holds once the menu has been rendered.
  return new MainMenuStartUp({ openedAtEndOfOnboarding, navigator: menuNavigator.current!, userService, contentLanguages: () => ['en'], isShown: () => shown });
}

const routeNames = () => ref?.getRootState()?.routes?.map((route) => route.name) ?? [];
/**
 * Stepping the clock asynchronously lets settled promises run their continuations, and act applies
 * the renders they cause.
 */
const flush = () => act(async () => {
  await jest.advanceTimersByTimeAsync(1);
});

let invoke: jest.SpyInstance;
let transition: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  // The failing steps are logged.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  shown = true;
  ContentNavigationService.clearData();
  // This state is static and outlives a test, so it is cleared first, and the lock is set so that
  // a test can see the decision release it.
  ContentNavigationService.onboardingLock = true;
  jest.spyOn(HostPlatform, 'isIOS', 'get').mockReturnValue(false);
  invoke = jest.spyOn(HostChannel, 'invoke').mockRejectedValue(new Error('no host'));
  jest.spyOn(ConnectionCheckerService, 'isOnline').mockResolvedValue(true);
  jest.spyOn(DatabaseService, 'getDailyElements').mockResolvedValue([daily]);
  jest.spyOn(AnalyticsService, 'logWidgetClicked').mockResolvedValue();
  jest.spyOn(SurveyService, 'shouldShowSurvey').mockResolvedValue(null);
  jest.spyOn(ContentService, 'fetchExperienceElement').mockResolvedValue(null);
  transition = jest.spyOn(ContentNavigationService, 'updateTransitionState').mockResolvedValue();
  await showMenu();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Runs the decision until it waits on a screen, or ends. */
async function run(decision: MainMenuStartUp, step: (decision: MainMenuStartUp) => Promise<unknown> = (each) => each.init()) {
  let ended = false;
  // Not awaited: a decision that has opened a screen stays pending until that screen closes, and
  // awaiting it here would hang the test.
  void step(decision).then(() => (ended = true));
  await flush();
  await flush();
  // A function, not the value, so the flag is read at the moment of asking and can be checked both
  // before and after a screen closes.
  return () => ended;
}

describe('the start-up decision', () => {
  it('on Android and the web never asks the host, offers the survey and gives the router its go-ahead', async () => {
    const decision = startUp();
    const ended = await run(decision);
    expect(ended()).toBe(true);
    expect(ContentNavigationService.onboardingLock).toBe(false);
    expect(invoke).not.toHaveBeenCalled();
    expect(SurveyService.shouldShowSurvey).toHaveBeenCalled();
    expect(transition).toHaveBeenCalledWith(ContentNavigationTransition.Push);
    expect(decision.isInitDone).toBe(true);
  });

  it('offline, opens the prompt, whose button pushes the downloads over it; after it closes nothing more happens', async () => {
    jest.mocked(ConnectionCheckerService.isOnline).mockResolvedValue(false);
    const decision = startUp();
    const ended = await run(decision);
    expect(routeNames()).toEqual(['menu', 'MessagePage']);
    expect(ref?.getCurrentRoute()?.params).toMatchObject({ tevRoute: { name: 'Offline Prompt' } });
    await act(async () => fireEvent.press(screen.getByTestId('prompt-button')));
    expect(routeNames()).toEqual(['menu', 'MessagePage', 'Downloads']);
    await act(async () => fireEvent.press(screen.getByTestId('close-Downloads')));
    // Closing the downloads is not enough: the decision waits for the prompt beneath them.
    expect(ended()).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('close-MessagePage')));
    await flush();
    expect(ended()).toBe(true);
    expect(transition).not.toHaveBeenCalled();
    expect(decision.isInitDone).toBe(false);
    await decision.resume();
    expect(invoke).not.toHaveBeenCalled();
  });

  it('on iOS after a widget tap closes every screen above the menu, opens the first daily session and gives the go-ahead only once it closes', async () => {
    jest.spyOn(HostPlatform, 'isIOS', 'get').mockReturnValue(true);
    // One spy serves both questions to the host: openMeditation gets true and another method gets
    // 'small', the value later passed to logWidgetClicked.
    invoke.mockImplementation(async (_channel: string, method: string) => (method === 'openMeditation' ? true : 'small'));
    // An extra screen above the menu; it must be gone from the route names below, where MediaPage
    // sits directly on the menu.
    await act(async () => menuNavigator.current!.push({ screen: 'Other', params: {} }));
    const decision = startUp();
    const ended = await run(decision);
    expect(DatabaseService.getDailyElements).toHaveBeenCalledWith(['en'], 1, { ignoreCache: true });
    expect(AnalyticsService.logWidgetClicked).toHaveBeenCalledWith('small', daily, userService.user);
    expect(routeNames()).toEqual(['menu', 'MediaPage']);
    expect(ref?.getCurrentRoute()?.params).toMatchObject({ heroTag: 'daily_meditations_0', shouldNotifyRecentActivity: false, tevRoute: { pageTransitionDuration: 900 } });
    expect(transition).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('close-MediaPage')));
    await flush();
    expect(transition).toHaveBeenCalledWith(ContentNavigationTransition.Push);
    expect(ended()).toBe(true);
    expect(SurveyService.shouldShowSurvey).not.toHaveBeenCalled();
    expect(decision.isInitDone).toBe(true);
  });

  // The arrangements are functions because this table is built while the tests are collected,
  // before beforeEach has installed the spies.
  it.each<[string, () => void]>([
    ['the daily list is empty', () => jest.mocked(DatabaseService.getDailyElements).mockResolvedValue([])],
    ['the daily read fails', () => jest.mocked(DatabaseService.getDailyElements).mockRejectedValue(new Error('offline'))],
  ])('on the widget road, when %s, opens nothing and still ends with the go-ahead', async (_case, arrange) => {
    jest.spyOn(HostPlatform, 'isIOS', 'get').mockReturnValue(true);
    invoke.mockImplementation(async (_channel: string, method: string) => (method === 'openMeditation' ? true : 'small'));
    arrange();
    const decision = startUp();
    const ended = await run(decision);
    expect(routeNames()).toEqual(['menu']);
    expect(AnalyticsService.logWidgetClicked).not.toHaveBeenCalled();
    expect(ended()).toBe(true);
    expect(transition).toHaveBeenCalledWith(ContentNavigationTransition.Push);
    expect(decision.isInitDone).toBe(true);
  });

  // These cases run as iOS, where the host is asked. The text 'yes' does not count as true, a
  // failed connectivity check counts as online, and a failed survey check counts as no survey;
  // with no screen opened, the decision ends by itself.
  it.each<[string, () => void]>([
    ['the host answers a text', () => invoke.mockResolvedValue('yes')],
    ['the host fails', () => invoke.mockRejectedValue(new Error('gone'))],
    ['the connectivity check fails', () => jest.mocked(ConnectionCheckerService.isOnline).mockRejectedValue(new Error('dns'))],
    ['the survey check fails', () => jest.mocked(SurveyService.shouldShowSurvey).mockRejectedValue(new Error('read'))],
  ])('when %s, counts it as the plain answer and ends with the go-ahead', async (_case, arrange) => {
    jest.spyOn(HostPlatform, 'isIOS', 'get').mockReturnValue(true);
    arrange();
    const decision = startUp();
    const ended = await run(decision);
    expect(routeNames()).toEqual(['menu']);
    expect(ended()).toBe(true);
    expect(transition).toHaveBeenCalledWith(ContentNavigationTransition.Push);
    expect(decision.isInitDone).toBe(true);
  });

  it('at the end of onboarding drops a pending link to the excluded course: no survey, go-ahead set', async () => {
    const settings = BuildSettings as { excludedExperienceId: string };
    const before = settings.excludedExperienceId;
    // BuildSettings is a shared object and this is a plain assignment, which restoreAllMocks does
    // not undo; hence the finally block.
    settings.excludedExperienceId = 'excluded-course';
    try {
      // The pending link names element excluded-1, the mocked fetch places it in excluded-course,
      // and that equals the setting above, so the link is dropped.
      DynamicLinkService._dynamicLink = parseLinkAddress('https://links.example/?elementId=excluded-1');
      jest.mocked(ContentService.fetchExperienceElement).mockResolvedValue(anElement({ experienceID: 'excluded-course' }, 'excluded-1'));
      const ended = await run(startUp(true));
      expect(ContentService.fetchExperienceElement).toHaveBeenCalledWith('excluded-1');
      expect(ContentNavigationService.checkIfNavigationDataIsOfTypeElement()).toBe(false);
      expect(SurveyService.shouldShowSurvey).not.toHaveBeenCalled();
      expect(transition).toHaveBeenCalledWith(ContentNavigationTransition.Push);
      expect(ended()).toBe(true);
    } finally {
      settings.excludedExperienceId = before;
    }
  });

  it.each([
    ['a link to another course at the end of onboarding', true],
    ['any link after sign-in', false],
  ])('with %s, shows the survey first and gives the go-ahead once it has closed', async (_case, atEnd) => {
    // Here the pending target comes from a push notification. Its element belongs to other-course,
    // so it is kept even at the end of onboarding.
    PushNotificationService._pushNotification = { data: { elementId: 'other-1' } };
    jest.mocked(ContentService.fetchExperienceElement).mockResolvedValue(anElement({ experienceID: 'other-course' }, 'other-1'));
    jest.mocked(SurveyService.shouldShowSurvey).mockResolvedValue(tevPage(surveyScreen, {}));
    const ended = await run(startUp(atEnd));
    expect(routeNames()).toEqual(['menu', 'NetPromoterScore']);
    expect(transition).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('close-NetPromoterScore')));
    await flush();
    expect(transition).toHaveBeenCalledWith(ContentNavigationTransition.Push);
    expect(ended()).toBe(true);
    // The survey does not use up the target: other-1 is still held after the go-ahead.
    expect(ContentNavigationService.getElementNavigationData()).toBe('other-1');
  });

  it('pushes no survey once the menu is gone, and goes on to the go-ahead', async () => {
    jest.mocked(SurveyService.shouldShowSurvey).mockResolvedValue(tevPage(surveyScreen, {}));
    // A survey is on offer, but isShown now answers false, so nothing is pushed and the decision
    // ends without waiting for a screen to close.
    shown = false;
    const ended = await run(startUp());
    expect(routeNames()).toEqual(['menu']);
    expect(ended()).toBe(true);
  });

  it('asks about the widget on a return to the foreground only after an online start', async () => {
    jest.spyOn(HostPlatform, 'isIOS', 'get').mockReturnValue(true);
    invoke.mockResolvedValue(false);
    const decision = startUp();
    // Resuming before init has run asks the host nothing, even on iOS.
    await decision.resume();
    expect(invoke).not.toHaveBeenCalled();
    await run(decision);
    // mockClear forgets the calls made during init but leaves the spy in place, so the call
    // checked below can only come from resume.
    invoke.mockClear();
    invoke.mockImplementation(async (_channel: string, method: string) => (method === 'openMeditation' ? true : 'medium'));
    await run(decision, (each) => each.resume());
    expect(invoke).toHaveBeenCalledWith('tervani/open-meditation', 'openMeditation');
    expect(routeNames()).toEqual(['menu', 'MediaPage']);
  });
});
