/*
 * Exercises the reasons grid and its continue button in a test navigator on fake timers. The first
 * group reads drawn opacities, badge texts and sizes as the clock is advanced; the second follows
 * a press through validation, saving, navigation and the way back. The helpers find elements by
 * test ID and include hidden ones, because cards are also read before they have faded in. The
 * onboarding service and the notice dialog are replaced before each test, so a test can make a
 * save fail and see what the user is told.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DialogsUI } from '../../../general/src/ui/DialogsUI';
import type { OnboardingService } from '../../Services/OnboardingService';
import { TevConstants } from '../../Theming/TevConstants';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { drawn } from '../../UI/__tests__/animationStyles';
import { OnboardingReasonsPage, reasonCardMinHeight } from '../OnboardingReasonsPage';
import { TevScreens } from '../../Navigation/TevScreens';
import { advance, entranceOf, goBack, layOut, onboardingService, routeNames, setWindowSize, showOnboarding, styleOf, topRoute } from './onboardingFixtures';

jest.mock('../../Platform/SystemBars', () => ({ hideStatusBar: jest.fn() }));
// Animations run on the JavaScript side here, so the drawn values can be read as time passes.
jest.mock('../../Platform/AnimationDriver', () => ({ nativeDriver: false }));

const name = TevScreens.OnboardingReasonsPage.pageName;
/**
 * The order matters: arrays of opacities and entrances below are compared position by position, in
 * the order the cards appear.
 */
const keys = ['mindfulness', 'heartfulness', 'peacefulness', 'sleepfulness'];
const t = (key: string) => globalTranslations.text(`onboarding_reasons_page.${key}`);

let onboarding: OnboardingService;
/**
 * Spy on the notice dialog that resolves at once, as if the user had dismissed it.
 */
let notices: jest.SpyInstance;

async function open() {
  await showOnboarding(name, { [name]: OnboardingReasonsPage }, { onboarding });
  await advance(0);
}

const card = (key: string) => screen.getByTestId(`onboarding-reason-${key}`, { includeHiddenElements: true });
const boxOpacity = (key: string) => drawn(screen.getByTestId(`onboarding-reason-${key}-box`, { includeHiddenElements: true })).opacity;
/** The card's entrance: the view around its box, drawn faded and scaled. */
const entrance = (key: string) => drawn(screen.getByTestId(`onboarding-reason-${key}-box`, { includeHiddenElements: true }).parent!);
const badge = (key: string) => {
  const node = screen.getByTestId(`onboarding-reason-${key}-badge`, { includeHiddenElements: true });
  // The first child may be the plain text or an element wrapping it, so both shapes are reduced to
  // a string below.
  const text = node.children[0];
  return { opacity: drawn(node).opacity, text: typeof text === 'string' ? text : String(text.props.children) };
};
/**
 * Reads the view around the title, which carries the fade; the text element itself does not.
 */
const revealedOpacity = () => drawn(screen.getByText(t('page_title')).parent!).opacity;

async function tapReason(key: string) {
  await fireEvent.press(card(key));
  // Enough time for the dimming and the badge fade to finish, so the next read sees settled
  // values.
  await advance(250);
}

async function pressContinue() {
  await fireEvent.press(screen.getByText(t('continue_button')));
  // Lets the save promise and what follows it run before the assertions, without advancing any
  // animation.
  await advance(0);
}

beforeAll(() => globalTranslations.setNewLanguage('en', false));
beforeEach(async () => {
  jest.useFakeTimers();
  await setWindowSize(400, 800);
  onboarding = onboardingService();
  notices = jest.spyOn(DialogsUI, 'showNoticeDialog').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the reasons grid', () => {
  it.each([
    // Area height, top gap → minimum card height.
    [700, 22, (700 - 22 - 134.68) / 2],
    [150, 22, 0],
  ])('in an area %p high under a top gap of %p gives cards at least %p high', (area, top, height) => {
    // The space left after the top gap and a fixed 134.68 is split over two rows: (700 - 22 -
    // 134.68) / 2 = 271.66. For 150 the remainder is -6.68, which is held at 0 because a height
    // cannot be negative.
    expect(reasonCardMinHeight(area, top)).toBeCloseTo(height);
  });

  it('reveals the texts from 300 ms, the cards at 300, 500, 700 and 900 ms and the button at 1,100 ms', async () => {
    await open();
    const button = () => entranceOf(screen.getByText(t('continue_button'))).opacity;
    const entered = () => keys.map((key) => entrance(key).opacity > 0);
    expect(revealedOpacity()).toBe(0);
    expect(entered()).toEqual([false, false, false, false]);
    for (const [at, shown] of [
      [350, [true, false, false, false]],
      [550, [true, true, false, false]],
      [750, [true, true, true, false]],
      [950, [true, true, true, true]],
    ] as const) {
      // The first step covers 350 ms and the later ones 200 ms each, so every sample falls 50 ms
      // after a card's start.
      await advance(at === 350 ? 350 : 200);
      expect(entered()).toEqual(shown);
    }
    expect(revealedOpacity()).toBeGreaterThan(0);
    // At 950 ms the last card has started but the button, due at 1,100 ms, has not.
    expect(button()).toBe(0);
    // 1,150 ms in total, 50 ms into the button's entrance.
    await advance(200);
    expect(button()).toBeGreaterThan(0);
    await advance(1000);
    expect(revealedOpacity()).toBe(1);
  });

  it('keeps every card opaque until the first pick, then dims the others to half', async () => {
    await open();
    await advance(1200);
    expect(keys.map(boxOpacity)).toEqual([1, 1, 1, 1]);
    expect(keys.map((key) => badge(key).opacity)).toEqual([0, 0, 0, 0]);
    await tapReason('peacefulness');
    // The third entry is the picked card; it stays opaque while the rest drop to half.
    expect(keys.map(boxOpacity)).toEqual([0.5, 0.5, 1, 0.5]);
    expect(badge('peacefulness')).toEqual({ opacity: 1, text: '1' });
    // Tapped again, the reason is deselected: every card is opaque again.
    await tapReason('peacefulness');
    expect(keys.map(boxOpacity)).toEqual([1, 1, 1, 1]);
  });

  it('after three picks and the first again, fades the first badge out still showing 1, the others 1 and 2', async () => {
    await open();
    await tapReason('mindfulness');
    // Picked before heartfulness although it stands last in the grid, which shows that badge
    // numbers follow the order of picking and not the position.
    await tapReason('sleepfulness');
    await tapReason('heartfulness');
    expect(['mindfulness', 'sleepfulness', 'heartfulness'].map((key) => badge(key).text)).toEqual(['1', '2', '3']);
    // Pressed directly instead of through tapReason, whose 250 ms wait would skip the middle of
    // the fade.
    await fireEvent.press(card('mindfulness'));
    await advance(100);
    const fading = badge('mindfulness');
    // The reason no longer has a number, yet its badge must keep the old one until it is
    // invisible, or the digit would change or vanish in plain view.
    expect(fading.text).toBe('1');
    expect(fading.opacity).toBeGreaterThan(0);
    expect(fading.opacity).toBeLessThan(1);
    await advance(150);
    expect(badge('mindfulness')).toEqual({ opacity: 0, text: '1' });
    // The remaining picks close the gap: 2 becomes 1 and 3 becomes 2.
    expect([badge('sleepfulness').text, badge('heartfulness').text]).toEqual(['1', '2']);
    // The badge's text sits 3 px higher for 1 and 2, 4 px for other digits.
    expect(drawn(screen.getByText('2', { includeHiddenElements: true })).translateY).toBe(-3);
  });

  it('insets the second descriptions by a tenth of the width from 700 px on', async () => {
    const inset = () => styleOf(screen.getByTestId('onboarding-reason-mindfulness-description-2', { includeHiddenElements: true })).marginHorizontal;
    await open();
    expect(inset()).toBeUndefined();
    // Resized while the screen is open, so the inset has to follow the window and not just the
    // size at mounting. A tenth of 800 is 80.
    await setWindowSize(800, 1000);
    expect(inset()).toBeCloseTo(80);
  });

  it('lays the cards out to fill the area', async () => {
    await open();
    // The test renderer produces no layout events, so the area's size is reported by hand; the
    // minimum height depends on it.
    await layOut('onboarding-reasons-area', 400, 700);
    expect(styleOf(screen.getByTestId('onboarding-reason-heartfulness-box', { includeHiddenElements: true })).minHeight).toBeCloseTo((700 - 22 - 134.68) / 2);
    // Two cards of 170 in a row take 340 of the 400 px, leaving 60 for margins and the gap.
    expect(styleOf(card('heartfulness')).width).toBeCloseTo(170);
  });
});

describe('continue on the reasons screen', () => {
  it('asks for a reason and saves nothing while none is selected', async () => {
    await open();
    // Passes the button's start at 1,100 ms before it is pressed.
    await advance(1200);
    await pressContinue();
    expect(notices).toHaveBeenCalledWith(t('dialog_select_at_least_one_reason'));
    expect(onboarding.updateUserReasons).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['first', name]);
  });

  it('saves the reasons, opens the level screen and stays busy until it is closed', async () => {
    await open();
    await tapReason('heartfulness');
    await pressContinue();
    expect(onboarding.updateUserReasons).toHaveBeenCalledWith('user-1');
    await advance(300);
    expect(topRoute()?.name).toBe(TevScreens.OnboardingProficiencyPage.pageName);
    // Hidden elements are included on purpose: the label must be gone from the button, not merely
    // covered by the next screen.
    expect(screen.queryByText(t('continue_button'), { includeHiddenElements: true })).toBeNull();
    await goBack();
    await advance(300);
    expect(screen.getByText(t('continue_button'))).toBeTruthy();
  });

  it('shows the default error after a failed save and goes on once at the next try', async () => {
    // Rejects once only, so the second press goes through the ordinary path.
    jest.mocked(onboarding.updateUserReasons).mockRejectedValueOnce(new Error('offline'));
    await open();
    await tapReason('heartfulness');
    await pressContinue();
    expect(notices).toHaveBeenCalledWith(TevConstants.defaultErrorMsg);
    expect(routeNames()).toEqual(['first', name]);

    // No reason is picked again: the selection has to survive the failed save.
    await pressContinue();
    await advance(300);
    // One failed call and one successful call; the single level screen in the routes shows the
    // failure did not navigate.
    expect(onboarding.updateUserReasons).toHaveBeenCalledTimes(2);
    expect(routeNames()).toEqual(['first', name, TevScreens.OnboardingProficiencyPage.pageName]);
    await act(async () => {});
  });
});
