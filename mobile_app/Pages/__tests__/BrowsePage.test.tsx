/*
 * Drives the browse page for its three content types inside a real stack navigator, with
 * placeholder screens as destinations. Database reads are spies with fixed answers, so the tests
 * check what was asked for (past the cache or not, and the limit) as well as which cards appear.
 * Card ids such as "browse_1_2_5_3" end in type, chip and item, which ties a card to the chip that
 * loaded it. The spies, the fake favorites and the captured resume listener are renewed before
 * each test. The grid's measurements are tested as plain functions, without rendering.
 */
import { NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Pressable, Text } from 'react-native';

import { CategoryModel } from '../../../general/src/models/CategoryModel';
import { ExperienceModelType } from '../../../general/src/models/enums/ExperienceModelType';
import { ContentLanguageService } from '../../Data/ContentLanguageService';
import { ContentService } from '../../Data/ContentService';
import { DatabaseService } from '../../Data/DatabaseService';
import { aUser } from '../../Models/__tests__/userFixtures';
import { AppLifecycle } from '../../Platform/AppLifecycle';
import { AnalyticsService } from '../../Services/AnalyticsService';
import { FavoritesService } from '../../Services/FavoritesService';
import { LocalFileService } from '../../Services/LocalFileService';
import { UserService } from '../../Services/UserService';
import { aGuide, anElement, anExperience, aPlaylist } from '../../Services/__tests__/analyticsFixtures';
import { ChangeNotifier } from '../../Tools/ChangeNotifier';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { ServiceProvider } from '../../UI/ServiceProvider';
import { provide, ServiceRegistry } from '../../Tools/ServiceRegistry';
import { provideFake } from '../../Tools/__tests__/serviceFakes';
import { BrowsePage } from '../BrowsePage';
import { _TevCategoryCards } from '../BrowseCategoryCards';
import { TevScreens } from '../../Navigation/TevScreens';
import { tap } from '../../UI/__tests__/cardSupport';

const { meditation, masterclass, music } = ExperienceModelType;
const t = (key: string) => globalTranslations.text(key);

class FakeUserService extends ChangeNotifier {
  user = aUser({ userID: 'user-1' });
}

/**
 * The empty master-class list is what the no-results test relies on.
 */
class FakeFavoritesService extends ChangeNotifier {
  getLikedExperienceElementsOfMeditations = jest.fn(async () => [anElement({}, 'liked-1')]);
  getLikedExperienceElementsOfMusics = jest.fn(async () => [anElement({ experienceType: music }, 'liked-music-1')]);
  getLikedExperienceElementsOfMasterClasses = jest.fn(async () => []);
}

const Stack = createStackNavigator();
/**
 * Filled by the navigation container when it mounts; the placeholder screens go back through it,
 * and the search test reads the current route from it.
 */
let ref: NavigationContainerRef<ParamListBase> | null = null;
let favorites: FakeFavoritesService;
let sent: jest.SpyInstance;
/**
 * Holds the listener last passed to AppLifecycle.onResume; calling it plays a return to the
 * foreground.
 */
let resume: () => void;

/**
 * Stands in for any destination screen. Its test id carries the route name, and its pressable pops
 * back to the grid.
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
 * Each name is registered as a route in showBrowse, since the navigator can open just the routes
 * it knows.
 */
const openedScreens = [TevScreens.DetailsPage.pageName, TevScreens.GuidePage.pageName, TevScreens.SearchPage.pageName, TevScreens.MediaPage.pageName];

const flush = (ms = 0) =>
  act(async () => {
    // The async variant lets promises settle between timers, so even 0 ms completes loads that are
    // already answered.
    await jest.advanceTimersByTimeAsync(ms);
  });

function BrowseTab({ route }: { route: { params: { type: ExperienceModelType } } }) {
  return <BrowsePage type={route.params.type} />;
}

async function showBrowse(type: ExperienceModelType) {
  const registry = new ServiceRegistry([
    provideFake(UserService, () => new FakeUserService()),
    provideFake(FavoritesService, () => favorites),
    provide(ContentLanguageService, () => new ContentLanguageService()),
    provide(LocalFileService, () => new LocalFileService()),
  ]);
  await render(
    <ServiceProvider registry={registry}>
      <NavigationContainer ref={(value) => void (ref = value)}>
        <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
          <Stack.Screen name="browse" component={BrowseTab as never} initialParams={{ type }} />
          {openedScreens.map((name) => (
            <Stack.Screen key={name} name={name} component={Opened} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ServiceProvider>,
  );
  // Waits out the first load, so a test starts with the grid filled unless it has held that load
  // back.
  await flush(1000);
}

/**
 * By default the two names differ, "nature" and "nature-pt" for instance, so a test can see which
 * language a chip used.
 */
const category = (key: string, index: number, type: ExperienceModelType, names: Record<string, string> | null = { en: key, pt_BR: `${key}-pt` }) =>
  new CategoryModel(key, index, names, type);
const courses = (count: number, prefix = 'course') => Array.from({ length: count }, (_, i) => anExperience({}, `${prefix}-${i}`));
const sessions = (count: number, prefix = 'session') => Array.from({ length: count }, (_, i) => anElement({ experienceType: music }, `${prefix}-${i}`));
/** A promise settled from the test. */
function deferred<T>() {
  // The assertions `!` hold because a Promise runs its executor at once, so both functions are set
  // before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Labels come in screen order. A chip without a name yields an empty string, not a gap.
 */
const chipLabels = () => screen.getAllByTestId(/^chip-box-/).map((chip) => String(chip.props.testID).replace('chip-box-', ''));
const tapChip = (label: string) => act(async () => fireEvent.press(screen.getByTestId(`chip-${label}`)));
const list = () => screen.getByTestId('browse-list');
/** The grid's rows on screen (the list builds them all in a short test). */
const rowCount = () => screen.queryAllByTestId(/^grid_1_\d+-row-/).length;
/** Scrolls to the list's end; without `scrolled` the list only reaches it, as a short list does at once. */
const reachEnd = async (scrolled = true) => {
  // The visible part ends at 1200 + 844 = 2044, past the content height of 2000. With `scrolled`
  // false the offset stays 0, so the list reports no movement.
  const end = { contentSize: { width: 390, height: 2000 }, layoutMeasurement: { width: 390, height: 844 } };
  // The test renderer does no layout, so the list is told its own height and its content's before
  // the scroll event.
  await fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  await fireEvent(list(), 'contentSizeChange', 390, 2000);
  await fireEvent.scroll(list(), { nativeEvent: { ...end, contentOffset: { x: 0, y: scrolled ? 1200 : 0 } } });
};
const pullUp = () => reachEnd();
/**
 * `void` drops the handler's result, so act does not wait for the refresh to end and a test can
 * step through it with flush.
 */
const pullDown = () => act(async () => void list().props.refreshControl.props.onRefresh());

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  favorites = new FakeFavoritesService();
  sent = jest.spyOn(AnalyticsService.shared, 'setCurrentScreen').mockResolvedValue();
  jest.spyOn(ContentService, 'fetchGuide').mockResolvedValue(aGuide());
  // Captures the listener in place of registering it, and returns an unsubscribe function that
  // does nothing.
  jest.spyOn(AppLifecycle, 'onResume').mockImplementation((listener) => {
    resume = listener;
    return () => {};
  });
  jest.spyOn(DatabaseService, 'getBrowseCategories').mockResolvedValue([]);
  // Never more than 8 courses: a limit of 12 gets the same 8, so a test that needs a longer list
  // must supply its own answer.
  jest.spyOn(DatabaseService, 'getNewMeditations').mockImplementation(async (_l, _i, limit) => courses(Math.min(limit, 8)));
  jest.spyOn(DatabaseService, 'getNewMasterClasses').mockImplementation(async () => courses(2));
  jest.spyOn(DatabaseService, 'getDailyExperiences').mockImplementation(async () => courses(1, 'daily'));
  jest.spyOn(DatabaseService, 'getNewGuides').mockImplementation(async () => [aGuide({}, 'guide-1'), aGuide({}, 'guide-2')]);
  jest.spyOn(DatabaseService, 'getNewMusicElements').mockImplementation(async () => sessions(3));
  // Ids start with the category key, which makes the cards traceable to the category asked for.
  jest.spyOn(DatabaseService, 'getElementsByCategory').mockImplementation(async (key) => sessions(2, key));
  // Answers both the playlists row and the Playlist chip; the arguments tell the two calls apart.
  jest.spyOn(DatabaseService, 'getExperiencesAndPlaylists').mockImplementation(async () => [aPlaylist({}, 'playlist-1'), anExperience({ type: music }, 'music-1')]);
  jest.spyOn(DatabaseService, 'getExperiencesByCategories').mockImplementation(async (keys) => courses(2, keys[0]));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the chips', () => {
  it.each([
    [meditation, ['all', 'liked', 'authors', 'daily']],
    [music, ['all', 'liked', 'artists', 'sleep', 'playlist']],
    [masterclass, ['all', 'liked', 'authors']],
  ])('shows only the built-in chips of type %s without database categories', async (type, keys) => {
    await showBrowse(type);
    expect(chipLabels()).toEqual(keys.map((key) => t(`categories.${key}`)));
  });

  it('puts the database categories after them by index, names them by language, and leaves the sleep category off Musics', async () => {
    // Given out of index order on purpose. Sorted they are sleep 0, focusMusic 1, nature 2 and
    // unnamed 3; sleep drops out, which leaves three chips.
    jest.mocked(DatabaseService.getBrowseCategories).mockResolvedValue([
      category('nature', 2, music),
      category('sleep', 0, music),
      category('focusMusic', 1, music, { en: 'Focus' }),
      category('unnamed', 3, music, {}),
    ]);
    await showBrowse(music);
    // Skips the five built-in chips. "Focus" has no "pt_BR" name and falls back to "en"; an empty
    // name map gives an empty label.
    expect(chipLabels().slice(5)).toEqual(['Focus', 'nature-pt', '']);
    // The built-in Sleep chip lists the sleep category's sessions.
    await tapChip(t('categories.sleep'));
    await flush(1000);
    // The third argument asks to read past the cache, here false, and the last is the limit.
    expect(DatabaseService.getElementsByCategory).toHaveBeenLastCalledWith('sleep', expect.anything(), false, 8);
    // Sleep is chip 3 of Musics: all 0, liked 1, artists 2, sleep 3.
    expect(screen.getAllByTestId(/^card-medium-browse_1_2_3_/)).toHaveLength(2);
    // The names sent: a database category's "pt_BR" name, else its "en" one, else its key.
    await tapChip('Focus');
    await tapChip('nature-pt');
    await tapChip('');
    expect(sent.mock.calls).toEqual([['Musics/Sleep'], ['Musics/Focus'], ['Musics/nature-pt'], ['Musics/unnamed']]);
    expect(DatabaseService.getElementsByCategory).toHaveBeenLastCalledWith('unnamed', expect.anything(), false, 8);
  });

  it('loads a database category of another tab as courses', async () => {
    jest.mocked(DatabaseService.getBrowseCategories).mockResolvedValue([category('anxiety', 0, meditation)]);
    await showBrowse(meditation);
    await tapChip('anxiety-pt');
    await flush(1000);
    expect(DatabaseService.getExperiencesByCategories).toHaveBeenLastCalledWith(['anxiety'], expect.anything(), false, 8);
    // Meditations has four built-in chips, 0 to 3, so the first database category is chip 4.
    expect(screen.getAllByTestId(/^card-medium-browse_1_0_4_/)).toHaveLength(2);
  });

  it('does nothing and sends nothing when the selected chip is tapped, and sends each newly selected chip alone', async () => {
    await showBrowse(meditation);
    // Counted after the page has settled, so that any load caused by tapping the selected chip
    // would show as a difference.
    const loads = jest.mocked(DatabaseService.getNewMeditations).mock.calls.length;
    await tapChip(t('categories.all'));
    expect(DatabaseService.getNewMeditations).toHaveBeenCalledTimes(loads);
    expect(sent).not.toHaveBeenCalled();
    await tapChip(t('categories.liked'));
    await tapChip(t('categories.authors'));
    // The names sent are fixed English ones, and the authors chip is sent as "Guides". Neither tap
    // waits for its load, so sending does not depend on it.
    expect(sent.mock.calls).toEqual([['Meditations/Liked'], ['Meditations/Guides']]);
  });

  it('sends the current name again when a details screen opened from the grid closes, never at start', async () => {
    await showBrowse(masterclass);
    expect(sent).not.toHaveBeenCalled();
    await tapChip(t('categories.authors'));
    await flush(1000);
    // Drops the call made by the chip tap, so what is counted below comes from opening and closing
    // the guide.
    sent.mockClear();
    await tap(screen.getByTestId('image-browse_1_1_2_0'));
    await flush(1000);
    expect(screen.getByTestId(`opened-${TevScreens.GuidePage.pageName}`)).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId(`close-${TevScreens.GuidePage.pageName}`)));
    expect(sent.mock.calls).toEqual([['Masterclasses/Guides']]);
  });
});

describe('loading the grid', () => {
  it('ignores an earlier load that ends later', async () => {
    const slow = deferred<ReturnType<typeof courses>>();
    // Holds back the first load alone. The daily load then finishes before this one is resolved,
    // which is the order that could overwrite newer cards.
    jest.mocked(DatabaseService.getNewMeditations).mockReturnValueOnce(slow.promise);
    await showBrowse(meditation);
    await tapChip(t('categories.daily'));
    await flush(1000);
    await act(async () => slow.resolve(courses(5, 'late')));
    await flush(1000);
    // The daily chip's answer is a single course; five cards, or an id with "late", would mean the
    // old result had won.
    expect(screen.getAllByTestId(/^card-medium-browse_1_0_3_/)).toHaveLength(1);
    expect(screen.queryByTestId(/late/)).toBeNull();
  });

  it('brings the loading view back on a chip change and resets the limit to 8', async () => {
    await showBrowse(meditation);
    // Raises the limit from 8 to 12 first, otherwise a reset to 8 could not be told from a limit
    // that never changed.
    await pullUp();
    expect(DatabaseService.getNewMeditations).toHaveBeenLastCalledWith(expect.anything(), false, 12);
    // Keeps the new chip's load open, so the loading view can be seen with the old rows already
    // gone.
    const guides = deferred<ReturnType<typeof aGuide>[]>();
    jest.mocked(DatabaseService.getNewGuides).mockReturnValueOnce(guides.promise);
    await tapChip(t('categories.authors'));
    expect(screen.getByTestId('browse-grid-loading')).toBeTruthy();
    expect(rowCount()).toBe(0);
    expect(DatabaseService.getNewGuides).toHaveBeenLastCalledWith(expect.anything(), false, 8, { expType: meditation });
    await act(async () => guides.resolve([aGuide()]));
    expect(screen.queryByTestId('browse-grid-loading')).toBeNull();
    expect(rowCount()).toBe(1);
  });

  it('raises the limit by 4 on a pull-up, keeping the cards until the longer list arrives, with the footer loading for 800 ms', async () => {
    // At 390 wide there are 2 cards per row, so 8 courses fill 4 rows and 12 fill 6.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 2, fontScale: 1 });
    await showBrowse(meditation);
    expect(rowCount()).toBe(4);
    const longer = deferred<ReturnType<typeof courses>>();
    // The longer list stays pending, so the old 4 rows and the footer can be checked together,
    // with no full loading view.
    jest.mocked(DatabaseService.getNewMeditations).mockReturnValueOnce(longer.promise);
    await pullUp();
    expect(screen.getByText(t('browse_page.loading'))).toBeTruthy();
    expect(screen.queryByTestId('browse-grid-loading')).toBeNull();
    expect(rowCount()).toBe(4);
    await act(async () => longer.resolve(courses(12)));
    expect(rowCount()).toBe(6);
    await flush(800);
    expect(screen.queryByText(t('browse_page.loading'))).toBeNull();
    // Only a scroll since the last pull-up pages again.
    await reachEnd(false);
    expect(DatabaseService.getNewMeditations).toHaveBeenLastCalledWith(expect.anything(), false, 12);
  });

  it('shows the error with a retry in place of the grid when a load fails, and the retry loads', async () => {
    // One failure only; the retry gets the default two courses, which fit in one row.
    jest.mocked(DatabaseService.getNewMasterClasses).mockRejectedValueOnce(new Error('unavailable'));
    await showBrowse(masterclass);
    expect(screen.getByText(t('browse_page.load_error'))).toBeTruthy();
    expect(screen.queryByTestId('browse-grid-loading')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText(t('browse_page.retry'))));
    await flush(1000);
    expect(screen.queryByText(t('browse_page.load_error'))).toBeNull();
    expect(rowCount()).toBe(1);
  });

  it('shows the no-results text for an empty chip and an empty cell for a record of an unknown kind', async () => {
    await showBrowse(masterclass);
    await tapChip(t('categories.liked'));
    await flush(1000);
    expect(screen.getByText(t('browse_page.no_results'))).toBeTruthy();
    // A record that is neither a course nor a guide keeps its place: it becomes empty cell 0, and
    // the guide after it stays item 1.
    jest.mocked(DatabaseService.getNewGuides).mockResolvedValueOnce([{ id: 'odd' } as never, aGuide()]);
    await tapChip(t('categories.authors'));
    await flush(1000);
    expect(screen.getByTestId('browse-empty-cell-browse_1_1_2_0')).toBeTruthy();
    expect(screen.getByTestId('card-medium-browse_1_1_2_1')).toBeTruthy();
  });
});

describe('the grid cells', () => {
  it.each([
    [699, 2],
    [700, 4],
    [1400, 4],
  ])('a screen %i wide has %i cards per row', (width, count) => {
    expect(_TevCategoryCards.getNumberOfCardsPerRow(width)).toBe(count);
  });

  // (390 − 50 − 10) / 2 = 165, so on Musics a session cell is 255 high and a playlist or course
  // cell 260. The other cases have a fixed 310, whatever the width.
  const cell = (390 - 50 - 10) / 2;
  it.each<[string, ExperienceModelType, number, unknown[], number]>([
    ['Musics sessions', music, 0, sessions(1), cell + 90],
    ['Musics playlists', music, 4, [aPlaylist()], cell + 95],
    ['Musics courses of a category', music, 5, [anExperience()], cell + 95],
    ['Musics artists', music, 2, [aGuide()], 310],
    ['Meditations', meditation, 0, [anExperience()], 310],
    ['MasterClasses sessions', masterclass, 1, sessions(1), 310],
  ])('%s are %d high', (_name, type, chip, records, height) => {
    expect(_TevCategoryCards.cellHeight(type, chip, 390, records as never)).toBe(height);
  });

  it('tags item 3 of chip 5 on Musics "browse_1_2_5_3" and lays the rows out at their fixed height', () => {
    expect(_TevCategoryCards.heroTag(music, 5, 3)).toBe('browse_1_2_5_3');
    // Rows after the first are 10 longer than the cell height. Each offset is the sum of the
    // lengths above it: 0, 310, then 310 + 320 = 630. Lengths and offsets must agree, or the list
    // would place its rows wrongly.
    expect([0, 1, 2].map((row) => _TevCategoryCards.rowLayout(310, row))).toEqual([
      { length: 310, offset: 0 },
      { length: 320, offset: 310 },
      { length: 320, offset: 630 },
    ]);
  });
});

describe('the Musics playlists row', () => {
  it('stands above the first chip only; its view-all selects the Playlist chip, clears the row, resets the limit and sends "Musics/Playlist"', async () => {
    await showBrowse(music);
    expect(screen.getByTestId('browse-cards-rows')).toBeTruthy();
    // The row asks for 6 and names a timestamp field; the Playlist chip's own load, checked below,
    // asks for 8 and passes no options.
    expect(DatabaseService.getExperiencesAndPlaylists).toHaveBeenCalledWith(expect.anything(), false, 6, { timestampString: 'featuredSectionRelaxTimestamp' });
    // Lifts the limit above 8, so the 8 expected after view-all proves the reset.
    await pullUp();
    await act(async () => fireEvent.press(screen.getByText(t('view_all'))));
    await flush(1000);
    expect(screen.queryByTestId('browse-cards-rows')).toBeNull();
    expect(sent.mock.calls).toEqual([['Musics/Playlist']]);
    expect(DatabaseService.getExperiencesAndPlaylists).toHaveBeenLastCalledWith(expect.anything(), false, 8);
    expect(screen.getByTestId('card-medium-browse_1_2_4_0')).toBeTruthy();
  });
});

describe('refreshing', () => {
  it('keeps the indicator until 1000 ms after a pull answered in 200 ms, then reads past the cache for 3 s', async () => {
    await showBrowse(music);
    // Affects the refresh alone. Its answer comes at 200 ms, yet the indicator must still be there
    // at 900 ms and the header gone at 1000 ms.
    jest.mocked(DatabaseService.getNewMusicElements).mockImplementationOnce(
      () => new Promise((resolve) => setTimeout(() => resolve(sessions(3)), 200)),
    );
    await pullDown();
    // The flag true makes the pulled refresh read past the cache, with the limit unchanged.
    expect(DatabaseService.getNewMusicElements).toHaveBeenLastCalledWith(expect.anything(), true, 8);
    await flush(900);
    expect(screen.getByTestId('refresher-indicator')).toBeTruthy();
    await flush(100);
    expect(screen.queryByTestId('refresher-header')).toBeNull();
    // The rebuild after it: the grid through the cache, the playlists row past it.
    expect(DatabaseService.getNewMusicElements).toHaveBeenLastCalledWith(expect.anything(), false, 8);
    expect(DatabaseService.getExperiencesAndPlaylists).toHaveBeenLastCalledWith(expect.anything(), true, 6, { timestampString: 'featuredSectionRelaxTimestamp' });
    expect(screen.getByTestId('card-medium-browse_1_2_0_0')).toBeTruthy();
    // The session cards read their guides afresh, until the 3 seconds are over.
    expect(ContentService.fetchGuide).toHaveBeenCalledWith('guide-1', true);
    // Forgets the fresh reads made so far, so the checks below see what is read as the 3 seconds
    // run out.
    jest.mocked(ContentService.fetchGuide).mockClear();
    await flush(3000);
    expect(ContentService.fetchGuide).toHaveBeenCalledWith('guide-1');
    expect(ContentService.fetchGuide).not.toHaveBeenCalledWith('guide-1', true);
  });

  it('ends the indicator when the refresh fails, keeping the cards', async () => {
    await showBrowse(meditation);
    jest.mocked(DatabaseService.getNewMeditations).mockRejectedValueOnce(new Error('offline'));
    await pullDown();
    await flush(1000);
    // After a failure the indicator goes first; the header is checked a second later.
    expect(screen.queryByTestId('refresher-indicator')).toBeNull();
    await flush(1000);
    expect(screen.queryByTestId('refresher-header')).toBeNull();
    // Still the 8 courses of the first load, in 2 rows of 4: this test keeps the default window,
    // which is wide enough for four cards a row.
    expect(rowCount()).toBe(2);
  });

  it('reloads past the cache on a return to the foreground, without the indicator', async () => {
    await showBrowse(meditation);
    await act(async () => resume());
    expect(screen.queryByTestId('refresher-header')).toBeNull();
    // The fresh read comes first, and a read through the cache follows it, so this one is looked
    // for among the calls and the other as the last.
    expect(DatabaseService.getNewMeditations).toHaveBeenCalledWith(expect.anything(), true, 8);
    await flush(0);
    expect(DatabaseService.getNewMeditations).toHaveBeenLastCalledWith(expect.anything(), false, 8);
  });
});

describe('the search icon', () => {
  it('opens the search screen with the tab type', async () => {
    await showBrowse(music);
    await act(async () => fireEvent.press(screen.getByTestId('browse-search')));
    expect(screen.getByTestId(`opened-${TevScreens.SearchPage.pageName}`)).toBeTruthy();
    // Reads the parameters from the navigator itself, since the placeholder screen shows just the
    // route name.
    expect(ref?.getCurrentRoute()?.params).toMatchObject({ type: music });
  });
});
