/*
 * Checks the suggestion screen: the card's size and entrance, its absence when the session or
 * picture does not arrive, and the two ways out, playing or postponing. Each test first arranges
 * the two results with suggest(), then open() mounts the screen, reports the area's size and lets
 * settled promises run. From there the clock is moved step by step and opacities, routes and usage
 * marks are read. suggest() has to come before open(), since it puts the results on the service
 * the screen is given.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ImageURISource } from 'react-native';

import type { ExperienceElementModel } from '../../../general/src/models/ExperienceElementModel';
import { MeditationReminderPageOrigin } from '../../Enums/MeditationReminderPageOrigin';
import type { OnboardingService } from '../../Services/OnboardingService';
import { anElement } from '../../Services/__tests__/analyticsFixtures';
import { pageRouteAnalyticsName } from '../../Navigation/PageRoute';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { drawn } from '../../UI/__tests__/animationStyles';
import { tap } from '../../UI/__tests__/cardSupport';
import { OnboardingSuggestionPage, suggestionCardGeometry } from '../OnboardingSuggestionPage';
import { TevScreens } from '../../Navigation/TevScreens';
import { advance, entranceOf, layOut, onboardingService, routeNames, setWindowSize, showOnboarding, spyOnMarks, topRoute } from './onboardingFixtures';

jest.mock('../../Platform/SystemBars', () => ({ hideStatusBar: jest.fn() }));
// Animations run on the JavaScript side here, so the drawn values can be read as time passes.
jest.mock('../../Platform/AnimationDriver', () => ({ nativeDriver: false }));
jest.mock('../../Platform/Haptics', () => ({ lightPressFeedback: jest.fn() }));

const session = anElement({ multiLanguageName: { en: 'First breath', pt_BR: 'Primeira respiração' } }, 'suggested-1');
const picture: ImageURISource = { uri: 'https://images.test/suggested-1.jpg' };
/**
 * A promise that neither resolves nor rejects, for a load that hangs. The comma in the type
 * parameter keeps it from being parsed as a JSX tag in this file.
 */
const never = <T,>() => new Promise<T>(() => {});

let onboarding: OnboardingService;
let marks: ReturnType<typeof spyOnMarks>;

function suggest(element: Promise<ExperienceElementModel | null>, image: Promise<ImageURISource> = Promise.resolve(picture)) {
  // Defined on the instance itself, which works even where the class declares the property as a
  // getter or as read-only and an assignment would be refused.
  Object.defineProperty(onboarding, 'suggestedElementFuture', { value: element });
  Object.defineProperty(onboarding, 'suggestedElementImageFuture', { value: image });
  // A failure the screen is expected to swallow.
  element.catch(() => {});
  // The catch marks a rejection as handled, so it does not surface as an unhandled one. The screen
  // still receives the original promise with its failure.
  image.catch(() => {});
}

async function open(areaHeight = 600) {
  await showOnboarding(TevScreens.OnboardingSuggestionPage.pageName, { [TevScreens.OnboardingSuggestionPage.pageName]: OnboardingSuggestionPage }, { onboarding });
  // Reported by hand because the test renderer does no layout; the card's height and start scale
  // are computed from this area.
  await layOut('onboarding-suggestion-area', 300, areaHeight);
  await advance(0);
}

const cardEntrance = () => entranceOf(screen.getByTestId('onboarding-suggestion-card'));

const textOpacity = (text: string) => {
  // Climbs from the text to the nearest ancestor that is not fully opaque and returns its opacity.
  // Reaching the root means nothing fades the text, hence 1.
  let node = screen.getByText(text).parent;
  while (node !== null && drawn(node as never).opacity === 1) node = node.parent;
  return node === null ? 1 : drawn(node as never).opacity;
};

beforeAll(() => globalTranslations.setNewLanguage('en', false));
beforeEach(async () => {
  jest.useFakeTimers();
  await setWindowSize(400, 800);
  onboarding = onboardingService();
  marks = spyOnMarks();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the suggestion card', () => {
  it.each([
    // Area height, screen height → card height, start scale, shadow.
    [600, 800, 416, 1.25, true],
    [450, 800, 416, 450 / 416, false],
    [300, 800, 300, 1, false],
    [460, 800, 416, 460 / 416, true],
  ])('in an area %p high on a screen %p high is %p high, enters from %p, shadow %p', (area, screenHeight, height, scale, shadow) => {
    const geometry = suggestionCardGeometry(area, screenHeight);
    // The card takes 52% of the screen height, 416 of 800, but never more than the area: in 300 it
    // is 300 high.
    expect(geometry.height).toBeCloseTo(height);
    // The start scale is area over card height, capped at 1.25: 600 / 416 would be 1.44, 450 / 416
    // is about 1.08, and a card filling its area starts at 1.
    expect(geometry.initialScale).toBeCloseTo(scale);
    // With 34 px to spare around the card there is no shadow, with 44 px there is one.
    expect(geometry.shadow).toBe(shadow);
  });

  it('scales in over 1 s right after the first frame when the results are there, while the texts wait 300 ms', async () => {
    suggest(Promise.resolve(session));
    await open(600);
    expect(marks.pageSeen).toHaveBeenCalledWith('user-1');
    expect(screen.getByText('First breath')).toBeTruthy();
    const title = globalTranslations.text('onboarding_suggestion_page.page_title');
    expect(cardEntrance()).toMatchObject({ scale: 1.25, opacity: 0 });
    expect(textOpacity(title)).toBe(0);

    await advance(300);
    expect(textOpacity(title)).toBe(0);
    // The card has been shrinking since the first frame, while the texts are only now due to
    // start.
    expect(cardEntrance().scale).toBeLessThan(1.1);
    await advance(200);
    // At 500 ms the title is 200 ms into its one-second fade, so about 0.2, while the card is
    // halfway. One decimal digit of precision allows for frame timing.
    expect(textOpacity(title)).toBeCloseTo(0.2, 1);
    expect(cardEntrance().opacity).toBeCloseTo(0.5, 1);

    await advance(500);
    expect(cardEntrance()).toMatchObject({ scale: 1, opacity: 1 });
    // 1,300 ms in total: the 300 ms wait plus the full second of the text fade.
    await advance(300);
    expect(textOpacity(title)).toBe(1);
  });

  it.each([
    ['no session for the code', () => suggest(Promise.resolve(null))],
    ['a failed fetch', () => suggest(Promise.reject(new Error('offline')))],
    ['a picture that fails', () => suggest(Promise.resolve(session), Promise.reject(new Error('404')))],
    ['a picture that never loads', () => suggest(Promise.resolve(session), never())],
    ['a fetch that never ends', () => suggest(never())],
  ])('shows no card with %s, and do it later still leads on', async (_case, arrange) => {
    // The cases are functions because the table is built before beforeEach has created the
    // service; it also keeps rejected promises from existing before their test.
    arrange();
    await open();
    // Longer than the card's whole entrance, so a card that was merely late would be found.
    await advance(2000);
    expect(screen.queryByTestId('onboarding-suggestion-card')).toBeNull();
    await fireEvent.press(screen.getByText(globalTranslations.text('do_it_later')));
    await advance(400);
    expect(topRoute()?.name).toBe(TevScreens.MeditationReminderPage.pageName);
  });
});

describe('leaving the suggestion', () => {
  it('plays the session in place of the screen, as the onboarding suggestion', async () => {
    suggest(Promise.resolve(session));
    await open();
    await tap(screen.getByText('First breath'));
    await advance(400);
    expect(marks.played).toHaveBeenCalledWith('user-1');
    expect(marks.skipped).not.toHaveBeenCalled();
    // The suggestion is no longer in the stack, so going back from the player leads to the first
    // screen.
    expect(routeNames()).toEqual(['first', TevScreens.MediaPage.pageName]);
    expect(topRoute()?.params).toMatchObject({
      experienceElement: session,
      heroTag: 'onboarding_suggestion',
      localExperienceElement: null,
      shouldNotifyRecentActivity: true,
      isOnboarding: true,
    });
  });

  it('puts it off once however often the link is tapped: the onboarding reminder with no time', async () => {
    suggest(Promise.resolve(session));
    await open();
    // Looked up once, before the first tap, so that both presses reach the same element even when
    // leaving has already begun.
    const later = screen.getByText(globalTranslations.text('do_it_later'));
    await fireEvent.press(later);
    await fireEvent.press(later);
    await advance(400);
    // Counts the mark as well as the route: a repeated tap must neither report twice nor open a
    // second reminder.
    expect(marks.skipped).toHaveBeenCalledTimes(1);
    expect(marks.played).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['first', TevScreens.MeditationReminderPage.pageName]);
    expect(topRoute()?.params).toMatchObject({ origin: MeditationReminderPageOrigin.ONBOARDING, initialTime: null });
    // Not reported as a screen view during onboarding.
    expect(pageRouteAnalyticsName(topRoute()!)).toBeUndefined();
  });
});
