import type { AppAuthFollowUps, SignInMethod } from '../Data/AppAuth';
import { AnalyticsService } from './AnalyticsService';

const events: Record<SignInMethod, { signUp: () => Promise<void>; login: () => Promise<void> }> = {
  email: { signUp: () => AnalyticsService.logSignUpWithEmail(), login: () => AnalyticsService.logLoginWithEmail() },
  google: { signUp: () => AnalyticsService.logSignUpWithGoogle(), login: () => AnalyticsService.logLoginWithGoogle() },
  facebook: { signUp: () => AnalyticsService.logSignUpWithFacebook(), login: () => AnalyticsService.logLoginWithFacebook() },
  apple: { signUp: () => AnalyticsService.logSignUpWithApple(), login: () => AnalyticsService.logLoginWithApple() },
};

/** What follows a finished sign-in or sign-up, handed to `AppAuth` by the root: its analytics event. */
export const accountFollowUps: AppAuthFollowUps = {
  signedIn(method, isNewUser) {
    const { signUp, login } = events[method];
    void (isNewUser ? signUp() : login());
  },
};
