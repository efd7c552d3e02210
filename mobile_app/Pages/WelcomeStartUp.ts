import { useEffect, useRef } from 'react';

import { DialogsUI } from '../../general/src/ui/DialogsUI';
import { BuildSettings } from '../BuildSettings';
import { DatabaseService } from '../Data/DatabaseService';
import { Firestore } from '../Platform/Firestore';
import { HostPlatform } from '../Platform/HostPlatform';
import { ContentNavigationService } from '../Services/ContentNavigationService';
import type { HealthAppService } from '../Services/HealthAppService';
import type { UserService } from '../Services/UserService';
import { TevConstants } from '../Theming/TevConstants';
import { globalTranslations } from '../Tools/GlobalTranslations';
import type { PageNavigator, ScreenPreloader } from '../Navigation/PageNavigator';
import { runWhenIdle } from '../Tools/runWhenIdle';
import { UrlLauncher } from '../Tools/UrlLauncher';
import { tevPage, type TevPage } from '../Navigation/TevBasePage';
import { continueStartUp, type StartUpHandOver, type StartUpServices } from './StartUpContinuation';
import { TevScreens } from '../Navigation/TevScreens';

/** How a sign-in's steps ended: on to the first screen, the update notice, or no document for the account. */
type SignInOutcome = 'ready' | 'outOfDate' | 'noDocument';

interface StartUpContext extends StartUpServices {
  healthAppService: HealthAppService;
  navigator: PageNavigator;
  /** Loads a screen's code ahead of showing it. */
  preloadScreen: ScreenPreloader;
  setIsLoading: (isLoading: boolean) => void;
  /** The continuation begun for this app's first welcome screen before the screen was there, if any. */
  handOver?: StartUpHandOver | null;
}

/**
 * The first screen that applies to a signed-in user: onboarding while it is not done (under the
 * router's onboarding lock), else the main menu.
 */
function firstScreenFor(user: UserService['user']): { page: TevPage<object>; onboarding: boolean } {
  if (user?.reasons == null) return { page: tevPage(TevScreens.OnboardingReasonsPage, {}), onboarding: true };
  if ((user.shouldSeeOnboardingFlowV2 ?? false) && user.onboardingProficiency == null) {
    return { page: tevPage(TevScreens.OnboardingProficiencyPage, {}), onboarding: true };
  }
  return { page: tevPage(TevScreens.MainMenu, { openedAtEndOfOnboarding: false }) as TevPage<object>, onboarding: false };
}

/**
 * The welcome screen's continuation of the start-up and its routing after a sign-in: `initAsync`
 * runs once when the screen is created, taking over the continuation begun for it if there is one;
 * `validate` takes every sign-in answer. Any error of either ends in the default error notice with
 * the controls given back, never in a loading animation that stays up.
 */
export function useStartUpContinuation(context: StartUpContext): { validate: (success: boolean) => Promise<void> } {
  const mounted = useRef(true);

  const stopLoading = () => {
    if (mounted.current) context.setIsLoading(false);
  };

  const validateFailed = (message?: string | null) => {
    stopLoading();
    const text = message ?? context.appAuth.errorMessage ?? TevConstants.defaultErrorMsg;
    void DialogsUI.showNoticeDialog(text);
  };

  const showUpdateNotice = async () => {
    stopLoading();
    await DialogsUI.showNoticeDialog(globalTranslations.text('update_app_dialog.message'), {
      cancelText: globalTranslations.text('update_app_dialog.update_button'),
      barrierDismissible: false,
    });
    const store = HostPlatform.isAndroid ? BuildSettings.storeUrls.android : BuildSettings.storeUrls.ios;
    UrlLauncher.launchUrl(store).catch((error: unknown) => console.log('showUpdateNotice:', error));
  };

  /**
   * A sign-in's steps up to the routing: the app's version, then the user's live document. At start
   * they run while the router still waits for the link that opened the app. The document is opened
   * once Branch's session has started (beside that wait), so that Branch and Segment learn who is
   * signed in.
   */
  const signInSteps = async (atStartUp: boolean): Promise<SignInOutcome> => {
    const { appAuth, userService, healthAppService } = context;
    const user = appAuth.user;
    if (!(await DatabaseService.checkIfAppIsUpToDate())) {
      // At start the account's document is opened all the same, without the health service: the
      // welcome screen of an out-of-date app still knows who is signed in.
      if (atStartUp && user !== null) await userService.updateUserStream(user, false);
      return 'outOfDate';
    }
    healthAppService.reset();
    await ContentNavigationService.attributionLinksStarted;
    const opened = user !== null && (await userService.updateUserStream(user, true, { healthAppService }));
    if (!opened) return 'noDocument';
    // At start the router still waits: the first screen's code loads meanwhile, ready to be drawn.
    // One that fails to load is loaded again as it opens.
    context.preloadScreen(firstScreenFor(userService.user).page.screen.pageName)?.catch(() => {});
    return 'ready';
  };

  /** Routes the signed-in user once the sign-in's steps have ended: onward, or back to the controls with a notice. */
  const route = async (steps: Promise<SignInOutcome>) => {
    const { userService, healthAppService, navigator } = context;
    try {
      const outcome = await steps;
      if (outcome === 'outOfDate') return await showUpdateNotice();
      if (outcome === 'noDocument') return validateFailed(TevConstants.defaultErrorMsg);
      void healthAppService.init(userService);
      void userService.saveFCMToken();
      void userService.saveDeviceId();
      const { page, onboarding } = firstScreenFor(userService.user);
      if (onboarding) ContentNavigationService.onboardingLock = true;
      navigator.replace(TevConstants.pageRouteBuilder(page));
    } catch (error) {
      console.log('validate:', error);
      validateFailed(TevConstants.defaultErrorMsg);
    }
  };

  const validate = async (success: boolean) => (success ? route(signInSteps(false)) : validateFailed());

  const initAsync = async () => {
    try {
      const startUp = context.handOver?.take() ?? continueStartUp(context);
      const signedIn = await startUp.signedIn;
      const steps = signedIn ? signInSteps(true) : null;
      // Met once the router has started.
      steps?.catch(() => {});
      await startUp.routerStarted;
      if (steps !== null) return await route(steps);
      stopLoading();
      // The tabs are up: the database's code, needed by any sign-in, loads while the person looks.
      runWhenIdle(() => Firestore.preload());
    } catch (error) {
      console.log('initAsync:', error);
      validateFailed(TevConstants.defaultErrorMsg);
    }
  };

  useEffect(() => {
    mounted.current = true;
    void initAsync();
    return () => {
      mounted.current = false;
    };
    // Once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { validate };
}
