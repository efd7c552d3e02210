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
 * A start-up continuation begun before the first welcome screen was created (the web's entry begins it
 * while the screen's code is still loading). The first welcome screen takes it over; a welcome screen
 * created later, after a sign-out, begins its own.
 */
export class StartUpHandOver {
  private begun: Promise<boolean> | null;

  constructor(begun: Promise<boolean>) {
    this.begun = begun;
    // Its failure is met by the screen that takes it; until then it is not an unhandled one.
    begun.catch(() => {});
  }

  /** The begun continuation, to the first caller only. */
  take(): Promise<boolean> | null {
    const begun = this.begun;
    this.begun = null;
    return begun;
  }
}

export const StartUpHandOverContext = createContext<StartUpHandOver | null>(null);

/**
 * The start-up's continuation after the first frame, up to the router: the app-open records; together
 * the Auth check (with the user's stream when someone is signed in), the content languages and the local
 * files; then the router's start. Resolves with whether someone is signed in. `onRouterStart` is told as
 * the router starts, whose first step is a fixed wait for the link that opened the app.
 */
export async function continueStartUp(services: StartUpServices, onRouterStart?: () => void): Promise<boolean> {
  const { appAuth, userService, contentLanguageService, localFileService } = services;
  // After the first frame.
  await new Promise((resolve) => setTimeout(resolve, 0));
  void FirstOpenService.logAppOpen();
  void AnalyticsService.logAppOpen();
  const checkSignedIn = async () => {
    // Where the database's code loads on first use, a start that was signed in last time needs it
    // right after this check: it loads meanwhile.
    if (SignInHint.wasSignedInLastTime()) Firestore.preload();
    const signedIn = await appAuth.checkCurrentUser();
    if (appAuth.user !== null) await userService.updateUserStream(appAuth.user, false);
    return signedIn;
  };
  const [signedIn, ...others] = await Promise.allSettled([checkSignedIn(), contentLanguageService.init(), localFileService.init()]);
  if (signedIn.status === 'rejected') throw signedIn.reason;
  for (const task of others) if (task.status === 'rejected') throw task.reason;
  const router = ContentNavigationService.init(userService);
  onRouterStart?.();
  await router;
  return signedIn.value;
}
