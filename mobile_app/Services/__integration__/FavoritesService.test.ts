import '../../../test/integration/appModulesInNode';

import { ExperienceElementModel } from '../../../general/src/models/ExperienceElementModel';
import { ExperienceModelType } from '../../../general/src/models/enums/ExperienceModelType';
import { Firestore } from '../../Platform/Firestore';
import type { StoredDocument } from '../../Platform/FirestoreTypes';
import { anElement } from '../__tests__/analyticsFixtures';
import { Clock } from '../../Tools/Clock';
import { FavoritesService } from '../FavoritesService';
import { deleteDocuments, given, ids, run, signInForCatalogue } from '../../Data/__integration__/support';
import { signedInUid } from '../../Data/__integration__/userSupport';

jest.mock('../../Platform/DeviceLocale', () => ({ deviceLocale: () => ({ languageCode: 'en', countryCode: null }) }));

signInForCatalogue();

const { meditation, masterclass, music } = ExperienceModelType;

/** Sessions of this run, one per kind in this order; `liked(n)` likes them one minute apart, in order. */
const kinds = [meditation, music, masterclass, music, meditation, masterclass, meditation, music];
const sessionId = (n: number) => `liked-${n}-${run}`;
const sessions = kinds.map((experienceType, n) =>
  anElement({ experienceType, experienceID: `course-${n}`, guideID: `guide-${n}` }, sessionId(n)),
);

let favorites: FavoritesService;
let notifications: number;

beforeAll(async () => {
  await given(sessions.map((session) => ({ path: `experienceElements/${session.id}`, data: { ...session.toMap(), isActive: true } })));
});

beforeEach(() => {
  favorites = new FavoritesService();
  notifications = 0;
  favorites.addListener(() => (notifications += 1));
});

afterEach(() => jest.restoreAllMocks());

async function like(n: number, minute: number): Promise<void> {
  jest.spyOn(Clock, 'now').mockReturnValue(new Date(Date.UTC(2026, 5, 1, 12, minute)));
  await favorites.updateUserLikedExperienceElements(signedInUid(), sessions[n], false, false);
}

async function unlikeAll(): Promise<void> {
  for (const session of sessions) await favorites.updateUserLikedExperienceElements(signedInUid(), session, true, false);
}

/** Collects the live like state of a session; `next(liked)` waits until the stream reports it. */
function watchLike(session: ExperienceElementModel) {
  const states: boolean[] = [];
  const stop = favorites.streamLikedExperienceElementDocument(
    signedInUid(),
    session,
    (document: StoredDocument) => states.push(document.exists),
    (error) => {
      throw error;
    },
  );
  const next = async (liked: boolean) => {
    const deadline = Date.now() + 10_000;
    while (states[states.length - 1] !== liked) {
      if (Date.now() > deadline) throw new Error(`the stream did not report liked = ${liked}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  return { states, next, stop };
}

describe('liking', () => {
  it('writes the like whole, reports it live, and deletes it on unlike', async () => {
    const session = sessions[2];
    const live = watchLike(session);
    await live.next(false);

    jest.spyOn(Clock, 'now').mockReturnValue(new Date('2026-06-01T12:00:00Z'));
    await favorites.updateUserLikedExperienceElements(signedInUid(), session, false, true);
    await live.next(true);
    expect((await Firestore.getDocument(`users/${signedInUid()}/likedExperienceElements/${session.id}`)).data).toEqual({
      timestamp: new Date('2026-06-01T12:00:00Z'),
      experienceElementID: session.id,
      experienceID: 'course-2',
      guideID: 'guide-2',
      experienceType: masterclass,
    });

    await favorites.updateUserLikedExperienceElements(signedInUid(), session, true, true);
    await live.next(false);
    live.stop();
    expect(live.states.filter((liked, i) => liked !== live.states[i - 1])).toEqual([false, true, false]);
    expect(notifications).toBe(2);
  });

  it('notifies only when asked', async () => {
    await favorites.updateUserLikedExperienceElements(signedInUid(), sessions[0], false, false);
    await favorites.updateUserLikedExperienceElements(signedInUid(), sessions[0], true, false);
    expect(notifications).toBe(0);
  });

  it('fails before writing for a session without a kind, or without a user', async () => {
    const write = jest.spyOn(Firestore, 'setDocument');
    const kindless = new ExperienceElementModel({ ...sessions[0], experienceType: null });
    await expect(favorites.updateUserLikedExperienceElements(signedInUid(), kindless, false, true)).rejects.toThrow('has no experience type');
    await expect(favorites.updateUserLikedExperienceElements(null, sessions[0], false, true)).rejects.toThrow('nobody is signed in');
    expect(write).not.toHaveBeenCalled();
    expect(notifications).toBe(0);
  });
});

describe('liked lists', () => {
  beforeAll(async () => {
    await unlikeAll();
    for (const n of kinds.keys()) await like(n, n);
  });

  it('lists at most the limit of every kind, newest like first', async () => {
    expect(ids(await favorites.getLikedExperienceElements(signedInUid(), 6, true))).toEqual([7, 6, 5, 4, 3, 2].map(sessionId));
  });

  it.each<[string, (userId: string) => Promise<ExperienceElementModel[]>, number[]]>([
    ['music', (userId) => favorites.getLikedExperienceElementsOfMusics(userId, 10), [7, 3, 1]],
    ['meditation', (userId) => favorites.getLikedExperienceElementsOfMeditations(userId, 2, true), [6, 4]],
    ['masterclass', (userId) => favorites.getLikedExperienceElementsOfMasterClasses(userId, 10), [5, 2]],
  ])('lists the likes of %s only', async (_, list, expected) => {
    expect(ids(await list(signedInUid()))).toEqual(expected.map(sessionId));
  });

  it('moves a session liked again to the top', async () => {
    await like(1, 30);
    expect(ids(await favorites.getLikedExperienceElements(signedInUid(), 3, true))).toEqual([1, 7, 6].map(sessionId));
  });

  it('leaves out likes of sessions that no longer exist, keeping the order of the rest', async () => {
    await deleteDocuments([`experienceElements/${sessionId(7)}`]);
    expect(ids(await favorites.getLikedExperienceElements(signedInUid(), 4, true))).toEqual([1, 6, 5].map(sessionId));
  });
});
