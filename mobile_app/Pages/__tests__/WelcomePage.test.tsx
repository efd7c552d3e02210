/*
 * Runs the whole app shell from start-up to the first screen, with fakes for the account, the
 * user's document, downloads and the health store. Most tests choose what the fakes answer, start
 * the app, and look at which screen or notice appears and which services were called. Where the
 * order of steps matters, a step is held back with a promise that the test resolves later, so that
 * what happens during the wait can be seen. The remaining tests fill in the sign-up and log-in
 * forms. Answers must be arranged before startApp() or beginStartUp(), because the start-up steps
 * begin there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BuildSettings } from '../../BuildSettings';
import { AppAuth } from '../../Data/AppAuth';
import { ContentLanguageService } from '../../Data/ContentLanguageService';
import { DatabaseService } from '../../Data/DatabaseService';
import { AppShell } from '../../main/AppShell';
import { beginStartUp, type BegunStartUp } from '../../main/AppStartUp';
import * as screens from '../../main/appScreens';
import { Firestore } from '../../Platform/Firestore';
import { SignInHint } from '../../Platform/SignInHint';
import { AnalyticsService } from '../../Services/AnalyticsService';
import { ContentNavigationService } from '../../Services/ContentNavigationService';
import { FirstOpenService } from '../../Services/FirstOpenService';
import { HealthAppService } from '../../Services/HealthAppService';
import { LocalFileService } from '../../Services/LocalFileService';
import { OnboardingService } from '../../Services/OnboardingService';
import type { User, UserFields } from '../../Models/User';
import { aUser } from '../../Models/__tests__/userFixtures';
import { UserService } from '../../Services/UserService';
import { TevConstants } from '../../Theming/TevConstants';
import { ChangeNotifier } from '../../Tools/ChangeNotifier';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { provide } from '../../Tools/ServiceRegistry';
import { provideFake } from '../../Tools/__tests__/serviceFakes';
import { UrlLauncher } from '../../Tools/UrlLauncher';

jest.mock('../../Platform/SystemBars', () => ({ hideStatusBar: jest.fn() }));
// The routing is what is tested here; the menu has tests of its own.
jest.mock('../MainMenu', () => {
  // Mock factories are lifted above the imports, so the factory fetches View by itself instead of
  // using an imported name.
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  const MainMenu = () => <MockView testID="main-menu" />;
  MainMenu.pageName = 'MainMenu';
  return { MainMenu };
});

const t = (key: string) => globalTranslations.text(key);
const account = { uid: 'uid-1', email: 'ana@example.com', displayName: 'Ana', providerIds: ['password'] };

/** The account service as the screen sees it: each operation answers what the test sets. */
class FakeAppAuth extends ChangeNotifier {
  user: typeof account | null = null;
  errorMessage: string | null = null;
  /**
   * Decides what the account check at start-up finds; answer, below it, decides how a later
   * sign-in or sign-up ends.
   */
  signedInAtStart = false;
  answer = true;
  checkCurrentUser = jest.fn(async () => {
    this.user = this.signedInAtStart ? account : null;
    return this.signedInAtStart;
  });
  /**
   * Has to stand above the fields that wrap it: class fields are set in order, and further down
   * this.attempt would still be undefined for them. With answer set to false it leaves user as it
   * was, and the message is whatever the test put into errorMessage.
   */
  private attempt = async () => {
    if (this.answer) this.user = account;
    return this.answer;
  };
  /**
   * Each operation has a mock of its own around the same attempt, so calls can be told apart.
   */
  signIn = jest.fn(this.attempt);
  signUp = jest.fn(this.attempt);
  googleSignInSignUp = jest.fn(this.attempt);
  facebookSignInSignUp = jest.fn(this.attempt);
  appleSignInSignUp = jest.fn(this.attempt);
}

/**
 * The three fields of a user on which the choice of the first screen depends in these tests.
 */
type StoredUser = Pick<UserFields, 'reasons' | 'shouldSeeOnboardingFlowV2' | 'onboardingProficiency'>;

class FakeUserService {
  user: User | null = null;
  /**
   * The default is a user who has finished onboarding and goes to the main menu. Null stands for
   * an account that has no document.
   */
  stored: StoredUser | null = { reasons: [1], shouldSeeOnboardingFlowV2: false, onboardingProficiency: null };
  updateUserStream = jest.fn(async () => {
    // Without a document user stays null and the answer is false, which the page has to treat as
    // an error.
    this.user = this.stored && aUser(this.stored);
    return this.stored !== null;
  });
  saveFCMToken = jest.fn(async () => {});
  saveDeviceId = jest.fn(async () => {});
}

/** The download store reads the device's folders; here its start-up scan finds nothing. */
class FakeLocalFileService extends ChangeNotifier {
  init = jest.fn(async () => {});
}

/** The health store is the device's; here only the calls are seen. */
class FakeHealthAppService {
  reset = jest.fn();
  init = jest.fn(async () => {});
}

let appAuth: FakeAppAuth;
let healthAppService: FakeHealthAppService;
let userService: FakeUserService;

/**
 * The factories read the variables when they run, so they pick up the fakes of the current test.
 * As a function it can be given both to beginStartUp and to the shell.
 */
const services = () => [
  provideFake(AppAuth, () => appAuth),
  provideFake(UserService, () => userService),
  provide(ContentLanguageService, () => new ContentLanguageService()),
  provideFake(LocalFileService, () => new FakeLocalFileService()),
  provideFake(HealthAppService, () => healthAppService),
  provide(OnboardingService, () => new OnboardingService()),
];

/**
 * Without startUp the shell has to begin the steps itself; with it, the welcome screen takes over
 * those already running.
 */
async function renderApp(startUp?: BegunStartUp) {
  await render(<AppShell services={services} startUp={startUp} />);
}

/** Lets what the screen started run to its end: its steps, fades and page transitions (all under a second). */
const settle = () => act(() => jest.advanceTimersByTimeAsync(1000));

async function startApp(startUp?: BegunStartUp) {
  await renderApp(startUp);
  await settle();
}

/**
 * Finds the one element with exactly this text, spaces included, then waits for what the press set
 * off. A text that is on the screen twice makes it fail.
 */
async function press(text: string) {
  await fireEvent.press(screen.getByText(text));
  await settle();
}

/**
 * Fields are found by their accessibility label. There is no settling here, as typing alone starts
 * nothing that the tests wait for.
 */
async function type(hint: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(hint), text);
}

/**
 * The update notice has a button text of its own, which its test passes in.
 */
async function closeNotice(button = 'OK') {
  await press(button);
}

beforeAll(() => globalTranslations.init());

beforeEach(() => {
  // Fades and page transitions run on the test's clock.
  jest.useFakeTimers();
  appAuth = new FakeAppAuth();
  userService = new FakeUserService();
  healthAppService = new FakeHealthAppService();
  // A static flag that routing sets to true for onboarding, so it would leak from one test into
  // the next.
  ContentNavigationService.onboardingLock = false;
  // The router's sources (links, messages) have their own tests; here the router starts at once.
  jest.spyOn(ContentNavigationService, 'init').mockResolvedValue();
  jest.spyOn(FirstOpenService, 'logAppOpen').mockResolvedValue();
  jest.spyOn(Firestore, 'preload').mockImplementation(() => {});
  // The app counts as up to date unless a test says otherwise.
  jest.spyOn(DatabaseService, 'checkIfAppIsUpToDate').mockResolvedValue(true);
  // The main menu's home tab lists sessions from the catalogue.
  jest.spyOn(DatabaseService, 'getDailyElements').mockResolvedValue([]);
  jest.spyOn(DatabaseService, 'getNewMusicElements').mockResolvedValue([]);
  jest.spyOn(DatabaseService, 'getNewMeditations').mockResolvedValue([]);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Real timers return first, so that nothing after the test waits on a clock that no longer
  // moves.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('shows the loading animation, then the welcome tab and its spiral when nobody is signed in', async () => {
    // The executor swaps in the real resolve function once the check is called. Until then release
    // is a harmless no-op, which also satisfies the compiler.
    let release: (signedIn: boolean) => void = () => {};
    appAuth.checkCurrentUser.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    await startApp();
    // The check is still open, so neither the controls nor the spiral may be there, however long
    // the app has been running.
    expect(screen.getByTestId('welcome-loading')).toBeTruthy();
    expect(screen.getByTestId('welcome-spiral-hidden')).toBeTruthy();
    await act(async () => release(false));
    expect(await screen.findByText(t('login_page.sign_up_with_email_button'))).toBeTruthy();
    expect(screen.getByTestId('welcome-spiral-shown')).toBeTruthy();
    expect(FirstOpenService.logAppOpen).toHaveBeenCalledTimes(1);
    // With nobody signed in there is no document to open.
    expect(userService.updateUserStream).not.toHaveBeenCalled();
  });

  it('shows its tabs only once the router has started', async () => {
    let started: () => void = () => {};
    jest.mocked(ContentNavigationService.init).mockImplementation(() => new Promise((resolve) => (started = resolve)));
    // The account check is finished at once, which leaves the router as the one thing the tabs can
    // be waiting for.
    appAuth.checkCurrentUser.mockResolvedValue(false);
    await startApp();
    expect(ContentNavigationService.init).toHaveBeenCalledWith(userService);
    expect(screen.queryByText(t('login_page.sign_up_with_email_button'))).toBeNull();
    // Nothing but the router's start changes here, so it must be what brings the tabs.
    await act(async () => started());
    expect(await screen.findByText(t('login_page.sign_up_with_email_button'))).toBeTruthy();
  });

  it.each([
    ['was signed in last time', true],
    ['was not', false],
  ])("loads the database's code during the account check when the browser %s, else once the tabs show", async (_case, hint) => {
    jest.spyOn(SignInHint, 'wasSignedInLastTime').mockReturnValue(hint);
    // Left undefined until the check runs, so a check that did not take place would fail the
    // comparison with either hint.
    let loadingDuringCheck: boolean | undefined;
    appAuth.checkCurrentUser.mockImplementation(async () => {
      // Looked at from inside the check, the only moment at which "already loading" and "loaded
      // later" can be told apart.
      loadingDuringCheck = jest.mocked(Firestore.preload).mock.calls.length > 0;
      return false;
    });
    await startApp();
    expect(await screen.findByText(t('login_page.sign_up_with_email_button'))).toBeTruthy();
    // Idle again after the tabs came.
    await settle();
    expect(loadingDuringCheck).toBe(hint);
    // Loaded in both cases; the hint changes only the time.
    expect(Firestore.preload).toHaveBeenCalled();
  });

  // Missing reasons lead to the reasons page, unless the second version applies and no level is
  // known: that row has empty reasons too, yet goes to the proficiency page. A missing level
  // matters only with the second version, so the last two rows reach the main menu without one.
  it.each([
    ['no reasons', { reasons: null, shouldSeeOnboardingFlowV2: false, onboardingProficiency: null }, 'onboarding-reasons-page', true],
    ['empty reasons, second version, no level', { reasons: [], shouldSeeOnboardingFlowV2: true, onboardingProficiency: null }, 'onboarding-proficiency-page', true],
    ['second version with a level', { reasons: [2], shouldSeeOnboardingFlowV2: true, onboardingProficiency: 1 }, 'main-menu', false],
    ['first version without a level', { reasons: [2], shouldSeeOnboardingFlowV2: false, onboardingProficiency: null }, 'main-menu', false],
    ['no version flag', { reasons: [2], shouldSeeOnboardingFlowV2: null, onboardingProficiency: null }, 'main-menu', false],
  ])('routes a signed-in user with %s', async (_case, stored, screenId, locked) => {
    appAuth.signedInAtStart = true;
    userService.stored = stored;
    await startApp();
    expect(await screen.findByTestId(screenId)).toBeTruthy();
    // The lock is on exactly when the user lands in onboarding.
    expect(ContentNavigationService.onboardingLock).toBe(locked);
    expect(screen.queryByText(t('login_page.sign_up_with_email_button'))).toBeNull();
    // Once, with the health service.
    expect(userService.updateUserStream.mock.calls).toEqual([[account, true, { healthAppService }]]);
    // The health store is cleared and set up anew for the signed-in user.
    expect(healthAppService.reset).toHaveBeenCalledTimes(1);
    expect(healthAppService.init).toHaveBeenCalledWith(userService);
    expect(userService.saveFCMToken).toHaveBeenCalled();
    expect(userService.saveDeviceId).toHaveBeenCalled();
  });

  it('an out-of-date app shows the update notice, closed only by its button, then the store page', async () => {
    appAuth.signedInAtStart = true;
    jest.mocked(DatabaseService.checkIfAppIsUpToDate).mockResolvedValue(false);
    const launchUrl = jest.spyOn(UrlLauncher, 'launchUrl').mockResolvedValue();
    await startApp();
    expect(await screen.findByText(t('update_app_dialog.message'))).toBeTruthy();
    // The notice alone must not send the user to the store; that takes the press below.
    expect(launchUrl).not.toHaveBeenCalled();
    await closeNotice(t('update_app_dialog.update_button'));
    expect(launchUrl).toHaveBeenCalledTimes(1);
    // The user stays on the welcome screen although the account is signed in, since an outdated
    // app is not routed any further.
    expect(screen.getByText(t('login_page.sign_up_with_email_button'))).toBeTruthy();
    // The account's document is open all the same, without the health service.
    expect(userService.updateUserStream.mock.calls).toEqual([[account, false]]);
    // The health service is left out for an outdated app: it is neither passed along with the
    // document nor reset.
    expect(healthAppService.reset).not.toHaveBeenCalled();
  });

  // Three failures at different depths: an answer of false from the document, a rejected step in
  // the middle, and a rejected first task. All of them must end the loading state, or the user
  // would be stuck on the animation.
  it.each([
    ['the account has no document', () => (userService.stored = null)],
    ['a step fails', () => jest.mocked(DatabaseService.checkIfAppIsUpToDate).mockRejectedValue(new Error('unavailable'))],
    ['the first task fails', () => appAuth.checkCurrentUser.mockRejectedValue(new Error('unavailable'))],
  ])('when %s: the default error, and the controls come back', async (_case, arrange) => {
    appAuth.signedInAtStart = true;
    // Runs after signedInAtStart is set and before the app starts, so that each failure meets a
    // user who would otherwise be routed.
    arrange();
    await startApp();
    expect(await screen.findByText(TevConstants.defaultErrorMsg)).toBeTruthy();
    await closeNotice();
    expect(screen.getByText(t('login_page.sign_up_with_email_button'))).toBeTruthy();
  });
});

describe("the router's wait for the opening link, beside the other steps", () => {
  // Resolves the router's pending start. It is assigned only when init is called, so a test may
  // call it only after the app has started.
  let startRouter: () => void;

  beforeEach(() => {
    // Runs after the outer beforeEach and replaces its immediate answer, so in this group the
    // router waits until told.
    jest.mocked(ContentNavigationService.init).mockImplementation(() => new Promise((resolve) => (startRouter = resolve)));
  });

  it('starts the router before the account check, so that nothing that comes meanwhile is missed', async () => {
    await startApp();
    // The call order is counted across all mocks, so the numbers of two different mocks can be
    // compared.
    expect(jest.mocked(ContentNavigationService.init).mock.invocationCallOrder[0]).toBeLessThan(appAuth.checkCurrentUser.mock.invocationCallOrder[0]);
  });

  it.each([
    ['the main menu', { reasons: [2], shouldSeeOnboardingFlowV2: false, onboardingProficiency: null }, 'MainMenu', 'main-menu', false],
    ['onboarding', { reasons: null, shouldSeeOnboardingFlowV2: false, onboardingProficiency: null }, 'OnboardingReasons', 'onboarding-reasons-page', true],
  ])(
    "checks a signed-in user's app version, opens the document and loads the first screen's code (%s) during the wait, and routes once it has ended",
    async (_case, stored, pageName, screenId, locked) => {
      // Only watched: the real preload still runs.
      const preload = jest.spyOn(screens, 'preloadScreen');
      appAuth.signedInAtStart = true;
      userService.stored = stored;
      await startApp();
      expect(DatabaseService.checkIfAppIsUpToDate).toHaveBeenCalledTimes(1);
      expect(userService.updateUserStream.mock.calls).toEqual([[account, true, { healthAppService }]]);
      expect(preload).toHaveBeenCalledWith(pageName);
      // By now the check, the document and the code are done, and only the router is missing. The
      // page must keep its loading animation and not route early.
      expect(screen.getByTestId('welcome-loading')).toBeTruthy();
      expect(screen.queryByTestId(screenId)).toBeNull();
      // Setting up health data and locking for onboarding belong to the routing itself, so they
      // wait as well.
      expect(healthAppService.init).not.toHaveBeenCalled();
      expect(ContentNavigationService.onboardingLock).toBe(false);
      await act(async () => startRouter());
      expect(await screen.findByTestId(screenId)).toBeTruthy();
      expect(ContentNavigationService.onboardingLock).toBe(locked);
      expect(healthAppService.init).toHaveBeenCalledWith(userService);
      // Routing uses the document opened during the wait and does not open it again.
      expect(userService.updateUserStream).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['an out-of-date app', () => jest.mocked(DatabaseService.checkIfAppIsUpToDate).mockResolvedValue(false), 'update_app_dialog.message'],
    ['an account without a document', () => (userService.stored = null), 'errors.default_error_msg'],
    ['a failed version check', () => jest.mocked(DatabaseService.checkIfAppIsUpToDate).mockRejectedValue(new Error('unavailable')), 'errors.default_error_msg'],
  ])('shows the notice of %s only once the wait has ended', async (_case, arrange, key) => {
    appAuth.signedInAtStart = true;
    arrange();
    await startApp();
    // A second has passed and the outcome is known, but a notice may not appear while the router
    // is still waiting.
    expect(screen.queryByText(t(key))).toBeNull();
    expect(screen.getByTestId('welcome-loading')).toBeTruthy();
    await act(async () => startRouter());
    expect(await screen.findByText(t(key))).toBeTruthy();
  });

  it("opens the document once Branch's session has started, so that Branch learns who is signed in", async () => {
    let branchStarted: () => void = () => {};
    // A getter is replaced here, hence the third argument. The promise stays open until the test
    // resolves it.
    jest.spyOn(ContentNavigationService, 'attributionLinksStarted', 'get').mockReturnValue(new Promise((resolve) => (branchStarted = resolve)));
    appAuth.signedInAtStart = true;
    await startApp();
    // The version check does not depend on that session and goes ahead; only opening the document
    // waits.
    expect(DatabaseService.checkIfAppIsUpToDate).toHaveBeenCalled();
    expect(userService.updateUserStream).not.toHaveBeenCalled();
    // The router is still held back by this group's beforeEach, so it is this session alone that
    // lets the document open.
    await act(async () => branchStarted());
    expect(userService.updateUserStream).toHaveBeenCalledWith(account, true, { healthAppService });
  });
});

describe('a start-up begun before the shell', () => {
  /** Whether `promise` has settled, after what is due has run. */
  async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
    let settled = false;
    // Both outcomes count as settled. The second handler also keeps a rejection from going
    // unhandled.
    void promise.then(
      () => (settled = true),
      () => (settled = true),
    );
    // Moves no time, but runs pending promise callbacks and timers that are already due. Without
    // it settled would be read too early.
    await act(() => jest.advanceTimersByTimeAsync(0));
    return settled;
  }

  it("calls for the shell's code once the steps beside the router's wait are done, and the welcome screen takes the start-up over", async () => {
    let release: (signedIn: boolean) => void = () => {};
    appAuth.checkCurrentUser.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    let started: () => void = () => {};
    jest.mocked(ContentNavigationService.init).mockImplementation(() => new Promise((resolve) => (started = resolve)));

    // Nothing is rendered yet: the steps run with the services alone.
    const startUp = beginStartUp(services);
    expect(await hasSettled(startUp.shellDue)).toBe(false);
    expect(FirstOpenService.logAppOpen).toHaveBeenCalledTimes(1);
    expect(ContentNavigationService.init).toHaveBeenCalledWith(userService);
    await act(async () => release(false));
    // The router has not started at this point, so the shell's code is asked for without waiting
    // for it.
    expect(await hasSettled(startUp.shellDue)).toBe(true);

    await startApp(startUp);
    // The shell joins in while the router is still waiting, and so shows the loading state first.
    expect(screen.getByTestId('welcome-loading')).toBeTruthy();
    await act(async () => started());
    expect(await screen.findByText(t('login_page.sign_up_with_email_button'))).toBeTruthy();
    // Taken over, not run a second time.
    expect(appAuth.checkCurrentUser).toHaveBeenCalledTimes(1);
    expect(FirstOpenService.logAppOpen).toHaveBeenCalledTimes(1);
    // A start-up can be taken over once. The welcome screen has done so, and nothing is left for a
    // second taker.
    expect(startUp.handOver.take()).toBeNull();
  });

  it('routes a user who is signed in to the main menu', async () => {
    appAuth.signedInAtStart = true;
    userService.stored = { reasons: [2], shouldSeeOnboardingFlowV2: false, onboardingProficiency: null };
    const startUp = beginStartUp(services);
    expect(await hasSettled(startUp.shellDue)).toBe(true);
    await startApp(startUp);
    expect(await screen.findByTestId('main-menu')).toBeTruthy();
    // One call in all, made before the shell was there, which shows that the shell did not open
    // the document again.
    expect(userService.updateUserStream.mock.calls).toEqual([[account, true, { healthAppService }]]);
  });

  it('a failed step calls for the shell all the same, which shows the default error and the controls', async () => {
    appAuth.checkCurrentUser.mockRejectedValue(new Error('unavailable'));
    const startUp = beginStartUp(services);
    // The failure must not hold back the shell, as it is the shell that shows the error.
    expect(await hasSettled(startUp.shellDue)).toBe(true);
    await startApp(startUp);
    expect(await screen.findByText(TevConstants.defaultErrorMsg)).toBeTruthy();
    await closeNotice();
    expect(screen.getByText(t('login_page.sign_up_with_email_button'))).toBeTruthy();
  });
});

describe('the line on the documents', () => {
  const privacy = 'https://tervani.example/privacy';
  const terms = 'https://tervani.example/terms';

  it.each([
    ['both addresses', privacy, terms, ['privacy_policy', 'and', 'terms_of_use']],
    ['only the privacy policy', privacy, '', ['privacy_policy']],
    ['only the terms of use', '', terms, ['terms_of_use']],
    ['no address', '', '', []],
  ])('with %s links only the documents the build has', async (_case, privacyPolicy, termsOfUse, parts) => {
    // A replaced property is put back by restoreAllMocks in afterEach, so no case sees the
    // addresses of another.
    jest.replaceProperty(BuildSettings.legalUrls, 'privacyPolicy', privacyPolicy);
    jest.replaceProperty(BuildSettings.legalUrls, 'termsOfUse', termsOfUse);
    const launchUrl = jest.spyOn(UrlLauncher, 'launchUrl').mockResolvedValue();
    await startApp();
    await screen.findByText(t('login_page.sign_up_with_email_button'));

    const byUsing = t('login_page.terms_reminder.by_using_tervani');
    // The links are padded with two spaces on each side and the joining word is not. With both
    // documents the text is the opening words, the padded policy, "and", and the padded terms.
    const part = (key: string) => (key === 'and' ? t('login_page.terms_reminder.and') : `  ${t(`login_page.terms_reminder.${key}`)}  `);
    // Without documents the whole line goes, not just its links, so the search is for anything
    // that begins with the opening words.
    if (parts.length === 0) expect(screen.queryByText(new RegExp(`^${byUsing}`))).toBeNull();
    else expect(screen.getByText(byUsing + parts.map(part).join(''))).toBeTruthy();

    // Only links are pressed. The joining word has no address behind it.
    for (const key of parts.filter((key) => key !== 'and')) await press(part(key));
    // Policy before terms, the same order as the presses, with missing addresses filtered out. In
    // the last case the expected list is empty.
    expect(launchUrl.mock.calls).toEqual([privacyPolicy, termsOfUse].filter((url) => url !== '').map((url) => [url]));
  });
});

describe('the forms', () => {
  // Starts the app and opens a form from the welcome tab. The log-in link is found by its padding
  // of two spaces, which sets it apart from the upper-case button of the form.
  async function openTab(tab: 'login' | 'signUp') {
    await startApp();
    await screen.findByText(t('login_page.sign_up_with_email_button'));
    if (tab === 'signUp') await press(t('login_page.sign_up_with_email_button'));
    else await press(`  ${t('login_page.login')}  `);
  }

  // The rows follow the order of the checks: name, e-mail present, "@" present, password present,
  // password length. Where two fields are wrong, as with no e-mail and no password, only the
  // notice of the earlier check is expected. "a@" is enough to pass as an e-mail.
  it.each([
    ['no name', ['', 'a@b', 'secret'], 'login_page.enter_name_dialog'],
    ['no e-mail', ['Ana', '', ''], 'login_page.empty_email_dialog'],
    ['an e-mail without "@"', ['Ana', 'ana.example.com', ''], 'login_page.enter_email_dialog'],
    ['no password', ['Ana', 'a@', ''], 'login_page.empty_password_dialog'],
    ['a 5-character password', ['Ana', 'a@', '12345'], 'login_page.enter_password_dialog'],
  ])('sign-up with %s gives its notice and asks no one', async (_case, [name, email, password], key) => {
    await openTab('signUp');
    await type(t('login_page.form.name'), name);
    await type(t('login_page.form.email'), email);
    await type(t('login_page.form.create_password'), password);
    // The upper-case text is the form's submit button.
    await press(t('login_page.sign_up').toUpperCase());
    expect(screen.getByText(t(key))).toBeTruthy();
    expect(appAuth.signUp).not.toHaveBeenCalled();
    // A refused form does not go into the loading state, so the user can correct it at once.
    expect(screen.queryByTestId('welcome-loading')).toBeNull();
  });

  // The other side of the limits: six characters pass where five do not, and a name of two blanks
  // is not an empty name.
  it('passes a blank name, blanks around the e-mail and a 6-character password on as typed', async () => {
    await openTab('signUp');
    await type(t('login_page.form.name'), '  ');
    await type(t('login_page.form.email'), ' ana@ ');
    await type(t('login_page.form.create_password'), '123456');
    await press(t('login_page.sign_up').toUpperCase());
    // Nothing is trimmed on the way, so the blanks must arrive exactly as typed.
    expect(appAuth.signUp).toHaveBeenCalledWith('  ', ' ana@ ', '123456');
    expect(await screen.findByTestId('main-menu')).toBeTruthy();
  });

  // The e-mail is checked before the password here as well, but a password only has to be present.
  it.each([
    ['no e-mail', ['', 'x'], 'login_page.empty_email_dialog'],
    ['an e-mail without "@"', ['ana', 'x'], 'login_page.enter_email_dialog'],
    ['no password', ['ana@example.com', ''], 'login_page.empty_password_dialog'],
  ])('log-in with %s gives its notice', async (_case, [email, password], key) => {
    await openTab('login');
    await type(t('login_page.form.email'), email);
    await type(t('login_page.form.password'), password);
    await press(t('login_page.login').toUpperCase());
    expect(screen.getByText(t(key))).toBeTruthy();
    expect(appAuth.signIn).not.toHaveBeenCalled();
  });

  it('log-in takes a short password; what is typed shows on the sign-up form too', async () => {
    await openTab('login');
    await type(t('login_page.form.email'), 'ana@example.com');
    // One character is enough, since the minimum length applies to new passwords only.
    await type(t('login_page.form.password'), '1');
    await press(`  ${t('login_page.sign_up')}  `);
    // The two forms share what is typed, so changing tabs loses nothing. The way back and the call
    // below show that the password survived too.
    expect(screen.getByLabelText(t('login_page.form.email')).props.value).toBe('ana@example.com');
    await press(`  ${t('login_page.login')}  `);
    await press(t('login_page.login').toUpperCase());
    expect(appAuth.signIn).toHaveBeenCalledWith('ana@example.com', '1');
  });

  it.each([
    ['a failed e-mail log-in shows the message the account service chose', 'wrong', 'The e-mail address or the password is not right.'],
    ['a closed Google dialog shows the default error', 'google', null],
  ])('%s, and the controls come back', async (_case, kind, message) => {
    appAuth.answer = false;
    // Null means that the account service has nothing to say, for which the page falls back on its
    // default error.
    appAuth.errorMessage = message;
    await openTab('login');
    if (kind === 'google') {
      // The button is found by its label because it has no text for press() to look for. The empty
      // act below lets the refused attempt finish.
      await fireEvent.press(screen.getByLabelText('Google'));
      await act(async () => {});
    } else {
      await type(t('login_page.form.email'), 'ana@example.com');
      await type(t('login_page.form.password'), 'nope');
      await press(t('login_page.login').toUpperCase());
    }
    expect(await screen.findByText(message ?? TevConstants.defaultErrorMsg)).toBeTruthy();
    await closeNotice();
    // The form is usable again and still on the log-in tab.
    expect(screen.getByText(t('login_page.login').toUpperCase())).toBeTruthy();
  });

  it('reports a changed tab, not the same one again, and the log-in tab after the recovery screen closes', async () => {
    const setCurrentScreen = jest.spyOn(AnalyticsService.shared, 'setCurrentScreen');
    await openTab('login');
    await press(`  ${t('login_page.sign_up')}  `);
    await press(`  ${t('login_page.login')}  `);
    // Other screens report themselves through the same call, so only the names of the three tabs
    // are kept.
    const tabs = () => setCurrentScreen.mock.calls.map(([name]) => name).filter((name) => ['Welcome', 'Login', 'SignUp'].includes(name));
    // Three changes of tab give three reports, with none doubled.
    expect(tabs()).toEqual(['Login', 'SignUp', 'Login']);

    await press(t('login_page.forgot_password_button'));
    expect(await screen.findByText(t('password_recovery_page.instructions'))).toBeTruthy();
    await fireEvent.press(screen.getByTestId('account-form-back'));
    await act(async () => {});
    // Closing the recovery screen reports the log-in tab once more although the tab did not
    // change, since the user is looking at it again.
    expect(tabs()).toEqual(['Login', 'SignUp', 'Login', 'Login']);
  });
});
