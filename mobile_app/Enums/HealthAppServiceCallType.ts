/** Which path asks the health store: the check at start-up, the settings switch, or a store after a session. */
export enum HealthAppServiceCallType {
  initialization,
  switchButton,
  storeAction,
}
