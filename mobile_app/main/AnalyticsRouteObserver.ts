import type { NavigationState, PartialState } from '@react-navigation/native';

import { AnalyticsService } from '../Services/AnalyticsService';

type AnyState = NavigationState | PartialState<NavigationState>;

interface ShownRoute {
  name: string;
  params?: object;
}

function shownRoute(state: AnyState | undefined): ShownRoute | undefined {
  if (state === undefined || state.routes.length === 0) return undefined;
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (route === undefined) return undefined;
  return route.state ? (shownRoute(route.state) ?? route) : route;
}

/**
 * Tells analytics which screen is shown after every push, replacement or pop. Screens that do not
 * report themselves are pushed with `logPageIntoAnalyticsObserver: false` and stay unreported.
 */
export class AnalyticsRouteObserver {
  private current: string | undefined;

  readonly onStateChange = (state: AnyState | undefined): void => {
    const route = shownRoute(state);
    if (route === undefined) return;
    const params = route.params as { logPageIntoAnalyticsObserver?: boolean } | undefined;
    if (params?.logPageIntoAnalyticsObserver === false) return;
    if (route.name === this.current) return;
    this.current = route.name;
    AnalyticsService.shared.setCurrentScreen(route.name).catch(() => {});
  };
}
