import type { ComponentType } from 'react';

import { WelcomePage } from '../Pages/WelcomePage';

export interface AppScreen {
  /** The analytics screen name, also the route name. */
  readonly name: string;
  readonly component: ComponentType<any>;
}

/** Every screen, registered once under its analytics name. The first is the first screen shown. */
export const appScreens: readonly AppScreen[] = [{ name: WelcomePage.pageName, component: WelcomePage }];
