import OfflineIcon from '../../assets/icons/offline-mode.svg';
import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import { BuildSettings } from '../BuildSettings';
import { ConnectionCheckerService } from '../Data/ConnectionCheckerService';
import { ContentService } from '../Data/ContentService';
import { DatabaseService, type ContentLanguages } from '../Data/DatabaseService';
import { ContentNavigationTransition } from '../Enums/ContentNavigationTransition';
import { reportError, ErrorContexts, reportUnawaited } from '../Services/ErrorReporter';
import { HostChannel } from '../Platform/HostChannel';
import { HostPlatform } from '../Platform/HostPlatform';
import { AnalyticsService } from '../Services/AnalyticsService';
import { ContentNavigationService } from '../Services/ContentNavigationService';
import { SurveyService } from '../Services/SurveyService';
import type { UserService } from '../Services/UserService';
import { TevConstants } from '../Theming/TevConstants';
import { globalTranslations } from '../Tools/GlobalTranslations';
import type { PageNavigator } from '../Navigation/PageNavigator';
import { MediaPageRoute } from '../Navigation/MediaPageRoute';
import type { MessagePageArgs } from './MessagePage';
import { tevPage } from '../Navigation/TevBasePage';
import { TevScreens } from '../Navigation/TevScreens';

export const openMeditationChannel = 'tervani/open-meditation';
export const widgetSizeClickedChannel = 'tervani/widget-size-clicked';

export interface MainMenuStartUpContext {
  /** True when the reminder screen opened the menu at the end of onboarding. */
  readonly openedAtEndOfOnboarding: boolean;
  readonly navigator: PageNavigator;
  readonly userService: UserService;
  readonly contentLanguages: () => ContentLanguages;
  /** Whether the menu is still shown. */
  readonly isShown: () => boolean;
}

/** A step that failed is logged, and the decision goes on with that step's plain answer. */
async function orPlainAnswer<T>(operation: string, step: () => Promise<T>, plainAnswer: T): Promise<T> {
  try {
    return await step();
  } catch (error) {
    console.log(`${operation}:`, error);
    reportError(ErrorContexts.appStart, error);
    return plainAnswer;
  }
}

/**
 * What the main menu decides once it is first shown, and again when the app returns to the
 * foreground: the offline prompt, the session of a home-screen widget tap (iOS), a pending link at the
 * end of onboarding, a due survey, then the router's go-ahead for pending links and notifications.
 * A failing step counts as its plain answer (no widget tap, online, no survey), so an online start
 * always ends with the go-ahead.
 */
export class MainMenuStartUp {
  /** Set when the decision has ended on the online road; only then do returns to the foreground ask about the widget. */
  isInitDone = false;

  constructor(private readonly context: MainMenuStartUpContext) {}

  async init(): Promise<void> {
    ContentNavigationService.onboardingLock = false;
    const online = await orPlainAnswer('isOnline', () => ConnectionCheckerService.isOnline(), true);
    if (!online) return this.showOfflinePrompt();
    const widgetClicked = await this.checkiOSWidgetClicked();
    const opened = widgetClicked && (await this.processiOSWidgetClick());
    if (!opened) await this.checkContentNavigation();
    this.isInitDone = true;
  }

  /** A return to the foreground after an online start: a widget tap meanwhile opens the daily session. */
  async resume(): Promise<void> {
    if (!this.isInitDone) return;
    if (await this.checkiOSWidgetClicked()) await this.processiOSWidgetClick();
  }

  /** On iOS, whether the app was opened (or brought back) by a tap on the home-screen widget; elsewhere false. */
  async checkiOSWidgetClicked(): Promise<boolean> {
    if (!HostPlatform.isIOS) return false;
    return orPlainAnswer(
      'checkiOSWidgetClicked',
      async () => {
        const answer = await HostChannel.invoke(openMeditationChannel, 'openMeditation');
        if (typeof answer !== 'boolean') throw new Error(`"openMeditation" answered ${JSON.stringify(answer)}, not a boolean`);
        return answer;
      },
      false,
    );
  }

  /**
   * The widget road: logs the tap, closes every screen above the menu, opens the first daily session
   * and, once its screen has closed, lets the router open pending targets. False, with nothing done,
   * when there is no daily session to open.
   */
  async processiOSWidgetClick(): Promise<boolean> {
    const { navigator, userService, contentLanguages } = this.context;
    const size = await orPlainAnswer('getWidgetSizeClicked', async () => String(await HostChannel.invoke(widgetSizeClickedChannel, 'getWidgetSizeClicked')), '');
    const daily = await orPlainAnswer<ExperienceElementModel[]>(
      'processiOSWidgetClick',
      () => DatabaseService.getDailyElements(contentLanguages(), 1, { ignoreCache: true }),
      [],
    );
    const element = daily[0];
    if (element === undefined) return false;
    AnalyticsService.logWidgetClicked(size, element, userService.user).catch(reportUnawaited('logWidgetClicked'));
    navigator.popToTop();
    const media = navigator.pushAwaitingRemoval(
      TevConstants.pageRouteBuilder(
        MediaPageRoute.page({
          experienceElement: element,
          heroTag: 'daily_meditations_0',
          localExperienceElement: null,
          shouldNotifyRecentActivity: false,
          openedFromFavoritesSection: false,
        }),
        { pageTransitionDuration: TevConstants.specialPageTransitionDuration },
      ),
    );
    await media.removed;
    await ContentNavigationService.updateTransitionState(ContentNavigationTransition.Push);
    return true;
  }

  /** The pending link of the end of onboarding, the survey offer, then the router's go-ahead. */
  async checkContentNavigation(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (!(await this.dropsPendingExcludedLink())) await this.displaySurveyIfCriteriaIsMet();
    await ContentNavigationService.updateTransitionState(ContentNavigationTransition.Push);
  }

  /** Offers a due survey while the menu is shown and waits until its screen closes; whether one was shown. */
  async displaySurveyIfCriteriaIsMet(): Promise<boolean> {
    const { navigator, userService, isShown } = this.context;
    const survey = await orPlainAnswer('shouldShowSurvey', () => SurveyService.shouldShowSurvey(userService), null);
    if (survey === null || !isShown()) return false;
    await navigator.pushAwaitingRemoval(TevConstants.pageRouteBuilder(survey)).removed;
    return true;
  }

  /**
   * At the end of onboarding, a pending link to a session of the experience kept out of recent
   * activity is dropped (the new user stays on the menu): true when it was.
   */
  private async dropsPendingExcludedLink(): Promise<boolean> {
    if (!this.context.openedAtEndOfOnboarding || !ContentNavigationService.checkIfNavigationDataIsOfTypeElement()) return false;
    const id = ContentNavigationService.getElementNavigationData();
    if (id === null) return false;
    const element = await orPlainAnswer('fetchExperienceElement', () => ContentService.fetchExperienceElement(id), null);
    if (element === null || element.experienceID !== BuildSettings.excludedExperienceId) return false;
    ContentNavigationService.clearData();
    return true;
  }

  /** Offline: a message leading to the downloads; the start-up ends when it closes, with pending targets left waiting. */
  private async showOfflinePrompt(): Promise<void> {
    const args: MessagePageArgs = {
      pageName: 'Offline Prompt',
      iconPath: OfflineIcon,
      title: globalTranslations.text('offline_prompt.title'),
      description: globalTranslations.text('offline_prompt.description'),
      description2: globalTranslations.text('offline_prompt.description2'),
      buttonText: globalTranslations.text('offline_prompt.btnText'),
      onButtonPressed: (navigator) => navigator.push(TevConstants.pageRouteBuilder(tevPage(TevScreens.DownloadsPage, {}))),
      hideAppBar: false,
      showButton: true,
    };
    const prompt = tevPage(TevScreens.MessagePage, args, { pageName: args.pageName });
    await this.context.navigator.pushAwaitingRemoval(TevConstants.pageRouteBuilder(prompt)).removed;
  }
}
