import { ExperienceModelType } from '../../general/src/models/enums/ExperienceModelType';
import { TevUnlockType } from '../../general/src/models/enums/TevUnlockType';
import { utcOffsetMinutes } from '../Platform/DeviceClock';
import { Clock } from './Clock';
import { globalTranslations } from './GlobalTranslations';

/** A clock time without a date. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** A text per language code ("en", "pt_BR"), as content records hold their names and descriptions. */
type LanguageTexts = Readonly<Record<string, string | null | undefined>>;

/** What the locked-session notice reads of a course (an `ExperienceModel`). */
export interface LockableExperience {
  readonly unlockType: TevUnlockType | null;
  readonly type: ExperienceModelType | null;
  /** Unlock period in hours. */
  readonly timeForUnlock: number | null;
}

const msPerSecond = 1000;
const msPerMinute = 60 * msPerSecond;
const msPerHour = 60 * msPerMinute;

const wholeHours = (durationMs: number) => Math.trunc(durationMs / msPerHour);
const wholeMinutes = (durationMs: number) => Math.trunc(durationMs / msPerMinute);
const wholeSeconds = (durationMs: number) => Math.trunc(durationMs / msPerSecond);
// Remainders keep the duration's sign; the texts below show them without it.
const minutesInHour = (durationMs: number) => Math.abs(wholeMinutes(durationMs) % 60);
const secondsInMinute = (durationMs: number) => Math.abs(wholeSeconds(durationMs) % 60);

function parseInteger(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new Error(`Invalid radix-10 number: "${text}"`);
  return Number(trimmed);
}

function shiftClockTime(time: TimeOfDay, minutes: number): string {
  const minutesOfDay = (((time.hour * 60 + time.minute + minutes) % 1440) + 1440) % 1440;
  return Formatting.formatTimeOfDay({ hour: Math.trunc(minutesOfDay / 60), minute: minutesOfDay % 60 });
}

function parseClockTime(text: string): TimeOfDay {
  const [hour, minute] = text.split(':');
  return { hour: parseInteger(hour), minute: parseInteger(minute ?? '') };
}

/** Content texts, clock and duration texts used across the app. Durations are in milliseconds. */
export const Formatting = {
  /**
   * The text to show from a language map: the first non-empty value for the interface language,
   * "pt_BR", the user's content languages (in their order), then any other key of the map.
   */
  multiLanguageStr(contentLanguages: Iterable<string>, values: LanguageTexts, { defaultVal = '' }: { defaultVal?: string } = {}): string {
    const codes = new Set<string>([globalTranslations.currentLanguage, 'pt_BR', ...contentLanguages, ...Object.keys(values)]);
    for (const code of codes) {
      const value = values[code];
      if (value !== undefined && value !== null && value !== '') return value;
    }
    return defaultVal;
  },

  /** "HH:mm"; with twelveHour, the hour modulo 12 with 0 shown as 12, and no morning or afternoon mark. */
  formatTimeOfDay(time: TimeOfDay, twelveHour = false): string {
    const hour = twelveHour ? time.hour % 12 || 12 : time.hour;
    return `${Formatting._twoDigits(hour)}:${Formatting._twoDigits(time.minute)}`;
  },

  /**
   * A UTC "HH:mm" as the device's clock time, with the device's offset of today (so a reminder keeps
   * its clock time through summer-time changes).
   */
  utcTimeStringToLocalTime(text: string): string {
    return shiftClockTime(parseClockTime(text), utcOffsetMinutes(Clock.now()));
  },

  /** A device clock time "HH:mm" in UTC, with the device's offset of today. */
  localTimeStringToUTC(text: string): string {
    return shiftClockTime(parseClockTime(text), -utcOffsetMinutes(Clock.now()));
  },

  getPeriodOfTheDay(dateTime: Date): 'night' | 'morning' | 'afternoon' {
    const hour = dateTime.getHours();
    if (hour >= 5 && hour <= 12) return 'morning';
    if (hour >= 13 && hour <= 18) return 'afternoon';
    return 'night';
  },

  truncateStr(text: string, maxLength: number): string {
    return text.length <= maxLength ? text : text.substring(0, maxLength);
  },

  /** Whole minutes (not limited to 59), then seconds: 75:03. */
  playerTime(durationMs: number): string {
    return `${wholeMinutes(durationMs)}:${Formatting._twoDigits(secondsInMinute(durationMs))}`;
  },

  /** 05:07 under an hour, 1:05:07 from an hour on. */
  unguidedPlayerTime(durationMs: number): string {
    const minutesAndSeconds = `${Formatting._twoDigits(minutesInHour(durationMs))}:${Formatting._twoDigits(secondsInMinute(durationMs))}`;
    const hours = wholeHours(durationMs);
    return hours === 0 ? minutesAndSeconds : `${hours}:${minutesAndSeconds}`;
  },

  /** 1h 05m. */
  usageTime(durationMs: number): string {
    return `${wholeHours(durationMs)}h ${Formatting._twoDigits(minutesInHour(durationMs))}m`;
  },

  /** A time-zone offset: 05:30, -03:00, and -00:30 for a negative offset under an hour. */
  timeHHmm(durationMs: number): string {
    return `${Formatting._twoDigits(wholeHours(durationMs), durationMs < 0)}:${Formatting._twoDigits(minutesInHour(durationMs))}`;
  },

  /** The part before the first blank; the whole text when it has none. */
  firstName(text: string): string {
    const blank = text.indexOf(' ');
    return blank === -1 ? text : text.substring(0, blank);
  },

  /** 1h 5m, 2h, " 5m" (a leading blank when there are no hours), "" under a minute; null for null. */
  formatDurationString(seconds: number | null | undefined): string | null {
    if (seconds === null || seconds === undefined) return null;
    const hours = Math.trunc(seconds / 3600);
    const minutes = Math.trunc((seconds % 3600) / 60);
    let result = hours < 1 ? '' : `${hours}h`;
    if (minutes > 0) result += ` ${minutes}m`;
    return result;
  },

  /** 1st, 2nd, 3rd, 11th... for English; 2ª for Portuguese. */
  addOrdinalSuffix(number: number, languageCode: string): string {
    if (languageCode === 'pt_BR') return `${number}ª`;
    const lastTwo = Math.abs(number) % 100;
    const last = Math.abs(number) % 10;
    if (last === 1 && lastTwo !== 11) return `${number}st`;
    if (last === 2 && lastTwo !== 12) return `${number}nd`;
    if (last === 3 && lastTwo !== 13) return `${number}rd`;
    return `${number}th`;
  },

  /** The notice shown for a session that the course has not opened yet. */
  getLockedExperienceElementDialogText(experience: LockableExperience): string {
    const prefix = 'experience_page.locked_experience_element_dialog.';
    const unlockType = TevUnlockType[experience.unlockType ?? TevUnlockType.none];
    const experienceType = experience.type === ExperienceModelType.meditation ? 'meditation' : 'masterclass';
    return globalTranslations.text(prefix + unlockType, {
      values: {
        experience_type: globalTranslations.text(prefix + experienceType),
        time_for_unlock: String(experience.timeForUnlock ?? ''),
      },
    });
  },

  /** n in at least two digits (05, 12, 123); with negative, the sign kept in front (-03). */
  _twoDigits(n: number, negative = false): string {
    if (negative) return `-${String(n).substring(1).padStart(2, '0')}`;
    return String(n).padStart(2, '0');
  },
};
