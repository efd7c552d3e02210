/** The health store's authorisation state for mindful minutes. Kept in memory only. */
export enum HealthKitAuthStatus {
  notDetermined,
  sharingDenied,
  sharingAuthorized,
  healthKitNotAvailable,
  notSupported,
  uninitialized,
}

/** How the analytics events name each status. */
export const healthKitAuthStatusTexts: Readonly<Record<HealthKitAuthStatus, string>> = {
  [HealthKitAuthStatus.notDetermined]: 'Not Determined',
  [HealthKitAuthStatus.sharingDenied]: 'Denied',
  [HealthKitAuthStatus.sharingAuthorized]: 'Authorized',
  [HealthKitAuthStatus.healthKitNotAvailable]: 'Health Kit not Available',
  [HealthKitAuthStatus.notSupported]: 'iOS version not supported',
  [HealthKitAuthStatus.uninitialized]: 'Uninitialized',
};

/** The status as analytics reports it; unset for an unset status. */
export function healthKitAuthStatusText(status: HealthKitAuthStatus | null | undefined): string | undefined {
  return status === null || status === undefined ? undefined : healthKitAuthStatusTexts[status];
}
