/*
 * Runs the experience-level screen and the chosen-level screen in a test navigator on fake timers,
 * and checks their layout numbers, entrances, routes and saving. The tests share one onboarding
 * service, replaced before each test, which the screens write to and the assertions read. A test
 * opens a screen, taps, and moves the clock with advance(); drawn values and routes are read only
 * between those moves, so the sums of the delays matter. The second group skips the level screen
 * and supplies by hand the level and the route parameters a tap would have produced.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { DialogsUI } from '../../../general/src/ui/DialogsUI';
import { OnboardingProficiency } from '../../Enums/OnboardingProficiency';
import type { OnboardingService } from '../../Services/OnboardingService';
import { TevConstants } from '../../Theming/TevConstants';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { drawn } from '../../UI/__tests__/animationStyles';
import { OnboardingProficiencyPage, proficiencyTileHeight } from '../OnboardingProficiencyPage';
import { OnboardingProficiencySelectedPage, proficiencyPictures, proficiencySelectedOffsets } from '../OnboardingProficiencySelectedPage';
import { TevScreens } from '../../Navigation/TevScreens';
import { advance, answerMeasurements, goBack, onboardingService, routeNames, setWindowSize, showOnboarding, styleOf, topRoute } from './onboardingFixtures';

jest.mock('../../Platform/SystemBars', () => ({ hideStatusBar: jest.fn() }));
// Animations run on the JavaScript side here, so the drawn values can be read as time passes.
jest.mock('../../Platform/AnimationDriver', () => ({ nativeDriver: false }));

const levelScreen = TevScreens.OnboardingProficiencyPage.pageName;
const chosenScreen = TevScreens.OnboardingProficiencySelectedPage.pageName;
/**
 * Both screens are registered under their real route names, so a tap on a tile can land on the
 * chosen screen within the same navigator.
 */
const screens = { [levelScreen]: OnboardingProficiencyPage, [chosenScreen]: OnboardingProficiencySelectedPage };
const choice = (key: string) => globalTranslations.text(`onboarding_proficiency_page.choices.${key}`);
const description = (key: string) => globalTranslations.text(`onboarding_proficiency_selected_page.choice_descriptions.${key}`);
const continueLabel = () => globalTranslations.text('onboarding_reasons_page.continue_button');

/**
 * Assigned in beforeEach and handed to the screens when they open. Stub its methods on this object
 * before the press that uses them.
 */
let onboarding: OnboardingService;

async function open() {
  await showOnboarding(levelScreen, screens, { onboarding });
  await advance(0);
}

async function pick(key: string) {
  // Also while the chosen screen, still invisible, covers the tiles.
  await fireEvent.press(screen.getByTestId(`onboarding-proficiency-${key}`, { includeHiddenElements: true }));
}

/** The tile's entrance: the view above it drawn faded and scaled. */
const tileEntrance = (key: string) => drawn(screen.getByTestId(`onboarding-proficiency-${key}`).parent!);
/**
 * Returns the source exactly as the image received it, so toBe can compare it by identity with the
 * entry in proficiencyPictures.
 */
const chosenPicture = () => screen.getByTestId('onboarding-proficiency-selected-image').props.source;

beforeAll(() => globalTranslations.setNewLanguage('en', false));
beforeEach(async () => {
  // Comes before any screen is shown, so that the timers a screen starts are the fake ones
  // advance() controls.
  jest.useFakeTimers();
  await setWindowSize(400, 800);
  onboarding = onboardingService();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // This mock sits on the prototype shared by every View. Without the reset, rectangles given in
  // one test could start flights in the next.
  jest.mocked(View.prototype.measureInWindow).mockReset();
});

describe('the experience-level screen', () => {
  it.each([
    [300, 66],
    [200, 60],
    [800, 176],
  ])('on a screen %p high has tiles %p high', async (height, tile) => {
    // The rows fit 22% of the screen height with a floor of 60: 300 gives 66 and 800 gives 176,
    // while 200 would give 44 and is raised to 60.
    expect(proficiencyTileHeight(height)).toBeCloseTo(tile);
    // Replaces the 800 px height from beforeEach, and must precede open() so the first render
    // already uses it.
    await setWindowSize(400, height);
    await open();
    expect(styleOf(screen.getByTestId('onboarding-proficiency-none')).height).toBeCloseTo(tile);
  });

  it('shows the tiles at 300, 500 and 700 ms, the title from 300 ms', async () => {
    await open();
    const keys = ['none', 'sometimes', 'a_lot'];
    // Any opacity above 0 counts, so a tile is visible as soon as its fade has begun, not when it
    // ends.
    const visible = () => keys.map((key) => tileEntrance(key).opacity > 0);
    expect(visible()).toEqual([false, false, false]);
    // The samples fall 50 ms after each start: 350, then 550, then 750 ms in total.
    await advance(350);
    expect(visible()).toEqual([true, false, false]);
    await advance(200);
    expect(visible()).toEqual([true, true, false]);
    await advance(200);
    expect(visible()).toEqual([true, true, true]);
    // At 1,450 ms the last tile, started at 700 ms, has had 750 ms and must be at rest.
    await advance(700);
    expect(tileEntrance('a_lot')).toMatchObject({ opacity: 1, scale: 1 });
  });

  it('opens the chosen level within 270 ms with its picture and description, once however often the tile is tapped', async () => {
    await open();
    await pick('sometimes');
    // No time passes between the taps, so the second arrives while the first is still opening the
    // screen. A single chosenScreen entry in the routes shows it was ignored.
    await pick('sometimes');
    expect(onboarding.selectedProficiency).toBe(OnboardingProficiency.SOMETIMES);
    await advance(270);
    expect(routeNames()).toEqual(['first', levelScreen, chosenScreen]);
    expect(topRoute()?.params).toMatchObject({
      heroTagBgImage: 'proficiency_bg_image_sometimes',
      heroTagChoiceTitle: 'proficiency_choice_title_sometimes',
      bgImagePath: 'assets/images/sometimes-medit-proficiency.png',
    });
    expect(chosenPicture()).toBe(proficiencyPictures['assets/images/sometimes-medit-proficiency.png']);
    expect(screen.getByText(description('sometimes'))).toBeTruthy();
  });

  it('shows another level after going back and tapping another tile, which replaces the first', async () => {
    await open();
    await pick('none');
    await advance(300);
    await goBack();
    await advance(300);
    // Whatever ignores repeated taps must be lifted after the return, or this tap would leave the
    // first level selected.
    await pick('a_lot');
    await advance(300);
    expect(onboarding.selectedProficiency).toBe(OnboardingProficiency.A_LOT);
    expect(routeNames()).toEqual(['first', levelScreen, chosenScreen]);
    expect(chosenPicture()).toBe(proficiencyPictures['assets/images/a-lot-medit-proficiency.png']);
    // The level screen stays in the stack below and names the same levels, so the search is
    // confined to the chosen screen.
    const chosen = within(screen.getByTestId('onboarding-proficiency-selected-page'));
    expect(chosen.getByText(choice('a_lot'))).toBeTruthy();
    expect(chosen.getByText(description('a_lot'))).toBeTruthy();
    expect(chosen.queryByText(description('none'))).toBeNull();
  });

  it('flies the picture, the level name and the title to the chosen screen, the name growing bolder on the way', async () => {
    // Nothing is laid out in the test renderer, so each rectangle is given as x, y, width and
    // height by test ID. The flights take their start and end from these.
    answerMeasurements({
      'hero-flights': [0, 0, 400, 800],
      'onboarding-proficiency-sometimes-picture': [25, 400, 350, 176],
      'onboarding-proficiency-sometimes-title': [35, 470, 330, 22],
      'onboarding-proficiency-page-title': [73, 22, 254, 60],
      'onboarding-proficiency-selected-picture': [0, 0, 400, 800],
      'onboarding-proficiency-selected-title': [25, 300, 350, 22],
    });
    await open();
    await pick('sometimes');
    // Stops partway through the 270 ms opening, while the flying copies still exist.
    await advance(130);
    const flights = screen.getByTestId('hero-flights', { includeHiddenElements: true });
    expect(flights.children).toHaveLength(3);
    expect(within(flights).getByTestId('proficiency-picture-shuttle', { includeHiddenElements: true })).toBeTruthy();
    const name = within(flights).getByText(choice('sometimes'), { includeHiddenElements: true });
    // Font weight is a string in the style, hence the conversion. A value strictly between 400 and
    // 800 proves it is being interpolated rather than switched.
    const weight = Number((StyleSheet.flatten(name.props.style) as TextStyle).fontWeight);
    expect(weight).toBeGreaterThan(400);
    expect(weight).toBeLessThan(800);

    // 330 ms after the tap the flights are over, and their copies must be removed from the
    // overlay.
    await advance(200);
    expect(flights.children).toHaveLength(0);
  });
});

describe('the chosen-level screen', () => {
  it.each([
    // Screen height, area height → title offset, description offset, hidden description offset.
    [800, 600, 225, 259.24, 0.63 * 600],
    [800, 45, 0, 34.24, 0.8 * 45],
    [800, 42, 0, 34.24, 42],
  ])('on a screen %p high with an area %p high places the name at %p and the description at %p, hidden at %p', (height, area, title, shown, hidden) => {
    const offsets = proficiencySelectedOffsets(height, area);
    expect(offsets.title).toBeCloseTo(title);
    // The description lies 34.24 below the name in every row, for example 225 + 34.24 = 259.24.
    expect(offsets.description).toBeCloseTo(shown);
    // The hidden position must lie below the shown one. For 45, a share of 0.63 gives 28.35, above
    // 34.24, so 0.8 is used and gives 36; for 42 even 0.8 gives only 33.6, so the full height is
    // taken.
    expect(offsets.hiddenDescription).toBeCloseTo(hidden);
  });

  async function openChosen() {
    // Set directly because the tile tap that normally stores the level does not happen here.
    onboarding.selectedProficiency = OnboardingProficiency.NONE;
    await showOnboarding(chosenScreen, screens, { onboarding }, {
      heroTagBgImage: 'proficiency_bg_image_none',
      heroTagChoiceTitle: 'proficiency_choice_title_none',
      choiceTitleUnselectedStyle: { fontSize: 18, fontWeight: '400' },
      bgImagePath: 'assets/images/none-medit-proficiency.png',
    });
    await advance(1400);
  }

  const press = async () => {
    await fireEvent.press(screen.getByText(continueLabel()));
    // Lets the promise of the save settle without moving the clock.
    await advance(0);
  };

  it('saves the level and stays busy while the creating-experience screen is open', async () => {
    await openChosen();
    await press();
    expect(onboarding.updateUserProficiency).toHaveBeenCalledWith('user-1');
    await advance(300);
    expect(topRoute()?.name).toBe(TevScreens.OnboardingCreatingExperiencePage.pageName);
    // The button is now on a covered screen, so hidden elements have to be included to find its
    // loader.
    expect(screen.getByTestId('button-loader', { includeHiddenElements: true })).toBeTruthy();
    await goBack();
    await advance(300);
    // The label returns only after the opened screen is closed, which ties the busy state to that
    // route's lifetime and not to the save.
    expect(screen.getByText(continueLabel())).toBeTruthy();
  });

  it('shows the default error when the write cannot be started, and continue works again', async () => {
    const notices = jest.spyOn(DialogsUI, 'showNoticeDialog').mockResolvedValue(undefined);
    // Only the first write fails; the second press meets the fixture's usual answer.
    jest.mocked(onboarding.updateUserProficiency).mockRejectedValueOnce(new Error('no user document'));
    await openChosen();
    await press();
    expect(notices).toHaveBeenCalledWith(TevConstants.defaultErrorMsg);
    expect(topRoute()?.name).toBe(chosenScreen);
    await press();
    await advance(300);
    expect(routeNames()).toEqual(['first', chosenScreen, TevScreens.OnboardingCreatingExperiencePage.pageName]);
    // Flushes remaining promise callbacks inside act, so no state update arrives after the test
    // has ended.
    await act(async () => {});
  });
});
