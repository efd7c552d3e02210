import { getCalendars } from 'expo-localization';

/** The device's time zone: its offset from UTC in minutes (east positive) at the given moment. */
export function utcOffsetMinutes(at: Date = new Date()): number {
  return -at.getTimezoneOffset();
}

/** Whether the device is set to 24-hour time; a system that does not say counts as 12-hour. */
export function uses24HourClock(): boolean {
  return getCalendars()[0]?.uses24hourClock === true;
}
