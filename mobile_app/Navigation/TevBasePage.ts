import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ReactNode } from 'react';

import type { PageRouteParams } from './PageRoute';

/** What the navigator hands a screen: its route (with the screen's arguments as params) and itself. */
export interface TevPageProps<P extends object = object> {
  route: RouteProp<ParamListBase> & { params: PageRouteParams<P> };
  navigation: StackNavigationProp<ParamListBase>;
}

/**
 * A screen of the app: a component registered once in the navigator under its `pageName`, which is
 * also the analytics name of its routes. A screen answers `logPageIntoAnalyticsObserver` false when
 * it must not be reported (true when it says nothing).
 */
export interface TevBasePage<P extends object = object> extends TevScreenRef<P> {
  (props: TevPageProps<P>): ReactNode;
}

/**
 * A screen known by its registered name alone (see `TevScreens`): enough to open it, so that a screen
 * that opens another does not load the other's module. The navigator finds the component in the
 * screen table.
 */
export interface TevScreenRef<P extends object = object> {
  readonly pageName: string;
  readonly logPageIntoAnalyticsObserver?: boolean;
  /** Never set: it carries the type of the screen's arguments. */
  readonly argumentsType?: P;
}

/**
 * One screen to show: which screen, its arguments, and how it reports itself. Screens whose analytics
 * name or reporting depend on their arguments pass them here (the message screen takes its name as an
 * argument; the reminder screen opened from onboarding does not report itself).
 */
export interface TevPage<P extends object = object> {
  readonly screen: TevScreenRef<P>;
  readonly params: P;
  readonly pageName: string | null;
  readonly logPageIntoAnalyticsObserver: boolean;
}

export function tevPage<P extends object>(
  screen: TevBasePage<P> | TevScreenRef<P>,
  params: P,
  answers: { pageName?: string | null; logPageIntoAnalyticsObserver?: boolean } = {},
): TevPage<P> {
  return {
    screen,
    params,
    pageName: answers.pageName !== undefined ? answers.pageName : screen.pageName,
    logPageIntoAnalyticsObserver: answers.logPageIntoAnalyticsObserver ?? screen.logPageIntoAnalyticsObserver ?? true,
  };
}

/** The fixed analytics names of the app's screens; each screen's `pageName` is its entry here. */
export const TevPageNames = {
  AboutPage: 'About',
  AudioPlayerPage: 'AudioPlayer',
  BackgroundSoundsPage: 'BackgroundSounds',
  ChangeEmailPage: 'ChangeEmail',
  ChangePasswordPage: 'ChangePassword',
  ConclusionPage: 'Conclusion',
  DetailsPage: 'Experience',
  DownloadsPage: 'Downloads',
  GuidePage: 'Guide',
  InfoPage: 'Info',
  MeditationReminderPage: 'MeditationReminder',
  MustHaveScorePage: 'MustHaveScore',
  NetPromoterScorePage: 'NetPromoterScore',
  NotificationCenterPage: 'NotificationCenter',
  OnboardingCreatingExperiencePage: 'OnboardingCreatingExperience',
  OnboardingProficiencyPage: 'OnboardingProficiency',
  OnboardingProficiencySelectedPage: 'OnboardingProficiencySelected',
  OnboardingReasonsPage: 'OnboardingReasons',
  OnboardingSuggestionPage: 'OnboardingSuggestion',
  PasswordRecoveryPage: 'PasswordRecovery',
  PdfLauncherPage: 'PdfLauncher',
  ProfilePage: 'Profile',
  ProfilePhotoPage: 'ProfilePhoto',
  SearchPage: 'Search',
  SelectLanguagesPage: 'SelectLanguages',
  SharePage: 'Share',
  ShareQuotePage: 'ShareQuote',
  UnguidedMeditationPage: 'UnguidedMeditation',
  UnguidedMeditationStopwatchPage: 'UnguidedMeditationStopwatch',
  VideoPlayerPage: 'VideoPlayer',
} as const;
