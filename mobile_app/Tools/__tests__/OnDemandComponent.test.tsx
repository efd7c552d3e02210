import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import { pageRouteOptions } from '../../Navigation/PageRoute';
import { onDemandComponent, type LoadFailedProps } from '../OnDemandComponent';
import { pageNavigator, type PageNavigator } from '../../Navigation/PageNavigator';

/** A load that the test settles. */
function controlledLoad() {
  const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const Later = () => <Text>later screen</Text>;
  const load = jest.fn(
    () =>
      new Promise<typeof Later>((resolve, reject) => {
        loads.push({ resolve: () => resolve(Later), reject });
      }),
  );
  return { load, loads };
}

/** React reports every error a boundary catches; here they are expected. */
const quietBoundaries = () => jest.spyOn(console, 'error').mockImplementation(() => {});
afterEach(() => jest.restoreAllMocks());

const Home = () => <Text>home screen</Text>;

class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error === undefined ? this.props.children : <Text>failed: {this.state.error.message}</Text>;
  }
}

describe('a component loaded on demand', () => {
  it('draws nothing until its code has arrived, then the component; once loaded it draws at once', async () => {
    const { load, loads } = controlledLoad();
    const later = onDemandComponent(load);
    const first = await render(<later.Component />);
    expect(first.toJSON()).toBeNull();
    await act(async () => loads[0].resolve());
    expect(screen.getByText('later screen')).toBeTruthy();

    await first.unmount();
    expect(later.preload()).toBeNull();
    await render(<later.Component />);
    expect(screen.getByText('later screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('throws a failed load to the error boundary, and loads again the next time', async () => {
    quietBoundaries();
    const { load, loads } = controlledLoad();
    const later = onDemandComponent(load);
    const shown = await render(
      <Boundary>
        <later.Component />
      </Boundary>,
    );
    await act(async () => loads[0].reject(new Error('chunk not found')));
    expect(screen.getByText('failed: chunk not found')).toBeTruthy();
    await shown.unmount();

    const loading = later.preload();
    expect(loading).not.toBeNull();
    loads[1].resolve();
    await loading;
    expect(later.preload()).toBeNull();
  });
});

describe('moving to a screen loaded on demand', () => {
  const Stack = createStackNavigator();

  function app(preload: (screen: string) => Promise<void> | null, Later: ComponentType<object>) {
    const ref = createNavigationContainerRef();
    const navigator = pageNavigator({ dispatch: (action) => ref.dispatch(action) }, preload);
    function App() {
      return (
        <NavigationContainer ref={ref}>
          <Stack.Navigator initialRouteName="Home" screenOptions={pageRouteOptions}>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="Later" component={Later} />
          </Stack.Navigator>
        </NavigationContainer>
      );
    }
    return { App, navigator: (): PageNavigator => navigator };
  }

  const laterRoute = { screen: 'Later', params: { tevRoute: { opaque: true, pageTransitionDuration: 0 } } };

  it('opens the screen once its code has arrived, already drawn, and keeps later moves in their order', async () => {
    const { load, loads } = controlledLoad();
    const later = onDemandComponent(load);
    const { App, navigator } = app((name) => (name === 'Later' ? later.preload() : null), later.Component);
    await render(<App />);

    await act(async () => {
      navigator().push(laterRoute);
      navigator().pop();
      navigator().push(laterRoute);
    });
    expect(screen.queryByText('later screen')).toBeNull();
    expect(screen.getByText('home screen')).toBeTruthy();

    await act(async () => loads[0].resolve());
    expect(screen.getByText('later screen')).toBeTruthy();
    await act(async () => navigator().pop());
    expect(screen.queryByText('later screen')).toBeNull();
  });

  it('still opens the screen when its code could not be loaded: the failure view stands in its place, and its retry brings the screen', async () => {
    const { load, loads } = controlledLoad();
    const Failed = ({ retry }: LoadFailedProps) => <Text onPress={() => void retry()}>could not load</Text>;
    const later = onDemandComponent(load, Failed);
    const { App, navigator } = app((name) => (name === 'Later' ? later.preload() : null), later.Component);
    await render(
      <Boundary>
        <App />
      </Boundary>,
    );
    await act(async () => navigator().push(laterRoute));
    await act(async () => loads[0].reject(new Error('offline')));
    // The screen loads again when it is shown, and fails the same way.
    await act(async () => loads[1].reject(new Error('offline')));
    expect(screen.getByText('could not load')).toBeTruthy();

    await fireEvent.press(screen.getByText('could not load'));
    await act(async () => loads[2].reject(new Error('still offline')));
    expect(screen.getByText('could not load')).toBeTruthy();
    await fireEvent.press(screen.getByText('could not load'));
    await act(async () => loads[3].resolve());
    expect(screen.getByText('later screen')).toBeTruthy();
    expect(screen.queryByText(/^failed:/)).toBeNull();
  });
});
