import type { ComponentType } from 'react';

import { ScreenOfflineNotice } from '../Pages/ScreenOfflineNotice';
import type { TevBasePage, TevPageProps, TevScreenRef } from '../Navigation/TevBasePage';
import { TevScreens } from '../Navigation/TevScreens';
import { WelcomePage } from '../Pages/WelcomePage';
import { onDemandComponent } from '../Tools/OnDemandComponent';

export interface AppScreen {
  /** The screen's registered name, also the route name. */
  readonly name: string;
  /** What the navigator shows: the screen, or its stand-in while its code loads (see `OnDemandComponent`). */
  readonly component: ComponentType<any>;
  /** Null when the screen's code is there, otherwise its load. */
  readonly preload: () => Promise<void> | null;
  /** The screen itself, loading its code when needed. */
  readonly load: () => Promise<TevBasePage<any>>;
}

/** A screen loaded with the app, under the name its reference opens; the compiler checks that their arguments agree. */
function registered<P extends object>(screen: TevScreenRef<P>, component: TevBasePage<P>): AppScreen {
  return { name: screen.pageName, component, preload: () => null, load: async () => component };
}

/**
 * A screen whose code is loaded when it is first opened (or preloaded), under the name its reference
 * opens. When its code cannot be fetched, the screen shows the offline notice, whose retry fetches it again.
 */
function onDemand<P extends object>(screen: TevScreenRef<P>, load: () => Promise<TevBasePage<P>>): AppScreen {
  const page = onDemandComponent<TevPageProps<P>>(load, ScreenOfflineNotice);
  return { name: screen.pageName, component: page.Component, preload: page.preload, load: page.load as AppScreen['load'] };
}

/**
 * The screen table: every screen, registered once under its name. The first is the first screen
 * shown, and the only one whose code comes with the app's first frame. Only this module loads the
 * screens' modules; they reach each other through `TevScreens`.
 */
export const appScreens: readonly AppScreen[] = [
  registered(TevScreens.WelcomePage, WelcomePage),
  onDemand(TevScreens.MessagePage, async () => (await import('../Pages/MessagePage')).MessagePage),
  onDemand(TevScreens.PasswordRecoveryPage, async () => (await import('../Pages/PasswordRecoveryPage')).PasswordRecoveryPage),
  onDemand(TevScreens.ChangeEmailPage, async () => (await import('../Pages/ChangeEmailPage')).ChangeEmailPage),
  onDemand(TevScreens.ChangePasswordPage, async () => (await import('../Pages/ChangePasswordPage')).ChangePasswordPage),
  onDemand(TevScreens.MainMenu, async () => (await import('../Pages/MainMenu')).MainMenu),
  onDemand(TevScreens.OnboardingReasonsPage, async () => (await import('../Pages/OnboardingReasonsPage')).OnboardingReasonsPage),
  onDemand(TevScreens.OnboardingProficiencyPage, async () => (await import('../Pages/OnboardingProficiencyPage')).OnboardingProficiencyPage),
  onDemand(TevScreens.AboutPage, async () => (await import('../Pages/AboutPage')).AboutPage),
  onDemand(TevScreens.DownloadsPage, async () => (await import('../Pages/DownloadsPage')).DownloadsPage),
  onDemand(TevScreens.InfoPage, async () => (await import('../Pages/InfoPage')).InfoPage),
  onDemand(TevScreens.NotificationCenterPage, async () => (await import('../Pages/NotificationCenterPage')).NotificationCenterPage),
  onDemand(TevScreens.ProfilePage, async () => (await import('../Pages/ProfilePage')).ProfilePage),
  onDemand(TevScreens.ProfilePhotoPage, async () => (await import('../Pages/ProfilePhotoPage')).ProfilePhotoPage),
  onDemand(TevScreens.SelectLanguagesPage, async () => (await import('../Pages/SelectLanguagesPage')).SelectLanguagesPage),
  onDemand(TevScreens.UnguidedMeditationPage, async () => (await import('../Pages/UnguidedMeditationPage')).UnguidedMeditationPage),
  onDemand(TevScreens.MediaPage, async () => (await import('../Pages/MediaPage')).MediaPage),
  onDemand(TevScreens.BackgroundSoundsPage, async () => (await import('../Pages/BackgroundSoundsPage')).BackgroundSoundsPage),
  onDemand(TevScreens.GuidePage, async () => (await import('../Pages/GuidePage')).GuidePage),
  onDemand(TevScreens.DetailsPage, async () => (await import('../Pages/DetailsPage')).DetailsPage),
  onDemand(TevScreens.ConclusionPage, async () => (await import('../Pages/ConclusionPage')).ConclusionPage),
  onDemand(TevScreens.MeditationReminderPage, async () => (await import('../Pages/MeditationReminderPage')).MeditationReminderPage),
  onDemand(TevScreens.ShareQuotePage, async () => (await import('../Pages/ShareQuotePage')).ShareQuotePage),
  onDemand(TevScreens.VideoPlayerPage, async () => (await import('../Pages/VideoPlayerPage')).VideoPlayerScreen),
  onDemand(TevScreens.SharePage, async () => (await import('../Pages/SharePage')).SharePage),
  onDemand(TevScreens.UnguidedMeditationStopwatchPage, async () => (await import('../Pages/UnguidedMeditationStopwatchPage')).UnguidedMeditationStopwatchPage),
  onDemand(TevScreens.NetPromoterScorePage, async () => (await import('../Pages/NetPromoterScorePage')).NetPromoterScorePage),
  onDemand(TevScreens.MustHaveScorePage, async () => (await import('../Pages/MustHaveScorePage')).MustHaveScorePage),
  // Onboarding, after the first two screens above.
  onDemand(TevScreens.OnboardingProficiencySelectedPage, async () => (await import('../Pages/OnboardingProficiencySelectedPage')).OnboardingProficiencySelectedPage),
  onDemand(TevScreens.OnboardingCreatingExperiencePage, async () => (await import('../Pages/OnboardingCreatingExperiencePage')).OnboardingCreatingExperiencePage),
  onDemand(TevScreens.OnboardingSuggestionPage, async () => (await import('../Pages/OnboardingSuggestionPage')).OnboardingSuggestionPage),
  onDemand(TevScreens.SearchPage, async () => (await import('../Pages/SearchPage')).SearchPage),
];

/** Loads a registered screen's code ahead of showing it (see `ScreenPreloader`). */
export function preloadScreen(name: string): Promise<void> | null {
  return appScreens.find((screen) => screen.name === name)?.preload() ?? null;
}
