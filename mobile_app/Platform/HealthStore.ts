import { HostChannel } from './HostChannel';
import { HostPlatform } from './HostPlatform';

/**
 * The device's health store for mindful minutes, served by the native host on iOS. Elsewhere, and on
 * an iOS build without the host, it is not available and nothing may be asked of it.
 */
export const HealthStore = {
  get isAvailable(): boolean {
    return HostPlatform.isIOS && HostChannel.isAvailable;
  },

  /** The host's status code of the mindful-minutes authorisation (see `HealthAppService`). */
  readAuthorizationStatusCode(): Promise<unknown> {
    return HostChannel.invoke('tervani/mindfulness-minutes-authorization-status', 'getHealthKitAuthStatus');
  },

  /** Asks for the authorisation; the reply is true when the request went through. */
  requestAuthorization(): Promise<unknown> {
    return HostChannel.invoke('tervani/mindfulness-minutes-authorization-request', 'requestHealthKitAuthorization');
  },

  /** Stores `minutes` whole minutes of mindfulness starting at `startDtUnix` (seconds since the epoch). */
  async storeMindfulMinutes(startDtUnix: number, minutes: number): Promise<void> {
    await HostChannel.invoke('tervani/mindfulness-minutes-store-specific-date', 'storeMindfulMinutesAtSpecificDate', {
      startDtUnix,
      minutes,
    });
  },
};
