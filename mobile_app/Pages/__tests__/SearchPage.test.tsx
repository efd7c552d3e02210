/*
 * Exercises the search screen from the typed text to the opened content. serveIndex decides what
 * the index document holds, showSearch opens the screen from a small browse screen, and lines,
 * type and pick read and operate the suggestions. The content fetches are spies, so each pick can
 * end in a found record, a missing one or a failure. Opened stands in for the target screens, and
 * the params and route name read through ref show where a pick has led. serveIndex has to come
 * before showSearch, as the screen asks for the index while opening.
 */
import { NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import BookIcon from '../../../assets/icons/book.svg';
import MasterclassIcon from '../../../assets/icons/masterclass.svg';
import MeditationIcon from '../../../assets/icons/meditation.svg';
import MusicIcon from '../../../assets/icons/music.svg';
import ProfileIcon from '../../../assets/icons/profile.svg';
import { ExperienceModelType } from '../../../general/src/models/enums/ExperienceModelType';
import { DialogHost } from '../../../general/src/ui/DialogsUI';
import { ContentLanguageService } from '../../Data/ContentLanguageService';
import { ContentService } from '../../Data/ContentService';
import { Firestore } from '../../Platform/Firestore';
import { AnalyticsService } from '../../Services/AnalyticsService';
import { SearchService } from '../../Services/SearchService';
import { aGuide, anElement, anExperience, aPlaylist } from '../../Services/__tests__/analyticsFixtures';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { ServiceProvider } from '../../UI/ServiceProvider';
import { provide, ServiceRegistry } from '../../Tools/ServiceRegistry';
import { getValuesByContentType, SearchPage } from '../SearchPage';
import { TevScreens } from '../../Navigation/TevScreens';

const t = (key: string) => globalTranslations.text(key);
const Stack = createStackNavigator();
/**
 * Set by the container's ref callback in showSearch. It gives the tests the current route and its
 * params, and lets Opened go back.
 */
let ref: NavigationContainerRef<ParamListBase> | null = null;
let indexDocument: jest.SpyInstance;

function Browse({ navigation }: { navigation: { navigate: (name: string, params: object) => void } }) {
  // The music type passed here is what the title test relies on when it expects the title for
  // music.
  return <Pressable testID="open-search" onPress={() => navigation.navigate(TevScreens.SearchPage.pageName, { type: ExperienceModelType.music })} />;
}

/**
 * One component serves both target screens; the route name in its test ids tells which of them was
 * opened.
 */
function Opened({ route }: { route: { name: string } }) {
  return (
    <>
      <Text testID={`opened-${route.name}`}>{route.name}</Text>
      <Pressable testID={`close-${route.name}`} onPress={() => ref?.goBack()} />
    </>
  );
}

/** An index of `count` guides ("Guide 0", "Guide 1", ...) followed by the given entries. */
function anIndex(count: number, more: Record<string, string> = {}): Record<string, string> {
  // anIndex(2, { Calm: 'experiences/calm' }) gives Guide 0, Guide 1 and then Calm. Such keys keep
  // the order in which they were added, and the tests depend on it because an empty field shows
  // the first four entries.
  return { ...Object.fromEntries(Array.from({ length: count }, (_, i) => [`Guide ${i}`, `guides/guide-${i}`])), ...more };
}

function serveIndex(results: Record<string, string> | null) {
  // The same answer is given for whatever path is read. With null the document does not exist and
  // has no data, which is how a test makes the index unavailable.
  indexDocument.mockImplementation(async (path: string) => ({
    id: path.split('/')[1],
    path,
    exists: results !== null,
    data: results === null ? undefined : { results },
  }));
}

async function showSearch() {
  // Search and content language services are the real ones, so matching and limiting are tested
  // together with the screen; only what lies beneath them is replaced.
  const registry = new ServiceRegistry([provide(SearchService, () => new SearchService()), provide(ContentLanguageService, () => new ContentLanguageService())]);
  await render(
    <ServiceProvider registry={registry}>
      <NavigationContainer ref={(value) => void (ref = value)}>
        <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
          <Stack.Screen name="browse" component={Browse as never} />
          <Stack.Screen name={TevScreens.SearchPage.pageName} component={SearchPage as never} />
          {[TevScreens.DetailsPage.pageName, TevScreens.GuidePage.pageName].map((name) => (
            <Stack.Screen key={name} name={name} component={Opened} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </ServiceProvider>,
  );
  await fireEvent.press(screen.getByTestId('open-search'));
  // The navigator's move to the search screen, and the index's first answer.
  await act(() => jest.advanceTimersByTimeAsync(500));
}

/**
 * The query returns an empty list instead of throwing when nothing matches, which the checks for
 * no suggestions need. With the prefix cut off, each line reads as its content path, in the order
 * shown.
 */
const lines = () => screen.queryAllByTestId(/^search-suggestion-/).map((line) => String(line.props.testID).replace('search-suggestion-', ''));
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-field'), text);
const pick = (path: string) => fireEvent.press(screen.getByTestId(`search-suggestion-${path}`));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(AnalyticsService, 'logSearch').mockResolvedValue();
  jest.spyOn(AnalyticsService, 'logViewSearchResults').mockResolvedValue();
  // No answer is set here, so a test that opens the screen has to call serveIndex first.
  indexDocument = jest.spyOn(Firestore, 'getDocument');
  // By default the picked content is missing; tests that need a record, or a failure, override
  // this.
  jest.spyOn(ContentService, 'fetchContentByPath').mockResolvedValue(null);
  // The course row of the pick tests sets no guide of its own and expects this one, with the id
  // guide-1, in the params.
  jest.spyOn(ContentService, 'fetchGuide').mockResolvedValue(aGuide());
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the suggestions', () => {
  it('shows the first 4 entries with an empty field, then the matches of what is typed, at most 4', async () => {
    serveIndex(anIndex(10, { 'Calm mind': 'experiences/calm-mind', 'Calm tones': 'experiences/calm-tones', 'Calmer nights': 'playlists/night' }));
    await showSearch();
    await waitFor(() => expect(lines()).toEqual(['guides/guide-0', 'guides/guide-1', 'guides/guide-2', 'guides/guide-3']));
    // Upper case is typed on purpose: all three entries that begin with "Calm" must match whatever
    // the case, including "Calmer nights".
    await type('CALM');
    expect(lines()).toEqual(['experiences/calm-mind', 'experiences/calm-tones', 'playlists/night']);
    await type('guide');
    // Ten guides match, but the limit of four holds for matches just as it does for the empty
    // field.
    expect(lines()).toHaveLength(4);
    await type('zzz');
    expect(lines()).toEqual([]);
    expect(screen.getByText(t('search_page.no_results'))).toBeTruthy();
  });

  it('titles the screen by the tab it was opened from', async () => {
    serveIndex(anIndex(1));
    await showSearch();
    expect(screen.getByText(t('search_page.page_title.musics'))).toBeTruthy();
  });

  it('stays as it is when the index cannot be loaded: the no-results line, and typing changes nothing', async () => {
    serveIndex(null);
    await showSearch();
    // Typing has to be harmless without an index: no suggestion appears and the no-results line
    // stays.
    await type('calm');
    expect(lines()).toEqual([]);
    expect(screen.getByText(t('search_page.no_results'))).toBeTruthy();
  });
});

describe('the icon of a suggestion', () => {
  it.each([
    ['a music course', 'experiences', anExperience({ type: ExperienceModelType.music }), MusicIcon],
    ['a masterclass', 'experiences', anExperience({ type: ExperienceModelType.masterclass }), MasterclassIcon],
    ['a meditation course', 'experiences', anExperience({ type: ExperienceModelType.meditation }), MeditationIcon],
    ['a course of an unknown type', 'experiences', anExperience({ type: 9 }), BookIcon],
    ['a missing course', 'experiences', null, BookIcon],
    ['a guide', 'guides', null, ProfileIcon],
    ['a playlist', 'playlists', null, MusicIcon],
    ['another collection', 'experienceElements', null, ProfileIcon],
  ])('%s', async (_name, contentType, record, icon) => {
    // Only the courses need the record, as their type picks the icon. The guide, playlist and
    // other rows get null and still have an icon, chosen by the collection alone.
    jest.mocked(ContentService.fetchContentByPath).mockResolvedValue(record);
    expect(await getValuesByContentType({ contentType, path: `${contentType}/x` })).toBe(icon);
  });

  it('is the book when the course cannot be read', async () => {
    // The rejection must not reach the caller: a course that cannot be read gets the same book
    // icon as a missing one.
    jest.mocked(ContentService.fetchContentByPath).mockRejectedValue(new Error('offline'));
    expect(await getValuesByContentType({ contentType: 'experiences', path: 'experiences/x' })).toBe(BookIcon);
  });
});

describe('a pick', () => {
  it('replaces the search screen with the guide screen, whose back returns to browse', async () => {
    const guide = aGuide({}, 'guide-0');
    serveIndex(anIndex(2));
    jest.mocked(ContentService.fetchContentByPath).mockResolvedValue(guide);
    await showSearch();
    await waitFor(() => expect(lines()).toHaveLength(2));
    await pick('guides/guide-0');
    await waitFor(() => expect(screen.getByTestId(`opened-${TevScreens.GuidePage.pageName}`)).toBeTruthy());
    // toMatchObject checks the named params and ignores others, so the screen may pass more
    // without breaking this.
    expect(ref?.getCurrentRoute()?.params).toMatchObject({ guide, heroTag: 'SEARCH', tevRoute: { pageTransitionDuration: 900 } });
    await act(async () => fireEvent.press(screen.getByTestId(`close-${TevScreens.GuidePage.pageName}`)));
    // One step back lands on browse because the guide took the search screen's place in the stack.
    // Had it been pushed on top, this would find the search screen.
    expect(ref?.getCurrentRoute()?.name).toBe('browse');
  });

  it.each([
    ['a course', 'experiences/calm', anExperience({}, 'calm'), { form: 'EXPERIENCE', heroTag: 'SEARCH', openedFromRecentActivitySection: false, guide: { id: 'guide-1' } }],
    ['a playlist', 'playlists/night', aPlaylist({}, 'night'), { form: 'PLAYLIST', heroTag: 'SEARCH', playlist: { id: 'night' } }],
  ])('opens %s on its details screen', async (_name, path, record, params) => {
    // The index has one entry, so the path of the row is the only suggestion and can be picked
    // without typing.
    serveIndex({ Picked: path });
    jest.mocked(ContentService.fetchContentByPath).mockResolvedValue(record);
    await showSearch();
    await waitFor(() => expect(lines()).toEqual([path]));
    await pick(path);
    await waitFor(() => expect(screen.getByTestId(`opened-${TevScreens.DetailsPage.pageName}`)).toBeTruthy());
    expect(ref?.getCurrentRoute()?.params).toMatchObject(params);
  });

  it.each<[string, () => void]>([
    ['a course whose guide is missing', () => {
      jest.mocked(ContentService.fetchContentByPath).mockResolvedValue(anExperience());
      jest.mocked(ContentService.fetchGuide).mockResolvedValue(null);
    }],
    ['a session', () => jest.mocked(ContentService.fetchContentByPath).mockResolvedValue(anElement())],
    ['a failing fetch', () => jest.mocked(ContentService.fetchContentByPath).mockRejectedValue(new Error('offline'))],
  ])('shows the notice and returns to idle for %s', async (_name, arrange) => {
    // The rows share one suggestion and differ in what the fetches answer. In the session row the
    // path still names a course, so it is the fetched record that makes the pick fail.
    serveIndex({ Picked: 'experiences/calm' });
    await showSearch();
    await waitFor(() => expect(lines()).toEqual(['experiences/calm']));
    // Arranged after the screen has opened, which is early enough because these answers are wanted
    // for the pick, and it overrides the defaults of beforeEach.
    arrange();
    await pick('experiences/calm');
    expect(await screen.findByText(t('search_page.unable_to_connect_error_msg'))).toBeTruthy();
    // The loading view fades back to the field over a second.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('search-field')).toBeTruthy();
    expect(screen.queryByTestId('search-loading')).toBeNull();
    // A failed pick must leave the user on the search screen, able to choose again.
    expect(ref?.getCurrentRoute()?.name).toBe(TevScreens.SearchPage.pageName);
  });
});
