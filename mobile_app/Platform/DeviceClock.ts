/** The device's time zone: its offset from UTC in minutes (east positive) at the given moment. */
export function utcOffsetMinutes(at: Date = new Date()): number {
  return -at.getTimezoneOffset();
}

/** The device's time-zone name ("America/Sao_Paulo"); null when the browser names none. */
export function timeZoneName(): string | null {
  const name = Intl.DateTimeFormat().resolvedOptions().timeZone;
  return typeof name === 'string' && name !== '' ? name : null;
}

// The page's first date formatter takes tens of milliseconds (its language's data loads), and each
// one after it is made anew: the hour cycle is read once, and kept.
let hourCycle: string | undefined | null = null;

/** Whether times of day are shown on a 24-hour clock: the browser's hour cycle for its language. */
export function uses24HourClock(): boolean {
  if (hourCycle === null) hourCycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
  return hourCycle === 'h23' || hourCycle === 'h24';
}

/** Reads the hour cycle when the page is idle, so that the next screen to show a time does not wait for it. */
export function prepareDeviceClock(): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => uses24HourClock());
}
