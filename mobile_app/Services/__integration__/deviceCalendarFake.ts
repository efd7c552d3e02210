// A device calendar in memory, whose every call can be made to fail, for the calendar reminder tests.
import type {
  CalendarResult,
  DailyCalendarEvent,
  DeviceCalendarApi,
  DeviceCalendarEntry,
  NewDeviceCalendar,
} from '../../Platform/DeviceCalendarTypes';

export type CalendarCall = keyof DeviceCalendarApi;

interface StoredEvent extends DailyCalendarEvent {
  readonly calendarId: string;
  /** A daily event occurs in every window; a one-off only where its start falls. */
  readonly daily: boolean;
}

const dayMs = 86_400_000;

export class FakeDeviceCalendar implements DeviceCalendarApi {
  granted = true;
  /** What the person answers when asked for access. */
  grantsWhenAsked = true;
  readonly calendars: (DeviceCalendarEntry & Partial<NewDeviceCalendar>)[] = [];
  readonly events = new Map<string, StoredEvent>();
  readonly calls: CalendarCall[] = [];
  private readonly failing = new Set<CalendarCall>();
  private nextId = 1;

  /** Makes the call answer with a failure from now on. */
  fail(...calls: CalendarCall[]): void {
    for (const call of calls) this.failing.add(call);
  }

  /** An event written by someone else (or long ago), with the given id. */
  addEvent(id: string, event: Partial<StoredEvent> & { calendarId: string; start: Date }): void {
    this.events.set(id, {
      title: '',
      description: '',
      end: new Date(event.start.getTime() + 600_000),
      alertMinutesBefore: 15,
      timeZone: null,
      daily: true,
      ...event,
    });
  }

  async hasPermissions(): Promise<CalendarResult<boolean>> {
    return this.answer('hasPermissions', () => this.granted);
  }

  async requestPermissions(): Promise<CalendarResult<boolean>> {
    return this.answer('requestPermissions', () => {
      this.granted = this.grantsWhenAsked;
      return this.granted;
    });
  }

  async retrieveCalendars(): Promise<CalendarResult<readonly DeviceCalendarEntry[]>> {
    return this.answer('retrieveCalendars', () => this.calendars.map(({ id, name, accountName }) => ({ id, name, accountName })));
  }

  async createCalendar(calendar: NewDeviceCalendar): Promise<CalendarResult<string>> {
    return this.answer('createCalendar', () => {
      const id = `calendar-${this.nextId++}`;
      this.calendars.push({ id, accountName: calendar.localAccountName, ...calendar });
      return id;
    });
  }

  async createOrUpdateEvent(calendarId: string, event: DailyCalendarEvent, eventId?: string): Promise<CalendarResult<string>> {
    return this.answer('createOrUpdateEvent', () => {
      const id = eventId ?? `event-${this.nextId++}`;
      this.events.set(id, { ...event, calendarId, daily: true });
      return id;
    });
  }

  async retrieveEvents(calendarId: string, eventIds: readonly string[], start: Date, end: Date): Promise<CalendarResult<readonly string[]>> {
    return this.answer('retrieveEvents', () =>
      eventIds.filter((id) => {
        const event = this.events.get(id);
        if (event === undefined || event.calendarId !== calendarId) return false;
        if (event.daily) return event.start.getTime() < end.getTime() && end.getTime() - start.getTime() >= dayMs;
        return event.start >= start && event.start < end;
      }),
    );
  }

  async deleteEvent(_calendarId: string, eventId: string): Promise<CalendarResult<true>> {
    return this.answer('deleteEvent', () => {
      if (!this.events.delete(eventId)) throw new Error('No such event');
      return true as const;
    });
  }

  private answer<T>(call: CalendarCall, run: () => T): CalendarResult<T> {
    this.calls.push(call);
    if (this.failing.has(call)) return { isSuccess: false, errors: [`${call} failed`] };
    try {
      return { isSuccess: true, data: run() };
    } catch (error) {
      return { isSuccess: false, errors: [String(error)] };
    }
  }
}
