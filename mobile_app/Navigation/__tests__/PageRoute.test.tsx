/*
 * Checks how a page becomes a route and how such routes behave in a stack navigator. The first
 * group builds routes with `TevConstants.pageRouteBuilder` and reads their name, card style and
 * options without navigating. The second mounts a navigator that takes its options from
 * `pageRouteOptions`, moves through it with `pageNavigator`, and looks at what is reported, what
 * is visible and which routes remain. That group runs on fake timers, so a transition advances
 * only when a test moves the clock.
 */
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator, type StackCardInterpolationProps } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text, type ViewStyle } from 'react-native';

import { AnalyticsRouteObserver } from '../../main/AnalyticsRouteObserver';
import { tevPage, type TevBasePage } from '../TevBasePage';
import { AnalyticsService } from '../../Services/AnalyticsService';
import { pageNavigator } from '../PageNavigator';
import { pageRouteCardStyle, pageRouteOptions } from '../PageRoute';
import { TevConstants } from '../../Theming/TevConstants';

/**
 * The screen name serves as the test id, so a screen can be found whatever `note` it shows. An
 * omitted flag stays undefined, which lets `tevPage` fall back to reporting.
 */
function screenOf(pageName: string, logPageIntoAnalyticsObserver?: boolean): TevBasePage<{ note?: string }> {
  const Screen = ({ route }: { route: { params: { note?: string } } }) => <Text testID={pageName}>{route.params?.note ?? pageName}</Text>;
  return Object.assign(Screen, { pageName, logPageIntoAnalyticsObserver });
}

const Home = screenOf('Home');
const Profile = screenOf('Profile');
const Reminder = screenOf('MeditationReminder');
const Message = screenOf('MessagePage');
const Unnamed = screenOf('');

describe('the page route', () => {
  it.each([
    ['a screen that reports itself', tevPage(Profile, {}), 'Profile'],
    ['a screen that answers false', tevPage(screenOf('Quiet', false), {}), undefined],
    ['a reporting screen opened so as not to report', tevPage(Reminder, {}, { logPageIntoAnalyticsObserver: false }), undefined],
    ['a screen whose name is an argument', tevPage(Message, {}, { pageName: 'Offline Prompt' }), 'Offline Prompt'],
    ['a screen with an empty name', tevPage(Message, {}, { pageName: '' }), undefined],
    ['a screen with no name', tevPage(Message, {}, { pageName: null }), undefined],
  ])('names the route after %s only when it reports itself', (_, page, name) => {
    // The analytics name and the registered name are separate: the row named 'Offline Prompt' must
    // still open 'MessagePage'. `tevPage` keeps an empty or null name as given, so leaving it off
    // the route falls to the builder.
    const route = TevConstants.pageRouteBuilder(page);
    expect(route.params.tevRoute?.name).toBe(name);
    expect(route.screen).toBe(page.screen.pageName);
  });

  it('keeps the new screen invisible until its animation is exactly done', async () => {
    const still = new Animated.Value(0);
    const opacityAt = async (value: number) => {
      const props: StackCardInterpolationProps = {
        current: { progress: new Animated.Value(value) },
        index: 1,
        closing: still,
        swiping: still,
        inverted: new Animated.Value(1),
        layouts: { screen: { width: 390, height: 844 } },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      };
      await render(<Animated.View testID="card" style={pageRouteCardStyle(props).cardStyle} />);
      return StyleSheet.flatten(screen.getByTestId('card').props.style).opacity;
    };
    const opacities: unknown[] = [];
    // 0.999999 is there to rule out both a gradual fade and a threshold slightly below the end;
    // only exactly 1 may show the card.
    for (const value of [0, 0.5, 0.99, 0.999999, 1]) opacities.push(await opacityAt(value));
    expect(opacities).toEqual([0, 0, 0, 0, 1]);
  });

  it('animates for the asked duration both ways, not at all for zero, and keeps the screen below when not opaque', () => {
    // Options travel inside a built route, the way the navigator hands them over, so the builder
    // and `pageRouteOptions` are checked together.
    const optionsOf = (options: Parameters<typeof TevConstants.pageRouteBuilder>[1]) =>
      pageRouteOptions({ route: TevConstants.pageRouteBuilder(tevPage(Profile, {}), options) });
    const special = optionsOf({ pageTransitionDuration: TevConstants.specialPageTransitionDuration });
    expect(special.transitionSpec?.open).toMatchObject({ animation: 'timing', config: { duration: 900 } });
    expect(special.transitionSpec?.close).toMatchObject({ animation: 'timing', config: { duration: 900 } });
    expect(optionsOf(undefined).transitionSpec?.open).toMatchObject({ config: { duration: 300 } });
    expect(optionsOf({ pageTransitionDuration: 0 }).animation).toBe('none');
    // With no options the key must be absent, not merely undefined, which leaves the choice to the
    // navigator. A route that is not opaque sets it to false, because the screen below has to stay
    // attached to show through the transparent card.
    expect(optionsOf(undefined)).not.toHaveProperty('detachPreviousScreen');
    expect(optionsOf({ opaque: false })).toMatchObject({ cardStyle: { backgroundColor: 'transparent' }, detachPreviousScreen: false });
  });
});

type Instance = ReturnType<typeof screen.getByText>;

/** The product of the opacities from the view up to the root: how visible the view is. */
function visibility(node: Instance): number {
  // Opacities multiply down the tree, so 0.5 inside 0.5 gives 0.25, and a single ancestor at 0
  // hides the view whatever its own style says.
  let opacity = 1;
  for (let current: Instance | null = node; current !== null; current = current.parent) {
    // A style may be one object, nested arrays or undefined; wrapping and flattening turns each
    // form into one list.
    const styles = [current.props.style].flat(Infinity) as (ViewStyle | undefined)[];
    for (const style of styles) {
      // An animated opacity can be an object instead of a number, and its current value is then
      // read through `__getValue`.
      const value = style?.opacity as number | { __getValue(): number } | undefined;
      if (value !== undefined) opacity *= typeof value === 'number' ? value : value.__getValue();
    }
  }
  return opacity;
}

describe('navigating with page routes', () => {
  const Stack = createStackNavigator();
  // Assigned while `App` renders, as is `rootRoutes`, so a test must render `App` before it uses
  // either.
  let navigation: ReturnType<typeof pageNavigator>;

  let rootRoutes: () => { name: string; key: string }[];

  function App() {
    const ref = useNavigationContainerRef();
    rootRoutes = () => ref.getRootState()?.routes ?? [];
    const observer = new AnalyticsRouteObserver();
    navigation = pageNavigator({ dispatch: (action) => ref.dispatch(action) });
    // `onStateChange` does not run for the initial state, so `onReady` reports the first screen.
    // Home opens without params, so the options and the observer must also cope with a route that
    // the builder did not make.
    return (
      <NavigationContainer ref={ref} onReady={() => observer.onStateChange(ref.getRootState())} onStateChange={observer.onStateChange}>
        <Stack.Navigator initialRouteName="Home" screenOptions={pageRouteOptions}>
          {[Home, Profile, Reminder, Message, Unnamed].map((page) => (
            <Stack.Screen key={page.pageName || 'unnamed'} name={page.pageName || 'unnamed'} component={page as never} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    );
  }

  beforeEach(() => jest.useFakeTimers());
  // The spies sit on the shared analytics service, so they are removed after each test to keep
  // calls from carrying over.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('reports named screens on push and pop, and never the unnamed ones', async () => {
    const setCurrentScreen = jest.spyOn(AnalyticsService.shared, 'setCurrentScreen').mockResolvedValue();
    await render(<App />);
    // The extra 1000 ms outlasts the default 300 ms transition, so each move starts from a settled
    // stack.
    const go = async (move: () => void) => {
      await act(async () => move());
      await act(async () => jest.advanceTimersByTime(1000));
    };
    await go(() => navigation.push(TevConstants.pageRouteBuilder(tevPage(Profile, {}))));
    await go(() => navigation.push(TevConstants.pageRouteBuilder(tevPage(Reminder, {}, { logPageIntoAnalyticsObserver: false }))));
    await go(() => navigation.push(TevConstants.pageRouteBuilder(tevPage(Message, {}, { pageName: 'Feedback Sent' }))));
    await go(() => navigation.push(TevConstants.pageRouteBuilder(tevPage(Message, {}, { pageName: 'Feedback Sent' }))));
    await go(() => navigation.pop());
    await go(() => navigation.pop());
    await go(() => navigation.pop());
    // Home comes from `onReady`, then Profile, silence for the reminder, and 'Feedback Sent' for
    // each of two pushes. The first pop uncovers the earlier message and reports it again, the
    // second uncovers the silent reminder, and the third uncovers Profile.
    expect(setCurrentScreen.mock.calls.map(([name]) => name)).toEqual(['Home', 'Profile', 'Feedback Sent', 'Feedback Sent', 'Feedback Sent', 'Profile']);
  });

  it('keeps a 900 ms push invisible over the old screen, shows a zero-duration push at once and removes it at once', async () => {
    jest.spyOn(AnalyticsService.shared, 'setCurrentScreen').mockResolvedValue();
    await render(<App />);

    await act(async () => navigation.push(TevConstants.pageRouteBuilder(tevPage(Profile, { note: 'slow' }), { pageTransitionDuration: 900 })));
    // At 600 of 900 ms an ordinary fade would already show part of the new screen.
    await act(async () => jest.advanceTimersByTime(600));
    expect(visibility(screen.getByText('slow'))).toBe(0);
    expect(visibility(screen.getByTestId('Home', { includeHiddenElements: true }))).toBe(1);
    // Brings the total to 1000 ms, past the end of the slow push, before the next one starts.
    await act(async () => jest.advanceTimersByTime(400));

    await act(async () => navigation.push(TevConstants.pageRouteBuilder(tevPage(Message, { note: 'instant' }), { pageTransitionDuration: 0 })));
    // No time has been advanced since the push, so the screen must be visible without any
    // animation step.
    expect(visibility(screen.getByText('instant'))).toBe(1);
    await act(async () => navigation.pop());
    expect(screen.queryByText('instant')).toBeNull();
  });

  it('removes one route by its key from anywhere in the stack, and does nothing once it is gone', async () => {
    jest.spyOn(AnalyticsService.shared, 'setCurrentScreen').mockResolvedValue();
    await render(<App />);
    const instant = { pageTransitionDuration: 0 };
    await act(async () => navigation.push(TevConstants.pageRouteBuilder(tevPage(Profile, { note: 'profile' }), instant)));
    await act(async () => navigation.push(TevConstants.pageRouteBuilder(tevPage(Message, { note: 'message' }), instant)));
    // Index 0 is Home and index 1 is Profile, with the message on top. The key is kept because it
    // must still identify the route after its removal.
    const profileKey = rootRoutes().at(1)?.key ?? '';

    await act(async () => navigation.removeRoute(profileKey));
    expect(rootRoutes().map((route) => route.name)).toEqual(['Home', 'MessagePage']);
    expect(screen.getByText('message')).toBeTruthy();

    // The stale key matches nothing now, and must not take the message off in its place.
    await act(async () => navigation.removeRoute(profileKey));
    expect(rootRoutes().map((route) => route.name)).toEqual(['Home', 'MessagePage']);
    // The message has moved down to index 1, so this removes the top route and uncovers Home.
    await act(async () => navigation.removeRoute(rootRoutes().at(1)?.key ?? ''));
    expect(rootRoutes().map((route) => route.name)).toEqual(['Home']);
    expect(screen.getByTestId('Home')).toBeTruthy();
  });
});
