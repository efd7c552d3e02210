import type { ComponentType } from 'react';

import { AboutPage } from '../Pages/AboutPage';
import { BackgroundSoundsPage } from '../Pages/BackgroundSoundsPage';
import { ChangeEmailPage } from '../Pages/ChangeEmailPage';
import { ChangePasswordPage } from '../Pages/ChangePasswordPage';
import { ConclusionPage } from '../Pages/ConclusionPage';
import { DownloadsPage } from '../Pages/DownloadsPage';
import { GuidePage } from '../Pages/GuidePage';
import { InfoPage } from '../Pages/InfoPage';
import { MainMenu } from '../Pages/MainMenu';
import { MediaPage } from '../Pages/MediaPage';
import { MeditationReminderPage } from '../Pages/MeditationReminderPage';
import { MessagePage } from '../Pages/MessagePage';
import { NotificationCenterPage } from '../Pages/NotificationCenterPage';
import { OnboardingProficiencyPage } from '../Pages/OnboardingProficiencyPage';
import { OnboardingReasonsPage } from '../Pages/OnboardingReasonsPage';
import { PasswordRecoveryPage } from '../Pages/PasswordRecoveryPage';
import { ProfilePage } from '../Pages/ProfilePage';
import { ProfilePhotoPage } from '../Pages/ProfilePhotoPage';
import { SelectLanguagesPage } from '../Pages/SelectLanguagesPage';
import type { TevBasePage, TevScreenRef } from '../Pages/TevBasePage';
import { TevScreens } from '../Pages/TevScreens';
import { UnguidedMeditationPage } from '../Pages/UnguidedMeditationPage';
import { WelcomePage } from '../Pages/WelcomePage';

export interface AppScreen {
  /** The screen's registered name, also the route name. */
  readonly name: string;
  readonly component: ComponentType<any>;
}

/** A screen's component under the name its reference opens; the compiler checks that their arguments agree. */
function registered<P extends object>(screen: TevScreenRef<P>, component: TevBasePage<P>): AppScreen {
  return { name: screen.pageName, component };
}

/**
 * The screen table: every screen, registered once under its name. The first is the first screen
 * shown. Only this module loads the screens' modules; they reach each other through `TevScreens`.
 */
export const appScreens: readonly AppScreen[] = [
  registered(TevScreens.WelcomePage, WelcomePage),
  registered(TevScreens.MessagePage, MessagePage),
  registered(TevScreens.PasswordRecoveryPage, PasswordRecoveryPage),
  registered(TevScreens.ChangeEmailPage, ChangeEmailPage),
  registered(TevScreens.ChangePasswordPage, ChangePasswordPage),
  registered(TevScreens.MainMenu, MainMenu),
  registered(TevScreens.OnboardingReasonsPage, OnboardingReasonsPage),
  registered(TevScreens.OnboardingProficiencyPage, OnboardingProficiencyPage),
  registered(TevScreens.AboutPage, AboutPage),
  registered(TevScreens.DownloadsPage, DownloadsPage),
  registered(TevScreens.InfoPage, InfoPage),
  registered(TevScreens.NotificationCenterPage, NotificationCenterPage),
  registered(TevScreens.ProfilePage, ProfilePage),
  registered(TevScreens.ProfilePhotoPage, ProfilePhotoPage),
  registered(TevScreens.SelectLanguagesPage, SelectLanguagesPage),
  registered(TevScreens.UnguidedMeditationPage, UnguidedMeditationPage),
  registered(TevScreens.MediaPage, MediaPage),
  registered(TevScreens.BackgroundSoundsPage, BackgroundSoundsPage),
  registered(TevScreens.GuidePage, GuidePage),
  registered(TevScreens.ConclusionPage, ConclusionPage),
  registered(TevScreens.MeditationReminderPage, MeditationReminderPage),
];
