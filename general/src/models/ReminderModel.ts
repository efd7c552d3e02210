import type { RecordFields } from '../abstracts/RecordFields';
import { FieldReader, type StoredFields } from '../tools/FieldReader';
import { ReminderModelType } from './enums/ReminderModelType';

export type ReminderFields = RecordFields<ReminderModel>;

/** A push reminder under the user's document, read by the sender that pushes the daily reminder. */
export class ReminderModel {
  id!: string;
  allowReminder!: boolean | null;
  createdAt!: Date | null;
  creationTimeZoneName!: string | null;
  /** The device's offset from UTC at creation, "HH:mm" with "-" in front when negative. */
  creationTimeZoneOffset!: string | null;
  isActive!: boolean | null;
  /** Interface language code at creation. */
  language!: string | null;
  /** Time of day of the push, "HH:mm" in UTC. */
  sendAt!: string | null;
  /** The user's device push tokens at creation. */
  tokens!: string[] | null;
  type!: ReminderModelType | null;
  userID!: string | null;
  userName!: string | null;

  constructor(fields: ReminderFields) {
    Object.assign(this, fields);
  }

  static fromFirestore(document: StoredFields): ReminderModel {
    const read = FieldReader.of(document);
    return new ReminderModel({
      id: read.id,
      allowReminder: read.bool('allowReminder'),
      createdAt: read.timestamp('createdAt'),
      creationTimeZoneName: read.string('creationTimeZoneName'),
      creationTimeZoneOffset: read.string('creationTimeZoneOffset'),
      isActive: read.bool('isActive'),
      language: read.string('language'),
      sendAt: read.string('sendAt'),
      tokens: read.stringList('tokens'),
      type: read.enumIndex('type', ReminderModelType),
      userID: read.string('userID'),
      userName: read.string('userName'),
    });
  }

  /** The stored form (the id is not written). An unset type is written as `reminder`, the only kind. */
  toMap(): Record<string, unknown> {
    return {
      allowReminder: this.allowReminder,
      createdAt: this.createdAt,
      creationTimeZoneName: this.creationTimeZoneName,
      creationTimeZoneOffset: this.creationTimeZoneOffset,
      isActive: this.isActive,
      language: this.language,
      sendAt: this.sendAt,
      tokens: this.tokens,
      type: this.type ?? ReminderModelType.reminder,
      userID: this.userID,
      userName: this.userName,
    };
  }
}
