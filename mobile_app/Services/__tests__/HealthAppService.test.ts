import { HealthAppServiceCallType } from '../../Enums/HealthAppServiceCallType';
import { HealthKitAuthStatus } from '../../Enums/HealthKitAuthStatus';
import { HealthStore } from '../../Platform/HealthStore';
import { AnalyticsService } from '../AnalyticsService';
import { HealthAppService } from '../HealthAppService';
import type { UserService } from '../UserService';

/** The user service as the health service sees it: the cached user and the four flag writers. */
function aUserService(allowHealth: boolean) {
  const flags = {
    updateAllowHealth: jest.fn().mockResolvedValue(undefined),
    updateAllowHealthSwitch: jest.fn().mockResolvedValue(undefined),
    updateAllowHealthStoreAction: jest.fn().mockResolvedValue(undefined),
    updateAllowHealthExternal: jest.fn().mockResolvedValue(undefined),
  };
  return { service: { user: { userID: 'user-1', allowHealth }, ...flags } as unknown as UserService, flags };
}

/** An iPhone's health store answering with the given status code and request reply. */
function anIPhone(statusCode: unknown, requestReply: unknown = true) {
  jest.spyOn(HealthStore, 'isAvailable', 'get').mockReturnValue(true);
  const status = jest.spyOn(HealthStore, 'readAuthorizationStatusCode').mockResolvedValue(statusCode);
  const request = jest.spyOn(HealthStore, 'requestAuthorization').mockResolvedValue(requestReply);
  const store = jest.spyOn(HealthStore, 'storeMindfulMinutes').mockResolvedValue();
  return { status, request, store };
}

beforeEach(() => {
  jest.spyOn(AnalyticsService, 'logHealthAppAuthRequest').mockResolvedValue();
  jest.spyOn(AnalyticsService, 'logHealthAppAuthResponse').mockResolvedValue();
});

afterEach(() => jest.restoreAllMocks());

describe('storing mindful minutes', () => {
  it.each<[number, number]>([
    [150, 2],
    [60, 1],
    [59, 0],
  ])('%i seconds store %i whole minutes', async (seconds, minutes) => {
    const { request, store } = anIPhone(2);
    await new HealthAppService().storeMindfulMinutesAtSpecificDate(aUserService(true).service, 1_700_000_000, seconds, false);
    if (minutes === 0) {
      expect(request).not.toHaveBeenCalled();
      expect(store).not.toHaveBeenCalled();
    } else {
      expect(store).toHaveBeenCalledWith(1_700_000_000, minutes);
    }
  });

  it('asks nothing of the health store off iOS', async () => {
    const { status, request, store } = anIPhone(2);
    jest.spyOn(HealthStore, 'isAvailable', 'get').mockReturnValue(false);
    const health = new HealthAppService();
    await health.storeMindfulMinutesAtSpecificDate(aUserService(true).service, 1, 600, true);
    expect(await health.requestHealthKitAuthorization(aUserService(true).service, HealthAppServiceCallType.switchButton)).toBe(false);
    expect([status, request, store].every((call) => call.mock.calls.length === 0)).toBe(true);
  });

  it('with a status check first, stops unless the store already grants it', async () => {
    const { request, store } = anIPhone(0);
    const health = new HealthAppService();
    await health.storeMindfulMinutesAtSpecificDate(aUserService(false).service, 1, 600, true);
    expect(health.healthKitAuthStatus).toBe(HealthKitAuthStatus.notDetermined);
    expect(request).not.toHaveBeenCalled();
    expect(store).not.toHaveBeenCalled();
  });

  it('stores nothing when the request does not go through, and fails on a reply that is not a boolean', async () => {
    const { store } = anIPhone(2, false);
    const health = new HealthAppService();
    await health.storeMindfulMinutesAtSpecificDate(aUserService(true).service, 1, 600, false);
    expect(store).not.toHaveBeenCalled();
    anIPhone(2, 'yes');
    await expect(health.storeMindfulMinutesAtSpecificDate(aUserService(true).service, 1, 600, false)).rejects.toThrow(TypeError);
  });
});

describe('the status and the user flags', () => {
  it("sets the grant of a store on the user's flags and reports the first decision", async () => {
    const { service, flags } = aUserService(false);
    anIPhone(0);
    const health = new HealthAppService();
    await health.storeMindfulMinutesAtSpecificDate(service, 1, 600, true);

    anIPhone(2);
    const listener = jest.fn();
    health.addListener(listener);
    await health.storeMindfulMinutesAtSpecificDate(service, 1, 600, false);

    expect(health.healthKitAuthStatus).toBe(HealthKitAuthStatus.sharingAuthorized);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(flags.updateAllowHealth).toHaveBeenCalledWith(true);
    expect(flags.updateAllowHealthStoreAction).toHaveBeenCalledWith(true);
    expect(flags.updateAllowHealthSwitch).not.toHaveBeenCalled();
    expect(AnalyticsService.logHealthAppAuthRequest).toHaveBeenCalledWith(service.user, HealthAppServiceCallType.storeAction);
    expect(AnalyticsService.logHealthAppAuthResponse).toHaveBeenCalledWith(
      service.user,
      HealthKitAuthStatus.sharingAuthorized,
      HealthAppServiceCallType.storeAction,
    );
  });

  it('clears all four flags on every denial', async () => {
    const { service, flags } = aUserService(false);
    anIPhone(1);
    const health = new HealthAppService();
    await health.requestHealthKitAuthorization(service, HealthAppServiceCallType.switchButton);
    await health.requestHealthKitAuthorization(service, HealthAppServiceCallType.switchButton);
    for (const write of Object.values(flags)) expect(write.mock.calls).toEqual([[false], [false]]);
  });

  it('reads a status code it does not know as uninitialized', async () => {
    anIPhone(3);
    const health = new HealthAppService();
    await health.requestHealthKitAuthorization(aUserService(true).service, HealthAppServiceCallType.initialization);
    expect(health.healthKitAuthStatus).toBe(HealthKitAuthStatus.uninitialized);
  });
});
