import type { Analytics } from 'firebase/analytics';

import { BuildSettings } from '../BuildSettings';
import type { AnalyticsClientApi } from './AnalyticsClientTypes';
import { firebaseApp } from './FirebaseApp';
import { RecordingSink } from './RecordingSink';

/** What the web build would have sent, when it has no measurement id (local builds and tests). */
export const analyticsSink = new RecordingSink();

type AnalyticsSdk = typeof import('firebase/analytics');

let analytics: Promise<{ sdk: AnalyticsSdk; backend: Analytics } | undefined> | undefined;

/**
 * Firebase Analytics, when a measurement id is set and the browser supports it; otherwise nothing.
 * Its code comes in its own chunk with the first event; when that fails, so does the event, and the
 * next one loads again.
 */
function webAnalytics(): Promise<{ sdk: AnalyticsSdk; backend: Analytics } | undefined> {
  if (analytics === undefined) {
    analytics =
      BuildSettings.firebase.measurementId === ''
        ? Promise.resolve(undefined)
        : import('firebase/analytics').then(
            (sdk) =>
              sdk
                .isSupported()
                .then((supported) => (supported ? { sdk, backend: sdk.getAnalytics(firebaseApp()) } : undefined))
                // A browser that cannot run it (no cookies, no IndexedDB) keeps its events on the device.
                .catch(() => undefined),
            (error: unknown) => {
              analytics = undefined;
              throw error;
            },
          );
  }
  return analytics;
}

/** The web build's analytics: Firebase Analytics (which queues and sends on its own) or the local sink. */
export const AnalyticsClient: AnalyticsClientApi = {
  async logEvent(name, parameters) {
    const web = await webAnalytics();
    if (web === undefined) return analyticsSink.record('logEvent', name, parameters);
    web.sdk.logEvent(web.backend, name, parameters);
  },

  async logScreenView(screenName) {
    const web = await webAnalytics();
    if (web === undefined) return analyticsSink.record('logScreenView', screenName);
    web.sdk.logEvent(web.backend, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenName });
  },

  async setUserId(userId) {
    const web = await webAnalytics();
    if (web === undefined) return analyticsSink.record('setUserId', userId);
    web.sdk.setUserId(web.backend, userId);
  },

  async setUserProperty(name, value) {
    const web = await webAnalytics();
    if (web === undefined) return analyticsSink.record('setUserProperty', name, value);
    web.sdk.setUserProperties(web.backend, { [name]: value });
  },
};
