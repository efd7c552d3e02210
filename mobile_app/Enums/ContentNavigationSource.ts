/** Where a navigation payload came from: a link (dynamic or attribution) or an opened push notification. */
export enum ContentNavigationSource {
  DynamicLink = 'DynamicLink',
  PushNotification = 'PushNotification',
}
