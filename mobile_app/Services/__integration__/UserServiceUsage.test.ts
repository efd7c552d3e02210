import '../../../test/integration/appModulesInNode';

import { SharedPreferencesService } from '../../Data/SharedPreferencesService';
import { Firestore } from '../../Platform/Firestore';
import { HealthStore } from '../../Platform/HealthStore';
import { HostChannel } from '../../Platform/HostChannel';
import { HostPlatform } from '../../Platform/HostPlatform';
import { Clock } from '../../Tools/Clock';
import { HealthAppService } from '../HealthAppService';
import { UserService } from '../UserService';
import { eventually, openUserDocumentForFile, storedData, untilUser } from './userServiceSupport';

const { service, uid: currentUid } = openUserDocumentForFile();
let uid: string;
const sessionStart = 1_772_000_000;

beforeAll(() => {
  uid = currentUid();
});

async function unsavedSettings(): Promise<[number | null, number | null]> {
  return [await SharedPreferencesService.getInt('usage_time'), await SharedPreferencesService.getInt('usage_time_v2')];
}

async function setUnsaved(seconds: number): Promise<void> {
  await SharedPreferencesService.setInt('usage_time', seconds);
  await SharedPreferencesService.setInt('usage_time_v2', seconds);
}

/** The health store of an iPhone that grants mindful minutes; `store` may hold the flush up. */
function grantingHealthStore(store: () => Promise<void> = async () => {}) {
  jest.spyOn(HostPlatform, 'isIOS', 'get').mockReturnValue(true);
  jest.spyOn(HealthStore, 'isAvailable', 'get').mockReturnValue(true);
  jest.spyOn(HealthStore, 'readAuthorizationStatusCode').mockResolvedValue(2);
  jest.spyOn(HealthStore, 'requestAuthorization').mockResolvedValue(true);
  return jest.spyOn(HealthStore, 'storeMindfulMinutes').mockImplementation(store);
}

describe('the flush of the unsaved usage', () => {
  // A flush counts once the device has applied it, and the live record hears of it a moment later:
  // each case starts from a record that shows what the server holds, so that it sees its own change.
  beforeEach(async () => {
    await eventually(async () => {
      const stored = await storedData(`users/${uid}`);
      return service.user?.usageTime === Number(stored?.usageTime ?? 0) * 1000 ? true : undefined;
    });
  });

  it.each<[number, number, number]>([
    // [unsaved seconds, seconds added to each counter, seconds kept for the next flush]
    [59, 0, 59],
    [60, 60, 0],
    [125, 120, 5],
  ])('%i unsaved seconds: each counter grows by %i and %i stay unsaved', async (unsaved, added, kept) => {
    const store = grantingHealthStore();
    const update = jest.spyOn(Firestore, 'updateDocument');
    await setUnsaved(unsaved);
    const before = service.user!;

    await service.updateUsageInfo(new HealthAppService(), sessionStart, false);

    if (added === 0) {
      expect(update).not.toHaveBeenCalled();
      expect(store).not.toHaveBeenCalled();
    } else {
      const after = await untilUser(service, (user) => user.usageTime !== before.usageTime);
      expect(after.usageTime! - before.usageTime!).toBe(added * 1000);
      expect(after.usageTimeV2! - before.usageTimeV2!).toBe(added * 1000);
      expect(store).toHaveBeenCalledWith(sessionStart, Math.trunc(unsaved / 60));
      expect(service.usageTime).toBe(after.usageTime! + kept * 1000);
    }
    expect(await unsavedSettings()).toEqual([kept, kept]);
  });

  it('stores no mindful minutes for a flush without a session start or without a health service', async () => {
    const store = grantingHealthStore();
    await setUnsaved(60);
    await service.updateUsageInfo(new HealthAppService(), null, false);
    await setUnsaved(60);
    await service.updateUsageInfo(null, sessionStart, false);
    expect(store).not.toHaveBeenCalled();
    expect(await unsavedSettings()).toEqual([0, 0]);
  });

  it('with a status check first, stores nothing while the health store does not grant it', async () => {
    const store = grantingHealthStore();
    jest.spyOn(HealthStore, 'readAuthorizationStatusCode').mockResolvedValue(0);
    await setUnsaved(120);
    await service.updateUsageInfo(new HealthAppService(), sessionStart, true);
    expect(store).not.toHaveBeenCalled();
    expect(await unsavedSettings()).toEqual([0, 0]);
  });

  it('on an iPhone whose build has no health host, writes the minutes and completes without asking the store', async () => {
    jest.spyOn(HostPlatform, 'isIOS', 'get').mockReturnValue(true);
    const invoke = jest.spyOn(HostChannel, 'invoke');
    const before = service.user!;
    await setUnsaved(125);

    await service.updateUsageInfo(new HealthAppService(), sessionStart, true);

    const after = await untilUser(service, (user) => user.usageTime !== before.usageTime);
    expect(after.usageTime! - before.usageTime!).toBe(120_000);
    expect(await unsavedSettings()).toEqual([5, 5]);
    expect(invoke).not.toHaveBeenCalled();
  });

  it('keeps the unsaved seconds when the update fails, and saves them next time', async () => {
    const before = service.user!;
    jest.spyOn(Firestore, 'updateDocument').mockRejectedValueOnce(new Error('unavailable'));
    await setUnsaved(125);

    await expect(service.updateUsageInfo(null, null, false)).rejects.toThrow('unavailable');
    expect(await unsavedSettings()).toEqual([125, 125]);

    await service.updateUsageInfo(null, null, false);
    const after = await untilUser(service, (user) => user.usageTime !== before.usageTime);
    expect(after.usageTime! - before.usageTime!).toBe(120_000);
    expect(await unsavedSettings()).toEqual([5, 5]);
  });

  it('does nothing without a user, and keeps the unsaved seconds', async () => {
    const signedOut = new UserService();
    await setUnsaved(90);
    await signedOut.updateUsageInfo(null, null, false);
    expect(await unsavedSettings()).toEqual([90, 90]);
  });
});

describe('the ticks of the players', () => {
  it('add up, mirrored in both settings, with a notification each', async () => {
    await service.updateCurrentUsageTime(0, true);
    const listener = jest.fn();
    service.addListener(listener);
    await Promise.all([service.updateCurrentUsageTime(1000), service.updateCurrentUsageTime(1000), service.updateCurrentUsageTime(1000)]);
    service.removeListener(listener);
    expect(listener).toHaveBeenCalledTimes(3);
    expect(await unsavedSettings()).toEqual([3, 3]);
    expect(service.usageTime).toBe(service.user!.usageTime! + 3000);
  });

  it('wait behind a running flush, to its end at the health store, and none is lost', async () => {
    await service.updateCurrentUsageTime(0, true);
    await setUnsaved(61);
    let releaseStore!: () => void;
    const storing = new Promise<void>((resolve) => (releaseStore = resolve));
    let storeStarted!: () => void;
    const storeReached = new Promise<void>((resolve) => (storeStarted = resolve));
    grantingHealthStore(() => {
      storeStarted();
      return storing;
    });

    const flush = service.updateUsageInfo(new HealthAppService(), sessionStart, false);
    await storeReached;
    const ticked = jest.fn();
    const ticks = [1, 2, 3].map(() => service.updateCurrentUsageTime(1000).then(ticked));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ticked).not.toHaveBeenCalled();
    expect(await unsavedSettings()).toEqual([1, 1]);

    releaseStore();
    await flush;
    await Promise.all(ticks);
    expect(await unsavedSettings()).toEqual([4, 4]);
  });
});

describe('the start of a media session', () => {
  /** Starts a session at `now` and waits until the document has taken it. */
  async function startSessionAt(now: Date, options?: Parameters<UserService['markMediaSessionStart']>[1]) {
    jest.spyOn(Clock, 'now').mockReturnValue(now);
    const seconds = Math.trunc(now.getTime() / 1000);
    service.markMediaSessionStart(seconds, options);
    return untilUser(service, (user) => user.lastMediaSessionStartTime === seconds);
  }

  it('counts a usage day once per local day', async () => {
    await Firestore.updateDocument(`users/${uid}`, { usageDays: 4 });
    const startDays = (await untilUser(service, (user) => user.usageDays === 4)).usageDays!;
    const late = await startSessionAt(new Date(2031, 2, 7, 23, 58));
    expect(late).toMatchObject({ usageDays: startDays + 1, recentUsageDay: '2031_3_7' });

    const later = await startSessionAt(new Date(2031, 2, 7, 23, 59, 30));
    expect(later).toMatchObject({ usageDays: startDays + 1, recentUsageDay: '2031_3_7' });

    const afterMidnight = await startSessionAt(new Date(2031, 2, 8, 0, 0, 30));
    expect(afterMidnight).toMatchObject({ usageDays: startDays + 2, recentUsageDay: '2031_3_8' });
  });

  it('resets the unsaved usage unless told not to, and marks an unguided session as not concluded', async () => {
    await service.updateCurrentUsageTime(7000, true);
    const unguided = await startSessionAt(new Date(2031, 2, 8, 9, 0), { isUnguidedMeditation: true, resetCurrentUsageTime: false });
    expect(unguided.concludedUnguidedMeditationSession).toBe(false);
    expect(await unsavedSettings()).toEqual([7, 7]);

    await service.setConcludedUnguidedMeditationSession();
    await untilUser(service, (user) => user.concludedUnguidedMeditationSession === true);
    await startSessionAt(new Date(2031, 2, 8, 9, 30));
    expect(await unsavedSettings()).toEqual([0, 0]);
  });

  it('without a user still resets the unsaved usage and writes nothing', async () => {
    const signedOut = new UserService();
    const update = jest.spyOn(Firestore, 'updateDocument');
    await setUnsaved(42);
    signedOut.markMediaSessionStart(sessionStart);
    await signedOut.updateCurrentUsageTime(0);
    expect(await unsavedSettings()).toEqual([0, 0]);
    expect(update).not.toHaveBeenCalled();
    expect(() => signedOut.usageTime).toThrow('needs a signed-in user');
  });
});
