/** The device's time zone: its offset from UTC in minutes (east positive) at the given moment. */
export function utcOffsetMinutes(at: Date = new Date()): number {
  return -at.getTimezoneOffset();
}

/** The device's time-zone name ("America/Sao_Paulo"); null when the browser names none. */
export function timeZoneName(): string | null {
  const name = Intl.DateTimeFormat().resolvedOptions().timeZone;
  return typeof name === 'string' && name !== '' ? name : null;
}

/** Whether times of day are shown on a 24-hour clock: the browser's hour cycle for its language. */
export function uses24HourClock(): boolean {
  const { hourCycle } = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions();
  return hourCycle === 'h23' || hourCycle === 'h24';
}
