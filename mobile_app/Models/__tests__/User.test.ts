/*
 * Pins down how a stored user document becomes a `User`, and how `recentUsageDt` turns the stored
 * day into a date. The tests go through `read`, mostly with `newDocument` plus a few changed keys,
 * so a failure points at the changed key. Absent or null values fall back to defaults, values of
 * the wrong type throw, and a missing document yields nulls instead of defaults.
 */
import { ContentReadError } from '../../../general/src/tools/FieldReader';
import { OnboardingProficiency } from '../../Enums/OnboardingProficiency';
import { SurveyType } from '../../Enums/SurveyType';
import { User } from '../User';

const uid = 'uid-1';
const signedUp = new Date('2026-01-10T12:00:00Z');

/** The document exactly as sign-up creates it. */
const newDocument = {
  name: 'Ana',
  timestamp: signedUp,
  advertisingID: null,
  seenMeditationReminderScreenAfterConclusion: false,
  seenMeditationReminderScreenFromNotifCenter: false,
  seenMeditationReminderScreenDuringOnboarding: false,
  shouldSeeOnboardingFlowV2: true,
};

/**
 * Undefined `data` stands for a document that does not exist. An omitted `email` takes the default
 * address, so a user without one needs an explicit null.
 */
function read(data: Record<string, unknown> | undefined, email: string | null = 'ana@example.com'): User {
  return User.fromFirestore({ id: uid, path: `users/${uid}`, data }, email);
}

describe('reading the user document', () => {
  it('reads a new document with the defaults of every key sign-up does not write', () => {
    // The spread compares the record's own fields as a plain object, so a field added to `User`
    // with a value fails here until it is listed. `recentUsageDt` is derived and therefore not
    // among them.
    expect({ ...read(newDocument) }).toEqual({
      userID: uid,
      timestamp: signedUp,
      name: 'Ana',
      email: 'ana@example.com',
      imageUrl: null,
      birthday: null,
      gender: '',
      reasons: null,
      onboardingProficiency: null,
      usageTime: 0,
      usageTimeV2: 0,
      usageDays: 1,
      recentUsageDay: '',
      meditationSessions: 0,
      masterclassSessions: 0,
      musicSessions: 0,
      setMeditationReminder: false,
      seenMeditationReminderScreen: false,
      seenMeditationReminderScreenAfterConclusion: false,
      seenMeditationReminderScreenFromNotifCenter: false,
      seenMeditationReminderScreenDuringOnboarding: false,
      interfaceLanguage: null,
      allowDailyMeditNotif: true,
      allowNewContentNotif: true,
      allowQuoteNotif: true,
      lastMediaSessionStartTime: null,
      allowHealth: false,
      allowHealthSwitch: false,
      allowHealthStoreAction: false,
      allowHealthExternal: false,
      initialSurveyType: null,
      mhsSurveyLastView: null,
      npsSurveyLastView: null,
      shouldSeeOnboardingFlowV2: true,
      concludedUnguidedMeditationSession: true,
      shareQuotePageSeen: false,
    });
  });

  // Only the fields named in the last column are compared. Index 0 must count as a real member,
  // not as absent, while a number outside the enum, such as 3 or -1, reads as null without an
  // error.
  it.each<[string, Record<string, unknown>, Partial<User>]>([
    ['usage stored in seconds reads in milliseconds', { usageTime: 125, usageTimeV2: 60 }, { usageTime: 125_000, usageTimeV2: 60_000 }],
    ['a null reads as its default', { allowQuoteNotif: null, name: null }, { allowQuoteNotif: true, name: '' }],
    ['an old document without the unguided flag reads as concluded', {}, { concludedUnguidedMeditationSession: true }],
    ['an empty list of reasons stays a list', { reasons: [] }, { reasons: [] }],
    ['proficiency and survey index 0', { onboardingProficiency: 0, initialSurveyType: 0 }, { onboardingProficiency: OnboardingProficiency.NONE, initialSurveyType: SurveyType.MHS }],
    ['proficiency 3 and survey 2 name no member', { onboardingProficiency: 3, initialSurveyType: 2 }, { onboardingProficiency: null, initialSurveyType: null }],
    ['a negative index names no member', { onboardingProficiency: -1 }, { onboardingProficiency: null }],
    ['a negative counter reads as it is', { meditationSessions: -2 }, { meditationSessions: -2 }],
  ])('%s', (_, changes, expected) => {
    expect(read({ ...newDocument, ...changes })).toMatchObject(expected);
  });

  // A wrong type fails the whole read instead of falling back to a default: one string among the
  // reasons is enough, and so is the string '1' where an index belongs.
  it.each<[string, unknown]>([
    ['usageDays', 1.5],
    ['usageTime', '60'],
    ['reasons', [20, 'calm']],
    ['birthday', '2000-01-01'],
    ['allowHealth', 'yes'],
    ['onboardingProficiency', '1'],
    // Counters that are read only to check them.
    ['mhsSurveysSeenCount', 'one'],
  ])('fails when "%s" is stored as %j', (field, stored) => {
    expect(() => read({ ...newDocument, [field]: stored })).toThrow(ContentReadError);
    // The message must contain the document's path and the field, for example `users/uid-1
    // "usageDays"`, so that the bad value can be found.
    expect(() => read({ ...newDocument, [field]: stored })).toThrow(`users/${uid} "${field}"`);
  });

  // `read` still passes its default email here, yet the email must come back null too.
  it('gives a document that is gone nothing but its id, not even the defaults', () => {
    const gone = read(undefined);
    const { userID, ...rest } = gone;
    expect(userID).toBe(uid);
    expect(Object.values(rest).every((value) => value === null)).toBe(true);
    // Guards the check above, which would also pass on an object with no fields: the full set must
    // be present, less `userID`.
    expect(Object.keys(rest)).toHaveLength(Object.keys(read(newDocument)).length - 1);
  });
});

describe('recentUsageDt', () => {
  // The stored month counts from 1 and the `Date` month from 0, so `2021_12_31` gives month 11.
  // Anything but three parts gives null.
  it.each<[string, Date | null]>([
    ['2021_12_31', new Date(2021, 11, 31)],
    ['2021_3_7', new Date(2021, 2, 7)],
    ['2021_12', null],
    ['2021_12_31_1', null],
    ['', null],
  ])('reads "%s" as a local midnight, or null', (stored, expected) => {
    expect(read({ ...newDocument, recentUsageDay: stored }).recentUsageDt).toEqual(expected);
  });

  // Three parts with a non-number among them throw, unlike a wrong number of parts, which reads as
  // null.
  it('fails on a part that is not a decimal number', () => {
    expect(() => read({ ...newDocument, recentUsageDay: '2021_xii_31' }).recentUsageDt).toThrow('"xii" is not a whole number');
  });
});
