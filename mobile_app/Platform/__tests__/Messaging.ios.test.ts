import { Messaging } from '../Messaging.native';
import { messaging, messagingInstance } from './nativeSdkFakes';

it('asks iOS to show alerts, play sounds and set badges, not provisionally', async () => {
  await Messaging.requestPermission();
  expect(messaging.requestPermission).toHaveBeenCalledWith(messagingInstance, { alert: true, sound: true, badge: true, provisional: false });
});
