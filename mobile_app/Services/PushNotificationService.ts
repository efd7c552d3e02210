/** Push notifications of this device. */
export class PushNotificationService {
  /** The device's current push token, once it was fetched; kept up to date on every refresh. */
  static _token: string | null = null;
}
