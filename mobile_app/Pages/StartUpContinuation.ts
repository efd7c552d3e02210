import { createContext } from 'react';

import type { AppAuth } from '../Data/AppAuth';
import type { ContentLanguageService } from '../Data/ContentLanguageService';
import { Firestore } from '../Platform/Firestore';
import { SignInHint } from '../Platform/SignInHint';
import { AnalyticsService } from '../Services/AnalyticsService';
import { ContentNavigationService } from '../Services/ContentNavigationService';
import { FirstOpenService } from '../Services/FirstOpenService';
import type { LocalFileService } from '../Services/LocalFileService';
import type { UserService } from '../Services/UserService';

/** The root's services that the start-up's continuation works with. */
export interface StartUpServices {
  appAuth: AppAuth;
  userService: UserService;
  contentLanguageService: ContentLanguageService;
  localFileService: LocalFileService;
}

/**
 * A running start-up continuation. The router starts first, so its fixed wait for the link that
 * opened the app runs beside the other steps.
 */
export interface StartUpRun {
  /**
   * Whether someone is signed in: settles once the app-open records, the Auth check, the content
   * languages and the local files are done, while the router may still be waiting.
   */
  readonly signedIn: Promise<boolean>;
  /** Settles once the router has started: its sources have begun and its wait has ended. */
  readonly routerStarted: Promise<void>;
}

/**
 * A start-up continuation begun before the first welcome screen was created (the web's entry begins it
 * while the screen's code is still loading). The first welcome screen takes it over; a welcome screen
 * created later, after a sign-out, begins its own.
 */
export class StartUpHandOver {
  private begun: StartUpRun | null;

  constructor(begun: StartUpRun) {
    this.begun = begun;
    // Its failure is met by the screen that takes it; until then it is not an unhandled one.
    begun.signedIn.catch(() => {});
  }

  /** The begun continuation, to the first caller only. */
  take(): StartUpRun | null {
    const begun = this.begun;
    this.begun = null;
    return begun;
  }
}

export const StartUpHandOverContext = createContext<StartUpHandOver | null>(null);

/**
 * The start-up's continuation after the first frame: the app-open records; the router's start, whose
 * sources follow links and notifications from then on and whose first step is a fixed wait for the
 * link that opened the app; beside that wait, the Auth check, the content languages and the local
 * files together.
 */
export function continueStartUp(services: StartUpServices): StartUpRun {
  const { appAuth, userService, contentLanguageService, localFileService } = services;
  let startRouter!: (started: Promise<void>) => void;
  const routerStarted = new Promise<void>((resolve) => (startRouter = resolve));
  const checkSignedIn = async () => {
    // Where the database's code loads on first use, a start that was signed in last time needs it
    // right after this check: it loads meanwhile.
    if (SignInHint.wasSignedInLastTime()) Firestore.preload();
    return appAuth.checkCurrentUser();
  };
  const steps = async () => {
    // After the first frame.
    await new Promise((resolve) => setTimeout(resolve, 0));
    void FirstOpenService.logAppOpen();
    void AnalyticsService.logAppOpen();
    startRouter(ContentNavigationService.init(userService));
    const [signedIn, ...others] = await Promise.allSettled([checkSignedIn(), contentLanguageService.init(), localFileService.init()]);
    if (signedIn.status === 'rejected') throw signedIn.reason;
    for (const task of others) if (task.status === 'rejected') throw task.reason;
    return signedIn.value;
  };
  return { signedIn: steps(), routerStarted };
}
