import '../../../test/integration/appModulesInNode';

import { signInAnonymously } from 'firebase/auth';

import { ExperienceModelType } from '../../../general/src/models/enums/ExperienceModelType';
import { TevMediaType } from '../../../general/src/models/enums/TevMediaType';
import { BuildSettings } from '../../BuildSettings';
import { analyticsSink } from '../../Platform/AnalyticsClient';
import { firebaseAuth } from '../../Platform/FirebaseApp';
import { Firestore } from '../../Platform/Firestore';
import { anElement } from '../__tests__/analyticsFixtures';
import { Clock } from '../../Tools/Clock';
import { DatabaseService } from '../../Data/DatabaseService';
import { HistoryService } from '../HistoryService';
import { eventually } from './userServiceSupport';
import { EN, given, ids, measure, run, signInForCatalogue } from '../../Data/__integration__/support';
import { noAdvertisingId, signedInUid } from '../../Data/__integration__/userSupport';

jest.mock('../../Platform/DeviceLocale', () => ({ deviceLocale: () => ({ languageCode: 'en', countryCode: null }) }));

signInForCatalogue();

let history: HistoryService;
let notifications: number;

beforeEach(() => {
  history = new HistoryService();
  notifications = 0;
  history.addListener(() => (notifications += 1));
  analyticsSink.clear();
});

afterEach(() => jest.restoreAllMocks());

const at = (iso: string) => new Date(iso);

function clockAt(...moments: Date[]): void {
  const next = [...moments];
  jest.spyOn(Clock, 'now').mockImplementation(() => next.shift() ?? moments[moments.length - 1]);
}

const read = async (path: string) => (await Firestore.getDocument(path)).data;

describe('recording a play', () => {
  const course = `played-course-${run}`;
  const audio = anElement({ experienceID: course, guideID: 'guide-2', indexInExperience: 3, type: 1, mediaType: TevMediaType.audio }, `played-a-${run}`);
  const other = anElement({ experienceID: course, guideID: 'guide-2', indexInExperience: 4 }, `played-b-${run}`);

  it('creates the entries of the session and its course, then refreshes only their recent fields', async () => {
    const uid = signedInUid();
    const [t1, t2, t3, t4] = ['2026-05-01T08:00:00Z', '2026-05-01T08:00:01Z', '2026-05-02T09:00:00Z', '2026-05-02T09:00:01Z'].map(at);
    clockAt(t1, t2, t3, t4);
    await history.updateUsersHistory(uid, audio, false);

    expect(await read(`users/${uid}/history/${audio.id}`)).toEqual({
      timestampInitial: t1,
      timestampRecent: t2,
      experienceElementID: audio.id,
      experienceID: course,
      guideID: 'guide-2',
      indexInExperience: 3,
      type: 1,
      concluded: false,
    });
    expect(await read(`users/${uid}/experienceHistory/${course}`)).toEqual({
      timestampInitial: t3,
      timestampRecent: t4,
      experienceElementIDRecent: audio.id,
      experienceID: course,
      guideID: 'guide-2',
    });

    const [t5, t6, t7] = ['2026-05-03T10:00:00Z', '2026-05-04T10:00:00Z', '2026-05-04T10:00:01Z'].map(at);
    clockAt(t5);
    await history.updateUsersHistory(uid, other, false);
    clockAt(t6, t7);
    await history.updateUsersHistory(uid, audio, false);

    expect(await read(`users/${uid}/history/${audio.id}`)).toMatchObject({ timestampInitial: t1, timestampRecent: t6, concluded: false });
    expect(await read(`users/${uid}/experienceHistory/${course}`)).toEqual({
      timestampInitial: t3,
      timestampRecent: t7,
      experienceElementIDRecent: audio.id,
      experienceID: course,
      guideID: 'guide-2',
    });
    expect(notifications).toBe(0);
  });

  it('creates the entry of a text session already concluded, and notifies when asked', async () => {
    const text = anElement({ experienceID: course, mediaType: TevMediaType.text }, `played-text-${run}`);
    await history.updateUsersHistory(signedInUid(), text, true);
    expect(await read(`users/${signedInUid()}/history/${text.id}`)).toMatchObject({ concluded: true });
    expect(notifications).toBe(1);
  });

  it('prints a failure, leaves the course entry alone and notifies nobody', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const roleless = anElement({ experienceID: `roleless-course-${run}`, type: 9 }, `roleless-${run}`);
    await expect(history.updateUsersHistory(signedInUid(), roleless, true)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('updateUsersHistory:', expect.any(Error));
    expect((await Firestore.getDocument(`users/${signedInUid()}/history/${roleless.id}`)).exists).toBe(false);
    expect((await Firestore.getDocument(`users/${signedInUid()}/experienceHistory/roleless-course-${run}`)).exists).toBe(false);
    expect(notifications).toBe(0);
  });
});

describe('recent activity', () => {
  const course = (name: string) => `recent-${name}-${run}`;
  const unguided = BuildSettings.unguidedMeditation.experienceId;
  const excluded = course('excluded');

  beforeAll(async () => {
    // A user of its own: the list covers the user's whole course history.
    await firebaseAuth().signOut();
    await signInAnonymously(firebaseAuth());
    await given(
      ['A', 'B', 'C', 'D', 'E', 'excluded'].map((name) => ({
        path: `experiences/${course(name)}`,
        data: { isActive: true, type: 0, unlockType: 0, guideID: 'guide-1', multiLanguageName: { en: name } },
      })),
    );
    const played = [course('A'), unguided, course('B'), excluded, course('C'), course('D'), course('E')];
    for (const [rank, experienceID] of played.entries()) {
      // The first is the most recent.
      await Firestore.setDocument(`users/${signedInUid()}/experienceHistory/${experienceID}`, {
        experienceID,
        timestampRecent: new Date(Date.UTC(2026, 4, 20 - rank)),
      });
    }
  });

  beforeEach(() => jest.replaceProperty(BuildSettings, 'excludedExperienceId', excluded));

  it('lists the courses played last, without the unguided and the excluded course', async () => {
    expect(ids(await history.getRecentActivity(EN, signedInUid(), 4))).toEqual([course('A'), course('B'), course('C'), course('D')]);
  });

  it('reads each course afresh and leaves out a course that no longer exists', async () => {
    await Firestore.setDocument(`users/${signedInUid()}/experienceHistory/${course('B')}`, {
      experienceID: `gone-${run}`,
      timestampRecent: new Date(Date.UTC(2026, 4, 18)),
    });
    expect(ids(await history.getRecentActivity(EN, signedInUid(), 4))).toEqual([course('A'), course('C'), course('D')]);
  });

  it('answers an empty list without a read when there is no content language', async () => {
    const { result, reads } = await measure(() => history.getRecentActivity([], signedInUid(), 4));
    expect(result).toEqual([]);
    expect(reads).toBe(0);
  });
});

describe('marking a conclusion', () => {
  const cached = { meditationSessions: 0, masterclassSessions: 0, musicSessions: 0 };

  beforeAll(async () => {
    await DatabaseService.createUserInfo({ uid: signedInUid() }, 'Ana', null, noAdvertisingId);
  });

  it.each<[string, ExperienceModelType, 'meditationSessions' | 'masterclassSessions' | 'musicSessions', number, string[]]>([
    ['a first meditation', ExperienceModelType.meditation, 'meditationSessions', 0, ['completed_first_meditation']],
    ['a second meditation', ExperienceModelType.meditation, 'meditationSessions', 1, []],
    ['a third masterclass', ExperienceModelType.masterclass, 'masterclassSessions', 2, ['completed_third_masterclass']],
    ['a fourth piece of music', ExperienceModelType.music, 'musicSessions', 3, []],
  ])('%s marks the entry, adds one to its counter and reports only firsts and thirds', async (name, kind, counter, before, events) => {
    const uid = signedInUid();
    const element = anElement({ experienceType: kind }, `concluded-${name.replace(/\W+/g, '-')}-${run}`);
    await history.updateUsersHistory(uid, element, false);
    const counted = (await read(`users/${uid}`))?.[counter] ?? 0;

    await history.updateHistoryDocumentAsConcluded({ ...cached, [counter]: before, userID: uid }, element);

    expect(await read(`users/${uid}/history/${element.id}`)).toMatchObject({ concluded: true });
    expect((await read(`users/${uid}`))?.[counter]).toBe((counted as number) + 1);
    expect(analyticsSink.argsOf('logEvent')).toEqual(events.map((event) => [event, { uid }]));
  });

  it('for a session that was never recorded, raises the counter; the server refuses the mark later, to the handler of late failures', async () => {
    const uid = signedInUid();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const late = jest.fn();
    Firestore.onLateWriteFailure(late);
    const before = ((await read(`users/${uid}`))?.meditationSessions as number | undefined) ?? 0;
    const unrecorded = anElement({}, `unrecorded-${run}`);
    await history.updateHistoryDocumentAsConcluded({ ...cached, userID: uid }, unrecorded);
    expect((await read(`users/${uid}`))?.meditationSessions).toBe(before + 1);
    await eventually(async () => (late.mock.calls.length > 0 ? true : undefined));
    expect(late).toHaveBeenCalledWith(expect.objectContaining({ code: 'not-found' }), `users/${uid}/history/${unrecorded.id}`);
  });

  it('only marks the entry of a session without a kind', async () => {
    const uid = signedInUid();
    const element = anElement({ experienceType: 7 }, `kindless-${run}`);
    await history.updateUsersHistory(uid, element, false);
    const userBefore = await read(`users/${uid}`);
    await history.updateHistoryDocumentAsConcluded({ ...cached, userID: uid }, element);
    expect(await read(`users/${uid}/history/${element.id}`)).toMatchObject({ concluded: true });
    expect(await read(`users/${uid}`)).toEqual(userBefore);
    expect(analyticsSink.argsOf('logEvent')).toEqual([]);
  });
});
