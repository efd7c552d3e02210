import type { RecordFields } from '../../general/src/abstracts/RecordFields';
import { FieldReader, type StoredFields } from '../../general/src/tools/FieldReader';
import { OnboardingProficiency } from '../Enums/OnboardingProficiency';
import { SurveyType } from '../Enums/SurveyType';

/** The stored fields of the record (its derived values left out). */
export type UserFields = Omit<RecordFields<User>, 'recentUsageDt' | 'totalSessions'>;

const secondMs = 1000;

/** The member at a stored index; any number that names no member reads as unset. */
function memberAt<E extends number>(index: number | null, members: readonly E[]): E | null {
  return index === null ? null : (members.find((member) => member === index) ?? null);
}

const proficiencies = [OnboardingProficiency.NONE, OnboardingProficiency.SOMETIMES, OnboardingProficiency.A_LOT];
const surveyTypes = [SurveyType.MHS, SurveyType.NPS];

/**
 * The signed-in user's document "users/{uid}", as the app reads it. Durations are in milliseconds
 * (stored as whole seconds). A record is never changed: every new snapshot of the document gives a
 * new one.
 *
 * Fields with a default read as that default when the key is absent or null; the others read as
 * null. Only a snapshot without data (the document is gone) leaves every field but `userID` null.
 */
export class User {
  /** The account's uid, which is also the document's id. */
  userID!: string;
  /** When the account signed up, by the device clock. */
  timestamp!: Date | null;
  name!: string | null;
  /** The signed-in account's e-mail; never stored in the document. */
  email!: string | null;
  imageUrl!: string | null;
  birthday!: Date | null;
  gender!: string | null;
  /** The reasons chosen in onboarding; null until onboarding is done. */
  reasons!: number[] | null;
  onboardingProficiency!: OnboardingProficiency | null;
  usageTime!: number | null;
  usageTimeV2!: number | null;
  /** Local calendar days with at least one media session. */
  usageDays!: number | null;
  /** The last usage day as "year_month_day", without zero padding. */
  recentUsageDay!: string | null;
  meditationSessions!: number | null;
  masterclassSessions!: number | null;
  musicSessions!: number | null;
  setMeditationReminder!: boolean | null;
  seenMeditationReminderScreen!: boolean | null;
  seenMeditationReminderScreenAfterConclusion!: boolean | null;
  seenMeditationReminderScreenFromNotifCenter!: boolean | null;
  seenMeditationReminderScreenDuringOnboarding!: boolean | null;
  /** "en" or "pt_BR", once the user picked one. */
  interfaceLanguage!: string | null;
  allowDailyMeditNotif!: boolean | null;
  allowNewContentNotif!: boolean | null;
  allowQuoteNotif!: boolean | null;
  /** Start of the last media session, in seconds since the epoch. */
  lastMediaSessionStartTime!: number | null;
  allowHealth!: boolean | null;
  allowHealthSwitch!: boolean | null;
  allowHealthStoreAction!: boolean | null;
  allowHealthExternal!: boolean | null;
  initialSurveyType!: SurveyType | null;
  mhsSurveyLastView!: Date | null;
  npsSurveyLastView!: Date | null;
  shouldSeeOnboardingFlowV2!: boolean | null;
  /** False while an unguided session may have been cut off by the app's closing. */
  concludedUnguidedMeditationSession!: boolean | null;
  shareQuotePageSeen!: boolean | null;

  constructor(fields: UserFields) {
    Object.assign(this, fields);
  }

  /** Reads the user's document; a value of the wrong type fails with a `ContentReadError`. */
  static fromFirestore(document: StoredFields, email: string | null | undefined): User {
    if (document.data === undefined) return User._withIdOnly(document.id);
    const read = FieldReader.of(document);
    // Counters the app writes but does not keep: type-tested only.
    read.int('musicPlays');
    read.int('mhsSurveysSeenCount');
    read.int('npsSurveysSeenCount');
    read.int('mhsSurveysAnsweredCount');
    read.int('npsSurveysAnsweredCount');
    return new User({
      userID: read.id,
      timestamp: read.timestamp('timestamp'),
      name: read.string('name', ''),
      email: email ?? null,
      imageUrl: read.string('imageUrl'),
      birthday: read.timestamp('birthday'),
      gender: read.string('gender', ''),
      reasons: read.intList('reasons'),
      onboardingProficiency: memberAt(read.int('onboardingProficiency'), proficiencies),
      usageTime: read.int('usageTime', 0) * secondMs,
      usageTimeV2: read.int('usageTimeV2', 0) * secondMs,
      usageDays: read.int('usageDays', 1),
      recentUsageDay: read.string('recentUsageDay', ''),
      meditationSessions: read.int('meditationSessions', 0),
      masterclassSessions: read.int('masterclassSessions', 0),
      musicSessions: read.int('musicSessions', 0),
      setMeditationReminder: read.bool('setMeditationReminder', false),
      seenMeditationReminderScreen: read.bool('seenMeditationReminderScreen', false),
      seenMeditationReminderScreenAfterConclusion: read.bool('seenMeditationReminderScreenAfterConclusion'),
      seenMeditationReminderScreenFromNotifCenter: read.bool('seenMeditationReminderScreenFromNotifCenter'),
      seenMeditationReminderScreenDuringOnboarding: read.bool('seenMeditationReminderScreenDuringOnboarding'),
      interfaceLanguage: read.string('interfaceLanguage'),
      allowDailyMeditNotif: read.bool('allowDailyMeditNotif', true),
      allowNewContentNotif: read.bool('allowNewContentNotif', true),
      allowQuoteNotif: read.bool('allowQuoteNotif', true),
      lastMediaSessionStartTime: read.int('lastMediaSessionStartTime'),
      allowHealth: read.bool('allowHealth', false),
      allowHealthSwitch: read.bool('allowHealthSwitch', false),
      allowHealthStoreAction: read.bool('allowHealthStoreAction', false),
      allowHealthExternal: read.bool('allowHealthExternal', false),
      initialSurveyType: memberAt(read.int('initialSurveyType'), surveyTypes),
      mhsSurveyLastView: read.timestamp('mhsSurveyLastView'),
      npsSurveyLastView: read.timestamp('npsSurveyLastView'),
      shouldSeeOnboardingFlowV2: read.bool('shouldSeeOnboardingFlowV2', false),
      concludedUnguidedMeditationSession: read.bool('concludedUnguidedMeditationSession', true),
      shareQuotePageSeen: read.bool('shareQuotePageSeen', false),
    });
  }

  /**
   * The last usage day at local midnight; null when there is none or the text does not have exactly
   * three parts. A part that is not a decimal whole number fails.
   */
  get recentUsageDt(): Date | null {
    if (this.recentUsageDay === null || this.recentUsageDay === '') return null;
    const parts = this.recentUsageDay.split('_').map((part) => {
      if (!/^[+-]?\d+$/.test(part)) throw new TypeError(`recentUsageDay "${this.recentUsageDay}": "${part}" is not a whole number`);
      return Number(part);
    });
    if (parts.length !== 3) return null;
    const [year, month, day] = parts;
    const date = new Date(0);
    // setFullYear, unlike the Date constructor, takes years below 100 as they are.
    date.setFullYear(year, month - 1, day);
    date.setHours(0, 0, 0, 0);
    return date;
  }

  /** Concluded sessions of every kind. */
  get totalSessions(): number {
    return (this.meditationSessions ?? 0) + (this.masterclassSessions ?? 0) + (this.musicSessions ?? 0);
  }

  private static _withIdOnly(userID: string): User {
    return new User({ ...goneDocument, userID });
  }
}

/** What a document that is gone reads as: nothing but its id. */
const goneDocument: { [K in Exclude<keyof UserFields, 'userID'>]: null } = {
  timestamp: null,
  name: null,
  email: null,
  imageUrl: null,
  birthday: null,
  gender: null,
  reasons: null,
  onboardingProficiency: null,
  usageTime: null,
  usageTimeV2: null,
  usageDays: null,
  recentUsageDay: null,
  meditationSessions: null,
  masterclassSessions: null,
  musicSessions: null,
  setMeditationReminder: null,
  seenMeditationReminderScreen: null,
  seenMeditationReminderScreenAfterConclusion: null,
  seenMeditationReminderScreenFromNotifCenter: null,
  seenMeditationReminderScreenDuringOnboarding: null,
  interfaceLanguage: null,
  allowDailyMeditNotif: null,
  allowNewContentNotif: null,
  allowQuoteNotif: null,
  lastMediaSessionStartTime: null,
  allowHealth: null,
  allowHealthSwitch: null,
  allowHealthStoreAction: null,
  allowHealthExternal: null,
  initialSurveyType: null,
  mhsSurveyLastView: null,
  npsSurveyLastView: null,
  shouldSeeOnboardingFlowV2: null,
  concludedUnguidedMeditationSession: null,
  shareQuotePageSeen: null,
};
