import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  type Messaging as NativeMessaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import { PermissionsAndroid, Platform } from 'react-native';

import { firebaseApp } from './FirebaseApp.native';
import type { MessagingApi, PushMessage } from './MessagingTypes';

let messaging: NativeMessaging | undefined;

/** The first Android version (13) that shows an app's notifications only once the person allows them. */
const androidNotificationPermissionVersion = 33;

function nativeMessaging(): NativeMessaging {
  messaging ??= getMessaging(firebaseApp());
  return messaging;
}

/** The message's own fields, as a map. */
function asMap(message: RemoteMessage): PushMessage {
  return Object.fromEntries(Object.entries(message));
}

/** Firebase Cloud Messaging through the native SDK. */
export const Messaging: MessagingApi = {
  isAvailable: true,

  getToken() {
    return getToken(nativeMessaging());
  },

  onTokenRefresh(listener) {
    return onTokenRefresh(nativeMessaging(), listener);
  },

  async requestPermission() {
    if (Platform.OS === 'android') {
      // Firebase's own request answers "authorised" on Android without asking anybody.
      if (Platform.Version >= androidNotificationPermissionVersion) await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      return;
    }
    await requestPermission(nativeMessaging(), { alert: true, sound: true, badge: true, provisional: false });
  },

  async getInitialNotification() {
    const message = await getInitialNotification(nativeMessaging());
    return message === null ? null : asMap(message);
  },

  onNotificationOpenedApp(listener) {
    return onNotificationOpenedApp(nativeMessaging(), (message) => listener(asMap(message)));
  },

  onMessage(listener) {
    return onMessage(nativeMessaging(), (message) => listener(asMap(message)));
  },
};
