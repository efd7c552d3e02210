import type { AppAuth } from '../Data/AppAuth';
import type { OnboardingService } from './OnboardingService';
import type { UserService } from './UserService';

/** The services that a sign-out changes; the screen that signs out hands in the root's own. */
export interface SignOutServices {
  appAuth: AppAuth;
  userService: UserService;
  onboardingService: OnboardingService;
}

/** How long sign-out waits for this device's push token to be removed before it goes on. */
const tokenRemovalTimeoutMs = 5000;

/**
 * Signs the person out of the app: forgets the local session count, takes this device's push token
 * off the account, closes the live user document, signs out of Firebase, Google and Facebook (which
 * also holds links back until the next sign-in) and resets the onboarding reasons.
 *
 * It either completes or fails with the app as it was: should Firebase's sign-out fail, the user
 * document is opened again and the push token saved again before the error goes on to the caller.
 */
export const SignOutService = {
  async signOut({ appAuth, userService, onboardingService }: SignOutServices): Promise<void> {
    const account = appAuth.user;
    userService.clearUserLocalSessionCount();
    await removeDevicePushToken(userService);
    await userService.disposeOfUserStream();
    try {
      await appAuth.signOut();
    } catch (error) {
      if (account !== null) await reopen(userService, account);
      throw error;
    }
    onboardingService.resetReasons();
  },
};

/**
 * Takes this device's push token off the signed-out account, so that its reminders stop coming here.
 * A failure or a slow connection does not hold the sign-out back.
 */
async function removeDevicePushToken(userService: UserService): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => (timer = setTimeout(resolve, tokenRemovalTimeoutMs)));
  try {
    await Promise.race([userService.deleteFCMToken(), timeout]);
  } catch (error) {
    console.log('deleteFCMToken:', error);
  } finally {
    clearTimeout(timer);
  }
}

/** The account is still signed in: its document and push token come back as they were. */
async function reopen(userService: UserService, account: NonNullable<AppAuth['user']>): Promise<void> {
  try {
    await userService.updateUserStream(account, true);
    await userService.saveFCMToken();
  } catch (error) {
    console.log('signOut:', error);
  }
}
