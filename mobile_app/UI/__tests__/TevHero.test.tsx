/*
 * Follows shared-element flights between the screens of a small stack, checking where the flying
 * copy is, what it shows and which heroes are hidden meanwhile. Because the test renderer lays
 * nothing out, a table of window boxes answers the measuring calls. Navigation goes through the
 * container ref, the fake clock is moved in steps, and after each step the overlay's children and
 * the heroes' opacities are read. Without measurements no flight can start, so most cases install
 * the answers before rendering.
 */
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { pageRouteKey, pageRouteOptions } from '../../Navigation/PageRoute';
import { TevConstants } from '../../Theming/TevConstants';
import { HeroFlightHost } from '../HeroFlightHost';
import { heroScreenLayout, TevHero } from '../TevHero';

type Box = readonly [x: number, y: number, width: number, height: number];

/** Where each measured view stands in the window: the overlay by its test id, heroes by their content's. */
const windowBoxes: Record<string, Box> = {
  'hero-flights': [0, 10, 400, 800],
  avatar: [20, 30, 40, 40],
  header: [0, 0, 400, 600],
  'menu-photo': [200, 110, 100, 50],
  'player-photo': [0, 0, 400, 800],
};

// The stand-in views of the test renderer share one measuring mock, which never answers unless told to.
function answerMeasurements() {
  // Must be a plain function: the mock sits on the shared prototype, and only "this" tells which
  // view is asking.
  jest.mocked(View.prototype.measureInWindow).mockImplementation(function (
    this: { props: ViewProps & { children?: { props?: { testID?: string } } } },
    callback: (x: number, y: number, width: number, height: number) => void,
  ) {
    // The overlay is found by its own test id. A hero's wrapper has none, so it is found by that
    // of its child.
    const box = windowBoxes[this.props.testID ?? this.props.children?.props?.testID ?? ''];
    // A view missing from the table, such as the home guide, gets no answer at all, just as with
    // the untouched mock.
    if (box) callback(...box);
  });
}

const fill = { flex: 1 } satisfies ViewStyle;

/**
 * Holds two heroes, but no other screen shares the "guide" tag, so that one shows whether
 * unrelated heroes are left alone.
 */
function Home() {
  return (
    <View>
      <TevHero tag="profile">
        <View testID="avatar" style={fill} />
      </TevHero>
      <TevHero tag="guide">
        <View testID="home-guide" style={fill} />
      </TevHero>
    </View>
  );
}

/**
 * The one hero with a shuttle builder of its own, which lays a shade over the flying photo.
 */
function Profile() {
  return (
    <TevHero tag="profile" flightShuttleBuilder={TevConstants.profileFlightShuttleBuilder}>
      <View testID="header" style={fill} />
    </TevHero>
  );
}

function Plain() {
  return <View testID="plain" />;
}

/** A root screen whose hero sits inside a navigator of its own, as the main menu's tabs do. */
const Inner = createStackNavigator();
/**
 * The inner navigator is given no hero layout, so this hero has to be tied to the outer screen
 * that contains it.
 */
function Menu() {
  return (
    <Inner.Navigator screenOptions={{ headerShown: false }}>
      <Inner.Screen name="MenuTab">
        {() => (
          <TevHero tag="card">
            <View testID="menu-photo" style={fill} />
          </TevHero>
        )}
      </Inner.Screen>
    </Inner.Navigator>
  );
}

function Player() {
  return (
    <TevHero tag="card">
      <View testID="player-photo" style={fill} />
    </TevHero>
  );
}

const Stack = createStackNavigator();
const navigation = createNavigationContainerRef();

/**
 * The flight host wraps the whole navigation container, so its overlay belongs to no single screen
 * and survives pushes and pops. The screen layout is applied to each root screen, and the
 * component names double as route names.
 */
function App({ initialRouteName = 'Home' }: { initialRouteName?: string }) {
  return (
    <HeroFlightHost>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={pageRouteOptions} screenLayout={heroScreenLayout}>
          {Object.entries({ Home, Profile, Plain, Menu, Player }).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </HeroFlightHost>
  );
}

/**
 * Params for an opaque page with the given transition time in milliseconds; 0 means no transition.
 */
const route = (pageTransitionDuration = 300) => ({ [pageRouteKey]: { opaque: true, pageTransitionDuration } });
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/** The first view with this test id: the screens' come before the overlay's copies. */
const byId = (id: string) => screen.getAllByTestId(id, { includeHiddenElements: true })[0];
/**
 * Flattening a missing style gives undefined, hence the empty object, which lets callers read any
 * property.
 */
const styleOf = (node: { props: { style?: unknown } }) => (StyleSheet.flatten(node.props.style as ViewStyle) ?? {}) as ViewStyle;
/** The opacity of the hero around the view with this test id. */
const heroOpacity = (id: string) => styleOf(byId(id).parent!).opacity ?? 1;
const shuttles = () => byId('hero-flights').children.filter((child) => typeof child !== 'string');
/**
 * Insists on exactly one shuttle before reading its box, so a leftover from an earlier flight
 * fails here and is not measured by mistake.
 */
function shuttleBox() {
  expect(shuttles()).toHaveLength(1);
  const { left, top, width, height } = styleOf(shuttles()[0]);
  return [left, top, width, height] as number[];
}
const flightOverlayOpacity = () => styleOf(within(byId('hero-flights')).getByTestId('flight-overlay', { includeHiddenElements: true })).opacity;

beforeEach(() => jest.useFakeTimers());
// Resetting takes the scripted answers away again. The case in which views never tell where they
// are depends on starting from a silent mock.
afterEach(() => {
  jest.useRealTimers();
  jest.mocked(View.prototype.measureInWindow).mockReset();
});

describe('TevHero', () => {
  it('flies the photo to the pushed screen and back on the pop, hiding both heroes only while it flies', async () => {
    answerMeasurements();
    await render(<App />);

    await act(async () => navigation.dispatch(StackActions.push('Profile', route())));
    await advance(40);
    // The overlay stands 10 below the window's top: boxes are drawn in its coordinates.
    const takeOff = shuttleBox();
    // A precision of -1 accepts a difference below 5. The avatar stands at 30 in the window and
    // the overlay at 10, so the flight leaves from about 20.
    expect(takeOff[0]).toBeCloseTo(20, -1);
    expect(takeOff[1]).toBeCloseTo(20, -1);
    expect([heroOpacity('avatar'), heroOpacity('header'), heroOpacity('home-guide')]).toEqual([0, 0, 1]);
    // The profile shuttle is the destination's photo, its shade fading in.
    expect(within(byId('hero-flights')).queryByTestId('header', { includeHiddenElements: true })).not.toBeNull();
    expect(flightOverlayOpacity()).toBeLessThan(0.3);

    await advance(110);
    // Half the time gone, more than half the way flown: fast out, slow in.
    const [, , width, height] = shuttleBox();
    // Width grows from 40 to 400 and height from 40 to 600, so the midpoints are 220 and 320. With
    // 150 of 300 ms gone, a linear flight would only just reach them.
    expect(width).toBeGreaterThan(40 + (400 - 40) / 2);
    expect(height).toBeGreaterThan(40 + (600 - 40) / 2);

    await advance(200);
    expect(shuttles()).toHaveLength(0);
    expect([heroOpacity('avatar'), heroOpacity('header')]).toEqual([1, 1]);

    await act(async () => navigation.dispatch(StackActions.pop()));
    await advance(40);
    const [left, top] = shuttleBox();
    expect(left).toBeCloseTo(0, -1);
    // The header's top is 0 in the window, which is -10 in the overlay. Early in the flight back
    // the shuttle is still above the overlay's edge.
    expect(top).toBeLessThan(0);
    expect(heroOpacity('avatar')).toBe(0);
    // On the way back the animation runs from 1 to 0: the shade fades out over the avatar's photo.
    expect(within(byId('hero-flights')).queryByTestId('avatar', { includeHiddenElements: true })).not.toBeNull();
    expect(flightOverlayOpacity()).toBeGreaterThan(0.7);

    await advance(250);
    expect(flightOverlayOpacity()).toBeLessThan(0.1);
    // At 290 of 300 ms the box rounds to the avatar's own: its window top of 30 less the overlay's
    // 10, at its size of 40 by 40.
    expect(shuttleBox().map(Math.round)).toEqual([20, 20, 40, 40]);
    await advance(100);
    expect(shuttles()).toHaveLength(0);
    expect(heroOpacity('avatar')).toBe(1);
    // The popped screen must be unmounted in the end, not kept alive by the flight.
    expect(screen.queryByTestId('header', { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    ['from a hero inside a nested navigator, on a push', 'push' as const],
    ['from the screen it replaces', 'replace' as const],
  ])('flies %s', async (_case, action) => {
    answerMeasurements();
    await render(<App initialRouteName="Menu" />);
    await act(async () => navigation.dispatch(StackActions[action]('Player', route())));
    await advance(20);
    // No builder on either hero: the destination's content flies.
    expect(within(byId('hero-flights')).queryByTestId('player-photo', { includeHiddenElements: true })).not.toBeNull();
    // The photo leaves from 200 and heads for 0, so after 20 ms it must still be near its start. A
    // shuttle that began at the destination would fail.
    expect(shuttleBox()[0]).toBeGreaterThan(150);
    // A replace takes the menu's route out of the stack, so its hero is checked only after a push.
    if (action === 'push') expect(heroOpacity('menu-photo')).toBe(0);
    await advance(300);
    expect(shuttles()).toHaveLength(0);
    expect(heroOpacity('player-photo')).toBe(1);
  });

  // Each row removes one thing a flight needs: a partner with the same tag, a transition time, or
  // measured boxes. Heroes must then stay visible, since no landing would come to show them again.
  it.each([
    ['no hero on the new screen shares the tag', 'Plain', 300, true],
    ['the route has no transition', 'Profile', 0, true],
    ['the views never tell where they are', 'Profile', 300, false],
  ])('shows no shuttle and hides nothing when %s', async (_case, screenName, duration, measurable) => {
    if (measurable) answerMeasurements();
    await render(<App />);
    await act(async () => navigation.dispatch(StackActions.push(screenName, route(duration))));
    // Looks every 50 ms up to 400, past the end of the 300 ms transition, so that a shuttle or a
    // hidden hero in mid-transition is noticed too.
    for (let elapsed = 0; elapsed < 400; elapsed += 50) {
      await advance(50);
      expect(shuttles()).toHaveLength(0);
      expect(heroOpacity('avatar')).toBe(1);
    }
    expect(styleOf(byId(screenName === 'Plain' ? 'plain' : 'header')).opacity ?? 1).toBe(1);
  });

  it('lands a flight at once when the screen is popped before it arrives, leaving every hero shown', async () => {
    answerMeasurements();
    await render(<App />);
    // The long 900 ms transition leaves the flight barely started when the pop comes 100 ms later.
    await act(async () => navigation.dispatch(StackActions.push('Profile', route(900))));
    await advance(100);
    expect(shuttles()).toHaveLength(1);
    await act(async () => navigation.dispatch(StackActions.pop()));
    await advance(50);
    // Only the flight back is in the air, leaving from the header.
    expect(shuttleBox()[2]).toBeGreaterThan(300);
    // Runs well past both flights, so a late landing of the first one would show up as a hero left
    // hidden.
    await advance(1000);
    expect(shuttles()).toHaveLength(0);
    expect(heroOpacity('avatar')).toBe(1);
    expect(screen.queryByTestId('header', { includeHiddenElements: true })).toBeNull();
  });
});
