import type { LanguageMap } from '../../general/src/Constants';
import { ExperienceModelType } from '../../general/src/models/enums/ExperienceModelType';
import { PlaylistModelType } from '../../general/src/models/enums/PlaylistModelType';
import { HealthAppServiceCallType } from '../Enums/HealthAppServiceCallType';
import { MeditationReminderPageOrigin } from '../Enums/MeditationReminderPageOrigin';
import type { OnboardingProficiency } from '../Enums/OnboardingProficiency';
import { Formatting } from '../Tools/Formatting';

/** How analytics turns the app's values into event parameters and log fields. */

/**
 * What analytics reads of the signed-in user's record. A field that the document did not carry is
 * unset; the setters that need it then fail.
 */
export interface AnalyticsUser {
  readonly userID?: string | null;
  readonly meditationSessions?: number | null;
  readonly masterclassSessions?: number | null;
  readonly musicSessions?: number | null;
  readonly reasons?: readonly number[] | null;
  readonly onboardingProficiency?: OnboardingProficiency | null;
  readonly allowHealth?: boolean | null;
  readonly allowHealthSwitch?: boolean | null;
  readonly allowHealthStoreAction?: boolean | null;
  readonly allowHealthExternal?: boolean | null;
  readonly setMeditationReminder?: boolean | null;
  readonly allowDailyMeditNotif?: boolean | null;
  readonly allowNewContentNotif?: boolean | null;
  readonly allowQuoteNotif?: boolean | null;
}

/** Longest text an event parameter may carry; longer ones are cut. */
export const parameterTextLimit = 100;

/**
 * Longest text a field of the error log may carry (firestore.rules refuses longer ones, since anyone
 * may write that log); longer ones are cut, keeping their start.
 */
export const errorLogTextLimit = 8192;

const experienceKinds: Record<ExperienceModelType, string> = {
  [ExperienceModelType.meditation]: 'meditation',
  [ExperienceModelType.masterclass]: 'masterclass',
  [ExperienceModelType.music]: 'music',
};

const playlistKinds: Record<PlaylistModelType, string> = {
  [PlaylistModelType.masterclass]: 'masterclass',
  [PlaylistModelType.meditation]: 'meditation',
  [PlaylistModelType.music]: 'music',
  [PlaylistModelType.mixed]: 'mixed',
};

const reminderOrigins: Record<MeditationReminderPageOrigin, string> = {
  [MeditationReminderPageOrigin.NOTIFICATION_CENTER]: 'Notification Center',
  [MeditationReminderPageOrigin.CONCLUSION]: 'Session Conclusion',
  [MeditationReminderPageOrigin.ONBOARDING]: 'Onboarding',
};

const healthCallTypes: Record<HealthAppServiceCallType, string> = {
  [HealthAppServiceCallType.initialization]: 'Initialization (App Startup)',
  [HealthAppServiceCallType.switchButton]: 'Switch',
  [HealthAppServiceCallType.storeAction]: 'Store Action (after Media Session)',
};

const ratingDialogActions = new Set(['rate', 'later', 'no']);

export function isUnset(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** The value a setter or log needs; unset, the operation fails before sending anything. */
export function required<T>(value: T | null | undefined, what: string): T {
  if (isUnset(value)) throw new Error(`Analytics: ${what} is unset`);
  return value;
}

/** A tapped push notification is 1; a dynamic or attribution link 0. */
export function pushFlag(isPushNotification: boolean): number {
  return isPushNotification ? 1 : 0;
}

/** A record's name for analytics: always the Portuguese one when present, whatever the interface language. */
export function nameOf(names: LanguageMap | null | undefined): string {
  return names?.pt_BR ?? names?.en ?? 'undefined';
}

export function dailyText(isDaily: boolean | null | undefined): string {
  return isUnset(isDaily) ? 'null' : String(isDaily);
}

export function experienceKind(type: ExperienceModelType | null | undefined): string | undefined {
  return isUnset(type) ? undefined : experienceKinds[type];
}

export function wholeSeconds(durationMs: number): number {
  return Math.trunc(durationMs / 1000);
}

/** An error in the words it would be printed with; a plain object as JSON. */
export function textOf(value: unknown): string | null {
  if (isUnset(value)) return null;
  if (typeof value === 'string') return value;
  try {
    if (value instanceof Error || typeof value !== 'object') return String(value);
    return JSON.stringify(value) ?? String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** A field of the error log: the value's text (`textOf`), cut to the log's limit. */
export function errorLogText(value: string): string;
export function errorLogText(value: unknown): string | null;
export function errorLogText(value: unknown): string | null {
  const text = textOf(value);
  return text === null ? null : Formatting.truncateStr(text, errorLogTextLimit);
}

export function playlistKind(type: PlaylistModelType | null | undefined): string {
  return isUnset(type) ? '' : playlistKinds[type];
}

export function reminderOriginText(origin: MeditationReminderPageOrigin | null | undefined): string {
  return isUnset(origin) ? '' : reminderOrigins[origin];
}

export function healthCallTypeText(callType: HealthAppServiceCallType | null | undefined): string | undefined {
  return isUnset(callType) ? undefined : healthCallTypes[callType];
}

/** The three buttons of the rating prompt by name; any other event of it as "unrecognized". */
export function ratingActionText(action: string): string {
  return ratingDialogActions.has(action) ? action : 'unrecognized';
}
