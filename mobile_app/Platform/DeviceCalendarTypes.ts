/** An answer of the device calendar: a success with its data, or a failure with what went wrong. */
export type CalendarResult<T> = { readonly isSuccess: true; readonly data: T } | { readonly isSuccess: false; readonly errors: readonly string[] };

/** One calendar of the device. */
export interface DeviceCalendarEntry {
  readonly id: string;
  readonly name: string;
  /** The account that holds it; null where the calendar names none. */
  readonly accountName: string | null;
}

/** A calendar the app makes for itself. */
export interface NewDeviceCalendar {
  readonly name: string;
  /** An opaque colour, 0xAARRGGBB. */
  readonly colour: number;
  /** The local account it is kept under (Android); null where the platform has none. */
  readonly localAccountName: string | null;
}

/** An event that repeats every day, with no end, and one alert before each start. */
export interface DailyCalendarEvent {
  readonly title: string;
  readonly description: string;
  readonly start: Date;
  readonly end: Date;
  readonly alertMinutesBefore: number;
  /** The zone the start is meant in; null leaves it to the device. */
  readonly timeZone: string | null;
}

/** The device calendar as the app uses it. Every call answers; none fails. */
export interface DeviceCalendarApi {
  /** Whether calendar access is granted, without asking the person. */
  hasPermissions(): Promise<CalendarResult<boolean>>;
  /** Asks the person for calendar access; true when it is granted. */
  requestPermissions(): Promise<CalendarResult<boolean>>;
  retrieveCalendars(): Promise<CalendarResult<readonly DeviceCalendarEntry[]>>;
  /** Gives the new calendar's id. */
  createCalendar(calendar: NewDeviceCalendar): Promise<CalendarResult<string>>;
  /** Writes a new event, or rewrites the event `eventId`; gives the event's id. */
  createOrUpdateEvent(calendarId: string, event: DailyCalendarEvent, eventId?: string): Promise<CalendarResult<string>>;
  /** The ids of those of `eventIds` that have an occurrence in the calendar between `start` and `end`. */
  retrieveEvents(calendarId: string, eventIds: readonly string[], start: Date, end: Date): Promise<CalendarResult<readonly string[]>>;
  deleteEvent(calendarId: string, eventId: string): Promise<CalendarResult<true>>;
}

/** A failed answer carrying the error's text. */
export function calendarFailure<T>(error: unknown): CalendarResult<T> {
  return { isSuccess: false, errors: [error instanceof Error ? error.message : String(error)] };
}
