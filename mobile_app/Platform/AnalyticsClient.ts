import { getAnalytics, isSupported, logEvent, setUserId, setUserProperties, type Analytics } from 'firebase/analytics';

import { BuildSettings } from '../BuildSettings';
import type { AnalyticsClientApi } from './AnalyticsClientTypes';
import { firebaseApp } from './FirebaseApp';
import { RecordingSink } from './RecordingSink';

/** What the web build would have sent, when it has no measurement id (local builds and tests). */
export const analyticsSink = new RecordingSink();

let analytics: Promise<Analytics | undefined> | undefined;

/** Firebase Analytics, when a measurement id is set and the browser supports it; otherwise nothing. */
function webAnalytics(): Promise<Analytics | undefined> {
  if (analytics === undefined) {
    analytics =
      BuildSettings.firebase.measurementId === ''
        ? Promise.resolve(undefined)
        : isSupported()
            .then((supported) => (supported ? getAnalytics(firebaseApp()) : undefined))
            // A browser that cannot run it (no cookies, no IndexedDB) keeps its events on the device.
            .catch(() => undefined);
  }
  return analytics;
}

/** The web build's analytics: Firebase Analytics (which queues and sends on its own) or the local sink. */
export const AnalyticsClient: AnalyticsClientApi = {
  async logEvent(name, parameters) {
    const backend = await webAnalytics();
    if (backend === undefined) return analyticsSink.record('logEvent', name, parameters);
    logEvent(backend, name, parameters);
  },

  async logScreenView(screenName) {
    const backend = await webAnalytics();
    if (backend === undefined) return analyticsSink.record('logScreenView', screenName);
    logEvent(backend, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenName });
  },

  async setUserId(userId) {
    const backend = await webAnalytics();
    if (backend === undefined) return analyticsSink.record('setUserId', userId);
    setUserId(backend, userId);
  },

  async setUserProperty(name, value) {
    const backend = await webAnalytics();
    if (backend === undefined) return analyticsSink.record('setUserProperty', name, value);
    setUserProperties(backend, { [name]: value });
  },
};
