import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

import type { ContentNavigator } from '../Services/ContentNavigationService';
import { TevConstants } from '../Theming/TevConstants';
import { pageNavigator, type NavigatorNavigation, type PageNavigator, type ScreenPreloader } from '../Navigation/PageNavigator';

/** The app's one navigation container; `AppShell` hands it to its container. */
export const rootNavigationRef = createNavigationContainerRef<ParamListBase>();

let preloadScreen: ScreenPreloader = () => null;

/** The root's screen loader, so that the root navigator opens a screen once its code is there. */
export function setRootScreenPreloader(preloader: ScreenPreloader): void {
  preloadScreen = preloader;
}

/** The container seen as a navigator: its moves go to the root stack, its state is the root state. */
const rootNavigation: NavigatorNavigation = {
  dispatch: (action) => rootNavigationRef.dispatch(action),
  getState: () => rootNavigationRef.getRootState(),
  addListener: (type, callback) => rootNavigationRef.addListener(type, callback),
};

/**
 * Moves on the root navigator, for code that opens screens from outside any screen (links and
 * notifications); none while the container is not there yet.
 */
export function rootPageNavigator(): PageNavigator | null {
  return rootNavigationRef.isReady() ? pageNavigator(rootNavigation, preloadScreen) : null;
}

/** The root navigator as the link and notification router uses it. */
export function rootContentNavigator(): ContentNavigator | null {
  const navigator = rootPageNavigator();
  if (navigator === null) return null;
  return {
    popToTop: () => navigator.popToTop(),
    pushAndWaitUntilClosed: (page) => navigator.pushAwaitingRemoval(TevConstants.pageRouteBuilder(page)).removed,
  };
}
