/*
 * Mounts the real menu in a stack navigator and checks how its tabs are swapped, faded and
 * reported to analytics. The tab pages are replaced by small texts, and the home and browse ones
 * write to the shared mounts list, so a test can tell a kept screen from a new one. Each test
 * starts from a freshly shown menu, taps tabs and moves the fake clock by hand.
 */
import { NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ContentLanguageService } from '../../Data/ContentLanguageService';
import { AnalyticsService } from '../../Services/AnalyticsService';
import { MainMenuService } from '../../Services/MainMenuService';
import { UserService } from '../../Services/UserService';
import { ServiceProvider } from '../../UI/ServiceProvider';
import { provide, ServiceRegistry } from '../../Tools/ServiceRegistry';
import { provideFake } from '../../Tools/__tests__/serviceFakes';
import { drawn } from '../../UI/__tests__/animationStyles';
import { MainMenu } from '../MainMenu';

const mounts: string[] = [];

// The start-up steps end at once without doing anything, so they push no screen over the menu
// during these tests.
jest.mock('../MainMenuStartUp', () => ({
  MainMenuStartUp: class {
    init = async () => undefined;
    resume = async () => undefined;
  },
}));
jest.mock('../HomePage', () => {
  // jest.mock is hoisted above the imports, so the factory fetches React and Text itself instead
  // of using the names imported at the top.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    HomePage: () => {
      // The empty dependency list gives one entry per mount, not per render. void drops the number
      // push returns, since an effect may return only a cleanup function or nothing.
      useEffect(() => void mounts.push('home'), []);
      return <MockText testID="tab-home">home</MockText>;
    },
  };
});
jest.mock('../BrowsePage', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    BrowsePage: ({ type }: { type: number }) => {
      useEffect(() => void mounts.push(`browse-${type}`), [type]);
      return <MockText testID={`tab-browse-${type}`}>browse</MockText>;
    },
  };
});
jest.mock('../SettingsPage', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SettingsPage: () => <MockText testID="tab-settings">settings</MockText> };
});
// Animations run on the JavaScript side here, so the drawn values can be read as time passes.
jest.mock('../../Platform/AnimationDriver', () => ({ nativeDriver: false }));
jest.mock('../TevBackgroundVideoMixin', () => ({ TevBackgroundVideoMixin: ({ children }: { children: unknown }) => children }));

const Stack = createStackNavigator();
let ref: NavigationContainerRef<ParamListBase> | null = null;
/**
 * Kept outside the registry so that a test can toggle the very instance the menu was given.
 */
let mainMenuService: MainMenuService;

function Above() {
  return <Text testID="above">above</Text>;
}

async function showMenu() {
  mainMenuService = new MainMenuService();
  const registry = new ServiceRegistry([
    provide(MainMenuService, () => mainMenuService),
    provideFake(UserService, () => ({ user: null })),
    provide(ContentLanguageService, () => new ContentLanguageService()),
  ]);
  await render(
    <ServiceProvider registry={registry}>
      <NavigationContainer ref={(value) => void (ref = value)}>
        <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
          <Stack.Screen name="MainMenu" component={MainMenu as never} initialParams={{ openedAtEndOfOnboarding: false }} />
          <Stack.Screen name="Above" component={Above} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServiceProvider>,
  );
  await act(async () => {
    await jest.advanceTimersByTimeAsync(900);
  });
}

/**
 * The clock is not moved by a tap, so a cross-fade it starts is still at its beginning when the
 * call returns.
 */
const tap = (tab: string) => act(async () => fireEvent.press(screen.getByTestId(`main-menu-tab-${tab}`)));
let sent: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  mounts.length = 0;
  // Spied on before the menu is shown, so a name sent while mounting would be counted too.
  sent = jest.spyOn(AnalyticsService.shared, 'setCurrentScreen').mockResolvedValue();
  await showMenu();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the tabs', () => {
  it('shows Home first, sends no name for the tab already shown, and "Home" or "Settings" as they are chosen', async () => {
    expect(screen.getByTestId('tab-home')).toBeTruthy();
    await tap('home');
    expect(sent).not.toHaveBeenCalled();
    expect(mounts).toEqual(['home']);
    await tap('settings');
    await tap('meditations');
    await tap('home');
    // Four taps give two calls: home was already shown at the first, and the menu sends nothing
    // for meditations.
    expect(sent.mock.calls).toEqual([['Settings'], ['Home']]);
  });

  it('gives each browse tab a fresh screen and a new home screen after a trip away', async () => {
    await tap('meditations');
    await tap('musics');
    await tap('meditations');
    await tap('home');
    expect(mounts).toEqual(['home', 'browse-0', 'browse-2', 'browse-0', 'home']);
  });

  it('cross-fades from the old tab to the new one over 260 ms, the old screen kept as it was until it is gone', async () => {
    /** The opacity of the layer that holds a tab's screen. */
    const opacity = (testID: string) => {
      let node = screen.getByTestId(testID).parent;
      // Climbs from the screen towards the root and stops at the first ancestor that is not fully
      // opaque; if there is none, it ends at the root.
      while (node !== null && drawn(node).opacity === 1 && node.parent !== null) node = node.parent;
      return node === null ? 1 : drawn(node).opacity;
    };
    await tap('settings');
    // 130 ms is half of the 260 ms fade, so both layers stand near 0.5; one digit of precision
    // allows a difference of less than 0.05.
    await act(async () => jest.advanceTimersByTime(130));
    expect(opacity('tab-home')).toBeCloseTo(0.5, 1);
    expect(opacity('tab-settings')).toBeCloseTo(0.5, 1);
    // 130 + 140 = 270 ms, just past the end of the fade, when the old layer is taken out.
    await act(async () => jest.advanceTimersByTime(140));
    expect(screen.queryByTestId('tab-home')).toBeNull();
    expect(opacity('tab-settings')).toBe(1);
    // Still a single entry: home was not mounted anew for its fade-out. The settings mock writes
    // no entries.
    expect(mounts).toEqual(['home']);
  });

  it.each([
    ['home', 'Home'],
    ['settings', 'Settings'],
  ])('sends the %s tab again when a screen above the menu closes', async (tab, name) => {
    await tap(tab);
    // Drops the name sent by the tap itself, so that only calls caused by leaving and returning
    // are counted.
    sent.mockClear();
    await act(async () => ref?.navigate('Above'));
    expect(sent).not.toHaveBeenCalled();
    await act(async () => ref?.goBack());
    expect(sent.mock.calls).toEqual([[name]]);
  });

  it('takes no taps while the bar is hidden', async () => {
    // The service flips between hidden and shown, so the second call below brings the bar back.
    await act(async () => mainMenuService.toggleAnimation());
    await tap('settings');
    expect(screen.getByTestId('tab-home')).toBeTruthy();
    await act(async () => mainMenuService.toggleAnimation());
    await tap('settings');
    expect(screen.getByTestId('tab-settings')).toBeTruthy();
  });

  it('is not reported under a name of its own', () => {
    expect(MainMenu.logPageIntoAnalyticsObserver).toBe(false);
  });
});
