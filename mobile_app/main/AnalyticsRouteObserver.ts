import type { NavigationState, PartialState } from '@react-navigation/native';

import { AnalyticsService } from '../Services/AnalyticsService';
import { pageRouteAnalyticsName } from '../Navigation/PageRoute';

type AnyState = NavigationState | PartialState<NavigationState>;

interface ShownRoute {
  key?: string;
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
 * Tells analytics which screen is shown after every push, replacement or pop, under the route's
 * analytics name. Routes of screens that do not report themselves carry no name and stay unreported.
 */
export class AnalyticsRouteObserver {
  private current: string | undefined;

  readonly onStateChange = (state: AnyState | undefined): void => {
    const route = shownRoute(state);
    if (route === undefined) return;
    const routeId = route.key ?? route.name;
    if (routeId === this.current) return;
    this.current = routeId;
    const name = pageRouteAnalyticsName(route);
    if (name === undefined) return;
    AnalyticsService.shared.setCurrentScreen(name).catch(() => {});
  };
}
