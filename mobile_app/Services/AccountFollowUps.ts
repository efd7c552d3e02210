import type { AppAuthFollowUps, SignInMethod } from '../Data/AppAuth';
import { ContentNavigationTransition } from '../Enums/ContentNavigationTransition';
import { AdvertisingService } from './AdvertisingService';
import { AnalyticsService } from './AnalyticsService';
import { ContentNavigationService } from './ContentNavigationService';

const events: Record<SignInMethod, { signUp: () => Promise<void>; login: () => Promise<void> }> = {
  email: { signUp: () => AnalyticsService.logSignUpWithEmail(), login: () => AnalyticsService.logLoginWithEmail() },
  google: { signUp: () => AnalyticsService.logSignUpWithGoogle(), login: () => AnalyticsService.logLoginWithGoogle() },
  facebook: { signUp: () => AnalyticsService.logSignUpWithFacebook(), login: () => AnalyticsService.logLoginWithFacebook() },
  apple: { signUp: () => AnalyticsService.logSignUpWithApple(), login: () => AnalyticsService.logLoginWithApple() },
};

/** What the account service needs of the services, handed to `AppAuth` by the root. */
export const accountFollowUps: AppAuthFollowUps = {
  signedIn(method, isNewUser) {
    const { signUp, login } = events[method];
    void (isNewUser ? signUp() : login());
  },
  signedOut() {
    // Links wait for the next sign-in.
    void ContentNavigationService.updateTransitionState(ContentNavigationTransition.Pending);
  },
  readAdvertisingId: () => AdvertisingService.getAdvertisingId(),
};
