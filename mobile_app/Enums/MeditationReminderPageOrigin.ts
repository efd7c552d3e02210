/** Where the meditation reminder screen was opened from. Only compared, never stored. */
export enum MeditationReminderPageOrigin {
  ONBOARDING,
  CONCLUSION,
  NOTIFICATION_CENTER,
}
