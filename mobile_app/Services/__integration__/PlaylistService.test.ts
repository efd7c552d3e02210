import '../../../test/integration/appModulesInNode';

import { Firestore } from '../../Platform/Firestore';
import type { QuerySpec } from '../../Platform/FirestoreTypes';
import { PlaylistService } from '../PlaylistService';
import { given, ids, run, signInForCatalogue } from '../../Data/__integration__/support';

jest.mock('../../Platform/DeviceLocale', () => ({ deviceLocale: () => ({ languageCode: 'en', countryCode: null }) }));

signInForCatalogue();

const calm = `calm-${run}`;
const focus = `focus-${run}`;
const empty = `empty-${run}`;
const broken = `broken-${run}`;
const id = (name: string) => `${name}-${run}`;

/** A session listed in playlists, with its places in them (a playlist named without a place has none). */
function session(name: string, places: Record<string, number>, { isActive = true, lists = Object.keys(places) } = {}) {
  return {
    path: `experienceElements/${id(name)}`,
    data: { isActive, experienceType: 0, type: 0, mediaType: 1, playlistIds: lists, multiIndexInPlaylist: places },
  };
}

let playlist: PlaylistService;
let notifications: number;

beforeAll(async () => {
  await given([
    session('third', { [calm]: 3 }),
    session('first', { [calm]: 1, [focus]: 0 }),
    session('seventh', { [calm]: 7 }),
    session('placeless', { [focus]: 5 }, { lists: [calm, focus] }),
    session('inactive', { [calm]: 0, [empty]: 0 }, { isActive: false }),
    session('focus-only', { [focus]: 2 }),
    session('readable', { [broken]: 0 }),
    {
      path: `experienceElements/${id('unreadable')}`,
      data: { isActive: true, experienceType: 0, type: 0, mediaType: 1, playlistIds: [broken], multiIndexInPlaylist: { [broken]: 'one' } },
    },
  ]);
});

beforeEach(() => {
  playlist = new PlaylistService();
  notifications = 0;
  playlist.addListener(() => (notifications += 1));
});

afterEach(() => jest.restoreAllMocks());

describe('loading a playlist', () => {
  it('lists the active sessions by their place, those without a place last, and notifies once', async () => {
    await playlist.getElementsByPlaylistId({ id: calm });
    expect(ids(playlist.elementsPlaylist)).toEqual(['first', 'third', 'seventh', 'placeless'].map(id));
    expect(notifications).toBe(1);
  });

  it('renumbers the places of the listed sessions from 0 as they are read', async () => {
    await playlist.getElementsByPlaylistId({ id: calm });
    const listed = playlist.elementsPlaylist;
    expect(listed.map((element) => element.multiIndexInPlaylist?.[calm])).toEqual([0, 1, 2, 3]);
    expect(listed[0].multiIndexInPlaylist).toEqual({ [calm]: 0, [focus]: 0 });
    expect(playlist.elementsPlaylist).toBe(listed);
    expect(Object.isFrozen(listed)).toBe(true);
  });

  it('yields an empty list and one notification when no active session is in the playlist', async () => {
    await playlist.getElementsByPlaylistId({ id: empty });
    expect(playlist.elementsPlaylist).toEqual([]);
    expect(notifications).toBe(1);
  });

  it('makes the new id current at once and replaces the list when the answer comes', async () => {
    await playlist.getElementsByPlaylistId({ id: calm });
    const loading = playlist.getElementsByPlaylistId({ id: focus });
    expect(playlist.idPlaylist).toBe(focus);
    expect(playlist.elementsPlaylistId).toBe(calm);
    expect(playlist.elementsPlaylist).toHaveLength(4);
    await loading;
    expect(playlist.elementsPlaylistId).toBe(focus);
    expect(ids(playlist.elementsPlaylist)).toEqual(['first', 'focus-only', 'placeless'].map(id));
    expect(notifications).toBe(2);
  });

  it('keeps the sessions of the playlist asked for last when an earlier answer comes late', async () => {
    const getDocuments = Firestore.getDocuments.bind(Firestore);
    jest.spyOn(Firestore, 'getDocuments').mockImplementation(async (spec: QuerySpec) => {
      const answer = await getDocuments(spec);
      const late = JSON.stringify(spec.where).includes(calm);
      if (late) await new Promise((resolve) => setTimeout(resolve, 300));
      return answer;
    });
    const first = playlist.getElementsByPlaylistId({ id: calm });
    const second = playlist.getElementsByPlaylistId({ id: focus });
    await Promise.all([first, second]);
    expect(playlist.idPlaylist).toBe(focus);
    expect(playlist.elementsPlaylistId).toBe(focus);
    expect(ids(playlist.elementsPlaylist)).toEqual(['first', 'focus-only', 'placeless'].map(id));
    expect(notifications).toBe(1);
  });

  it('fails and keeps the list as it was when a session cannot be read', async () => {
    await playlist.getElementsByPlaylistId({ id: calm });
    await expect(playlist.getElementsByPlaylistId({ id: broken })).rejects.toThrow('multiIndexInPlaylist');
    expect(playlist.idPlaylist).toBe(broken);
    expect(playlist.elementsPlaylistId).toBe(calm);
    expect(ids(playlist.elementsPlaylist)).toEqual(['first', 'third', 'seventh', 'placeless'].map(id));
    expect(notifications).toBe(1);
  });
});
