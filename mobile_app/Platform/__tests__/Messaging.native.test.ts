import { DeviceEventEmitter, Linking } from 'react-native';

import { IncomingLinks } from '../IncomingLinks.native';
import { Messaging } from '../Messaging.native';
import { messaging } from './nativeSdkFakes';

describe('messaging', () => {
  it('hands on an opened notification as a map of its fields, and no launch notification as null', async () => {
    const listener = jest.fn();
    Messaging.onNotificationOpenedApp(listener);
    const [, native] = messaging.onNotificationOpenedApp.mock.calls[0];
    native({ messageId: 'm1', data: { elementId: 'session-1' }, fcmOptions: {} });
    expect(listener).toHaveBeenCalledWith({ messageId: 'm1', data: { elementId: 'session-1' }, fcmOptions: {} });
    await expect(Messaging.getInitialNotification()).resolves.toBeNull();
    await expect(Messaging.getToken()).resolves.toBe('token-1');
  });
});

describe('incoming links', () => {
  it("are the system's opening address and its later ones", async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('https://links.example/?elementId=1');
    // A real subscription on the app's event emitter stands in for the system's link events.
    const subscriptions: ReturnType<typeof Linking.addEventListener>[] = [];
    const add = jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
      const subscription = DeviceEventEmitter.addListener('test-url', listener);
      subscriptions.push(subscription);
      return subscription;
    });
    await expect(IncomingLinks.getInitialLink()).resolves.toBe('https://links.example/?elementId=1');
    const onLink = jest.fn();
    const stop = IncomingLinks.subscribe(onLink);
    expect(add).toHaveBeenCalledWith('url', expect.any(Function));
    const remove = jest.spyOn(subscriptions[0], 'remove');
    DeviceEventEmitter.emit('test-url', { url: 'https://links.example/?guideId=2' });
    expect(onLink).toHaveBeenCalledWith('https://links.example/?guideId=2');
    stop();
    expect(remove).toHaveBeenCalled();
  });
});
