import { addScreenshotListener, type Subscription } from 'expo-screen-capture';
import { NativeModules } from 'react-native';

import {
  HostCallHandlers,
  HostChannelUnavailableError,
  screenshotDetectionChannel,
  screenshotMethod,
  type HostChannelApi,
} from './HostChannelTypes';

interface HostChannelsModule {
  invoke(channel: string, method: string, args: Record<string, unknown> | null): Promise<unknown>;
}

/** The native host's channels, when the build links a host module that serves them. */
const host: HostChannelsModule | undefined = NativeModules.TervaniHostChannels;

const handlers = new HostCallHandlers();

/**
 * The calls the device itself makes: a screenshot arrives as "getScreenShot" on the screenshot
 * channel. iOS tells of every screenshot without asking; Android 14 and later through the screen
 * capture permission the module declares; older Android versions would need broad access to the
 * photos, which the app does not ask for, so nothing arrives there.
 */
const deviceSources: Record<string, () => Subscription> = {
  [screenshotDetectionChannel]: () => addScreenshotListener(() => deliver(screenshotDetectionChannel, screenshotMethod)),
};
const listening = new Map<string, Subscription>();

/** No one waits for the device's calls: an error answer goes to the console. */
function deliver(channel: string, method: string): void {
  handlers.deliver(channel, method).catch((error: unknown) => console.log(`${channel} ${method}:`, error));
}

export const HostChannel: HostChannelApi = {
  isAvailable: host !== undefined,
  async invoke(channel, method, args) {
    if (host === undefined) throw new HostChannelUnavailableError(channel, method);
    return host.invoke(channel, method, args ?? null);
  },
  setCallHandler(channel, handler) {
    handlers.set(channel, handler);
    const source = deviceSources[channel];
    if (source === undefined) return;
    if (handler !== null && !listening.has(channel)) listening.set(channel, source());
    if (handler === null) {
      listening.get(channel)?.remove();
      listening.delete(channel);
    }
  },
};
