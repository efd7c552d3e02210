import { getAnalytics, type Analytics } from '@react-native-firebase/analytics';

import type { AnalyticsClientApi } from './AnalyticsClientTypes';
import { firebaseApp } from './FirebaseApp.native';

let analytics: Analytics | undefined;

function nativeAnalytics(): Analytics {
  analytics ??= getAnalytics(firebaseApp());
  return analytics;
}

/**
 * Firebase Analytics through the native SDK. The module's own methods are called, rather than the
 * modular `logEvent`, because only they hand back the native call's outcome.
 */
export const AnalyticsClient: AnalyticsClientApi = {
  logEvent(name, parameters) {
    return nativeAnalytics().logEvent(name, parameters);
  },

  logScreenView(screenName) {
    return nativeAnalytics().logEvent('screen_view', { screen_name: screenName, screen_class: screenName });
  },

  setUserId(userId) {
    return nativeAnalytics().setUserId(userId);
  },

  setUserProperty(name, value) {
    return nativeAnalytics().setUserProperty(name, value);
  },
};
