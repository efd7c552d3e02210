import { HealthAppServiceCallType } from '../Enums/HealthAppServiceCallType';
import { HealthKitAuthStatus, healthKitAuthStatusTexts } from '../Enums/HealthKitAuthStatus';
import { HealthStore } from '../Platform/HealthStore';
import { HostPlatform } from '../Platform/HostPlatform';
import { ChangeNotifier } from '../Tools/ChangeNotifier';
import { AnalyticsService } from './AnalyticsService';
import type { UserService } from './UserService';

/** The host's status codes of the mindful-minutes authorisation; any other reply reads as uninitialized. */
const statusCodes = new Map<unknown, HealthKitAuthStatus>([
  [-1, HealthKitAuthStatus.healthKitNotAvailable],
  [-2, HealthKitAuthStatus.notSupported],
  [0, HealthKitAuthStatus.notDetermined],
  [1, HealthKitAuthStatus.sharingDenied],
  [2, HealthKitAuthStatus.sharingAuthorized],
]);

const minuteSeconds = 60;

/** What the health service reads and writes of the user: the record and its four health flags. */
export type HealthFlagsOwner = Pick<
  UserService,
  'user' | 'updateAllowHealth' | 'updateAllowHealthExternal' | 'updateAllowHealthStoreAction' | 'updateAllowHealthSwitch'
>;

/**
 * The app's side of the health store (Apple Health on iOS), where meditation time is kept as mindful
 * minutes. It knows the last authorisation status it read and mirrors grants and denials into the
 * user's health flags. On every other platform nothing is asked and nothing is stored. An iOS build
 * without the native host answers as a device without the health store: not available, no grant.
 */
export class HealthAppService extends ChangeNotifier {
  private _healthKitAuthStatus = HealthKitAuthStatus.uninitialized;

  /** The status as the analytics events name it. */
  static getHealthKitAuthStatusString(status: HealthKitAuthStatus): string {
    return healthKitAuthStatusTexts[status];
  }

  /** The last status read from the health store; uninitialized until the first read. */
  get healthKitAuthStatus(): HealthKitAuthStatus {
    return this._healthKitAuthStatus;
  }

  /** Back to not knowing the status, as before a sign-in. */
  reset(): void {
    if (this._healthKitAuthStatus === HealthKitAuthStatus.uninitialized) return;
    this._healthKitAuthStatus = HealthKitAuthStatus.uninitialized;
    this.notifyListeners();
  }

  /** Reads the status once (iOS only) and mirrors it into the user's health flags. */
  async init(userService: HealthFlagsOwner): Promise<void> {
    if (!HostPlatform.isIOS || this._healthKitAuthStatus !== HealthKitAuthStatus.uninitialized) return;
    await this._checkHealthKitAuthStatus(userService, HealthAppServiceCallType.initialization);
  }

  /**
   * Asks the health store for the authorisation and, when the request went through, reads the
   * status again. The first decision of a user (status not determined), asked from the switch or a
   * store, is reported to analytics. Answers whether the request went through; false off iOS and
   * without the host.
   */
  async requestHealthKitAuthorization(userService: HealthFlagsOwner, callType: HealthAppServiceCallType): Promise<boolean> {
    if (!HostPlatform.isIOS || !HealthStore.isAvailable) return false;
    const reportsDecision = callType !== HealthAppServiceCallType.initialization;
    if (reportsDecision && this._healthKitAuthStatus === HealthKitAuthStatus.notDetermined) {
      void AnalyticsService.logHealthAppAuthRequest(userService.user, callType);
    }
    const answer = await HealthStore.requestAuthorization();
    if (typeof answer !== 'boolean') throw new TypeError(`The health store answered the authorisation request with ${String(answer)}`);
    if (!answer) return false;
    const before = this._healthKitAuthStatus;
    await this._checkHealthKitAuthStatus(userService, callType);
    if (reportsDecision && before === HealthKitAuthStatus.notDetermined) {
      void AnalyticsService.logHealthAppAuthResponse(userService.user, this._healthKitAuthStatus, callType);
    }
    return true;
  }

  /**
   * Stores the whole minutes of `durationInSeconds` as mindful minutes from `startDtUnix` (seconds
   * since the epoch), on iOS and from one minute on. With `checkStatusFirst`, only when the store
   * already grants it; the store's authorisation is asked for in any case.
   */
  async storeMindfulMinutesAtSpecificDate(
    userService: HealthFlagsOwner,
    startDtUnix: number,
    durationInSeconds: number,
    checkStatusFirst: boolean,
  ): Promise<void> {
    if (!HostPlatform.isIOS || durationInSeconds < minuteSeconds) return;
    if (checkStatusFirst) {
      await this._checkHealthKitAuthStatus(userService, HealthAppServiceCallType.initialization);
      if (this._healthKitAuthStatus !== HealthKitAuthStatus.sharingAuthorized) return;
    }
    if (!(await this.requestHealthKitAuthorization(userService, HealthAppServiceCallType.storeAction))) return;
    await HealthStore.storeMindfulMinutes(startDtUnix, Math.trunc(durationInSeconds / minuteSeconds));
  }

  /**
   * Reads the status, keeps it (notifying on a change) and mirrors it into the user's flags: a
   * denial clears all four, every time; a first grant sets `allowHealth` and the flag of the path
   * that asked.
   */
  private async _checkHealthKitAuthStatus(userService: HealthFlagsOwner, callType: HealthAppServiceCallType): Promise<void> {
    const status = await this._checkHealthKitAuthStatusAux();
    if (status !== this._healthKitAuthStatus) {
      this._healthKitAuthStatus = status;
      this.notifyListeners();
    }
    if (status === HealthKitAuthStatus.sharingDenied) {
      void userService.updateAllowHealth(false);
      void userService.updateAllowHealthExternal(false);
      void userService.updateAllowHealthStoreAction(false);
      void userService.updateAllowHealthSwitch(false);
    } else if (status === HealthKitAuthStatus.sharingAuthorized && userService.user?.allowHealth !== true) {
      void userService.updateAllowHealth(true);
      if (callType === HealthAppServiceCallType.initialization) void userService.updateAllowHealthExternal(true);
      else if (callType === HealthAppServiceCallType.storeAction) void userService.updateAllowHealthStoreAction(true);
      else void userService.updateAllowHealthSwitch(true);
    }
  }

  /** The host's status: none is asked off iOS, and an iOS build without the host has no health store. */
  private async _checkHealthKitAuthStatusAux(): Promise<HealthKitAuthStatus> {
    if (!HostPlatform.isIOS) return HealthKitAuthStatus.uninitialized;
    if (!HealthStore.isAvailable) return HealthKitAuthStatus.healthKitNotAvailable;
    return statusCodes.get(await HealthStore.readAuthorizationStatusCode()) ?? HealthKitAuthStatus.uninitialized;
  }
}
