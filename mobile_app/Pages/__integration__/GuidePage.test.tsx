/*
 * Renders the guide screen for one seeded guide and checks how the guide's courses are split into
 * blocks, ordered, opened and left out. The guide is fetched first and handed over in the route,
 * while the screen asks for the courses itself, using the content languages of the one registered
 * service. Tests wait for a block to appear and then compare the rendered titles.
 */
import '../../../test/integration/appModulesInNode';
// Its stand-ins must be in place before the screens load.
import { byTestId, closeScreen, frame, press, pushed, resetRecords, showScreen, testIds, testIdsWithin, textOf, until } from './contentScreens';

import { BuildSettings } from '../../BuildSettings';
import { ContentLanguageService } from '../../Data/ContentLanguageService';
import { ContentService } from '../../Data/ContentService';
import { measure, signInForCatalogue } from '../../Data/__integration__/support';
import { provide, ServiceRegistry } from '../../Tools/ServiceRegistry';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { GuidePage, type GuidePageArgs } from '../GuidePage';
import type { TevPageProps } from '../../Navigation/TevBasePage';

signInForCatalogue();

const languages = new ContentLanguageService();
const registry = new ServiceRegistry([provide(ContentLanguageService, () => languages)]);

beforeAll(() => globalTranslations.init());

beforeEach(() => {
  resetRecords();
  // The language service is shared by the tests and the last one empties its set, so it is filled
  // again before each test.
  languages.contentLanguages = new Set(['en']);
});

// The screen is closed first, so it unmounts while the replaced build setting still holds.
// Restoring the mocks then puts the setting back for the next test.
afterEach(async () => {
  await closeScreen();
  jest.restoreAllMocks();
});

async function showGuide(id: string): Promise<void> {
  const guide = (await ContentService.fetchGuide(id))!;
  const route = { key: 'content-screen', name: 'GuidePage', params: { guide, heroTag: 'guide_card_0' } } as TevPageProps<GuidePageArgs>['route'];
  await showScreen(registry, <GuidePage route={route} navigation={{} as TevPageProps['navigation']} />);
}

/** Each block shown, with the titles of its cards in order. */
function blocks(): Record<string, string[]> {
  // Keys are the block names without their prefix and values the card titles from top to bottom.
  // Comparing the whole record also catches a block that should not be there, such as one for
  // music.
  return Object.fromEntries(
    byTestId(/^guide-block-/).map((block) => [
      String(block.props.testID).slice('guide-block-'.length),
      testIdsWithin(block, /^card-small-.*-title$/).map((title) => textOf(byTestId(title)[0])),
    ]),
  );
}

describe("a seeded guide's courses, read from the emulator", () => {
  it('lays out the plain meditation, the masterclasses and the two campaign meditations, each oldest first, with no music block', async () => {
    await showGuide('guide-tom');
    await until(() => testIds(/^guide-block-/).length > 0, 'the blocks');

    expect(blocks()).toEqual({
      meditations: ['Calm mind'],
      masterclasses: ['Understanding emotions', 'The art of attention'],
      lives: ['Live: evening calm', 'Live: morning focus'],
    });
    // Excluding hyphens after the prefix keeps the cards and drops their inner parts, since an id
    // ending in _0-title has a hyphen more.
    expect(testIds(/^card-small-guide_page_lives_[^-]*$/)).toEqual([
      'card-small-guide_page_lives_ExperienceModelType.meditation_0',
      'card-small-guide_page_lives_ExperienceModelType.meditation_1',
    ]);
  });

  it('opens the second masterclass in the details screen with its card tag, the cover out of the flight', async () => {
    await showGuide('guide-tom');
    const tag = 'guide_page_masterclasses_ExperienceModelType.masterclass_1';
    await until(() => byTestId(`card-small-${tag}`).length > 0, 'the masterclasses');

    await press(byTestId(`card-small-${tag}`)[0]);
    expect(pushed).toHaveLength(1);
    expect(pushed[0].params).toMatchObject({ form: 'EXPERIENCE', experience: { id: 'attention-en' }, guide: { id: 'guide-tom' }, heroTag: tag, openedFromRecentActivitySection: false });
    // The card's own tag goes into the route, while the frame of this screen gives up its tag.
    expect(frame.currentHeroTag).toBe('EMPTY');
  });

  it('leaves out the course kept out of guide screens', async () => {
    // Has to be set before the screen opens. The guide has two live courses, so one must remain.
    jest.replaceProperty(BuildSettings, 'excludedExperienceId', 'live-evening-en');
    await showGuide('guide-tom');
    await until(() => testIds(/^guide-block-/).length > 0, 'the blocks');
    expect(blocks().lives).toEqual(['Live: morning focus']);
  });

  it('shows no course, and asks for none, to a user without content languages', async () => {
    languages.contentLanguages = new Set();
    // Fetching the guide happens inside the measured call too and adds no query, so a query in
    // this list would be one for courses.
    const { queries } = await measure(async () => {
      await showGuide('guide-tom');
      // No block will come, so the wait is for the name instead.
      await until(() => byTestId('guide-name').length > 0, 'the screen');
    });
    expect(queries).toEqual([]);
    expect(byTestId(/^guide-block-/)).toEqual([]);
    expect(textOf(byTestId('guide-name')[0])).toBe('Tom Ferreira');
  });
});
