import { act, fireEvent, screen } from '@testing-library/react-native';

import { HomeService } from '../../Services/HomeService';
import { MainMenuService } from '../../Services/MainMenuService';
import { provide } from '../../Tools/ServiceRegistry';
import { UnguidedMeditationPage } from '../UnguidedMeditationPage';
import { currentRoute, playerServices, showInNavigator } from './playerFixtures';

jest.mock('../TevBackgroundVideoMixin', () => ({ TevBackgroundVideoMixin: ({ children }: { children: unknown }) => children }));

let home: HomeService;
let menu: MainMenuService;

beforeEach(() => {
  jest.useFakeTimers();
  home = new HomeService();
  menu = new MainMenuService();
});

afterEach(() => jest.useRealTimers());

const homeServices = () => [provide(HomeService, () => home), provide(MainMenuService, () => menu)];

describe('the unguided timer as the home header opens it', () => {
  it.each([
    [true, false, false],
    [false, true, true],
  ])('opened from the home screen: %s; lifts the veil after 300 ms, frees the icons when released and gives the bar and sections back only when opened from home', async (openedFromHomePage, barHidden, revertValue) => {
    // As the header's timer icon leaves the home before it opens the timer.
    home.init();
    home.enableOverlay = true;
    home.headerIconPageOn = true;
    menu.toggleAnimation();
    home.revertAnimation(true);
    await showInNavigator(UnguidedMeditationPage, { openedFromHomePage }, playerServices(), homeServices());
    await act(async () => {
      await jest.advanceTimersByTimeAsync(299);
    });
    expect(home.enableOverlay).toBe(true);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(home.enableOverlay).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('page-back')));
    expect(currentRoute()?.name).toBe('first');
    expect(home.headerIconPageOn).toBe(false);
    expect(menu.isNavBarHidden).toBe(barHidden);
    expect(home.animationRevertNotifier?.value).toBe(revertValue);
  });
});
