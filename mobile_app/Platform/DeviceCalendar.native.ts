import {
  AlarmMethod,
  CalendarAccessLevel,
  createCalendar,
  EntityTypes,
  ExpoCalendar,
  ExpoCalendarEvent,
  Frequency,
  getCalendarPermissions,
  getCalendars,
  getDefaultCalendarSync,
  requestCalendarPermissions,
} from 'expo-calendar';
import { Platform } from 'react-native';

import { calendarFailure, type CalendarResult, type DailyCalendarEvent, type DeviceCalendarApi } from './DeviceCalendarTypes';

/** What a new calendar is made with. */
type CalendarDetails = NonNullable<Parameters<typeof createCalendar>[0]>;

/** Runs a calendar call and turns its failure into a failed answer. */
async function answer<T>(call: () => Promise<T>): Promise<CalendarResult<T>> {
  try {
    return { isSuccess: true, data: await call() };
  } catch (error) {
    return calendarFailure(error);
  }
}

/** "#RRGGBB" of an 0xAARRGGBB colour. */
function hexColour(colour: number): string {
  return `#${(colour & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

function eventDetails(event: DailyCalendarEvent) {
  return {
    title: event.title,
    notes: event.description,
    startDate: event.start,
    endDate: event.end,
    allDay: false,
    recurrenceRule: { frequency: Frequency.DAILY },
    alarms: [{ relativeOffset: -event.alertMinutesBefore, method: AlarmMethod.ALERT }],
    ...(event.timeZone === null ? {} : { timeZone: event.timeZone }),
  };
}

/** The calendar's details: on Android a local account of its own, on iOS the default calendar's account. */
function newCalendarDetails(name: string, colour: string, localAccountName: string | null): CalendarDetails {
  if (Platform.OS === 'ios') {
    return { title: name, color: colour, entityType: EntityTypes.EVENT, sourceId: getDefaultCalendarSync().source.id };
  }
  const accountName = localAccountName ?? name;
  return {
    title: name,
    name,
    color: colour,
    accessLevel: CalendarAccessLevel.OWNER,
    ownerAccount: accountName,
    source: { isLocalAccount: true, name: accountName, type: 'LOCAL' },
  };
}

/** The device calendar through expo-calendar. */
export const DeviceCalendar: DeviceCalendarApi = {
  hasPermissions: () => answer(async () => (await getCalendarPermissions()).granted),

  requestPermissions: () => answer(async () => (await requestCalendarPermissions()).granted),

  retrieveCalendars: () =>
    answer(async () =>
      (await getCalendars(EntityTypes.EVENT)).map((calendar) => ({
        id: calendar.id,
        name: calendar.title,
        accountName: calendar.source?.name ?? null,
      })),
    ),

  createCalendar: ({ name, colour, localAccountName }) =>
    answer(async () => (await createCalendar(newCalendarDetails(name, hexColour(colour), localAccountName))).id),

  createOrUpdateEvent: (calendarId, event, eventId) =>
    answer(async () => {
      if (eventId === undefined) return (await (await ExpoCalendar.get(calendarId)).createEvent(eventDetails(event))).id;
      await (await ExpoCalendarEvent.get(eventId)).update(eventDetails(event));
      return eventId;
    }),

  retrieveEvents: (calendarId, eventIds, start, end) =>
    answer(async () => {
      const events = await (await ExpoCalendar.get(calendarId)).listEvents(start, end);
      const wanted = new Set(eventIds);
      return events.map((event) => event.id).filter((id) => wanted.has(id));
    }),

  deleteEvent: (_calendarId, eventId) =>
    answer(async () => {
      await (await ExpoCalendarEvent.get(eventId)).delete();
      return true as const;
    }),
};
