// The details and guide screens rendered in Node against the emulators: their sections read the
// catalogue, the user's history and the playlists for real. The frame that moves the cover is
// replaced by a plain column (its timings are the unit tests' business), and every screen they open
// is only recorded (contentScreenRecords). Import this file right after appModulesInNode.
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'test-renderer';

import { ServiceProvider } from '../../UI/ServiceProvider';
import type { ServiceRegistry } from '../../Tools/ServiceRegistry';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

jest.mock('react-native-web/dist/exports/Animated', () => jest.requireActual('react-native-web/dist/cjs/exports/Animated'));
jest.mock('react-native-web/dist/exports/Easing', () => jest.requireActual('react-native-web/dist/cjs/exports/Easing'));
jest.mock('react-native-web/dist/exports/useWindowDimensions', () => jest.requireActual('react-native-web/dist/cjs/exports/useWindowDimensions'));
jest.mock('react-native-web/dist/exports/Dimensions', () => jest.requireActual('react-native-web/dist/cjs/exports/Dimensions'));
// Pictures are not loaded in Node (the animated picture takes the CommonJS build).
jest.mock('react-native-web/dist/exports/Image', () => ({ __esModule: true, default: 'Image' }));
jest.mock('react-native-web/dist/cjs/exports/Image', () => ({ __esModule: true, default: 'Image' }));
jest.mock('react-native-web/dist/exports/Modal', () => ({ __esModule: true, default: 'Modal' }));
jest.mock('react-native-web/dist/exports/ScrollView', () => ({ __esModule: true, default: 'ScrollView' }));
// Drawings are plain elements named after their kind.
jest.mock('react-native-svg', () => new Proxy({}, { get: (_, name) => (name === '__esModule' ? true : name === 'default' ? 'Svg' : String(name)) }));
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }) }));
jest.mock('../../Platform/SystemBack', () => jest.requireActual('../__tests__/systemBackMock'));
// The share button is looked at through its arguments (see `frame`).
jest.mock('../../UI/TevShareButton', () => ({ TevShareButton: 'TevShareButton' }));
jest.mock('../../Platform/CoverImage', () => ({ CoverImage: 'CoverImage' }));
jest.mock('../../Platform/LinearGradient', () => ({ LinearGradient: 'LinearGradient', Alignment: { center: { x: 0.5, y: 0.5 }, bottomCenter: { x: 0.5, y: 1 } } }));
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return { useRoute: () => ({ key: 'content-screen' }), useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});
jest.mock('../../Navigation/PageNavigator', () => {
  const { pushed } = jest.requireActual('./contentScreenRecords');
  const navigator = { push: (route: unknown) => pushed.push(route), replace: () => undefined, pop: () => undefined, popToTop: () => undefined, removeRoute: () => undefined };
  return { usePageNavigator: () => navigator };
});
jest.mock('../TevContentScreen', () => {
  const actual = jest.requireActual('../TevContentScreen');
  const { frame } = jest.requireActual('./contentScreenRecords');
  return {
    ...actual,
    TevContentScreen: ({ transition, share, children }: { transition: { currentHeroTag: string }; share: { props: Record<string, unknown> }; children: unknown }) => {
      frame.currentHeroTag = transition.currentHeroTag;
      frame.share = share.props;
      return children;
    },
  };
});

export { frame, pushed, resetRecords } from './contentScreenRecords';

export interface Shown {
  type: unknown;
  props: Record<string, any>;
  children: (Shown | string)[];
  parent: Shown | null;
}

let root: Root | null = null;

/** Renders the screen inside the services of `registry`. */
export async function showScreen(registry: ServiceRegistry, screen: ReactElement): Promise<void> {
  root = createRoot();
  await act(async () => root!.render(<ServiceProvider registry={registry}>{screen}</ServiceProvider>));
}

export async function closeScreen(): Promise<void> {
  const shown = root;
  root = null;
  if (shown !== null) await act(async () => shown.unmount());
}

const all = (test: (node: Shown) => boolean): Shown[] => (root === null ? [] : (root.container.queryAll(test) as Shown[]));

/** Nodes whose testID matches. */
export const byTestId = (testID: string | RegExp): Shown[] =>
  all((node) => typeof node.props.testID === 'string' && (typeof testID === 'string' ? node.props.testID === testID : testID.test(node.props.testID)));

/** The testIDs of the nodes that match, in the order they stand. */
export const testIds = (pattern: RegExp): string[] => byTestId(pattern).map((node) => node.props.testID as string);

/** Every text under the node, joined. */
export function textOf(node: Shown): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/** Polls until `check` holds, letting the screen take its answers in between. */
export async function until(check: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Never came: ${what}`);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  }
}

/** Taps the node: its own press handler, else the nearest enclosing one (a card's press feedback acts at once when activated). */
export async function press(node: Shown): Promise<void> {
  let at: Shown | null = node;
  while (at !== null && at.props.onPress === undefined && at.props.onAccessibilityAction === undefined) at = at.parent;
  if (at === null) throw new Error(`Nothing to tap at ${String(node.props.testID)}`);
  const target = at;
  await act(async () => (target.props.onPress ? target.props.onPress() : target.props.onAccessibilityAction({ nativeEvent: { actionName: 'activate' } })));
}

/** The button labelled `label`. */
export function button(label: string): Shown {
  const found = all((node) => node.props.accessibilityRole === 'button' && node.props.accessibilityLabel === label);
  if (found.length === 0) throw new Error(`No button "${label}"`);
  return found[0];
}

/** The testIDs under `node` that match, in the order they stand. */
export function testIdsWithin(node: Shown, pattern: RegExp): string[] {
  return node.children.flatMap((child) => {
    if (typeof child === 'string') return [];
    const own = typeof child.props.testID === 'string' && pattern.test(child.props.testID) ? [child.props.testID as string] : [];
    return [...own, ...testIdsWithin(child, pattern)];
  });
}
