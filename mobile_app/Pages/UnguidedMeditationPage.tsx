import { useEffect, useRef } from 'react';

import { HomeService } from '../Services/HomeService';
import { MainMenuService } from '../Services/MainMenuService';
import { usePageNavigator } from '../Tools/PageNavigator';
import { useService } from '../Tools/ServiceProvider';
import type { TevPageProps } from './TevBasePage';
import { TevPageNames } from './TevBasePage';
import { TevPageFrame } from './TevPageFrame';

export interface UnguidedMeditationPageArgs {
  /** True when the home header's timer icon opens the timer. */
  openedFromHomePage: boolean;
}

/** How long after it starts the timer lifts the home screen's veil. */
const overlayOffDelayMs = 300;

/**
 * The unguided timer. Its controls come with the unguided meditation; what it owes the home screen
 * is here: it lifts the home veil once it shows, frees the header icons when it is released, and,
 * opened from the header, brings the bottom bar and the home sections back when it is left.
 */
export function UnguidedMeditationPage({ route }: TevPageProps<UnguidedMeditationPageArgs>) {
  const { openedFromHomePage } = route.params;
  const homeService = useService(HomeService);
  const mainMenuService = useService(MainMenuService);
  const navigator = usePageNavigator();
  const left = useRef(false);

  useEffect(() => {
    const lift = setTimeout(() => {
      homeService.enableOverlay = false;
    }, overlayOffDelayMs);
    return () => {
      clearTimeout(lift);
      homeService.headerIconPageOn = false;
    };
  }, [homeService]);

  const leave = () => {
    if (openedFromHomePage && !left.current) {
      left.current = true;
      mainMenuService.toggleAnimation();
      homeService.revertAnimation(false);
    }
    navigator.pop();
  };

  return <TevPageFrame title="" testID="unguided-meditation-page" onBack={leave} />;
}

UnguidedMeditationPage.pageName = TevPageNames.UnguidedMeditationPage;
