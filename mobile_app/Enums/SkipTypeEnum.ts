/** What the listener did when a player's skip log was written. Stored by member name. */
export enum SkipTypeEnum {
  NEXT,
  PREV,
  RESTART,
  CLOSED,
}
