/*
 * Runs the health service against a faked health store and a user service made of spies, to fix
 * how status codes become an authorization status, when permission is asked, when minutes are
 * stored, and which user flags and events follow. Analytics is real down to the sink, where tests
 * read events by name and parameters. Each test builds its own service, and restoring all mocks
 * afterwards brings the platform back. The group without a native host leaves the store unfaked on
 * purpose.
 */
import { HealthAppServiceCallType } from '../../Enums/HealthAppServiceCallType';
import { HealthKitAuthStatus } from '../../Enums/HealthKitAuthStatus';
import { aUser } from '../../Models/__tests__/userFixtures';
import { analyticsSink } from '../../Platform/AnalyticsClient';
import { HealthStore } from '../../Platform/HealthStore';
import { HostChannel } from '../../Platform/HostChannel';
import { HostPlatform } from '../../Platform/HostPlatform';
import { AnalyticsService } from '../AnalyticsService';
import { HealthAppService, type HealthFlagsOwner } from '../HealthAppService';

/** The user service as the health service sees it: the cached user and the four flag writers. */
function aUserService(allowHealth: boolean) {
  // The writers only record their calls and never change the user, so allowHealth keeps the value
  // the test chose, even after a grant. The service gets the same functions that are returned as
  // flags, so calls can be checked there.
  const flags = {
    updateAllowHealth: jest.fn().mockResolvedValue(undefined),
    updateAllowHealthSwitch: jest.fn().mockResolvedValue(undefined),
    updateAllowHealthStoreAction: jest.fn().mockResolvedValue(undefined),
    updateAllowHealthExternal: jest.fn().mockResolvedValue(undefined),
  };
  const service: HealthFlagsOwner = { user: aUser({ userID: 'user-1', allowHealth }), ...flags };
  return { service, flags };
}

/** An iPhone's health store answering with the given status code and request reply. */
function anIPhone(statusCode: unknown, requestReply: unknown = true) {
  // Calling this helper again within a test changes the replies of the same spies, and their call
  // counts carry on. Both parameters are unknown so that tests can also send replies of the wrong
  // type.
  jest.spyOn(HostPlatform, 'isIOS', 'get').mockReturnValue(true);
  jest.spyOn(HealthStore, 'isAvailable', 'get').mockReturnValue(true);
  const status = jest.spyOn(HealthStore, 'readAuthorizationStatusCode').mockResolvedValue(statusCode);
  const request = jest.spyOn(HealthStore, 'requestAuthorization').mockResolvedValue(requestReply);
  const store = jest.spyOn(HealthStore, 'storeMindfulMinutes').mockResolvedValue();
  return { status, request, store };
}

/** The analytics events sent, by name. */
const events = () => analyticsSink.argsOf('logEvent');

// The sink is shared, so events of an earlier test must go first. The two spies have no
// implementation of their own and pass through to the real methods, so events still reach the
// sink.
beforeEach(() => {
  analyticsSink.clear();
  jest.spyOn(AnalyticsService, 'logHealthAppAuthRequest');
  jest.spyOn(AnalyticsService, 'logHealthAppAuthResponse');
});

afterEach(() => jest.restoreAllMocks());

describe('the settings switch', () => {
  // Code 0 makes init settle on notDetermined, which is what makes the following request a first
  // decision.
  it('of a first decision of a first decision: one request event, the request, a status check, the grant on two flags, one response event', async () => {
    const { service, flags } = aUserService(false);
    const { status, request } = anIPhone(0);
    const health = new HealthAppService();
    await health.init(service);
    expect(health.healthKitAuthStatus).toBe(HealthKitAuthStatus.notDetermined);
    // Set before the request, so that the check following it reads 2, a grant. The expected two
    // status reads are the one in init and this one.
    status.mockResolvedValue(2);

    expect(await health.requestHealthKitAuthorization(service, HealthAppServiceCallType.switchButton)).toBe(true);
    // Lets promise work that is already queued finish before the calls and events are counted.
    await new Promise((resolve) => setImmediate(resolve));

    expect(request).toHaveBeenCalledTimes(1);
    expect(status).toHaveBeenCalledTimes(2);
    expect(flags.updateAllowHealth.mock.calls).toEqual([[true]]);
    // The call type picks the second flag: the switch writes this one, whereas a store action
    // writes updateAllowHealthStoreAction.
    expect(flags.updateAllowHealthSwitch.mock.calls).toEqual([[true]]);
    expect(flags.updateAllowHealthExternal).not.toHaveBeenCalled();
    expect(events()).toEqual([
      ['health_app_auth_request', { userID: 'user-1', callType: 'Switch' }],
      ['health_app_auth_response', { userID: 'user-1', authStatus: 'Authorized', callType: 'Switch' }],
    ]);
  });
});

describe('an iOS build without the native host', () => {
  // Only the platform is faked, so the availability check runs through the real store and channel.
  // Saving is tried without and with the preceding status check, and neither may call the host.
  // The flags stay untouched too: a missing store does not count as a denial, which would write
  // false to them.
  it('answers as a device without the health store: not available, no grant, nothing stored, nothing asked', async () => {
    // The web build's host channels, which these tests run on, are those of a build without the host.
    jest.spyOn(HostPlatform, 'isIOS', 'get').mockReturnValue(true);
    expect(HostChannel.isAvailable).toBe(false);
    const invoke = jest.spyOn(HostChannel, 'invoke');
    const { service, flags } = aUserService(false);
    const health = new HealthAppService();
    const listener = jest.fn();
    health.addListener(listener);

    await health.init(service);
    expect(health.healthKitAuthStatus).toBe(HealthKitAuthStatus.healthKitNotAvailable);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(await health.requestHealthKitAuthorization(service, HealthAppServiceCallType.switchButton)).toBe(false);
    await health.storeMindfulMinutesAtSpecificDate(service, 1, 600, false);
    await health.storeMindfulMinutesAtSpecificDate(service, 1, 600, true);

    expect(invoke).not.toHaveBeenCalled();
    expect(Object.values(flags).every((write) => write.mock.calls.length === 0)).toBe(true);
    expect(events()).toEqual([]);
  });

  // Here the store exists and reading it throws. The error reaches the caller of init, and the
  // status is not turned into healthKitNotAvailable.
  it('unlike a host that is there but fails: that fails the operation and keeps the status', async () => {
    const { status } = anIPhone(0);
    const health = new HealthAppService();
    status.mockRejectedValueOnce(new Error('host failure'));
    await expect(health.init(aUserService(false).service)).rejects.toThrow('host failure');
    expect(health.healthKitAuthStatus).toBe(HealthKitAuthStatus.uninitialized);
  });
});

// These texts go out as authStatus in the response event, so changing one changes the reported
// data.
it.each<[HealthKitAuthStatus, string]>([
  [HealthKitAuthStatus.healthKitNotAvailable, 'Health Kit not Available'],
  [HealthKitAuthStatus.notSupported, 'iOS version not supported'],
  [HealthKitAuthStatus.notDetermined, 'Not Determined'],
  [HealthKitAuthStatus.sharingDenied, 'Denied'],
  [HealthKitAuthStatus.sharingAuthorized, 'Authorized'],
  [HealthKitAuthStatus.uninitialized, 'Uninitialized'],
])('the analytics text of status %i is "%s"', (status, text) => {
  expect(HealthAppService.getHealthKitAuthStatusString(status)).toBe(text);
});

describe('storing mindful minutes', () => {
  // Seconds are rounded down to whole minutes: 150 / 60 is 2.5 and stores 2, while 59 gives 0.
  it.each<[number, number]>([
    [150, 2],
    [60, 1],
    [59, 0],
  ])('%i seconds store %i whole minutes', async (seconds, minutes) => {
    const { request, store } = anIPhone(2);
    await new HealthAppService().storeMindfulMinutesAtSpecificDate(aUserService(true).service, 1_700_000_000, seconds, false);
    // With zero minutes the service stops before it asks for permission, so a session that is too
    // short never brings up a request.
    if (minutes === 0) {
      expect(request).not.toHaveBeenCalled();
      expect(store).not.toHaveBeenCalled();
    } else {
      expect(store).toHaveBeenCalledWith(1_700_000_000, minutes);
    }
  });

  it('asks nothing of the health store off iOS, where the status stays uninitialized', async () => {
    const { status, request, store } = anIPhone(2);
    // Must follow anIPhone, which sets the platform to iOS. The store still counts as available
    // and 600 seconds are ten minutes, so the platform alone is what stops the calls.
    jest.spyOn(HostPlatform, 'isIOS', 'get').mockReturnValue(false);
    const health = new HealthAppService();
    await health.init(aUserService(true).service);
    await health.storeMindfulMinutesAtSpecificDate(aUserService(true).service, 1, 600, true);
    expect(await health.requestHealthKitAuthorization(aUserService(true).service, HealthAppServiceCallType.switchButton)).toBe(false);
    expect([status, request, store].every((call) => call.mock.calls.length === 0)).toBe(true);
    expect(health.healthKitAuthStatus).toBe(HealthKitAuthStatus.uninitialized);
  });

  // The last argument asks for the status check. Code 0 is no grant, so the save ends there
  // without asking the user, yet the status that was read is kept.
  it('with a status check first, stops unless the store already grants it', async () => {
    const { request, store } = anIPhone(0);
    const health = new HealthAppService();
    await health.storeMindfulMinutesAtSpecificDate(aUserService(false).service, 1, 600, true);
    expect(health.healthKitAuthStatus).toBe(HealthKitAuthStatus.notDetermined);
    expect(request).not.toHaveBeenCalled();
    expect(store).not.toHaveBeenCalled();
  });

  // The status code is 2 in both halves, so the reply to the request alone decides. A false reply
  // ends quietly, but 'yes' is rejected with a TypeError and not taken as a truthy grant.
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
    // This save stops at the status check but leaves the service on notDetermined, so the next one
    // counts as the first decision.
    await health.storeMindfulMinutesAtSpecificDate(service, 1, 600, true);

    // The store now answers with a grant. The listener is added only after the first save, so its
    // single call is the change from notDetermined to sharingAuthorized.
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

  // A denial writes all four flags, unlike a grant, which sets the general one and the one for its
  // call type. The second request finds the status already denied and still writes, so the writes
  // do not depend on a change of status.
  it('clears all four flags on every denial', async () => {
    const { service, flags } = aUserService(false);
    anIPhone(1);
    const health = new HealthAppService();
    await health.requestHealthKitAuthorization(service, HealthAppServiceCallType.switchButton);
    await health.requestHealthKitAuthorization(service, HealthAppServiceCallType.switchButton);
    for (const write of Object.values(flags)) expect(write.mock.calls).toEqual([[false], [false]]);
  });

  // Codes 0, 1 and 2 have a status of their own; 3 lies outside them and must not be read as a
  // grant.
  it('reads a status code it does not know as uninitialized', async () => {
    anIPhone(3);
    const health = new HealthAppService();
    await health.requestHealthKitAuthorization(aUserService(true).service, HealthAppServiceCallType.initialization);
    expect(health.healthKitAuthStatus).toBe(HealthKitAuthStatus.uninitialized);
  });

  // A new service already is uninitialized, so the first reset is silent. The init with code 1
  // changes the status, and mockClear drops that notification. Of the two resets that follow, only
  // the first changes anything, which gives the one expected call.
  it('resets to uninitialized, telling the listeners only when that is a change', async () => {
    anIPhone(1);
    const health = new HealthAppService();
    const listener = jest.fn();
    health.addListener(listener);
    health.reset();
    expect(listener).not.toHaveBeenCalled();
    await health.init(aUserService(false).service);
    listener.mockClear();
    health.reset();
    health.reset();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(health.healthKitAuthStatus).toBe(HealthKitAuthStatus.uninitialized);
  });
});
