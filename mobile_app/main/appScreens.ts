import type { ComponentType } from 'react';

import { ChangeEmailPage } from '../Pages/ChangeEmailPage';
import { ChangePasswordPage } from '../Pages/ChangePasswordPage';
import { MainMenu } from '../Pages/MainMenu';
import { MessagePage } from '../Pages/MessagePage';
import { OnboardingProficiencyPage } from '../Pages/OnboardingProficiencyPage';
import { OnboardingReasonsPage } from '../Pages/OnboardingReasonsPage';
import { PasswordRecoveryPage } from '../Pages/PasswordRecoveryPage';
import { WelcomePage } from '../Pages/WelcomePage';

export interface AppScreen {
  /** The analytics screen name, also the route name. */
  readonly name: string;
  readonly component: ComponentType<any>;
}

/** Every screen, registered once under its analytics name. The first is the first screen shown. */
export const appScreens: readonly AppScreen[] = [
  { name: WelcomePage.pageName, component: WelcomePage },
  { name: MessagePage.pageName, component: MessagePage },
  { name: PasswordRecoveryPage.pageName, component: PasswordRecoveryPage },
  { name: ChangeEmailPage.pageName, component: ChangeEmailPage },
  { name: ChangePasswordPage.pageName, component: ChangePasswordPage },
  { name: MainMenu.pageName, component: MainMenu },
  { name: OnboardingReasonsPage.pageName, component: OnboardingReasonsPage },
  { name: OnboardingProficiencyPage.pageName, component: OnboardingProficiencyPage },
];
