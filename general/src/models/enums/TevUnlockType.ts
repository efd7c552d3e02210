/** How the sessions of a course open one after another. Stored as the member's index. */
export enum TevUnlockType {
  conclusion,
  date,
  conclusionAndDate,
  none,
}
