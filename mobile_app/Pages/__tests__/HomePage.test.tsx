/*
 * Runs the home screen inside a navigator with real home, menu and screenshot services, fake user,
 * history and favourites services, and mocked content queries. beforeEach builds the `services`
 * and default answers; a test adjusts them, calls showHome() to mount and settle the screen, then
 * drives it by presses, service notices, a resume or a host screenshot. The captured callbacks
 * `hostCall` and `resume` stand for events from the platform. Timing is exact, since timers move
 * only when flush() moves the fake clock, so the millisecond values in the tests are the rules
 * being checked.
 */
import { NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { ExperienceElementModel } from '../../../general/src/models/ExperienceElementModel';
import { ContentLanguageService } from '../../Data/ContentLanguageService';
import { DatabaseService } from '../../Data/DatabaseService';
import type { User } from '../../Models/User';
import { aUser } from '../../Models/__tests__/userFixtures';
import { AppLifecycle } from '../../Platform/AppLifecycle';
import { FavoritesService } from '../../Services/FavoritesService';
import { HistoryService } from '../../Services/HistoryService';
import { HomeService } from '../../Services/HomeService';
import { LocalFileService } from '../../Services/LocalFileService';
import { MainMenuService } from '../../Services/MainMenuService';
import { UserService } from '../../Services/UserService';
import { aGuide, anElement, anExperience } from '../../Services/__tests__/analyticsFixtures';
import { ContentService } from '../../Data/ContentService';
import { ViewCapture } from '../../Platform/ViewCapture';
import { ScreenShotService } from '../../Services/ScreenShotService';
import type { HostCallHandler } from '../../Platform/HostChannelTypes';
import { ChangeNotifier } from '../../Tools/ChangeNotifier';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { ServiceProvider } from '../../UI/ServiceProvider';
import { provide, ServiceRegistry } from '../../Tools/ServiceRegistry';
import { provideFake } from '../../Tools/__tests__/serviceFakes';
import { HomePage } from '../HomePage';
import { TevScreens } from '../../Navigation/TevScreens';

const t = (key: string) => globalTranslations.text(key);

/**
 * Extends the notifier so that the screen can subscribe as it does to the real service. The two
 * mocks record what the share flow reports.
 */
class FakeUserService extends ChangeNotifier {
  /**
   * Replace it before showHome() to change what the first render sees. The reasons are what gives
   * the user a for-you section.
   */
  user: User | null = aUser({ userID: 'user-1', name: 'Ana Lumen', imageUrl: null, reasons: [0] });
  markShareQuotePageAsSeen = jest.fn();
  logQuoteShareOpen = jest.fn();
}

/**
 * changed() makes the notifier's own notice callable from a test; it stands for new activity and
 * should lead to another read.
 */
class FakeHistoryService extends ChangeNotifier {
  getRecentActivity = jest.fn(async () => [anExperience({}, 'recent-1')]);
  changed() {
    this.notifyListeners();
  }
}

class FakeFavoritesService extends ChangeNotifier {
  getLikedExperienceElements = jest.fn(async () => [anElement({}, 'liked-1')]);
  changed() {
    this.notifyListeners();
  }
}

const Stack = createStackNavigator();
let ref: NavigationContainerRef<ParamListBase> | null = null;
/**
 * Rebuilt in beforeEach and read by the registry in showHome(), so one test's flags and listeners
 * do not reach the next.
 */
let services: { user: FakeUserService; history: FakeHistoryService; favorites: FakeFavoritesService; home: HomeService; menu: MainMenuService; screenShots: ScreenShotService };
/**
 * Set when the screenshot service registers its handler with the fake host, and called by
 * screenshot(). While it is null a screenshot does nothing.
 */
let hostCall: HostCallHandler | null = null;
/** The host reports a screenshot. */
const screenshot = () => act(async () => void (await hostCall?.('getScreenShot', null)));

/**
 * Setting the route parameter `shown` to false unmounts the home screen while its route stays in
 * the stack, which lets a test dispose of it and mount a new one.
 */
function HomeTab({ route }: { route: { params?: { shown?: boolean } } }) {
  return route.params?.shown === false ? null : <HomePage />;
}

/**
 * Takes the place of every screen the home page opens here: the name proves the arrival, and the
 * close button goes back.
 */
function Opened({ route }: { route: { name: string } }) {
  return (
    <>
      <Text testID={`opened-${route.name}`}>{route.name}</Text>
      <Pressable testID={`close-${route.name}`} onPress={() => ref?.goBack()} />
    </>
  );
}

/**
 * A route has to be registered here before a test can open it from the home screen.
 */
const openedScreens = [TevScreens.UnguidedMeditationPage.pageName, TevScreens.ShareQuotePage.pageName, TevScreens.ProfilePage.pageName, TevScreens.MediaPage.pageName];

/**
 * One daily session with the given quote by language. The defaults give it an author and the id
 * "daily-1", which the sharing tests look for.
 */
const quoted = (quote: Record<string, string>, author = 'Ana Lumen', id = 'daily-1') => anElement({ multiLanguageQuote: quote, quoteAuthor: author, imageUrl: 'https://pictures.example/daily.jpg' }, id);
/**
 * Advances the fake clock inside act(), so state changes made by timers and promises are rendered
 * before the next check. With 0 it runs only what is already due.
 */
const flush = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * The listener the screen last passed to AppLifecycle.onResume; calling it acts as a return to the
 * foreground.
 */
let resume: () => void;

/**
 * `settleMs` is 1000 by default to let the fade end; the entrance test passes 0 to catch the first
 * frame.
 */
async function showHome(settleMs = 1000) {
  const registry = new ServiceRegistry([
    provideFake(UserService, () => services.user),
    provideFake(HistoryService, () => services.history),
    provideFake(FavoritesService, () => services.favorites),
    provide(HomeService, () => services.home),
    provide(MainMenuService, () => services.menu),
    provide(ScreenShotService, () => services.screenShots),
    provide(ContentLanguageService, () => new ContentLanguageService()),
    provide(LocalFileService, () => new LocalFileService()),
  ]);
  await render(
    <ServiceProvider registry={registry}>
      <NavigationContainer ref={(value) => void (ref = value)}>
        <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
          <Stack.Screen name="home" component={HomeTab} />
          {openedScreens.map((name) => (
            <Stack.Screen key={name} name={name} component={Opened} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ServiceProvider>,
  );
  // The content and the sections cross-fade in over a second.
  await flush(settleMs);
}

/**
 * Kept at hand because many tests change the answer of the daily read, either once or for the rest
 * of the test.
 */
let daily: jest.SpyInstance;
/**
 * Looked up anew at each use, since a render may replace the control and its onRefresh callback.
 */
const refreshControl = () => screen.getByTestId('home-list').props.refreshControl;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // A host that does nothing but remember the handler, including a null that takes it away.
  const host = { setCallHandler: (_channel: string, handler: HostCallHandler | null) => void (hostCall = handler) };
  services = {
    user: new FakeUserService(),
    history: new FakeHistoryService(),
    favorites: new FakeFavoritesService(),
    home: new HomeService(),
    menu: new MainMenuService(),
    screenShots: new ScreenShotService(host),
  };
  jest.spyOn(ContentService, 'fetchGuide').mockResolvedValue(aGuide());
  jest.spyOn(ViewCapture, 'capture').mockResolvedValue('file:///capture.png');
  // Keeps the listener instead of subscribing to the platform; the returned unsubscribe function
  // has nothing to undo.
  jest.spyOn(AppLifecycle, 'onResume').mockImplementation((listener) => {
    resume = listener;
    return () => {};
  });
  // The two languages differ so that the tests show which one is used, and the break tag shows the
  // conversion into lines.
  daily = jest.spyOn(DatabaseService, 'getDailyElements').mockResolvedValue([quoted({ en: 'Breathe in,<br>breathe out.', pt_BR: 'Inspire,<br>expire.' })]);
  const courses = async () => [anExperience({}, 'course-1'), anExperience({}, 'course-2')];
  // Without category keys there is nothing to find, so the answer is an empty list and not the two
  // courses.
  jest.spyOn(DatabaseService, 'getExperiencesByCategories').mockImplementation(async (keys) => (keys.length === 0 ? [] : courses()));
  jest.spyOn(DatabaseService, 'getNewMeditations').mockImplementation(courses);
  jest.spyOn(DatabaseService, 'getExperiencesAndPlaylists').mockImplementation(courses);
  jest.spyOn(DatabaseService, 'getNewGuides').mockResolvedValue([aGuide({}, 'guide-1'), aGuide({}, 'guide-2')]);
  jest.spyOn(DatabaseService, 'getNewMasterClasses').mockImplementation(courses);
  jest.spyOn(DatabaseService, 'getElementsByCategory').mockResolvedValue([anElement({}, 'campaign-1')]);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The order matters: the first test compares it with the rendered order and uses the index to find
 * the heading.
 */
const sectionIds = ['daily', 'resume', 'favorites', 'for-beginners', 'for-you', 'meditations', 'musics', 'guides', 'masterclasses', 'campaign'];

describe('the home sections', () => {
  it('shows the ten sections in order with their titles and the cards tagged by section and position', async () => {
    await showHome();
    const shown = screen.getAllByTestId(/^home-section-/).map((section) => section.props.testID);
    expect(shown).toEqual(sectionIds.map((id) => `home-section-${id}`));
    // Nine translated titles for ten sections. The campaign section has the index 9, finds no
    // entry and falls back to its fixed heading.
    const titles = ['daily_meditations', 'resume', 'favorites', 'for_beginners', 'for_you', 'meditations', 'musics', 'guides', 'masterClasses'].map((key) => t(`home_page.${key}_section_title`));
    sectionIds.forEach((id, index) => expect(within(screen.getByTestId(`home-section-${id}`)).getByText(titles[index] ?? '#VELUMARA')).toBeTruthy());
    // One sample per section. The number is the card's position from 0, and sections laid out in
    // two columns add the side.
    const tags = ['daily_meditations_0', 'recent_activity_0_left', 'favorite_0_left', 'for_beginners_1_left', 'for_you_0_right', 'new_meditations_1', 'new_musics_0', 'new_guides_1', 'new_masterclasses_1', 'meditate_with_me_meditations_0_right'];
    for (const tag of tags) expect(screen.queryAllByTestId(new RegExp(`-${tag}$`)).length).toBeGreaterThan(0);
    expect(DatabaseService.getExperiencesByCategories).toHaveBeenCalledWith(['forBeginners'], expect.anything(), false, 6, { orderByFieldName: 'featuredSectionForBeginnersTimestamp' });
    expect(DatabaseService.getElementsByCategory).toHaveBeenCalledWith('meditateWithMe', expect.anything(), false, 6, { orderByFieldName: 'featuredSectionMeditateWithMeTimestamp' });
    // The user id comes from the fake user, which shows that the section asks for the signed-in
    // user's activity.
    expect(services.history.getRecentActivity).toHaveBeenCalledWith([], 'user-1', 4);
  });

  it('hides a section whose query finds nothing, heading and all; without reasons there is no for-you section', async () => {
    // Set before showHome(), because the sections run their queries as the screen mounts.
    jest.mocked(DatabaseService.getNewGuides).mockResolvedValue([]);
    // Copies the current user and changes just the reasons, so the missing section can have no
    // other cause.
    services.user.user = aUser({ ...services.user.user!, reasons: null });
    await showHome();
    expect(screen.queryByTestId('home-section-guides')).toBeNull();
    expect(screen.queryByText(t('home_page.guides_section_title'))).toBeNull();
    expect(screen.queryByTestId('home-section-for-you')).toBeNull();
    expect(screen.getByTestId('home-section-masterclasses')).toBeTruthy();
  });

  it('leaves a failed section its heading with a one-line error, and asks again on the next refresh', async () => {
    // Fails one read only. The next one falls back to the answer from beforeEach, which lets the
    // refresh below succeed.
    jest.mocked(DatabaseService.getNewMeditations).mockRejectedValueOnce(new Error('unavailable'));
    await showHome();
    const failed = screen.getByTestId('home-section-meditations-failed');
    expect(within(failed).getByText(t('home_page.meditations_section_title'))).toBeTruthy();
    expect(within(failed).getByText(t('home_page.section_error'))).toBeTruthy();
    // Calls the list's refresh callback directly, as no real pull gesture exists in the test.
    await act(async () => refreshControl().props.onRefresh());
    await flush(1000);
    expect(screen.getByTestId('home-section-meditations')).toBeTruthy();
  });

  it('shows an error with a retry when the first daily read fails', async () => {
    daily.mockRejectedValueOnce(new Error('unavailable'));
    await showHome();
    expect(screen.getByText(t('home_page.load_error'))).toBeTruthy();
    // A failed first daily read replaces the whole page, unlike a failed section, which keeps its
    // place among the others.
    expect(screen.queryByTestId('home-header')).toBeNull();
    // The rejection was for one call, so the retry gets the default daily list and the page
    // appears.
    await act(async () => fireEvent.press(screen.getByText(t('home_page.retry'))));
    await flush(1000);
    expect(screen.getByTestId('home-header')).toBeTruthy();
  });

  it('asks the resume and favourites sections again on their services\' notices, through the cache', async () => {
    await showHome();
    // Forgets the reads made while mounting, so the counts below belong to the notices alone.
    services.history.getRecentActivity.mockClear();
    services.favorites.getLikedExperienceElements.mockClear();
    await act(async () => services.history.changed());
    await act(async () => services.favorites.changed());
    expect(services.history.getRecentActivity).toHaveBeenCalledTimes(1);
    // The last argument is the cache bypass; outside a refresh it is false.
    expect(services.favorites.getLikedExperienceElements).toHaveBeenCalledWith('user-1', 6, false);
    // Not cleared above, so one call means the read at mounting: a notice from one service must
    // not make unrelated sections ask again.
    expect(DatabaseService.getNewMeditations).toHaveBeenCalledTimes(1);
  });
});

describe('refreshing', () => {
  // One entry per read of the meditations, holding its bypass flag. The list therefore checks both
  // how often the section asked and how: [false, true] is the read at mounting and one past the
  // cache.
  const bypassOfMeditations = () => jest.mocked(DatabaseService.getNewMeditations).mock.calls.map((call) => call[1]);

  it('keeps the indicator for 1000 ms after a 200 ms daily read, then bypasses the cache for 3 s', async () => {
    await showHome();
    // The timer runs on the fake clock, so the read ends exactly 200 ms after the refresh starts.
    daily.mockImplementationOnce(() => new Promise((resolve) => setTimeout(() => resolve([]), 200)));
    await act(async () => refreshControl().props.onRefresh());
    // The daily read itself goes past the cache at once; the sections follow later.
    expect(daily).toHaveBeenLastCalledWith(expect.anything(), 6, { ignoreCache: true });
    // At 999 ms the indicator is still there although the read ended at 200, and at 1000 it is
    // gone. The time is counted from the start of the refresh, so the read's 200 ms are part of
    // it.
    await flush(999);
    expect(screen.getByTestId('refresher-header')).toBeTruthy();
    await flush(1);
    expect(screen.queryByTestId('refresher-header')).toBeNull();
    expect(bypassOfMeditations()).toEqual([false, true]);
    await act(async () => services.history.changed());
    // The bypass is tested on both sides of its 3 s end: at 2990 ms a notice still reads past the
    // cache, and 20 ms later, at 3010, it uses the cache again.
    await flush(2990);
    await act(async () => services.favorites.changed());
    expect(services.favorites.getLikedExperienceElements).toHaveBeenLastCalledWith('user-1', 6, true);
    await flush(20);
    await act(async () => services.favorites.changed());
    expect(services.favorites.getLikedExperienceElements).toHaveBeenLastCalledWith('user-1', 6, false);
  });

  it('closes the indicator when the daily read fails, without bypassing the cache', async () => {
    await showHome();
    // Mocked after showHome(), so the first list is already shown and the failure hits the
    // refresh, not the first load.
    daily.mockRejectedValueOnce(new Error('offline'));
    await act(async () => refreshControl().props.onRefresh());
    // The error is visible at 1000 ms and the whole indicator is gone after another 1000.
    await flush(1000);
    expect(screen.getByTestId('refresher-error')).toBeTruthy();
    await flush(1000);
    expect(screen.queryByTestId('refresher-header')).toBeNull();
    // Still just the read from mounting: a failed daily read must not send the sections to their
    // queries.
    expect(bypassOfMeditations()).toEqual([false]);
  });

  it('renews the daily list on a return to the foreground, without the indicator', async () => {
    await showHome();
    await act(async () => resume());
    await flush();
    expect(daily).toHaveBeenCalledWith(expect.anything(), 6, { ignoreCache: true });
    expect(screen.queryByTestId('refresher-header')).toBeNull();
    // The sections are renewed past the cache too, as after a pulled refresh, though no indicator
    // appears.
    expect(bypassOfMeditations()).toEqual([false, true]);
  });
});

describe('the entrance', () => {
  /** The scale of the section's entrance, as its first frame shows it. */
  const scaleOf = (testID: string) => {
    // Starts above the section and climbs until an ancestor's style holds a scale, since the
    // animated wrapper has no test id of its own. Without such an ancestor the answer is
    // undefined.
    let node = screen.getAllByTestId(testID)[0]!.parent;
    type Scaled = { transform?: { scale?: number }[] } | undefined;
    // Wrapping and flattening accepts both a plain style and nested arrays. Only the first entry
    // of a transform is looked at, so a scale placed after another transform would not be found.
    const scale = (style: unknown) => ([style].flat(3) as Scaled[]).find((each) => each?.transform?.[0]?.scale !== undefined)?.transform?.[0]?.scale;
    while (node !== null && scale(node.props.style) === undefined) node = node.parent;
    return node === null ? undefined : scale(node.props.style);
  };

  it('plays on the first home screen only', async () => {
    // No settling time, because the starting scale of 0.7 can be seen only before the clock moves.
    await showHome(0);
    expect(scaleOf('home-section-daily')).toBe(0.7);
    await flush(1000);
    expect(services.home.homePageDisposedOnce).toBe(false);
    // Unmounts the home screen. That sets the flag kept in the home service, which outlives the
    // screen, and clears the notifier that belonged to it.
    await act(async () => ref?.setParams({ shown: false }));
    expect(services.home.homePageDisposedOnce).toBe(true);
    expect(services.home.animationRevertNotifier).toBeNull();
    // A second home screen over the same service finds the flag, makes a new notifier and stands
    // at full size from its first frame.
    await act(async () => ref?.setParams({ shown: true }));
    await flush();
    expect(services.home.animationRevertNotifier).not.toBeNull();
    expect(scaleOf('home-section-daily')).toBe(1);
  });
});

describe('the header', () => {
  it('greets the user and shows the quote in lines with its author', async () => {
    await showHome();
    // Only the first name of "Ana Lumen" is used. The greeting before the comma is left open by
    // the pattern.
    expect(screen.getByTestId('home-greeting').props.children).toMatch(/, Ana!$/);
    // The Portuguese text is chosen and its break tag becomes a line break: "Inspire,<br>expire."
    // turns into two lines.
    expect(screen.getByTestId('home-quote').props.children).toBe('Inspire,\nexpire.');
    // The author is shown in capitals, and the sharing tests expect the same capitals in the route
    // parameters.
    expect(screen.getByText('ANA LUMEN')).toBeTruthy();
  });

  it.each<[string, ExperienceElementModel[]]>([
    ['an empty daily list', []],
    ['a session without a quote', [quoted({})]],
  ])('with %s, stands the fallback line in and ignores taps', async (_case, answer) => {
    // Set before mounting, so the header has no usable quote from its first render on.
    daily.mockResolvedValue(answer);
    await showHome();
    expect(screen.getByTestId('home-quote').props.children).toBe(t('home_page.greeting_msg_2'));
    expect(screen.queryByTestId('home-quote-author')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('home-quote')));
    // The same 300 ms in which a real quote opens its share screen, so the absence below means
    // that the tap was ignored.
    await flush(300);
    expect(screen.queryByTestId('opened-ShareQuote')).toBeNull();
  });

  it('without an author shows no author line, and the quote still shares with an empty subtitle', async () => {
    daily.mockResolvedValue([quoted({ en: 'Rest.', pt_BR: 'Descanse.' }, '')]);
    await showHome();
    expect(screen.queryByTestId('home-quote-author')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('home-quote')));
    await flush(300);
    // A tap gives cardInit 0 and openType 1; the screenshot test further down expects 4 and 0.
    expect(ref?.getCurrentRoute()?.params).toMatchObject({ quote: 'Descanse.', quoteAuthor: '', elementId: 'daily-1', cardInit: 0, openType: 1 });
    expect(services.user.markShareQuotePageAsSeen).toHaveBeenCalled();
    // The open is logged behind the opened screen.
    expect(services.user.logQuoteShareOpen).not.toHaveBeenCalled();
    // The log is due one millisecond after the 300, which proves that it comes after the opening
    // and not with it.
    await flush(1);
    expect(services.user.logQuoteShareOpen).toHaveBeenCalledWith({ shareOpenType: 1, elementId: 'daily-1', quote: 'Descanse.', quoteAuthor: '' });
  });

  it('shows no greeting without a user record', async () => {
    // The header must still render with its photo when the user is null; just the greeting is
    // dropped.
    services.user.user = null;
    await showHome();
    expect(screen.queryByTestId('home-greeting')).toBeNull();
    expect(screen.getByTestId('home-header-photo')).toBeTruthy();
  });

  it('opens one timer screen for two quick taps, and ignores a tap within 300 ms of its release', async () => {
    await showHome();
    await flush(300);
    // Both presses come before the clock moves, so the second meets an opening already under way
    // and must not add another route.
    await fireEvent.press(screen.getByTestId('home-header-timer'));
    await fireEvent.press(screen.getByTestId('home-header-timer'));
    await flush();
    expect(ref?.getRootState()?.routes?.map((route) => route.name)).toEqual(['home', 'UnguidedMeditation']);
    expect(ref?.getCurrentRoute()?.params).toMatchObject({ openedFromHomePage: true });
    // Opening from a header icon switches on the overlay and the icon-page flag and hides the
    // navigation bar.
    expect([services.home.enableOverlay, services.home.headerIconPageOn, services.menu.isNavBarHidden]).toEqual([true, true, true]);
    expect(services.home.animationRevertNotifier?.value).toBe(true);
    // As the timer does when it is released.
    await fireEvent.press(screen.getByTestId('close-UnguidedMeditation'));
    services.home.headerIconPageOn = false;
    // At 100 ms the tap is ignored and the stack keeps one route. After 200 more, 300 in all, the
    // same tap opens the timer and the stack has two.
    await flush(100);
    await fireEvent.press(screen.getByTestId('home-header-timer'));
    await flush();
    expect(ref?.getRootState()?.routes).toHaveLength(1);
    await flush(200);
    await fireEvent.press(screen.getByTestId('home-header-timer'));
    await flush();
    expect(ref?.getRootState()?.routes).toHaveLength(2);
  });

  it('opens the profile from the photo with the 900 ms transition', async () => {
    services.user.user = aUser({ ...services.user.user!, imageUrl: null });
    await showHome();
    await act(async () => fireEvent.press(screen.getByTestId('home-header-profile')));
    await flush();
    // The duration travels in the route's parameters, so it can be checked without playing the
    // transition.
    expect(ref?.getCurrentRoute()).toMatchObject({ name: 'Profile', params: { tevRoute: { pageTransitionDuration: 900 } } });
  });
});

describe('quote sharing', () => {
  // Share screens anywhere in the stack, not just on top; an unmounted container gives an empty
  // list.
  const sharedRoutes = () => ref?.getRootState()?.routes.filter((route) => route.name === 'ShareQuote') ?? [];

  it('shares the quote on a tap: logged, captured at pixel ratio 5 and opened at once, with screenshots held off', async () => {
    await showHome();
    // The author line starts the sharing just as the quote does.
    await act(async () => fireEvent.press(screen.getByTestId('home-quote-author')));
    // Checked before the clock moves: the flag has to be up before the capture starts, so that a
    // screenshot in between cannot open a second share screen.
    expect(services.screenShots.isDetectedScreenshot).toBe(true);
    await flush(300);
    expect(ViewCapture.capture).toHaveBeenCalledWith(expect.anything(), expect.anything(), 5, { whenIdle: true });
    // The screen opens with a transition of 0 ms, and the quote and author are passed as the
    // header shows them.
    expect(ref?.getCurrentRoute()).toMatchObject({
      name: 'ShareQuote',
      params: { quote: 'Inspire,\nexpire.', quoteAuthor: 'ANA LUMEN', imageUrl: 'https://pictures.example/daily.jpg', cardInit: 0, tevRoute: { pageTransitionDuration: 0 } },
    });
    await flush(1);
    expect(services.user.logQuoteShareOpen).toHaveBeenCalledWith({ shareOpenType: 1, elementId: 'daily-1', quote: 'Inspire,\nexpire.', quoteAuthor: 'ANA LUMEN' });
    // A screenshot while the share screen is open starts nothing.
    await screenshot();
    await flush(300);
    expect(sharedRoutes()).toHaveLength(1);
  });

  it('shares the first quote this home screen showed on a screenshot, in screenshot mode', async () => {
    await showHome();
    // Changes the answer after mounting. The resume then brings a second quote into the header,
    // while the first one stays the one to share on a screenshot.
    daily.mockResolvedValue([quoted({ en: 'Later.', pt_BR: 'Depois.' }, 'Tom', 'daily-2')]);
    await act(async () => resume());
    await flush(1000);
    expect(screen.getByTestId('home-quote').props.children).toBe('Depois.');
    await screenshot();
    await flush(300);
    // The header reads "Depois." by now, yet the parameters hold the first quote and its id
    // "daily-1".
    expect(ref?.getCurrentRoute()).toMatchObject({ name: 'ShareQuote', params: { quote: 'Inspire,\nexpire.', elementId: 'daily-1', cardInit: 4, openType: 0 } });
  });

  it('does nothing on a screenshot once its home screen is gone', async () => {
    await showHome();
    await act(async () => ref?.setParams({ shown: false }));
    // The service and its host handler outlive the screen, so the report still arrives; with the
    // home screen unmounted, nobody acts on it and the flag stays false.
    await screenshot();
    await flush(300);
    expect(sharedRoutes()).toHaveLength(0);
    expect(services.screenShots.isDetectedScreenshot).toBe(false);
  });

  it('takes away only its share screen when the capture fails, and hears screenshots again', async () => {
    // Holds the reject function of the pending capture, so the test decides when the capture
    // fails.
    let failCapture: (error: Error) => void = () => {};
    jest.mocked(ViewCapture.capture).mockImplementation(() => new Promise((_resolve, reject) => (failCapture = reject)));
    await showHome();
    await act(async () => fireEvent.press(screen.getByTestId('home-quote')));
    await flush(300);
    // Puts another screen above the share screen. A plain step back on failure would close the
    // profile instead.
    await act(async () => ref?.navigate('Profile'));
    expect(ref?.getRootState()?.routes.map((route) => route.name)).toEqual(['home', 'ShareQuote', 'Profile']);
    // The failure must take ShareQuote out of the middle of the stack and leave the profile on
    // top.
    await act(async () => failCapture(new Error('no pixels')));
    await flush();
    expect(ref?.getRootState()?.routes.map((route) => route.name)).toEqual(['home', 'Profile']);
    // The flag is lowered again on failure; left up, it would keep later screenshots from starting
    // a share.
    expect(services.screenShots.isDetectedScreenshot).toBe(false);
  });
});
