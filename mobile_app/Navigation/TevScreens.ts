import type { ConclusionPageArgs } from './ConclusionPageRoute';
import type { DetailsPageArgs } from './DetailsPageRoute';
import type { MediaPageArgs } from './MediaPageRoute';
import type {
  GuidePageArgs,
  InfoPageArgs,
  MainMenuArgs,
  MeditationReminderPageArgs,
  MessagePageArgs,
  OnboardingProficiencySelectedPageArgs,
  ProfilePhotoPageArgs,
  SearchPageArgs,
  SelectLanguagesPageArgs,
  SharePageArgs,
  ShareQuotePageArgs,
  UnguidedMeditationPageArgs,
  UnguidedMeditationStopwatchPageArgs,
  VideoPlayerPageProps,
} from './ScreenArgs';
import { TevPageNames, type TevScreenRef } from './TevBasePage';

function screen<P extends object = object>(pageName: string, { logPageIntoAnalyticsObserver }: { logPageIntoAnalyticsObserver?: boolean } = {}): TevScreenRef<P> {
  return logPageIntoAnalyticsObserver === undefined ? { pageName } : { pageName, logPageIntoAnalyticsObserver };
}

/**
 * Every screen of the app by its registered name and the type of its arguments. A screen opens
 * another through its entry here (`tevPage(TevScreens.WelcomePage, {})`), never through the other's
 * module, so that no screen needs another at load time; the screen table (`main/appScreens`) gives
 * the navigator each screen's component under the same name.
 */
export const TevScreens = {
  WelcomePage: screen('WelcomePage'),
  MessagePage: screen<MessagePageArgs>('MessagePage'),
  PasswordRecoveryPage: screen(TevPageNames.PasswordRecoveryPage),
  ChangeEmailPage: screen(TevPageNames.ChangeEmailPage),
  ChangePasswordPage: screen(TevPageNames.ChangePasswordPage),
  // The menu's route reports nothing: the menu sends its tabs' names itself.
  MainMenu: screen<MainMenuArgs>('MainMenu', { logPageIntoAnalyticsObserver: false }),
  OnboardingReasonsPage: screen(TevPageNames.OnboardingReasonsPage),
  OnboardingProficiencyPage: screen(TevPageNames.OnboardingProficiencyPage),
  AboutPage: screen(TevPageNames.AboutPage),
  DownloadsPage: screen(TevPageNames.DownloadsPage),
  InfoPage: screen<InfoPageArgs>(TevPageNames.InfoPage),
  NotificationCenterPage: screen(TevPageNames.NotificationCenterPage),
  ProfilePage: screen(TevPageNames.ProfilePage),
  ProfilePhotoPage: screen<ProfilePhotoPageArgs>(TevPageNames.ProfilePhotoPage),
  SelectLanguagesPage: screen<SelectLanguagesPageArgs>(TevPageNames.SelectLanguagesPage),
  UnguidedMeditationPage: screen<UnguidedMeditationPageArgs>(TevPageNames.UnguidedMeditationPage),
  MediaPage: screen<MediaPageArgs>('MediaPage'),
  BackgroundSoundsPage: screen(TevPageNames.BackgroundSoundsPage),
  GuidePage: screen<GuidePageArgs>(TevPageNames.GuidePage),
  DetailsPage: screen<DetailsPageArgs>(TevPageNames.DetailsPage),
  ConclusionPage: screen<ConclusionPageArgs>(TevPageNames.ConclusionPage),
  MeditationReminderPage: screen<MeditationReminderPageArgs>(TevPageNames.MeditationReminderPage),
  ShareQuotePage: screen<ShareQuotePageArgs>(TevPageNames.ShareQuotePage),
  VideoPlayerPage: screen<VideoPlayerPageProps>(TevPageNames.VideoPlayerPage),
  SharePage: screen<SharePageArgs>(TevPageNames.SharePage),
  UnguidedMeditationStopwatchPage: screen<UnguidedMeditationStopwatchPageArgs>(TevPageNames.UnguidedMeditationStopwatchPage),
  NetPromoterScorePage: screen(TevPageNames.NetPromoterScorePage),
  MustHaveScorePage: screen(TevPageNames.MustHaveScorePage),
  // Onboarding, after the first two screens above.
  OnboardingProficiencySelectedPage: screen<OnboardingProficiencySelectedPageArgs>(TevPageNames.OnboardingProficiencySelectedPage),
  OnboardingCreatingExperiencePage: screen(TevPageNames.OnboardingCreatingExperiencePage),
  OnboardingSuggestionPage: screen(TevPageNames.OnboardingSuggestionPage),
  SearchPage: screen<SearchPageArgs>(TevPageNames.SearchPage),
} as const;
