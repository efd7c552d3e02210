import '../../../test/integration/appModulesInNode';

import type { ExperienceElementModel } from '../../../general/src/models/ExperienceElementModel';
import { TevUnlockType } from '../../../general/src/models/enums/TevUnlockType';
import { ContentService } from '../../Data/ContentService';
import { given, run, signInForCatalogue } from '../../Data/__integration__/support';
import { signedInUid } from '../../Data/__integration__/userSupport';
import { HistoryService } from '../HistoryService';
import { PlaylistService } from '../PlaylistService';
import { PreviousNextElementService as Neighbours, type NeighbourContext, type ShuffleState } from '../PreviousNextElementService';

jest.mock('../../Platform/DeviceLocale', () => ({ deviceLocale: () => ({ languageCode: 'en', countryCode: null }) }));

signInForCatalogue();

const open = `open-${run}`;
const intros = `intros-${run}`;
const locked = `locked-${run}`;
const orphan = `orphan-${run}`;
const playlistId = `evening-${run}`;
const extra = 1;

/** A course session: its id is the course id, "-", and the given name. */
function session(course: string, name: string, indexInExperience: number, fields: Record<string, unknown> = {}) {
  return {
    path: `experienceElements/${course}-${name}`,
    data: {
      isActive: true,
      experienceID: course,
      guideID: 'guide-1',
      experienceType: 2,
      type: 0,
      indexInExperience,
      isIntro: false,
      mediaType: 1,
      mediaUrl: `https://media.test/${course}-${name}.mp3`,
      ...fields,
    },
  };
}

function course(id: string, unlockType: TevUnlockType) {
  return { path: `experiences/${id}`, data: { guideID: 'guide-1', type: 2, unlockType, isDaily: false, multiLanguageName: { en: id } } };
}

let playlists: PlaylistService;
let context: NeighbourContext;

beforeAll(async () => {
  await given([
    course(open, TevUnlockType.none),
    ...[1, 2, 3, 4, 5].map((index) => session(open, `s${index}`, index)),
    session(open, 'x1', 1, { type: extra }),
    session(open, 'x2', 2, { type: extra }),
    session(open, 'retired', 6, { isActive: false }),
    course(intros, TevUnlockType.none),
    session(intros, 'i1', 1, { isIntro: true }),
    session(intros, 'a2', 2),
    session(intros, 'i3', 3, { isIntro: true }),
    session(intros, 'i4', 4, { isIntro: true }),
    course(locked, TevUnlockType.conclusion),
    ...[1, 2, 3, 4, 5].map((index) =>
      session(locked, `l${index}`, index, index === 3 || index === 4 ? { playlistIds: [playlistId], multiIndexInPlaylist: { [playlistId]: index - 3 } } : {}),
    ),
    session(locked, 'e1', 1, { type: extra }),
    session(locked, 'e2', 2, { type: extra }),
    session(locked, 'e3', 3, { type: extra }),
    // Sessions whose course document is gone.
    session(orphan, 'o1', 1),
    session(orphan, 'o2', 2),
  ]);
  // The user has finished the first session of the locked course: the second is open, and with the
  // session just finished, the third.
  await given([
    {
      path: `users/${signedInUid()}/history/${locked}-l1`,
      data: { experienceElementID: `${locked}-l1`, experienceID: locked, indexInExperience: 1, type: 0, concluded: true, timestampInitial: new Date('2026-01-01') },
    },
  ]);
  playlists = new PlaylistService();
  await playlists.getElementsByPlaylistId({ id: playlistId });
  context = { playlistService: playlists, historyService: new HistoryService() };
});

const element = async (id: string) => (await ContentService.fetchExperienceElement(id, true))!;
const shuffleOff = (): ShuffleState => ({ shuffleModeOn: false, elementsShuffled: null });
const shuffleOn = (): ShuffleState => ({ shuffleModeOn: true, elementsShuffled: null });
/** Fisher-Yates with every draw 0: the last two of [4, 5] swap. */
const firstDraw = () => 0;
const idOf = (found: ExperienceElementModel | null) => found?.id.replace(/^[^-]+-[^-]+-/, '') ?? null;

function next(shuffle: ShuffleState, current: ExperienceElementModel, options: { skipIntro?: boolean; isPlaylist?: boolean } = {}) {
  return Neighbours.getNextElement(shuffle, current, signedInUid(), { context, random: firstDraw, ...options });
}

function previous(shuffle: ShuffleState, current: ExperienceElementModel, skipIntro = true) {
  return Neighbours.getPreviousElement(shuffle, context, current, false, skipIntro, firstDraw);
}

describe('in course order', () => {
  it.each<[string, string, string | null, string | null]>([
    ['the third of five', 's3', 's4', 's2'],
    ['the first', 's1', 's2', null],
    ['the last', 's5', null, 's4'],
    ['an extra: extras only', 'x1', 'x2', null],
  ])('%s: next and previous', async (_, name, expectedNext, expectedPrevious) => {
    const current = await element(`${open}-${name}`);
    expect(idOf(await next(shuffleOff(), current))).toBe(expectedNext);
    expect(idOf(await next(shuffleOff(), current, { skipIntro: true }))).toBe(expectedNext);
    expect(idOf(await previous(shuffleOff(), current))).toBe(expectedPrevious);
  });

  it('passes intros over only when asked', async () => {
    const current = await element(`${intros}-a2`);
    expect(idOf(await next(shuffleOff(), current, { skipIntro: true }))).toBeNull();
    expect(idOf(await next(shuffleOff(), current))).toBe('i3');
    expect(idOf(await previous(shuffleOff(), current, true))).toBeNull();
    expect(idOf(await previous(shuffleOff(), current, false))).toBe('i1');
  });

  it('answers nothing without a screen to read from, and fails for a session missing from its course', async () => {
    const current = await element(`${open}-s3`);
    expect(await Neighbours.getNextElement(shuffleOff(), current, signedInUid())).toBeNull();
    expect(await Neighbours.getPreviousElement(shuffleOff(), null, current, false, true)).toBeNull();
    const retired = await element(`${open}-retired`);
    await expect(next(shuffleOff(), retired)).rejects.toThrow('is not among the sessions');
  });

  it('without the course document: no next (progression needs the course), the previous still answers', async () => {
    const second = await element(`${orphan}-o2`);
    expect(await next(shuffleOff(), second, { skipIntro: true })).toBeNull();
    expect(idOf(await previous(shuffleOff(), second))).toBe('o1');
  });
});

describe('course progression caps the next standard session only', () => {
  it.each<[string, string, boolean, string | null]>([
    ['the second (the third opens as it ends)', 'l2', false, 'l3'],
    ['the third (the fourth is not open)', 'l3', false, null],
    ['an extra beyond the open sessions', 'e2', false, 'e3'],
    ['the third, in a playlist', 'l3', true, 'l4'],
  ])('%s', async (_, name, isPlaylist, expected) => {
    const current = isPlaylist ? playlists.elementsPlaylist.find((entry) => entry.id === `${locked}-${name}`)! : await element(`${locked}-${name}`);
    expect(idOf(await next(shuffleOff(), current, { isPlaylist, skipIntro: true }))).toBe(expected);
  });
});

describe('in shuffled order', () => {
  it('keeps the sessions up to the current one, shuffles the rest once, and both lookups walk that order', async () => {
    const shuffle = shuffleOn();
    let draws = 0;
    let orders = 0;
    const counted: ShuffleState = {
      shuffleModeOn: true,
      get elementsShuffled() {
        return shuffle.elementsShuffled;
      },
      set elementsShuffled(list) {
        orders += 1;
        shuffle.elementsShuffled = list;
      },
    };
    const third = await element(`${open}-s3`);
    const random = () => {
      draws += 1;
      return 0;
    };
    // The service asks for both neighbours at once.
    const [after, before] = await Promise.all([
      Neighbours.getNextElement(counted, third, signedInUid(), { context, skipIntro: true, random }),
      Neighbours.getPreviousElement(counted, context, third, false, true, random),
    ]);
    expect(shuffle.elementsShuffled?.map(idOf)).toEqual(['s1', 's2', 's3', 's5', 's4']);
    expect([orders, draws]).toEqual([1, 1]);
    expect([idOf(after), idOf(before)]).toEqual(['s5', 's2']);

    const fifth = after!;
    expect(idOf(await next(counted, fifth, { skipIntro: true }))).toBe('s4');
    expect(idOf(await previous(counted, fifth))).toBe('s3');
    const fourth = (await next(counted, fifth, { skipIntro: true }))!;
    // The shuffled order starts over after its last session, unless asked for the strict order.
    expect(idOf(await next(counted, fourth, { skipIntro: true }))).toBe('s1');
    expect(await next(counted, fourth)).toBeNull();
    expect(await previous(counted, await element(`${open}-s1`))).toBeNull();
    expect(orders).toBe(1);
    // The records keep their real places in the course.
    expect(shuffle.elementsShuffled?.map((entry) => entry.indexInExperience)).toEqual([1, 2, 3, 5, 4]);
  });

  it('the last session with shuffle on and intros passed over: the first of the shuffled order', async () => {
    const last = await element(`${open}-s5`);
    const shuffle = shuffleOn();
    expect(idOf(await next(shuffle, last, { skipIntro: true }))).toBe('s1');
    expect(shuffle.elementsShuffled?.map(idOf)).toEqual(['s1', 's2', 's3', 's4', 's5']);
  });
});
