import { getCalendars } from 'expo-localization';

/** The device's time zone: its offset from UTC in minutes (east positive) at the given moment. */
export function utcOffsetMinutes(at: Date = new Date()): number {
  return -at.getTimezoneOffset();
}

/** The device's time-zone name ("America/Sao_Paulo"), as its calendar settings give it; null when it names none. */
export function timeZoneName(): string | null {
  const name = getCalendars()[0]?.timeZone;
  return typeof name === 'string' && name !== '' ? name : null;
}

/** Whether the device is set to 24-hour time; a system that does not say counts as 12-hour. */
export function uses24HourClock(): boolean {
  return getCalendars()[0]?.uses24hourClock === true;
}

/** The device's settings are read when asked: nothing to load ahead. */
export function prepareDeviceClock(): void {}
