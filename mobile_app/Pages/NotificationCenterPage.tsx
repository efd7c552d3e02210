import { TevPageNames } from './TevBasePage';
import { TevPageFrame } from './TevPageFrame';

/** The notification settings. Its switches come with the reminders. */
export function NotificationCenterPage() {
  return <TevPageFrame title="" testID="notification-center-page" />;
}

NotificationCenterPage.pageName = TevPageNames.NotificationCenterPage;
