/*
 * Renders the guide screen through the shared content-screen helpers and checks its course blocks,
 * intro button, closing and sharing. The platform modules for system back, haptics and the
 * database are mocked, and the courses come from the `courses` variable through a spy. A test
 * changes that variable, the spy or the guide first, then calls showGuide() and waits on the fake
 * clock for the opening to pass before it looks at the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ExperienceModel } from '../../../general/src/models/ExperienceModel';
import { ExperienceModelType } from '../../../general/src/models/enums/ExperienceModelType';
import { BuildSettings } from '../../BuildSettings';
import { ContentService } from '../../Data/ContentService';
import { aGuide, anExperience } from '../../Services/__tests__/analyticsFixtures';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { tap } from '../../UI/__tests__/cardSupport';
import { GuidePage } from '../GuidePage';
import { TevScreens } from '../../Navigation/TevScreens';
import { coverHeroTag, popTop, sharedContent, showContentScreen, stackNames, topRoute, wait } from './contentScreenSupport';
import { mockBackListeners } from './systemBackMock';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the shared stand-in of the system back
jest.mock('../../Platform/SystemBack', () => require('./systemBackMock'));
jest.mock('../../Platform/Haptics', () => ({ lightPressFeedback: jest.fn() }));
// No read of these screens reaches a database, even one that ends after its test.
jest.mock('../../Platform/Firestore', () => ({
  Firestore: { getDocuments: jest.fn(async () => []), getDocument: jest.fn(async () => null), getDocumentFromServer: jest.fn(async () => null) },
}));

const t = (key: string) => globalTranslations.text(key);
const name = TevScreens.GuidePage.pageName;
/**
 * Has a picture, an intro video, a description and a link; the tests for missing fields use a
 * second guide built with a name only.
 */
const guide = aGuide({
  name: 'Ana',
  imageUrl: 'https://img.test/ana.jpg',
  introVideoUrl: 'https://video.test/ana.mp4',
  multiLanguageDescription: { en: 'Teacher of calm' },
  multiLanguageDynamicLink: { en: 'https://link.test/ana' },
});
/**
 * A meditation carrying this key is expected in the lives block and not among the guided
 * meditations.
 */
const campaign = BuildSettings.campaignCategoryKey;
/**
 * The id is also the English title, so lists of card titles read as lists of ids. `day` is a day
 * of January 2024, and null gives a course without a date.
 */
const course = (id: string, type: ExperienceModelType, day: number | null, categoryKeys: string[] = []) =>
  anExperience({ type, timestamp: day === null ? null : new Date(Date.UTC(2024, 0, day)), categoryKeys, multiLanguageName: { en: id } }, id);

/**
 * Read when the fetch is called, so a test may still change it after beforeEach, as the "no
 * course" case does with null.
 */
let courses: ExperienceModel[] | null;

/**
 * `fields` is spread last, so a test can replace the guide or the hero tag as well as add
 * parameters.
 */
async function showGuide(fields: Record<string, unknown> = {}) {
  await showContentScreen(name, GuidePage, { guide, heroTag: 'guide_card_0', ...fields });
}

/**
 * `word` is the block's part of the card id. The titles come in rendered order, and a block that
 * is absent gives an empty list.
 */
const cardTitles = (word: string) =>
  screen
    .queryAllByTestId(new RegExp(`^card-small-guide_page_${word}_.*-title$`))
    .map((title) => title.props.children);

beforeAll(() => globalTranslations.init());
beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the mocked module holds the same array; a leftover listener could
  // otherwise be taken for the current screen's.
  mockBackListeners.length = 0;
  // Kinds and dates are mixed, so neither the grouping nor the order can come out right by keeping
  // the input order. The last entry has no type at all.
  courses = [
    course('live-new', ExperienceModelType.meditation, 20, [campaign]),
    course('masterclass-b', ExperienceModelType.masterclass, 9),
    course('plain', ExperienceModelType.meditation, 3),
    course('live-old', ExperienceModelType.meditation, 2, ['calm', campaign]),
    course('masterclass-undated', ExperienceModelType.masterclass, null),
    course('masterclass-a', ExperienceModelType.masterclass, 1),
    Object.assign(anExperience({ multiLanguageName: { en: 'unknown' } }, 'unknown'), { type: null }),
  ];
  jest.spyOn(ContentService, 'fetchAllExperiencesOfGuide').mockImplementation(async () => courses);
  // Fixes the language to English, the one language in which the fixtures have names, descriptions
  // and links.
  jest.spyOn(globalTranslations, 'currentLanguage', 'get').mockReturnValue('en');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('GuidePage courses', () => {
  it('lays the courses out in blocks by kind and campaign, each oldest first, undated last, and leaves out empty blocks', async () => {
    await showGuide();
    await wait(1000);
    // Three meditations go in, but live-new and live-old carry the campaign key, which leaves only
    // "plain".
    expect(cardTitles('meditations')).toEqual(['plain']);
    // Days 1 and 9, then the course without a date.
    expect(cardTitles('masterclasses')).toEqual(['masterclass-a', 'masterclass-b', 'masterclass-undated']);
    // Days 2 and 20. The campaign key is the second key of live-old, so its position among the
    // keys must not matter.
    expect(cardTitles('lives')).toEqual(['live-old', 'live-new']);
    expect(screen.queryByTestId('guide-block-musics')).toBeNull();
    expect(screen.queryByText(t('guide_page.musics_title'))).toBeNull();
    // A course whose type is null belongs to no block and is left out without an error.
    expect(screen.queryByText('unknown')).toBeNull();
    const headings = within(screen.getByTestId('guide-experiences')).getAllByRole('header').map((heading) => heading.props.children);
    expect(headings).toEqual([t('guide_page.guided_meditations_title'), t('guide_page.masterclasses_title'), t('guide_page.lives_title')]);
  });

  it('never shows the course kept out of guide screens', async () => {
    // restoreAllMocks() in afterEach puts the replaced property back, so the other tests see all
    // their courses.
    jest.replaceProperty(BuildSettings, 'excludedExperienceId', 'masterclass-a');
    await showGuide();
    await wait(1000);
    expect(cardTitles('masterclasses')).toEqual(['masterclass-b', 'masterclass-undated']);
  });

  // Each `arrange` runs inside the test, after beforeEach, so the rejecting spy takes over from
  // the default one.
  it.each([
    ['no course', () => (courses = null)],
    ['a failed read', () => jest.spyOn(ContentService, 'fetchAllExperiencesOfGuide').mockRejectedValue(new Error('offline'))],
  ])('shows the guide without courses for %s', async (_case, arrange) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    arrange();
    await showGuide();
    await wait(1000);
    expect(screen.getByTestId('guide-name').props.children).toBe('Ana');
    expect(screen.queryByTestId(/^guide-block-/)).toBeNull();
  });

  it('opens the second masterclass in the details screen with its tag, the cover out of the flight', async () => {
    await showGuide();
    await wait(1000);
    // The index at the end of the id counts from 0 within the sorted block, so 1 is masterclass-b,
    // after masterclass-a.
    await tap(screen.getByTestId('card-small-guide_page_masterclasses_ExperienceModelType.masterclass_1'));
    expect(topRoute()).toMatchObject({
      name: TevScreens.DetailsPage.pageName,
      params: { form: 'EXPERIENCE', experience: { id: 'masterclass-b' }, guide: { id: guide.id }, heroTag: 'guide_page_masterclasses_ExperienceModelType.masterclass_1', openedFromRecentActivitySection: false },
    });
    // The cover's tag must be EMPTY both while the details screen is open and after it closes, so
    // the cover takes no part in either flight.
    expect(coverHeroTag()).toBe('EMPTY');
    await popTop();
    expect(coverHeroTag()).toBe('EMPTY');
  });

  it('reads the courses at the first show, the end of the opening and the close, not on every render', async () => {
    await showGuide();
    // Long enough for the opening to end: by then the first show and the end of the opening have
    // made one read each, and later renders have added none.
    await wait(3000);
    expect(ContentService.fetchAllExperiencesOfGuide).toHaveBeenCalledTimes(2);
    // Closing makes the third and last read.
    await fireEvent.press(screen.getByTestId('content-back'));
    await act(async () => undefined);
    expect(ContentService.fetchAllExperiencesOfGuide).toHaveBeenCalledTimes(3);
  });
});

describe('GuidePage intro button', () => {
  it('with an intro video: both lines, and a tap plays the intro full screen', async () => {
    await showGuide();
    await wait(1000);
    expect(screen.getByText(t('guide_page.guide_intro_title_2'))).toBeTruthy();
    await fireEvent.press(screen.getByTestId('watch-intro'));
    await act(async () => undefined);
    expect(topRoute()).toMatchObject({
      name: TevScreens.VideoPlayerPage.pageName,
      params: { experience: null, experienceElement: null, guide: null, heroTag: 'video', title: 'Ana', videoUrl: 'https://video.test/ana.mp4', showBottomButtons: false, showInfoButton: false },
    });
  });

  it('without an intro video: the first line only, and a tap does nothing', async () => {
    await showGuide({ guide: aGuide({ name: 'Bia' }, 'guide-2') });
    await wait(1000);
    expect(screen.getByText(t('guide_page.guide_intro_title_1'))).toBeTruthy();
    expect(screen.queryByText(t('guide_page.guide_intro_title_2'))).toBeNull();
    expect(screen.queryByTestId('watch-intro-play')).toBeNull();
    await fireEvent.press(screen.getByTestId('watch-intro'));
    await act(async () => undefined);
    // The stack still holds the first screen and the guide, so the tap opened nothing.
    expect(stackNames()).toEqual(['first', name]);
  });
});

describe('GuidePage opening, closing and sharing', () => {
  it('closes once, a second after the system back of the opening second, however often it is asked', async () => {
    await showGuide({ heroTag: 'EMPTY' });
    // Both back events arrive within the opening second. The listener answers true each time,
    // which tells the system that the event is handled, yet only one close may follow.
    await act(async () => {
      expect(mockBackListeners.at(-1)!()).toBe(true);
      expect(mockBackListeners.at(-1)!()).toBe(true);
    });
    // 999 ms leaves the screen open and one more closes it, which pins the delay at 1000 ms. Two
    // pops would have shown as an error in the stack.
    await wait(999);
    expect(stackNames()).toEqual(['first', name]);
    await wait(1);
    expect(stackNames()).toEqual(['first']);
  });

  it('shares the name and the description with the link and the guide card', async () => {
    await showGuide();
    await wait(1000);
    const share = await sharedContent();
    // The message is the name between asterisks, an empty line and the description; the link
    // travels separately.
    expect(share).toMatchObject({ message: '*Ana*\n\nTeacher of calm', link: 'https://link.test/ana', picture: { uri: 'https://img.test/ana.jpg' } });
    expect(share?.card.props).toMatchObject({ guide: { id: guide.id }, sharePageTitle: t('guide_page.page_title') });
  });

  it('shares nothing for a guide without links', async () => {
    await showGuide({ guide: aGuide({ name: 'Bia' }, 'guide-2') });
    await wait(1000);
    expect(await sharedContent()).toBeUndefined();
  });
});
