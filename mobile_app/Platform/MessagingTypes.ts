/** A received push message as a plain map: its "data" entry, its notification and the rest. */
export type PushMessage = Readonly<Record<string, unknown>>;

/** Firebase Cloud Messaging: this device's token, the permission to show notifications, and the messages' callbacks. */
export interface MessagingApi {
  /** False where there is no messaging (the web build): the rest then answers nothing. */
  readonly isAvailable: boolean;
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /**
   * Asks to show notifications, and completes with the answer (a refusal too): on iOS alerts, sounds
   * and badges (not provisionally); on Android 13 and later the notification permission; older
   * Android versions show them without asking.
   */
  requestPermission(): Promise<void>;
  /** The notification whose opening launched the app; null when it was launched otherwise. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** A notification opened while the app was in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** A message received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
}
