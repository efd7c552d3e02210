/*
 * Tests the settings tab: which entries it shows, what the language screen's answers lead to, and
 * how signing out proceeds or fails. The fakes keep just enough state for the page to react to,
 * and the steps of the sign-out write their names into the shared calls list so that their order
 * can be checked. beforeEach creates fresh fakes, a test adjusts them, and show then renders the
 * tab inside a navigator with stubs for the welcome and language screens. Fakes that decide the
 * first render have to be adjusted before show.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { DialogsUI } from '../../../general/src/ui/DialogsUI';
import { AppAuth } from '../../Data/AppAuth';
import { HealthAppServiceCallType } from '../../Enums/HealthAppServiceCallType';
import { HealthKitAuthStatus } from '../../Enums/HealthKitAuthStatus';
import { HostPlatform } from '../../Platform/HostPlatform';
import { AnalyticsService } from '../../Services/AnalyticsService';
import { HealthAppService } from '../../Services/HealthAppService';
import { OnboardingService } from '../../Services/OnboardingService';
import type { User } from '../../Models/User';
import { aUser } from '../../Models/__tests__/userFixtures';
import { UserService } from '../../Services/UserService';
import { TevConstants } from '../../Theming/TevConstants';
import { ChangeNotifier } from '../../Tools/ChangeNotifier';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { ServiceProvider } from '../../UI/ServiceProvider';
import { provide, ServiceRegistry } from '../../Tools/ServiceRegistry';
import { provideFake } from '../../Tools/__tests__/serviceFakes';
import { UrlLauncher } from '../../Tools/UrlLauncher';
import type { SelectLanguagesPageArgs } from '../SelectLanguagesPage';
import { SettingsPage } from '../SettingsPage';
import type { TevPageProps } from '../../Navigation/TevBasePage';
import { TevScreens } from '../../Navigation/TevScreens';

jest.mock('../../Platform/SystemBars', () => ({ hideStatusBar: jest.fn() }));

const t = (key: string) => globalTranslations.text(key);

class FakeAppAuth {
  user = null;
  passwordAccount = true;
  /**
   * The flag is read when the page asks, so a test can change it up to that moment.
   */
  didUserLoginWithEmail = jest.fn(async () => this.passwordAccount);
  signOut = jest.fn(async () => {
    calls.push('signOut');
  });
}

class FakeUserService extends ChangeNotifier {
  user: User | null = aUser({ email: 'ana@example.com' });
  clearUserLocalSessionCount = jest.fn(() => calls.push('clearUserLocalSessionCount'));
  deleteFCMToken = jest.fn(async () => {
    calls.push('deleteFCMToken');
  });
  /**
   * Besides recording its name it clears the user, so later steps of the sign-out can no longer
   * rely on one. It does so without notifying listeners.
   */
  disposeOfUserStream = jest.fn(async () => {
    calls.push('disposeOfUserStream');
    this.user = null;
  });
}

class FakeHealthAppService extends ChangeNotifier {
  healthKitAuthStatus = HealthKitAuthStatus.notDetermined;
  /**
   * Answers true but leaves the status as it is; a test moves the status itself with setStatus.
   */
  requestHealthKitAuthorization = jest.fn(async () => true);
  setStatus(status: HealthKitAuthStatus) {
    this.healthKitAuthStatus = status;
    // Without the notification the page would not learn of the new status and would keep showing
    // the old entry.
    this.notifyListeners();
  }
}

/**
 * The fakes look this variable up at each push, so the new array assigned in beforeEach is the one
 * they fill.
 */
let calls: string[] = [];
let appAuth: FakeAppAuth;
let userService: FakeUserService;
let health: FakeHealthAppService;
let onboarding: OnboardingService;
const onInterfaceLanguageChange = jest.fn();

const Stack = createStackNavigator();

/** The main menu's part here: the settings tab, which a button can take away. */
function Host() {
  // Hiding unmounts the settings page while the navigator stays, which lets a test take the tab
  // away in the middle of a sign-out.
  const [shown, setShown] = useState(true);
  return (
    <>
      <Pressable onPress={() => setShown(false)} testID="hide-settings" />
      {shown ? <SettingsPage onInterfaceLanguageChange={onInterfaceLanguageChange} /> : null}
    </>
  );
}

function WelcomeStub() {
  return <Text>welcome-stub</Text>;
}

/** The language screen, reduced to the answers it gives its opener. */
function LanguagesStub({ route, navigation }: TevPageProps<SelectLanguagesPageArgs>) {
  return (
    <>
      <Pressable onPress={() => route.params.onLanguageChosen(true)} testID="choose-other" />
      <Pressable onPress={() => route.params.onLanguageChosen(false)} testID="choose-initial" />
      <Pressable onPress={() => navigation.goBack()} testID="leave" />
    </>
  );
}

async function show() {
  const registry = new ServiceRegistry([
    provideFake(AppAuth, () => appAuth),
    provideFake(UserService, () => userService),
    provideFake(HealthAppService, () => health),
    provide(OnboardingService, () => onboarding),
  ]);
  await render(
    <ServiceProvider registry={registry}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="host" component={Host} />
          <Stack.Screen name={TevScreens.WelcomePage.pageName} component={WelcomeStub} />
          <Stack.Screen name={TevScreens.SelectLanguagesPage.pageName} component={LanguagesStub as ComponentType<any>} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServiceProvider>,
  );
  // Lets the promise of the account check settle; before that the entries for email and password
  // cannot be judged.
  await act(async () => {});
}

beforeAll(() => globalTranslations.init());
beforeEach(() => {
  // Screen transitions run on the test's clock.
  jest.useFakeTimers();
  calls = [];
  appAuth = new FakeAppAuth();
  userService = new FakeUserService();
  health = new FakeHealthAppService();
  // A real service, with resetReasons alone replaced, so that the last step of the sign-out shows
  // up in calls too.
  onboarding = new OnboardingService();
  jest.spyOn(onboarding, 'resetReasons').mockImplementation(() => calls.push('resetReasons'));
  onInterfaceLanguageChange.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SettingsPage entries', () => {
  it.each([
    ['a password account', true, true],
    ['any other account', false, false],
  ])('account entries for %s', async (_name, passwordAccount, shown) => {
    appAuth.passwordAccount = passwordAccount;
    await show();
    expect(screen.queryByText(t('settings_page.menus.change_email')) !== null).toBe(shown);
    expect(screen.queryByText(t('settings_page.menus.change_password')) !== null).toBe(shown);
    // Four separators always draw their divider; the account entries bring one more.
    expect(screen.getAllByTestId('menu-divider')).toHaveLength(shown ? 5 : 4);
  });

  it('hides the account entries when the check fails', async () => {
    // When it is not known whether the account has a password, the entries stay hidden, and the
    // rest of the menu must still be usable.
    appAuth.didUserLoginWithEmail.mockRejectedValue(new Error('offline'));
    await show();
    expect(screen.queryByText(t('settings_page.menus.change_email'))).toBeNull();
    expect(screen.getByText(t('settings_page.menus.logout'))).toBeTruthy();
  });

  it.each([
    ['Android', false, HealthKitAuthStatus.notDetermined, false],
    ['iOS, not determined', true, HealthKitAuthStatus.notDetermined, true],
    ['iOS, authorised', true, HealthKitAuthStatus.sharingAuthorized, false],
    ['iOS, not read yet', true, HealthKitAuthStatus.uninitialized, false],
  ])('health entry on %s', async (_name, isIOS, status, shown) => {
    // isIOS is a getter, so the spy has to name 'get'; a plain spy would look for a method.
    jest.spyOn(HostPlatform, 'isIOS', 'get').mockReturnValue(isIOS);
    health.healthKitAuthStatus = status;
    await show();
    // The entry needs both iOS and a status of notDetermined. A status that has not been read yet
    // hides it, so it does not appear only to vanish again.
    expect(screen.queryByText(t('settings_page.menus.health_app')) !== null).toBe(shown);
  });

  it('the health switch asks for authorisation and the entry leaves once the status changes', async () => {
    jest.spyOn(HostPlatform, 'isIOS', 'get').mockReturnValue(true);
    await show();
    // The switch is operated by its accessibility action named activate, not by a press.
    await fireEvent(screen.getByRole('switch'), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    await act(async () => {});
    expect(health.requestHealthKitAuthorization).toHaveBeenCalledWith(userService, HealthAppServiceCallType.switchButton);
    // The request alone changes no status in the fake, so it is this notification that makes the
    // entry leave while the page stays open.
    await act(async () => health.setStatus(HealthKitAuthStatus.sharingAuthorized));
    expect(screen.queryByText(t('settings_page.menus.health_app'))).toBeNull();
  });

  it('prepares the support mail and opens the help page', async () => {
    const sendEmail = jest.spyOn(UrlLauncher, 'sendEmail').mockImplementation(() => {});
    const launchUrl = jest.spyOn(UrlLauncher, 'launchUrl').mockResolvedValue();
    await show();
    await fireEvent.press(screen.getByText(t('settings_page.menus.email_support')));
    expect(sendEmail).toHaveBeenCalledWith(t('support_email'), t('settings_page.support_email_subject'), { body: '' });
    await fireEvent.press(screen.getByText(t('settings_page.menus.help_and_faqs')));
    // Only the web scheme is checked, so the help page may move to another address.
    expect(launchUrl).toHaveBeenCalledWith(expect.stringMatching(/^https?:\/\//));
  });

  it('shows the footer with the signed-in address', async () => {
    await show();
    expect(screen.getByText(`${t('about_page.logged_as')} ana@example.com`)).toBeTruthy();
    // The pattern fixes the beginning of the line and leaves the version after it open, so a new
    // version does not break the test.
    expect(screen.getByText(new RegExp(`^Tervani App ${t('about_page.app_version')} `))).toBeTruthy();
  });
});

describe('SettingsPage language selection', () => {
  it.each([
    ['leaving without a change', [], 0],
    ['changing the language', ['choose-other'], 1],
    ['changing it and choosing the initial one again', ['choose-other', 'choose-initial'], 0],
  ])('%s', async (_name, taps, runs) => {
    await show();
    await fireEvent.press(screen.getByText(t('settings_page.menus.select_language')));
    // Taps run one after another in the order given, so in the last row the later answer, false,
    // overrides the earlier true.
    for (const tap of taps) await fireEvent.press(screen.getByTestId(tap));
    await fireEvent.press(screen.getByTestId('leave'));
    await act(async () => {});
    // The callback runs once on leaving if the last answer was a change, and not at all if the
    // user ended up with the initial language.
    expect(onInterfaceLanguageChange).toHaveBeenCalledTimes(runs);
  });
});

describe('SettingsPage sign-out', () => {
  it('runs its steps in order, removing the token before the stream closes, and opens the welcome screen', async () => {
    await show();
    await fireEvent.press(screen.getByText(t('settings_page.menus.logout')));
    await act(async () => {});
    // The whole list is compared, so a missing, repeated or misplaced step fails. The token goes
    // first because closing the stream clears the user, and signing out comes after both.
    expect(calls).toEqual(['clearUserLocalSessionCount', 'deleteFCMToken', 'disposeOfUserStream', 'signOut', 'resetReasons']);
    expect(screen.getByText('welcome-stub')).toBeTruthy();
  });

  it('completes when the tab is gone before the user stream has closed', async () => {
    // Does nothing until the sign-out reaches the stream, when it becomes the resolver of that
    // pending promise. The test can then hold the sign-out open for as long as it needs.
    let closeStream: () => void = () => {};
    userService.disposeOfUserStream.mockImplementation(() => new Promise<void>((resolve) => (closeStream = resolve)));
    await show();
    await fireEvent.press(screen.getByText(t('settings_page.menus.logout')));
    await fireEvent.press(screen.getByTestId('hide-settings'));
    // By now the tab has been unmounted. The remaining steps must not depend on it, or the user
    // would be left half signed out.
    await act(async () => closeStream());
    expect(appAuth.signOut).toHaveBeenCalledTimes(1);
    // The replaced stream step does not record itself, so only this later step is looked for and
    // not the full list.
    expect(calls).toContain('resetReasons');
    expect(screen.getByText('welcome-stub')).toBeTruthy();
  });

  it('says that a failed sign-out failed and keeps the tab, still signed in', async () => {
    const notice = jest.spyOn(DialogsUI, 'showNoticeDialog').mockResolvedValue(undefined);
    const errorLog = jest.spyOn(AnalyticsService.shared, 'logTestError').mockResolvedValue(undefined);
    const failure = new Error('network-request-failed');
    // The rejection takes the place of the recording function, so signOut itself does not appear
    // in calls for this test.
    appAuth.signOut.mockRejectedValue(failure);
    await show();
    await fireEvent.press(screen.getByText(t('settings_page.menus.logout')));
    await act(async () => {});
    expect(notice).toHaveBeenCalledWith(TevConstants.defaultErrorMsg);
    // The very error that was thrown must be passed on to the log, while the notice shows only the
    // general message.
    expect(errorLog).toHaveBeenCalledWith(expect.any(String), failure, expect.anything());
    // Resetting comes after a successful sign-out only; otherwise a user who is still signed in
    // would lose that state.
    expect(calls).not.toContain('resetReasons');
    expect(screen.queryByText('welcome-stub')).toBeNull();
    expect(screen.getByText(t('settings_page.menus.logout'))).toBeTruthy();
  });

  it('goes on when the token cannot be removed', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Unlike a failed sign-out, this failure is not allowed to stop the process: signing out still
    // happens once and the welcome screen opens.
    userService.deleteFCMToken.mockRejectedValue(new Error('permission-denied'));
    await show();
    await fireEvent.press(screen.getByText(t('settings_page.menus.logout')));
    await act(async () => {});
    expect(appAuth.signOut).toHaveBeenCalledTimes(1);
    expect(screen.getByText('welcome-stub')).toBeTruthy();
  });
});
