const dayMs = 24 * 60 * 60 * 1000;

/**
 * Local calendar days from `start`'s date to `now`'s (negative when `now`'s date is earlier).
 * Counted on the dates themselves, so that a day of 23 or 25 hours (a change to or from summer time)
 * still counts as one.
 */
export function calendarDaysBetween(start: Date, now: Date): number {
  const dateOf = (moment: Date) => Date.UTC(moment.getFullYear(), moment.getMonth(), moment.getDate());
  return Math.round((dateOf(now) - dateOf(start)) / dayMs);
}
