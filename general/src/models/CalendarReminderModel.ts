import type { RecordFields } from '../abstracts/RecordFields';
import { FieldReader, type StoredFields } from '../tools/FieldReader';
import { ReminderModelType } from './enums/ReminderModelType';

export type CalendarReminderFields = RecordFields<CalendarReminderModel>;

/** A device-calendar reminder under the user's document: the recurring event the app created. */
export class CalendarReminderModel {
  id!: string;
  eventID!: string | null;
  eventDescription!: string | null;
  createdAt!: Date | null;
  creationTimeZoneName!: string | null;
  creationTimeZoneOffset!: string | null;
  sendAt!: string | null;
  type!: ReminderModelType | null;
  userID!: string | null;
  calendarID!: string | null;
  calendarName!: string | null;
  calendarAccName!: string | null;
  disabled!: boolean | null;

  constructor(fields: CalendarReminderFields) {
    Object.assign(this, fields);
  }

  static fromFirestore(document: StoredFields): CalendarReminderModel {
    const read = FieldReader.of(document);
    return new CalendarReminderModel({
      id: read.id,
      eventID: read.string('eventID'),
      eventDescription: read.string('eventDescription'),
      createdAt: read.timestamp('createdAt'),
      creationTimeZoneName: read.string('creationTimeZoneName'),
      creationTimeZoneOffset: read.string('creationTimeZoneOffset'),
      sendAt: read.string('sendAt'),
      type: read.enumIndex('type', ReminderModelType),
      userID: read.string('userID'),
      calendarID: read.string('calendarID'),
      calendarName: read.string('calendarName'),
      calendarAccName: read.string('calendarAccName'),
      disabled: read.bool('disabled'),
    });
  }

  /** The stored form (the id is not written). An unset type is written as `reminder`, the only kind. */
  toMap(): Record<string, unknown> {
    return {
      eventID: this.eventID,
      eventDescription: this.eventDescription,
      createdAt: this.createdAt,
      creationTimeZoneName: this.creationTimeZoneName,
      creationTimeZoneOffset: this.creationTimeZoneOffset,
      sendAt: this.sendAt,
      type: this.type ?? ReminderModelType.reminder,
      userID: this.userID,
      calendarID: this.calendarID,
      calendarName: this.calendarName,
      calendarAccName: this.calendarAccName,
      disabled: this.disabled,
    };
  }
}
