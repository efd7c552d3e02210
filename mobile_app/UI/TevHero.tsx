import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { measureInWindow, type HeroController, type HeroFlightShuttleBuilder, type HeroHandle } from './HeroController';
import { useLatest } from '../Tools/useLatest';

export type { HeroFlightShuttleBuilder } from './HeroController';

/** The controller of the app's hero flights, provided by `HeroFlightHost`. */
export const HeroControllerContext = createContext<HeroController | null>(null);

/** The root stack route the views below belong to, even inside a nested navigator. */
const HeroRouteContext = createContext<{ controller: HeroController; routeKey: string } | null>(null);

interface Props {
  /** Heroes with the same tag on the covered and the covering screen fly between each other. */
  tag: string;
  /**
   * The flying view; without one (on either hero), the destination's content flies, so content that
   * fills its parent (flex 1 or 100 %) grows and shrinks with the flying box.
   */
  flightShuttleBuilder?: HeroFlightShuttleBuilder;
  /** The hero's box; its content is laid out inside it. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactElement;
}

/**
 * A shared element: while the root stack pushes or pops a screen, its content flies from where it
 * stands on one screen to where its namesake stands on the other. Both stay laid out but hidden while
 * the shuttle flies.
 */
export function TevHero({ tag, flightShuttleBuilder, style, testID, children }: Props) {
  const scope = useContext(HeroRouteContext);
  const view = useRef<View>(null);
  const [hidden, setHidden] = useState(false);
  const latest = useLatest({ children, flightShuttleBuilder });

  useLayoutEffect(() => {
    if (scope === null) return undefined;
    const hero: HeroHandle = {
      tag,
      child: () => latest.current.children,
      flightShuttleBuilder: () => latest.current.flightShuttleBuilder,
      measure: () => measureInWindow(view.current),
      setHidden,
    };
    const unregister = scope.controller.registerHero(scope.routeKey, hero);
    return () => {
      unregister();
      setHidden(false);
    };
  }, [scope, tag, latest]);

  return (
    <View ref={view} collapsable={false} style={[style, hidden ? hiddenStyle : null]} testID={testID}>
      {children}
    </View>
  );
}

const hiddenStyle: ViewStyle = { opacity: 0 };

type RouteNavigation = Pick<StackNavigationProp<ParamListBase>, 'addListener' | 'getState'>;

interface ScopeProps {
  routeKey: string;
  navigation: RouteNavigation;
  options: StackNavigationOptions;
  children: ReactNode;
}

/** Milliseconds of a route's open or close animation, as the stack runs it; 0 when it does not animate. */
function transitionDuration(options: StackNavigationOptions, closing: boolean): number {
  if (options.animation === 'none') return 0;
  const spec = closing ? options.transitionSpec?.close : options.transitionSpec?.open;
  return spec?.animation === 'timing' ? (spec.config.duration ?? 0) : 0;
}

/** Registers one screen of the root stack and reports the start of its transitions. */
function HeroRouteScope({ routeKey, navigation, options, children }: ScopeProps) {
  const controller = useContext(HeroControllerContext);
  const latestOptions = useLatest(options);

  // Registered before the stack starts the screen's first animation.
  useLayoutEffect(() => {
    if (controller === null) return undefined;
    const unregister = controller.registerRoute(routeKey);
    const offStart = navigation.addListener('transitionStart', ({ data: { closing } }) => {
      const state = navigation.getState();
      controller.startTransition(routeKey, {
        closing,
        duration: transitionDuration(latestOptions.current, closing),
        stateRouteKeys: state.routes.map((route) => route.key),
        focusedRouteKey: state.routes[state.index]?.key,
      });
    });
    return () => {
      offStart();
      unregister();
    };
  }, [controller, navigation, routeKey, latestOptions]);

  const scope = useMemo(() => (controller === null ? null : { controller, routeKey }), [controller, routeKey]);
  return <HeroRouteContext.Provider value={scope}>{children}</HeroRouteContext.Provider>;
}

/** The root stack's `screenLayout`: scopes each screen's heroes to its route. */
export function heroScreenLayout({
  route,
  navigation,
  options,
  children,
}: {
  route: { key: string };
  navigation: RouteNavigation;
  options: StackNavigationOptions;
  children: ReactNode;
}): ReactElement {
  return (
    <HeroRouteScope routeKey={route.key} navigation={navigation} options={options}>
      {children}
    </HeroRouteScope>
  );
}
