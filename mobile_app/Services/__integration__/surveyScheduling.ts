// Which survey is due, read from a real user document on the emulator at fixed moments of a fake
// clock. Run by one test file per time zone: local midnights (and days of 23 or 25 hours) fall
// differently in each.
import { DatabaseService } from '../../Data/DatabaseService';
import { SurveysInfo } from '../../Models/SurveysInfo';
import { Firestore } from '../../Platform/Firestore';
import { Clock } from '../../Tools/Clock';
import { SurveyService } from '../SurveyService';
import { openUserDocumentForFile, storedData, untilUser } from './userServiceSupport';

const dayMs = 24 * 60 * 60 * 1000;

/** A local date-time in the zone the file runs in: "2026-06-10 23:00". */
export function local(text: string): Date {
  const [, y, mo, d, h, mi, s] = /^(\d+)-(\d+)-(\d+) (\d+):(\d+)(?::(\d+))?$/.exec(text)!.map(Number);
  return new Date(y, mo - 1, d, h, mi, Number.isNaN(s) ? 0 : s);
}

/** The usage day of a local date, as the user's document stores it. */
export function usageDay(text: string): string {
  const date = local(`${text} 12:00`);
  return `${date.getFullYear()}_${date.getMonth() + 1}_${date.getDate()}`;
}

export interface SchedulingCase {
  /** The clock when the survey is asked for. */
  readonly now: string;
  /** Fields of the user document over a user for whom the net-promoter survey is due today. */
  readonly user?: Record<string, unknown>;
  /** The switches of "general/surveys", when they differ from the seeded ones (both on, 90 days). */
  readonly switches?: SurveysInfo;
  readonly expected: 'MustHaveScore' | 'NetPromoterScore' | null;
}

const dueUser = (now: Date): Record<string, unknown> => ({
  initialSurveyType: 1,
  meditationSessions: 2,
  masterclassSessions: 1,
  musicSessions: 0,
  usageDays: 2,
  recentUsageDay: `${now.getFullYear()}_${now.getMonth() + 1}_${now.getDate()}`,
  mhsSurveyLastView: null,
  npsSurveyLastView: null,
});

/** A moment that many whole days of 24 hours before `now`. */
export const daysBefore = (now: string, days: number): Date => new Date(local(now).getTime() - days * dayMs);

const noon = '2026-06-10 12:00';

/** Cases whose outcome does not depend on the zone. */
export const commonCases: [string, SchedulingCase][] = [
  ['meditation 2 + masterclass 0 sessions: nothing', { now: noon, user: { masterclassSessions: 0 }, expected: null }],
  ['meditation 2 + masterclass 1 sessions: the net-promoter survey', { now: noon, expected: 'NetPromoterScore' }],
  ['music sessions never count', { now: noon, user: { masterclassSessions: 0, musicSessions: 40 }, expected: null }],
  ['usage days 1: nothing', { now: noon, user: { usageDays: 1 }, expected: null }],
  ['no recorded day of use: nothing', { now: noon, user: { recentUsageDay: null }, expected: null }],
  ['last use 14 calendar days ago, late at night: due', { now: '2026-06-10 23:59', user: { recentUsageDay: usageDay('2026-05-27') }, expected: 'NetPromoterScore' }],
  ['last use 15 calendar days ago, just after midnight: nothing', { now: '2026-06-10 00:01', user: { recentUsageDay: usageDay('2026-05-26') }, expected: null }],
  ['never surveyed, first survey must-have: the must-have survey', { now: noon, user: { initialSurveyType: 0 }, expected: 'MustHaveScore' }],
  [
    'never surveyed, first survey must-have switched off, net-promoter on: nothing',
    { now: noon, user: { initialSurveyType: 0 }, switches: new SurveysInfo(false, true, 90), expected: null },
  ],
  ['no survey switched on: nothing', { now: noon, switches: new SurveysInfo(false, false, 90), expected: null }],
  [
    'must-have seen 10 days ago, net-promoter never, gap 90: nothing',
    { now: noon, user: { mhsSurveyLastView: daysBefore(noon, 10) }, expected: null },
  ],
  [
    'must-have seen 90 days ago, net-promoter never, gap 90: the net-promoter survey',
    { now: noon, user: { mhsSurveyLastView: daysBefore(noon, 90) }, expected: 'NetPromoterScore' },
  ],
  [
    'must-have seen 90 days ago, net-promoter switched off: nothing',
    { now: noon, user: { mhsSurveyLastView: daysBefore(noon, 90) }, switches: new SurveysInfo(true, false, 90), expected: null },
  ],
  [
    'net-promoter seen 89 days ago, must-have never: nothing yet',
    { now: noon, user: { npsSurveyLastView: daysBefore(noon, 89) }, expected: null },
  ],
  [
    'net-promoter seen 90 days ago, must-have never: the must-have survey',
    { now: noon, user: { npsSurveyLastView: daysBefore(noon, 90) }, expected: 'MustHaveScore' },
  ],
  [
    'both last seen at one instant: the must-have survey',
    { now: noon, user: { mhsSurveyLastView: daysBefore(noon, 100), npsSurveyLastView: daysBefore(noon, 100) }, expected: 'MustHaveScore' },
  ],
  [
    'must-have seen less than a second after the net-promoter: still the must-have survey',
    {
      now: noon,
      user: { mhsSurveyLastView: new Date(daysBefore(noon, 100).getTime() + 900), npsSurveyLastView: daysBefore(noon, 100) },
      expected: 'MustHaveScore',
    },
  ],
  [
    'must-have seen one second after the net-promoter: the net-promoter survey',
    {
      now: noon,
      user: { mhsSurveyLastView: new Date(daysBefore(noon, 100).getTime() + 1000), npsSurveyLastView: daysBefore(noon, 100) },
      expected: 'NetPromoterScore',
    },
  ],
  [
    'a last view later than now does not pass the gap',
    { now: noon, user: { mhsSurveyLastView: daysBefore(noon, 100), npsSurveyLastView: daysBefore(noon, -2) }, switches: new SurveysInfo(true, true, 0), expected: null },
  ],
];

let caseNumber = 0;

/** The survey due at `now` for the file's user, whose document gets the case's fields first. */
async function surveyDue(service: ReturnType<typeof openUserDocumentForFile>['service'], uid: string, fields: Record<string, unknown>, now: Date) {
  caseNumber += 1;
  const marker = `case ${caseNumber}`;
  await Firestore.updateDocument(`users/${uid}`, { ...fields, name: marker });
  await untilUser(service, (user) => user.name === marker);
  jest.spyOn(Clock, 'now').mockReturnValue(now);
  const page = await SurveyService.shouldShowSurvey(service);
  return page?.screen.pageName ?? null;
}

export function describeSurveyScheduling(zoneCases: [string, SchedulingCase][]): void {
  const { service, uid } = openUserDocumentForFile();

  describe('the survey due', () => {
    it.each([...commonCases, ...zoneCases])('%s', async (_case, { now, user = {}, switches, expected }) => {
      if (switches !== undefined) jest.spyOn(DatabaseService, 'getSurveysInfo').mockResolvedValue(switches);
      const at = local(now);
      expect(await surveyDue(service, uid(), { ...dueUser(at), ...user }, at)).toBe(expected);
    });
  });

  describe('the first survey', () => {
    it.each([
      ['none stored', null],
      ['a stored value that names no survey', 7],
    ])('is drawn and stored when there is %s, although no survey is due', async (_case, stored) => {
      const at = local(noon);
      const fields = { ...dueUser(at), initialSurveyType: stored, meditationSessions: 0, masterclassSessions: 0 };
      expect(await surveyDue(service, uid(), fields, at)).toBeNull();
      expect([0, 1]).toContain((await storedData(`users/${uid()}`))?.initialSurveyType);
    });
  });
}
