import { ContentNavigationSource } from '../Enums/ContentNavigationSource';
import { reportUnawaited } from './ErrorReporter';
import { elementIdOf, type NavigationData } from '../Models/NavigationPayload';
import { HostPlatform } from '../Platform/HostPlatform';
import { Messaging } from '../Platform/Messaging';
import type { PushMessage } from '../Platform/MessagingTypes';
import { PendingNavigation } from './PendingNavigation';
import type { UserService } from './UserService';

/** How long start-up waits for the token on Android; a later token is saved when it comes. */
const tokenWaitMs = 5000;

/** A message's navigation payload: its "data" entry when it has one (a non-map reads as empty), else the message. */
function payloadOf(message: PushMessage): NavigationData {
  if (!('data' in message)) return message;
  const data = message.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as NavigationData) : {};
}

/** Push notifications of this device: its token under the signed-in user, and the opened notifications' targets. */
export class PushNotificationService {
  /** The device's current push token, once it was fetched; kept up to date on every refresh. */
  static _token: string | null = null;
  /** The pending opened message: the newest one not yet delivered. */
  static _pushNotification: PushMessage | null = null;
  private static _userService: Pick<UserService, 'saveFCMToken'> | null = null;
  private static _unsubscribe: (() => void)[] = [];

  /**
   * Asks to show notifications (iOS; Android 13 and later, which show none otherwise), then fetches
   * the token (iOS: without holding start-up; Android: start-up waits for it at most 5 s), follows
   * its refreshes, and sets the message callbacks.
   */
  static async init(userService: Pick<UserService, 'saveFCMToken'>): Promise<void> {
    PushNotificationService._userService = userService;
    if (!Messaging.isAvailable) return;
    for (const stop of PushNotificationService._unsubscribe.splice(0)) stop();
    // A refused permission is an answer too; a request that fails is logged, and the rest goes on.
    await Messaging.requestPermission().catch(reportUnawaited('requestPermission'));
    if (HostPlatform.isIOS) {
      PushNotificationService._getToken()
        .then(() => PushNotificationService._registerOnTokenRefresh())
        .catch(reportUnawaited('_getToken'));
    } else {
      const token = PushNotificationService._getToken().catch(reportUnawaited('_getToken'));
      let bound: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([token, new Promise((resolve) => (bound = setTimeout(resolve, tokenWaitMs)))]);
      clearTimeout(bound);
      PushNotificationService._registerOnTokenRefresh();
    }
    PushNotificationService._setMessageCallbacks();
  }

  /** Delivers the pending opened message once the router allows. */
  static handlePushNotification(): Promise<void> {
    return PendingNavigation.deliverPending(ContentNavigationSource.PushNotification, () => {
      const message = PushNotificationService._pushNotification;
      PushNotificationService._pushNotification = null;
      return message === null ? null : payloadOf(message);
    });
  }

  static getElementId(): string | null {
    const message = PushNotificationService._pushNotification;
    return message === null ? null : elementIdOf(payloadOf(message));
  }

  static checkIfPushNotifIsOfTypeElement(): boolean {
    return PushNotificationService.getElementId() !== null;
  }

  /** Fetches the token, keeps it, and saves it under the signed-in user. */
  static async _getToken(): Promise<void> {
    PushNotificationService._token = await Messaging.getToken();
    await PushNotificationService._userService?.saveFCMToken();
  }

  static _registerOnTokenRefresh(): void {
    PushNotificationService._unsubscribe.push(
      Messaging.onTokenRefresh((token) => {
        PushNotificationService._token = token;
        PushNotificationService._userService?.saveFCMToken().catch(reportUnawaited('saveFCMToken'));
      }),
    );
  }

  /** A message in the foreground is left alone; an opened notification becomes the pending target. */
  private static _setMessageCallbacks(): void {
    const opened = (message: PushMessage) => {
      PushNotificationService._pushNotification = message;
      PushNotificationService.handlePushNotification().catch(reportUnawaited('handlePushNotification'));
    };
    PushNotificationService._unsubscribe.push(
      Messaging.onMessage(() => {}),
      Messaging.onNotificationOpenedApp(opened),
    );
    Messaging.getInitialNotification().then((message) => {
      if (message !== null) opened(message);
    }, reportUnawaited('getInitialNotification'));
  }
}
