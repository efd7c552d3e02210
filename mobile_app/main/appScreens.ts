import type { ComponentType } from 'react';

import { AboutPage } from '../Pages/AboutPage';
import { ChangeEmailPage } from '../Pages/ChangeEmailPage';
import { ChangePasswordPage } from '../Pages/ChangePasswordPage';
import { DownloadsPage } from '../Pages/DownloadsPage';
import { InfoPage } from '../Pages/InfoPage';
import { MainMenu } from '../Pages/MainMenu';
import { MessagePage } from '../Pages/MessagePage';
import { NotificationCenterPage } from '../Pages/NotificationCenterPage';
import { OnboardingProficiencyPage } from '../Pages/OnboardingProficiencyPage';
import { OnboardingReasonsPage } from '../Pages/OnboardingReasonsPage';
import { PasswordRecoveryPage } from '../Pages/PasswordRecoveryPage';
import { ProfilePage } from '../Pages/ProfilePage';
import { ProfilePhotoPage } from '../Pages/ProfilePhotoPage';
import { SelectLanguagesPage } from '../Pages/SelectLanguagesPage';
import { UnguidedMeditationPage } from '../Pages/UnguidedMeditationPage';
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
  { name: AboutPage.pageName, component: AboutPage },
  { name: DownloadsPage.pageName, component: DownloadsPage },
  { name: InfoPage.pageName, component: InfoPage },
  { name: NotificationCenterPage.pageName, component: NotificationCenterPage },
  { name: ProfilePage.pageName, component: ProfilePage },
  { name: ProfilePhotoPage.pageName, component: ProfilePhotoPage },
  { name: SelectLanguagesPage.pageName, component: SelectLanguagesPage },
  { name: UnguidedMeditationPage.pageName, component: UnguidedMeditationPage },
];
