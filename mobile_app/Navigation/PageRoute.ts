import type { StackCardInterpolationProps, StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';

import type { TevPage } from './TevBasePage';

/** How one route shows: carried in its params under `pageRouteKey`, read by the navigator's options. */
export interface PageRouteSettings {
  /** The analytics name; absent for screens that do not report themselves. */
  readonly name?: string;
  readonly opaque: boolean;
  /** Milliseconds, forward and backward; 0 shows and removes the screen at once. */
  readonly pageTransitionDuration: number;
}

export const pageRouteKey = 'tevRoute';

export type PageRouteParams<P extends object = object> = P & { readonly [pageRouteKey]?: PageRouteSettings };

/** A route ready to be pushed or to replace the current one (see `PageNavigator`). */
export interface TevPageRoute<P extends object = object> {
  /** The registered screen. */
  readonly screen: string;
  readonly params: PageRouteParams<P>;
}

export interface PageRouteOptions {
  opaque?: boolean;
  pageTransitionDuration?: number;
}

export const defaultPageTransitionDuration = 300;

export function buildPageRoute<P extends object>(
  page: TevPage<P>,
  { opaque = true, pageTransitionDuration = defaultPageTransitionDuration }: PageRouteOptions = {},
): TevPageRoute<P> {
  const named = page.logPageIntoAnalyticsObserver && page.pageName !== null && page.pageName !== '';
  const settings: PageRouteSettings = { opaque, pageTransitionDuration, ...(named ? { name: page.pageName! } : {}) };
  return { screen: page.screen.pageName, params: { ...page.params, [pageRouteKey]: settings } };
}

function settingsOf(params: unknown): PageRouteSettings | undefined {
  return (params as PageRouteParams | undefined)?.[pageRouteKey];
}

/**
 * The analytics name of a shown route, or undefined when it is not to be reported. Routes that the
 * page route did not build (the navigator's first screen) are reported under their screen's name.
 */
export function pageRouteAnalyticsName(route: { name: string; params?: object }): string | undefined {
  const settings = settingsOf(route.params);
  return settings === undefined ? route.name : settings.name;
}

/**
 * The new screen is invisible while its route animates and shows in full only when the animation has
 * ended; on a pop it vanishes at the first frame. The screen below is never animated, so shared images
 * alone carry the transition.
 */
export const pageRouteCardStyle: StackCardStyleInterpolator = ({ current }: StackCardInterpolationProps) => ({
  cardStyle: {
    opacity: current.progress.interpolate({
      inputRange: [0, 1 - Number.EPSILON, 1],
      outputRange: [0, 0, 1],
      extrapolate: 'clamp',
    }),
  },
});

/** The navigator's options for a route built by `buildPageRoute` (defaults for any other route). */
export function pageRouteOptions({ route }: { route: { params?: object } }): StackNavigationOptions {
  const settings = settingsOf(route.params) ?? { opaque: true, pageTransitionDuration: defaultPageTransitionDuration };
  const timing = {
    animation: 'timing' as const,
    config: { duration: settings.pageTransitionDuration, easing: Easing.linear },
  };
  return {
    headerShown: false,
    animation: settings.pageTransitionDuration <= 0 ? 'none' : 'default',
    cardStyleInterpolator: pageRouteCardStyle,
    transitionSpec: { open: timing, close: timing },
    gestureEnabled: false,
    cardOverlayEnabled: false,
    cardShadowEnabled: false,
    cardStyle: settings.opaque ? screenBox : { ...screenBox, backgroundColor: 'transparent' },
    ...(settings.opaque ? {} : { detachPreviousScreen: false }),
  };
}

/**
 * Every screen is as tall as the window and scrolls inside itself, as on a phone. In a browser the
 * stack would otherwise let the focused screen grow with its content and leave the scrolling to the
 * page, which the app's page never does: the screens' own scroll views would have nothing to scroll.
 */
const screenBox = { flex: 1 } as const;
