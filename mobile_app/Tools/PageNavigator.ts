import { StackActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useMemo } from 'react';

import type { TevPageRoute } from '../Theming/PageRoute';

/** Moves between screens with routes built by `TevConstants.pageRouteBuilder`. */
export interface PageNavigator {
  push(route: TevPageRoute): void;
  /** Replaces the current screen. */
  replace(route: TevPageRoute): void;
  pop(): void;
  /** Back to the first screen of the stack. */
  popToTop(): void;
}

export function pageNavigator(navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>): PageNavigator {
  return {
    push: (route) => navigation.dispatch(StackActions.push(route.screen, route.params)),
    replace: (route) => navigation.dispatch(StackActions.replace(route.screen, route.params)),
    pop: () => navigation.dispatch(StackActions.pop()),
    popToTop: () => navigation.dispatch(StackActions.popToTop()),
  };
}

/** The page navigator of the screen this view belongs to. */
export function usePageNavigator(): PageNavigator {
  const navigation = useNavigation();
  return useMemo(() => pageNavigator(navigation), [navigation]);
}
