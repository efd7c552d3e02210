/** The kind of a reminder record. Stored as the member's index. */
export enum ReminderModelType {
  reminder,
}
