/** The device's time zone: its offset from UTC in minutes (east positive) at the given moment. */
export function utcOffsetMinutes(at: Date = new Date()): number {
  return -at.getTimezoneOffset();
}
