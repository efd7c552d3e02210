/*
 * Checks the texts Formatting makes from durations, clock times, names, counts and language maps,
 * mostly as tables of input and expected text. The reminder tests replace the device's UTC offset
 * with one computed for a chosen zone and freeze today's date, so their results do not depend on
 * the machine. The language tests load the interface texts through the shared globalTranslations,
 * so their order matters where the language is switched.
 */
import { ExperienceModelType } from '../../../general/src/models/enums/ExperienceModelType';
import { TevUnlockType } from '../../../general/src/models/enums/TevUnlockType';
import { Formatting } from '../Formatting';
import { globalTranslations } from '../GlobalTranslations';

/**
 * Read when the mocked clock is called, so a test can change it at any time. The prefix "mock" is
 * what lets Jest's hoisted mock factory refer to it and to mockOffsetIn.
 */
let mockZone = 'UTC';

/** The real offset of `zone` at `at`, from the time-zone database. */
function mockOffsetIn(zone: string, at: Date): number {
  // The "h23" cycle writes midnight as hour 0; an hour of 24 would move the result by a whole day.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(at);
  const part = (type: string) => Number(parts.find((each) => each.type === type)!.value);
  // Reads the zone's wall clock as if it were UTC, so that its distance from the real instant is
  // the offset. For New York at 2025-07-15 12:00 UTC the parts say 08:00, and 08:00 minus 12:00
  // gives -240 minutes. Date.UTC counts months from 0, hence the -1.
  const wallClock = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'));
  // The parts carry no seconds, so the instant is cut to its minute too; otherwise up to 59
  // seconds would enter the difference.
  return Math.round((wallClock - Math.floor(at.getTime() / 60000) * 60000) / 60000);
}

jest.mock('../../Platform/DeviceClock', () => ({ utcOffsetMinutes: (at: Date = new Date()) => mockOffsetIn(mockZone, at) }));

const minute = 60 * 1000;
const hour = 60 * minute;

// The last language test leaves the shared translations in Portuguese; this sets English again.
afterAll(() => globalTranslations.setNewLanguage('en', false));

describe('duration and clock texts', () => {
  // Seconds are dropped, not rounded: 3599 is 59m 59s and gives 59m. Below an hour the minutes
  // keep their leading blank, and with no full minute the text is empty. Full hours have no
  // minutes part.
  it.each([
    [null, null],
    [59, ''],
    [300, ' 5m'],
    [3599, ' 59m'],
    [3600, '1h'],
    [3900, '1h 5m'],
    [7200, '2h'],
  ])('formatDurationString(%p) is %p', (seconds, text) => {
    expect(Formatting.formatDurationString(seconds)).toBe(text);
  });

  // The sign belongs to the whole duration. Minus 3.5 hours must not be floored to -04, and minus
  // 30 minutes keeps its sign although its hour part is 0.
  it.each([
    [5 * hour + 30 * minute, '05:30'],
    [0, '00:00'],
    [-3 * hour, '-03:00'],
    [-3 * hour - 30 * minute, '-03:30'],
    [-9 * hour - 30 * minute, '-09:30'],
    [-30 * minute, '-00:30'],
    [12 * hour + 45 * minute, '12:45'],
  ])('timeHHmm of %p ms is %p', (duration, text) => {
    expect(Formatting.timeHHmm(duration)).toBe(text);
  });

  // playerTime lets minutes run past 59 (75:03), while unguidedPlayerTime pads them and puts hours
  // in front once there is one.
  it.each([
    ['playerTime', 75 * minute + 3000, '75:03'],
    ['playerTime', 0, '0:00'],
    ['unguidedPlayerTime', 5 * minute + 7000, '05:07'],
    ['unguidedPlayerTime', hour + 5 * minute + 7000, '1:05:07'],
    ['usageTime', 65 * minute, '1h 05m'],
    ['usageTime', 0, '0h 00m'],
  ] as const)('%s of %p ms is %p', (name, duration, text) => {
    expect(Formatting[name](duration)).toBe(text);
  });

  // On the 12-hour clock both hour 0 and hour 12 are written 12, and 13 becomes 01.
  it('writes a time of day in 24 or 12 hours, without a morning or afternoon mark', () => {
    expect(Formatting.formatTimeOfDay({ hour: 13, minute: 5 })).toBe('13:05');
    expect(Formatting.formatTimeOfDay({ hour: 13, minute: 5 }, true)).toBe('01:05');
    expect(Formatting.formatTimeOfDay({ hour: 0, minute: 30 }, true)).toBe('12:30');
    expect(Formatting.formatTimeOfDay({ hour: 12, minute: 0 }, true)).toBe('12:00');
  });

  // The rows sit on both sides of each change: a period starts exactly at 05:00, 13:00 and 19:00.
  it.each([
    ['04:59', 'night'],
    ['05:00', 'morning'],
    ['12:59', 'morning'],
    ['13:00', 'afternoon'],
    ['18:59', 'afternoon'],
    ['19:00', 'night'],
  ])('at %s the period of the day is %s', (time, period) => {
    // A date and time without a zone is read as local time, so the hour is the same on a machine
    // in any zone.
    expect(Formatting.getPeriodOfTheDay(new Date(`2024-05-10T${time}:00`))).toBe(period);
  });
});

describe('reminder times between the device clock and UTC', () => {
  afterEach(() => jest.useRealTimers());

  // The offsets of today's date, whatever the date the app once fixed: New York is UTC-5 in January
  // and UTC-4 in July; São Paulo keeps UTC-3 and Kolkata UTC+5:30 all year.
  it.each([
    ['America/Sao_Paulo', '2025-01-15', '07:30', '10:30'],
    ['America/Sao_Paulo', '2025-07-15', '07:30', '10:30'],
    ['Asia/Kolkata', '2025-01-15', '07:30', '02:00'],
    ['Asia/Kolkata', '2025-07-15', '03:15', '21:45'],
    ['America/New_York', '2025-01-15', '07:30', '12:30'],
    ['America/New_York', '2025-07-15', '07:30', '11:30'],
    ['America/New_York', '2025-01-15', '21:00', '02:00'],
  ])('in %s on %s, %s local is %s UTC and back', (zone, day, local, utc) => {
    mockZone = zone;
    // The mocked offset defaults to the current moment, so this date decides between New York's -5
    // and -4 hours. At noon UTC the calendar day is the same in these three zones.
    jest.useFakeTimers({ now: new Date(`${day}T12:00:00Z`) });
    // Results wrap within one day: 21:00 in New York in January is 26:00 UTC, written 02:00, and
    // 03:15 in Kolkata less 5:30 falls on the evening before, 21:45.
    expect(Formatting.localTimeStringToUTC(local)).toBe(utc);
    expect(Formatting.utcTimeStringToLocalTime(utc)).toBe(local);
  });

  it('refuses a text that is not HH:mm', () => {
    expect(() => Formatting.localTimeStringToUTC('7h30')).toThrow('Invalid radix-10 number');
    expect(() => Formatting.utcTimeStringToLocalTime('07')).toThrow('Invalid radix-10 number');
  });
});

describe('texts of people and counts', () => {
  // English looks at the last two digits first: 11, 12, 13 and 111 take "th", while 21 and 101
  // follow their last digit.
  it.each([
    [1, 'en', '1st'],
    [2, 'en', '2nd'],
    [3, 'en', '3rd'],
    [4, 'en', '4th'],
    [11, 'en', '11th'],
    [12, 'en', '12th'],
    [13, 'en', '13th'],
    [21, 'en', '21st'],
    [22, 'en', '22nd'],
    [23, 'en', '23rd'],
    [101, 'en', '101st'],
    [111, 'en', '111th'],
    [2, 'pt_BR', '2ª'],
    [11, 'pt_BR', '11ª'],
  ])('the ordinal of %p in %s is %s', (number, language, text) => {
    expect(Formatting.addOrdinalSuffix(number, language)).toBe(text);
  });

  // The first name is what stands before the first blank, so a leading blank gives an empty text.
  it.each([
    ['Ana Maria Souza', 'Ana'],
    ['Ana', 'Ana'],
    ['', ''],
    [' Ana', ''],
  ])('the first name of %p is %p', (name, first) => {
    expect(Formatting.firstName(name)).toBe(first);
  });

  // A text of exactly maxLength stays whole; one character more is cut off, with no ellipsis
  // added.
  it('cuts a text to its first maxLength characters only when longer', () => {
    expect(Formatting.truncateStr('a'.repeat(100), 100)).toHaveLength(100);
    expect(Formatting.truncateStr(`${'a'.repeat(100)}b`, 100)).toBe('a'.repeat(100));
  });
});

describe('texts in the interface language', () => {
  // The promise is returned, so Jest waits for the English texts before the first test here runs.
  beforeAll(() => globalTranslations.setNewLanguage('en', false));

  // An empty text counts as missing, so the empty English entry gives way to Portuguese. Among
  // content languages the order of the list decides, not that of the map: es comes before fr. The
  // default is used only when the map has no text.
  it('picks the interface language, then Portuguese, then the content languages, then any other', () => {
    expect(Formatting.multiLanguageStr([], { en: '', pt_BR: 'Olá' })).toBe('Olá');
    expect(Formatting.multiLanguageStr([], { en: 'Hello', pt_BR: 'Olá' })).toBe('Hello');
    expect(Formatting.multiLanguageStr(['es', 'fr'], { fr: 'Salut', es: 'Hola' })).toBe('Hola');
    expect(Formatting.multiLanguageStr([], { de: 'Hallo' })).toBe('Hallo');
    expect(Formatting.multiLanguageStr(['en'], {}, { defaultVal: 'none' })).toBe('none');
    expect(Formatting.multiLanguageStr(['en'], {})).toBe('');
  });

  it('words the locked-session notice by unlock type, kind and period, in both languages', async () => {
    const course = { unlockType: TevUnlockType.conclusionAndDate, type: ExperienceModelType.meditation, timeForUnlock: 24 };
    expect(Formatting.getLockedExperienceElementDialogText(course)).toBe(
      'This session opens 24 hours after you finish the previous session of this meditation.',
    );
    expect(Formatting.getLockedExperienceElementDialogText({ ...course, unlockType: TevUnlockType.conclusion, type: ExperienceModelType.masterclass })).toBe(
      'This session opens once you finish the previous session of this masterclass.',
    );
    // Comes after the English expectations because it switches the instance they read from.
    await globalTranslations.setNewLanguage('pt_BR', false);
    expect(Formatting.getLockedExperienceElementDialogText({ ...course, unlockType: TevUnlockType.date })).toBe(
      'Esta sessão será liberada 24 horas depois da anterior. Volte então para continuar esta meditação.',
    );
  });
});
