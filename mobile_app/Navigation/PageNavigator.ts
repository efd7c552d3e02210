import { CommonActions, StackActions, useNavigation, type NavigationAction, type NavigationProp, type NavigationState, type ParamListBase } from '@react-navigation/native';
import { createContext, useContext, useEffect, useMemo } from 'react';

import type { TevPageRoute } from './PageRoute';
import { runWhenIdle } from '../Tools/runWhenIdle';

/** Moves between screens with routes built by `TevConstants.pageRouteBuilder`. */
export interface PageNavigator {
  push(route: TevPageRoute): void;
  /** Replaces the current screen. */
  replace(route: TevPageRoute): void;
  pop(): void;
  /** Back to the first screen of the stack; nothing when it is shown. */
  popToTop(): void;
  /** Makes the route the only screen: every screen in the stack is closed. */
  resetTo(route: TevPageRoute): void;
  /** Takes the route with this key out of the stack, wherever it lies; nothing when it is no longer there. */
  removeRoute(routeKey: string): void;
  /**
   * Pushes the route and follows it: `key` settles with its key once it is in the stack, `removed`
   * once it has left the stack again (closed, removed or replaced).
   */
  pushAwaitingRemoval(route: TevPageRoute): PushedRoute;
}

/** A route pushed by `pushAwaitingRemoval`. */
export interface PushedRoute {
  readonly key: Promise<string>;
  readonly removed: Promise<void>;
}

/**
 * The navigation a page navigator drives (a screen's, or the root container); following a pushed
 * route also needs the stack's state and its changes.
 */
export type NavigatorNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch'> & {
  addListener?: (type: 'state', callback: (event: { data?: unknown }) => void) => () => void;
  getState?: () => Pick<NavigationState, 'routes'> | undefined;
};

/** The param that tells a followed route apart in the stack. */
const followedRouteParam = 'tevFollowedRoute';
let followedRoutes = 0;

/**
 * Loads a registered screen's code before the screen is shown: null when it is there, otherwise the
 * load. The app's root provides the screen table's; without a root nothing is loaded on demand.
 */
export type ScreenPreloader = (screen: string) => Promise<void> | null;

export const ScreenPreloaderContext = createContext<ScreenPreloader>(() => null);

/**
 * Fetches the code of the screens named (registered names), one per idle moment once this view is
 * shown, so that they open on the tap; a fetch that fails is tried again when its screen opens.
 */
export function usePreloadedScreens(screens: readonly { readonly pageName: string }[]): void {
  const preload = useContext(ScreenPreloaderContext);
  useEffect(() => {
    for (const screen of screens) runWhenIdle(() => void preload(screen.pageName)?.catch(() => {}));
  }, [preload, screens]);
}

/** The stack without the route of that key; the same stack (a reset that changes nothing) when it is gone. */
function withoutRoute(state: NavigationState, routeKey: string): NavigationAction {
  const at = state.routes.findIndex((route) => route.key === routeKey);
  if (at < 0) return CommonActions.reset(state);
  const routes = state.routes.filter((route) => route.key !== routeKey);
  const index = at <= state.index ? Math.max(state.index - 1, 0) : state.index;
  return CommonActions.reset({ ...state, routes, index });
}

/**
 * A screen whose code is still loading is opened once it has arrived (or failed, which the screen
 * then shows); moves asked for meanwhile follow in their order.
 */
export function pageNavigator(navigation: NavigatorNavigation, preload: ScreenPreloader = () => null): PageNavigator {
  let queue: Promise<void> | null = null;

  const move = (action: NavigationAction | ((state: NavigationState) => NavigationAction), screen?: string) => {
    const loading = screen === undefined ? null : preload(screen);
    if (queue === null && loading === null) return navigation.dispatch(action);
    const mine: Promise<void> = Promise.all([queue, loading?.catch(() => {})]).then(() => {
      if (queue === mine) queue = null;
      navigation.dispatch(action);
    });
    queue = mine;
  };

  return {
    push: (route) => move(StackActions.push(route.screen, route.params), route.screen),
    replace: (route) => move(StackActions.replace(route.screen, route.params), route.screen),
    pop: () => move(StackActions.pop()),
    // Nothing to do on the first screen itself.
    popToTop: () => move((state) => (state.index > 0 ? StackActions.popToTop() : CommonActions.reset(state))),
    resetTo: (route) => move(CommonActions.reset({ index: 0, routes: [{ name: route.screen, params: route.params }] }), route.screen),
    removeRoute: (routeKey) => move((state) => withoutRoute(state, routeKey)),
    pushAwaitingRemoval: (route) => {
      const { addListener, getState } = navigation;
      if (addListener === undefined || getState === undefined) throw new Error('This navigator cannot follow its routes');
      followedRoutes += 1;
      const id = `followed-${followedRoutes}`;
      let resolveKey!: (key: string) => void;
      let resolveRemoved!: () => void;
      const key = new Promise<string>((resolve) => (resolveKey = resolve));
      const removed = new Promise<void>((resolve) => (resolveRemoved = resolve));
      let seenKey: string | null = null;
      const look = (state: Pick<NavigationState, 'routes'> | undefined) => {
        const found = state?.routes.find((shown) => (shown.params as Record<string, unknown> | undefined)?.[followedRouteParam] === id);
        if (found !== undefined && seenKey === null) {
          seenKey = found.key;
          resolveKey(found.key);
        } else if (found === undefined && seenKey !== null) {
          stop();
          resolveRemoved();
        }
      };
      const stop = addListener('state', (event) => look((event.data as { state?: NavigationState } | undefined)?.state));
      move(StackActions.push(route.screen, { ...route.params, [followedRouteParam]: id }), route.screen);
      look(getState());
      return { key, removed };
    },
  };
}

/** The page navigator of the screen this view belongs to. */
export function usePageNavigator(): PageNavigator {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const preload = useContext(ScreenPreloaderContext);
  return useMemo(() => pageNavigator(navigation, preload), [navigation, preload]);
}
