import { screen } from '@testing-library/react-native';

import type { OnboardingService } from '../../Services/OnboardingService';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { drawn } from '../../UI/__tests__/animationStyles';
import { OnboardingCreatingExperiencePage } from '../OnboardingCreatingExperiencePage';
import { TevScreens } from '../../Navigation/TevScreens';
import { advance, goBack, onboardingService, routeNames, setWindowSize, showOnboarding, spyOnMarks, styleOf } from './onboardingFixtures';

jest.mock('../../Platform/SystemBars', () => ({ hideStatusBar: jest.fn() }));
// Animations run on the JavaScript side here, so the drawn values can be read as time passes.
jest.mock('../../Platform/AnimationDriver', () => ({ nativeDriver: false }));

const name = TevScreens.OnboardingCreatingExperiencePage.pageName;
let onboarding: OnboardingService;
let marks: ReturnType<typeof spyOnMarks>;

async function open() {
  await showOnboarding(name, { [name]: OnboardingCreatingExperiencePage }, { onboarding });
}

// Still read once the suggestion covers the screen.
const shift = (column: 'left' | 'right') =>
  drawn(screen.getByTestId(`onboarding-creating-experience-${column}-content`, { includeHiddenElements: true })).translateY;
const shown = () => [drawn(screen.getByTestId('onboarding-creating-experience-card')).opacity, drawn(screen.getByTestId('onboarding-creating-experience-left').parent!).opacity];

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

describe('the creating-experience screen', () => {
  it('fetches the suggestion, fades in after the first frame, glides from 1 s and opens the suggestion at 6 s', async () => {
    await open();
    expect(onboarding.initSuggestedElementAndElementImageFutures).toHaveBeenCalledWith('user-1');
    expect(shown()).toEqual([0, 0]);
    expect(onboarding.creatingExperiencePageAnimateOpacity).toBe(false);

    await advance(20);
    expect(onboarding.creatingExperiencePageAnimateOpacity).toBe(true);
    await advance(980);
    expect(shown()).toEqual([1, 1]);
    expect([shift('left'), shift('right')]).toEqual([0, 0]);

    await advance(2500);
    // Half way through the glide: a linear move.
    expect(shift('left')).toBeCloseTo(110, -1);
    expect(shift('right')).toBeCloseTo(-110, -1);

    await advance(2480);
    expect(marks.animationCompleted).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['first', name]);

    await advance(40);
    expect([shift('left'), shift('right')]).toEqual([220, -220]);
    expect(marks.animationCompleted).toHaveBeenCalledWith('user-1');
    expect(routeNames()).toEqual(['first', name, TevScreens.OnboardingSuggestionPage.pageName]);
  });

  it('writes no mark and opens nothing once left before 6 s, and stops showing its pictures', async () => {
    await open();
    await advance(3000);
    await goBack();
    await advance(5000);
    expect(onboarding.creatingExperiencePageAnimateOpacity).toBe(false);
    expect(marks.animationCompleted).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['first']);
  });

  it.each([
    [400, 220, 170],
    [700, 440, 320],
  ])('on a screen %p wide has tall pictures %p high and square ones %p', async (width, tall, square) => {
    await setWindowSize(width, 1000);
    await open();
    // The left column's pictures, top to bottom: 1 tall, 2 square, 3 tall, 4 square, 3 tall.
    const boxes = [1, 2, 4].map((picture) => styleOf(screen.getByTestId(`onboarding-creating-experience-left-picture-${picture}`).parent!));
    expect(boxes.map((box) => box.height)).toEqual([tall, square, square]);
    expect(boxes.map((box) => box.width)).toEqual([square, square, square]);
  });
});
