import type { CalendarResult, DeviceCalendarApi } from './DeviceCalendarTypes';

const refused = 'No device calendar in this build';

function noAccess<T>(): Promise<CalendarResult<T>> {
  return Promise.resolve({ isSuccess: false, errors: [refused] });
}

/** The web build has no device calendar: every call answers as calendar access refused. */
export const DeviceCalendar: DeviceCalendarApi = {
  hasPermissions: () => Promise.resolve({ isSuccess: true, data: false }),
  requestPermissions: () => Promise.resolve({ isSuccess: true, data: false }),
  retrieveCalendars: noAccess,
  createCalendar: noAccess,
  createOrUpdateEvent: noAccess,
  retrieveEvents: noAccess,
  deleteEvent: noAccess,
};
