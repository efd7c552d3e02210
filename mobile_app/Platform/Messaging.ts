import type { MessagingApi } from './MessagingTypes';

/** The web build receives no push messages and has no token. */
export const Messaging: MessagingApi = {
  isAvailable: false,
  getToken: () => Promise.reject(new Error('No push messaging in this build')),
  onTokenRefresh: () => () => {},
  requestPermission: () => Promise.resolve(),
  getInitialNotification: () => Promise.resolve(null),
  onNotificationOpenedApp: () => () => {},
  onMessage: () => () => {},
};
