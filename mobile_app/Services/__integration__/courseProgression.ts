// Course progression against the emulator, at fixed moments of a fake clock. Run by one test file
// per time zone: local midnights (and days of 23 hours) fall differently in each.
import { TevUnlockType } from '../../../general/src/models/enums/TevUnlockType';
import { Firestore } from '../../Platform/Firestore';
import { anElement, anExperience } from '../__tests__/analyticsFixtures';
import { Clock } from '../../Tools/Clock';
import { HistoryService } from '../HistoryService';
import { run, signInForCatalogue } from '../../Data/__integration__/support';
import { signedInUid } from '../../Data/__integration__/userSupport';

/** A local date-time in the zone the file runs in: "2026-06-10 23:00". */
function local(text: string): Date {
  const [, y, mo, d, h, mi] = /^(\d+)-(\d+)-(\d+) (\d+):(\d+)$/.exec(text)!.map(Number);
  return new Date(y, mo - 1, d, h, mi);
}

interface Played {
  readonly index: number;
  readonly firstOpened: string;
  readonly concluded?: boolean;
}

type Numbered = readonly { index: number | null; isIntro?: boolean }[];

interface Case {
  readonly unlockType: number;
  readonly hours?: number;
  /** Sessions numbered 1 to n (5 unless given), or the numbers (null: unnumbered) with intros marked. */
  readonly sessions?: number | Numbered;
  readonly played?: readonly Played[];
  /** The clock when the progression is asked; noon on 2026-06-10 unless given. */
  readonly now?: string;
  readonly justConcluded?: boolean;
  readonly expected: number;
}

const { conclusion, date, conclusionAndDate, none } = TevUnlockType;

const concluded = (...indexes: number[]): Played[] =>
  indexes.map((index) => ({ index, firstOpened: '2026-06-01 09:00', concluded: true }));
/** A `date` course whose first session was first opened at `firstOpened`. */
const byDate = (hours: number, firstOpened: string) => ({ unlockType: date, hours, played: [{ index: 1, firstOpened }] });
/** A `conclusionAndDate` course whose session 2, first opened at `firstOpened`, is concluded. */
const secondConcluded = (hours: number, firstOpened: string) => ({
  unlockType: conclusionAndDate,
  hours,
  played: [{ index: 2, firstOpened, concluded: true }],
});

const cases: [string, Case][] = [
  ['conclusion: nothing concluded opens the first', { unlockType: conclusion, expected: 1 }],
  [
    'conclusion: a session opened but not finished opens nothing more',
    { unlockType: conclusion, played: [{ index: 1, firstOpened: '2026-06-01 09:00' }], expected: 1 },
  ],
  ['conclusion: 1 to 3 concluded opens 4', { unlockType: conclusion, played: concluded(1, 2, 3), expected: 4 }],
  ['conclusion: all five concluded reaches one past the last', { unlockType: conclusion, played: concluded(1, 2, 3, 4, 5), expected: 6 }],
  [
    'conclusion: a first session that is an intro opens the session after it',
    { unlockType: conclusion, sessions: [{ index: 1, isIntro: true }, { index: 2 }, { index: 3 }, { index: 4 }, { index: 5 }], expected: 2 },
  ],
  ['conclusion: just concluded opens one more', { unlockType: conclusion, played: concluded(1, 2), justConcluded: true, expected: 4 }],
  [
    'conclusion: just concluded stays at the last session',
    { unlockType: conclusion, played: concluded(1, 2, 3, 4), justConcluded: true, expected: 5 },
  ],

  ['date: never opened opens the first', { unlockType: date, hours: 24, expected: 1 }],
  [
    'date: first opened at 23:00, at 00:30 the midnight has opened the second',
    { ...byDate(24, '2026-06-09 23:00'), now: '2026-06-10 00:30', expected: 2 },
  ],
  [
    'date: first opened at 08:00, still one at 22:00 the same day',
    { ...byDate(24, '2026-06-10 08:00'), now: '2026-06-10 22:00', expected: 1 },
  ],
  [
    'date: one more per period and per midnight since the first opening',
    { ...byDate(24, '2026-06-07 10:00'), now: '2026-06-10 09:00', expected: 4 },
  ],
  ['date: first opened ten days ago stops at the last session', { ...byDate(24, '2026-05-31 10:00'), expected: 5 }],
  ['date: a period of 48 hours waits for the second midnight', { ...byDate(48, '2026-06-09 23:00'), now: '2026-06-11 00:30', expected: 2 }],
  [
    'date: a period of 48 hours has not passed at the first midnight',
    { ...byDate(48, '2026-06-09 23:00'), now: '2026-06-10 00:30', expected: 1 },
  ],
  [
    'date: a period of 30 hours is over after 30 hours, before the second midnight',
    { ...byDate(30, '2026-06-09 10:00'), now: '2026-06-10 16:00', expected: 2 },
  ],
  ['date: a period of 30 hours is not over after 29 hours', { ...byDate(30, '2026-06-09 10:00'), now: '2026-06-10 15:59', expected: 1 }],
  [
    'date: the midnight after a day of 23 hours (summer time began) counts',
    { ...byDate(24, '2026-03-29 08:00'), now: '2026-03-30 00:30', expected: 2 },
  ],
  [
    'date: the midnight after a day of 25 hours (summer time ended) counts once',
    { ...byDate(24, '2026-10-25 08:00'), now: '2026-10-26 00:30', expected: 2 },
  ],
  [
    'date: the earliest opening of the course counts, whichever session it was',
    {
      unlockType: date,
      hours: 24,
      played: [
        { index: 2, firstOpened: '2026-06-08 10:00' },
        { index: 1, firstOpened: '2026-06-10 10:00' },
      ],
      now: '2026-06-10 11:00',
      expected: 3,
    },
  ],
  ['date: a period of 0 hours opens everything', { ...byDate(0, '2026-06-10 12:00'), expected: 5 }],

  ['conclusionAndDate: nothing concluded opens the first', { unlockType: conclusionAndDate, hours: 24, expected: 1 }],
  [
    'conclusionAndDate: session 2 concluded this morning stays at 2 the same day',
    { ...secondConcluded(24, '2026-06-10 08:00'), now: '2026-06-10 22:00', expected: 2 },
  ],
  [
    'conclusionAndDate: session 2 concluded this morning opens 3 from midnight on',
    { ...secondConcluded(24, '2026-06-10 08:00'), now: '2026-06-11 00:01', expected: 3 },
  ],
  [
    'conclusionAndDate: just concluded waits for the period',
    { ...secondConcluded(24, '2026-06-10 08:00'), now: '2026-06-10 22:00', justConcluded: true, expected: 2 },
  ],
  [
    'conclusionAndDate: just concluded without a period opens one more',
    { ...secondConcluded(0, '2026-06-10 08:00'), now: '2026-06-10 22:00', justConcluded: true, expected: 4 },
  ],

  ['none: every session is open', { unlockType: none, sessions: 7, expected: 7 }],
  ['none: a last session without a number gives 1', { unlockType: none, sessions: [{ index: 1 }, { index: null }], expected: 1 }],
  ['an unlock type this build does not know gives 1', { unlockType: 9, expected: 1 }],
];

export function describeCourseProgression(): void {
  signInForCatalogue();
  const history = new HistoryService();
  afterEach(() => jest.restoreAllMocks());

  describe('getMaxUnlockedExperienceElementIndex', () => {
    it.each(cases)('%s', async (name, c) => {
      const courseId = `course-${run}-${name.replace(/\W+/g, '-')}`;
      const uid = signedInUid();
      for (const entry of c.played ?? []) {
        await Firestore.setDocument(`users/${uid}/history/${courseId}-${entry.index}`, {
          timestampInitial: local(entry.firstOpened),
          timestampRecent: local(entry.firstOpened),
          experienceElementID: `${courseId}-${entry.index}`,
          experienceID: courseId,
          guideID: 'guide-1',
          indexInExperience: entry.index,
          type: 0,
          concluded: entry.concluded ?? false,
        });
      }
      const sessions = c.sessions ?? 5;
      const numbers: Numbered = typeof sessions === 'number' ? Array.from({ length: sessions }, (_, i) => ({ index: i + 1 })) : sessions;
      const elements = numbers.map(({ index, isIntro }) =>
        anElement({ experienceID: courseId, indexInExperience: index, isIntro: isIntro ?? false }, `${courseId}-${index}`),
      );
      const course = anExperience({ unlockType: c.unlockType, timeForUnlock: c.hours ?? 0 }, courseId);
      jest.spyOn(Clock, 'now').mockImplementation(() => local(c.now ?? '2026-06-10 12:00'));

      expect(await history.getMaxUnlockedExperienceElementIndex(uid, course, elements, c.justConcluded)).toBe(c.expected);
    });

    it("reads only the user's entries of this course", async () => {
      const uid = signedInUid();
      const courseId = `course-${run}-other`;
      await Firestore.setDocument(`users/${uid}/history/elsewhere-${run}`, {
        timestampInitial: local('2026-06-01 09:00'),
        timestampRecent: local('2026-06-01 09:00'),
        experienceID: `another-${run}`,
        indexInExperience: 4,
        type: 0,
        concluded: true,
      });
      const elements = [1, 2, 3, 4, 5].map((index) => anElement({ experienceID: courseId, indexInExperience: index }, `${courseId}-${index}`));
      expect(await history.getMaxUnlockedExperienceElementIndex(uid, anExperience({ unlockType: conclusion }, courseId), elements)).toBe(1);
    });

    it('fails for a course without sessions', async () => {
      await expect(history.getMaxUnlockedExperienceElementIndex(signedInUid(), anExperience({ unlockType: none }), [])).rejects.toThrow(
        'has no sessions',
      );
    });
  });
}
