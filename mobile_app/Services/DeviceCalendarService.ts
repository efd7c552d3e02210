import { DynamicLinkGeneratorTool } from '../../general/src/tools/DynamicLinkGeneratorTool';
import { CalendarReminderModel } from '../../general/src/models/CalendarReminderModel';
import { ReminderModelType } from '../../general/src/models/enums/ReminderModelType';
import { BuildSettings } from '../BuildSettings';
import type { User } from '../Models/User';
import { DeviceCalendar } from '../Platform/DeviceCalendar';
import type { CalendarResult, DeviceCalendarApi } from '../Platform/DeviceCalendarTypes';
import { timeZoneName, utcOffsetMinutes } from '../Platform/DeviceClock';
import { Firestore } from '../Platform/Firestore';
import type { FirestoreApi } from '../Platform/FirestoreTypes';
import { HostPlatform } from '../Platform/HostPlatform';
import { ChangeNotifier } from '../Tools/ChangeNotifier';
import { Clock } from '../Tools/Clock';
import { Formatting } from '../Tools/Formatting';
import { globalTranslations } from '../Tools/GlobalTranslations';

const appAccountName = 'Tervani App';
const calendarColour = 0xff00bcd4;
const calendarNameKey = 'meditation_reminder_page.android_calendar_name';
const eventLengthMs = 600_000;
const alertMinutesBefore = 15;
/** How far ahead `init` looks for an occurrence of the app's event. */
const liveWindowMs = 604_800_000;
const minuteMs = 60_000;

/** What the service works with; tests give their own. */
export interface DeviceCalendarServiceDevice {
  calendar?: DeviceCalendarApi;
  firestore?: FirestoreApi;
  /** Android (the default on Android) or iOS: how the app's calendar is named and found. */
  platform?: 'android' | 'ios';
}

/**
 * The daily meditation reminder as a recurring event in a calendar of the app's own on the device,
 * with an alert before it. A record under the user ("calendarReminders") remembers which event is
 * the app's; `sendAt` is the live event's local time ("HH:mm"), null when there is none.
 *
 * Calendar access refused: the operations answer false and change nothing. A failing device calendar
 * or database fails the operation.
 */
export class DeviceCalendarService extends ChangeNotifier {
  calendarReminder: CalendarReminderModel | null = null;
  private _sendAt: string | null = null;

  private readonly _calendar: DeviceCalendarApi;
  private readonly _firestore: FirestoreApi;
  private readonly _platform: 'android' | 'ios';

  constructor({ calendar = DeviceCalendar, firestore = Firestore, platform }: DeviceCalendarServiceDevice = {}) {
    super();
    this._calendar = calendar;
    this._firestore = firestore;
    this._platform = platform ?? (HostPlatform.isIOS ? 'ios' : 'android');
  }

  get sendAt(): string | null {
    return this._sendAt;
  }

  /** Finds the app's live event, without ever asking for calendar access. */
  async init(user: User): Promise<void> {
    this._reset(false);
    if (!(await this._pluginHasPermissions())) return;
    const calendarId = await this._getCalendarID();
    const records = (
      await this._firestore.getDocuments({
        collection: this._collection(user),
        where: [
          { field: 'type', op: '==', value: ReminderModelType.reminder },
          { field: 'disabled', op: '==', value: false },
        ],
      })
    ).map((document) => CalendarReminderModel.fromFirestore(document));
    const eventIds = records.map((record) => record.eventID).filter((id): id is string => id !== null && id !== '');
    if (eventIds.length === 0) return;
    const now = Clock.now();
    const events = await this._calendar.retrieveEvents(calendarId, eventIds, now, new Date(now.getTime() + liveWindowMs));
    if (!events.isSuccess) throw new Error('Unable to retrieve events');
    const live = new Set(events.data);
    for (const record of records) {
      if (record.eventID !== null && live.has(record.eventID)) {
        this.calendarReminder = record;
        this._setEventSendAt(record.sendAt);
      }
    }
  }

  /** Adds the daily event at `time` (local "HH:mm") unless one is live; false when calendar access is refused. */
  async createEvent(time: string, user: User): Promise<boolean> {
    await this.init(user);
    if (this._sendAt !== null) return true;
    if (!(await this._permissionVerification())) return false;
    const calendarId = await this._getCalendarID();
    const link = await DynamicLinkGeneratorTool.buildDynamicLink({
      queryParameters: { meditationReminder: 'yes', userID: user.userID },
      languageCode: globalTranslations.currentLanguage,
      imageUrl: BuildSettings.placeholderImageUrl,
    });
    const description = globalTranslations.text('meditation_reminder_page.calendar_event.description', { values: { link } });
    const eventId = await this._createOrUpdateEvent(calendarId, time, description);
    const record = new CalendarReminderModel({
      id: '',
      eventID: eventId,
      eventDescription: description,
      createdAt: Clock.now(),
      creationTimeZoneName: timeZoneName(),
      creationTimeZoneOffset: Formatting.timeHHmm(utcOffsetMinutes(Clock.now()) * minuteMs),
      sendAt: time,
      type: ReminderModelType.reminder,
      userID: user.userID,
      calendarID: calendarId,
      calendarName: this._getCalendarName(),
      calendarAccName: this._getCalendarLocalAccName(),
      disabled: false,
    });
    try {
      record.id = await this._firestore.addDocument(this._collection(user), {
        ...record.toMap(),
        createdAt: this._firestore.fieldValues.serverTimestamp(),
      });
    } catch (error) {
      // Without its record the event could never be found again: the next opening would show the
      // switch off and turning it on would add a second daily alert.
      await this._calendar.deleteEvent(calendarId, eventId);
      throw error;
    }
    this.calendarReminder = record;
    this._setEventSendAt(time);
    return true;
  }

  /** Moves the live event to `time`; false when calendar access is refused. */
  async updateEventTime(time: string, user: User): Promise<boolean> {
    const record = this._requireRecord();
    if (record.sendAt === time) return true;
    if (!(await this._permissionVerification())) return false;
    const calendarId = await this._getCalendarID();
    await this._createOrUpdateEvent(calendarId, time, record.eventDescription ?? '', record.eventID ?? undefined);
    record.sendAt = time;
    this._setEventSendAt(time);
    if (record.id !== '') await this._firestore.updateDocument(`${this._collection(user)}/${record.id}`, { sendAt: time });
    return true;
  }

  /**
   * Removes the live event and disables its record; false when calendar access is refused. A delete
   * that fails while the event is still there changes nothing and fails: the record keeps the event
   * findable, so the person can still turn it off.
   */
  async removeEvent(user: User): Promise<boolean> {
    const record = this._requireRecord();
    if (!(await this._permissionVerification())) return false;
    const calendarId = await this._getCalendarID();
    if (record.eventID !== null && record.eventID !== '') {
      const deleted = await this._calendar.deleteEvent(calendarId, record.eventID);
      if (!deleted.isSuccess && (await this._isEventStillThere(calendarId, record.eventID))) {
        throw new Error(`Unable to delete event: ${deleted.errors.join('; ')}`);
      }
    }
    const documentId = record.id;
    this._reset(true);
    if (documentId !== '') await this._firestore.updateDocument(`${this._collection(user)}/${documentId}`, { disabled: true });
    return true;
  }

  // Inside the service

  private async _pluginHasPermissions(): Promise<boolean> {
    const answer = await this._calendar.hasPermissions();
    return answer.isSuccess && answer.data;
  }

  private async _permissionVerification(): Promise<boolean> {
    if (await this._pluginHasPermissions()) return true;
    const answer = await this._calendar.requestPermissions();
    return answer.isSuccess && answer.data;
  }

  private async _getCalendarID(): Promise<string> {
    const calendars = await this._calendar.retrieveCalendars();
    if (!calendars.isSuccess) throw new Error('Unable to retrieve calendars');
    let found;
    if (this._platform === 'android') {
      // The calendar keeps the name it was made with, in whichever language the app spoke then.
      const names = await Promise.all([
        globalTranslations.textIntoSpecificLanguage(calendarNameKey, 'en'),
        globalTranslations.textIntoSpecificLanguage(calendarNameKey, 'pt_BR'),
      ]);
      found = calendars.data.find((calendar) => names.includes(calendar.name) && calendar.accountName === appAccountName);
    } else {
      found = calendars.data.find((calendar) => calendar.name === appAccountName);
    }
    if (found !== undefined) return found.id;
    const created = await this._calendar.createCalendar({
      name: this._getCalendarName(),
      colour: calendarColour,
      localAccountName: this._getCalendarLocalAccName(),
    });
    if (!created.isSuccess) throw new Error('Unable to create calendar');
    return created.data;
  }

  /** Writes the event to start today at `time`, daily, ten minutes long, with an alert 15 minutes before. */
  private async _createOrUpdateEvent(calendarId: string, time: string, description: string, eventId?: string): Promise<string> {
    const [hour, minute] = time.split(':').map(Number);
    const start = new Date(Clock.now().getTime());
    start.setHours(hour, minute, 0, 0);
    const answer: CalendarResult<string> = await this._calendar.createOrUpdateEvent(
      calendarId,
      {
        title: globalTranslations.text('meditation_reminder_page.calendar_event.title'),
        description,
        start,
        end: new Date(start.getTime() + eventLengthMs),
        alertMinutesBefore,
        timeZone: timeZoneName(),
      },
      eventId,
    );
    if (!answer.isSuccess) throw new Error('Unable to create or update event');
    return answer.data;
  }

  /** Whether the event still has an occurrence ahead, as `init` would find it; a failed look counts as yes. */
  private async _isEventStillThere(calendarId: string, eventId: string): Promise<boolean> {
    const now = Clock.now();
    const events = await this._calendar.retrieveEvents(calendarId, [eventId], now, new Date(now.getTime() + liveWindowMs));
    return !events.isSuccess || events.data.includes(eventId);
  }

  private _getCalendarName(): string {
    return this._platform === 'android' ? globalTranslations.text(calendarNameKey) : appAccountName;
  }

  private _getCalendarLocalAccName(): string | null {
    return this._platform === 'android' ? appAccountName : null;
  }

  private _reset(notify: boolean): void {
    this.calendarReminder = null;
    const had = this._sendAt !== null;
    this._sendAt = null;
    if (notify && had) this.notifyListeners();
  }

  private _setEventSendAt(value: string | null): void {
    if (value === this._sendAt) return;
    this._sendAt = value;
    this.notifyListeners();
  }

  private _requireRecord(): CalendarReminderModel {
    if (this.calendarReminder === null) throw new Error('DeviceCalendarService: no live calendar reminder');
    return this.calendarReminder;
  }

  private _collection(user: User): string {
    return `users/${user.userID}/calendarReminders`;
  }
}
