/*
 * Exercises the lookups of single catalogue records and the lists that belong to a guide or a
 * course, and counts what they cost. Many cases wrap a call in measure(), which hands back the
 * result together with the reads and queries behind it, so a kept record shows as 0 reads and as
 * the very same object. ContentService keeps its records in maps by id, and lists asked of
 * DatabaseService fill these maps too. A case that expects a read therefore needs an id that no
 * earlier case has fetched or listed. Documents stored through given() carry the run suffix in
 * their ids, apart from the seeded ones.
 */
import { BackgroundSoundModel } from '../../../general/src/models/BackgroundSoundModel';
import { ExperienceElementModel } from '../../../general/src/models/ExperienceElementModel';
import { ExperienceModel } from '../../../general/src/models/ExperienceModel';
import { GuideModel } from '../../../general/src/models/GuideModel';
import { PlaylistModel } from '../../../general/src/models/PlaylistModel';
import { ContentReadError } from '../../../general/src/tools/FieldReader';
import { ContentService } from '../ContentService';
import { DatabaseService } from '../DatabaseService';
import { BOTH, EN, PT, deleteDocuments, given, ids, measure, run, signInForCatalogue, useInterfaceLanguage } from './support';

// The interface language is set by the tests (see support.ts); the device is not asked.
jest.mock('../../Platform/DeviceLocale', () => ({ deviceLocale: () => ({ languageCode: 'en', countryCode: null }) }));

signInForCatalogue();

/**
 * The shape shared by the lookups in the table below; ignoreCache is optional because
 * fetchPlaylist is called with an id alone.
 */
type Fetch = (id: string, ignoreCache?: boolean) => Promise<{ id: string } | null>;

describe('fetch by id', () => {
  // The arrow functions keep each lookup a method call on ContentService. The last column is the
  // class that the record must be an instance of.
  it.each<[string, Fetch, string, abstract new (...args: never[]) => unknown]>([
    ['fetchGuide', (id: string, ignore?: boolean) => ContentService.fetchGuide(id, ignore), 'guide-tom', GuideModel],
    ['fetchExperience', (id: string, ignore?: boolean) => ContentService.fetchExperience(id, ignore), 'calm-mind-pt', ExperienceModel],
    [
      'fetchExperienceElement',
      (id: string, ignore?: boolean) => ContentService.fetchExperienceElement(id, ignore),
      'kindness-en-3',
      ExperienceElementModel,
    ],
    ['fetchPlaylist', (id: string) => ContentService.fetchPlaylist(id), 'focus-talks', PlaylistModel],
  ])('%s reads once, then serves the kept record without a read', async (_, fetch, id, type) => {
    // This has to be the first use of the id in this file: a record kept by an earlier case would
    // give 0 reads instead of 1.
    const first = await measure(() => fetch(id));
    expect(first.reads).toBe(1);
    expect(first.result).toBeInstanceOf(type);
    expect(first.result?.id).toBe(id);

    const again = await measure(() => fetch(id));
    expect(again.reads).toBe(0);
    // toBe compares identity, so callers share one kept object and do not get copies. A change
    // made to it by one caller would show to the others.
    expect(again.result).toBe(first.result);
  });

  it('reads again and replaces the kept record when asked to ignore the map', async () => {
    const kept = await ContentService.fetchGuide('guide-lia');
    // The flag forces a read even though the line before has just made sure that the guide is
    // kept. The new object then takes its place in the map, while whoever holds the old one keeps
    // the old one.
    const fresh = await measure(() => ContentService.fetchGuide('guide-lia', true));
    expect(fresh.reads).toBe(1);
    expect(fresh.result).not.toBe(kept);
    expect(ContentService.guides.get('guide-lia')).toBe(fresh.result);
  });

  it('answers null for a missing document and keeps serving an earlier record of that id', async () => {
    const id = `gone-${run}`;
    expect(await ContentService.fetchExperience(`never-${run}`)).toBeNull();

    await given([{ path: `experiences/${id}`, data: { type: 0, unlockType: 3, guideID: 'guide-ana' } }]);
    const before = await ContentService.fetchExperience(id);
    expect(before).toMatchObject({ id, guideID: 'guide-ana' });

    await deleteDocuments([`experiences/${id}`]);
    // A forced read that finds nothing leaves the map alone. The same id then gives null with the
    // flag and the earlier record without it, although the document is gone.
    expect(await ContentService.fetchExperience(id, true)).toBeNull();
    expect(ContentService.experiences.get(id)).toBe(before);
    expect(await ContentService.fetchExperience(id)).toBe(before);
  });

  // A slash leads out of the collection's own documents, and the dots and names wrapped in double
  // underscores are reserved. The length limit counts bytes, not characters: "ç" takes two in
  // UTF-8, so 751 of them make 1502.
  it.each([
    ['an empty id', ''],
    ['an id into a sub-collection', 'guide-ana/shards'],
    ['a path', 'a/b/c'],
    ['a relative segment', '..'],
    ['the current segment', '.'],
    ['a reserved name', '__name__'],
    ['another reserved name', '__.*__'],
    ['an id over 1500 bytes', 'ç'.repeat(751)],
  ])(
    'answers %s, which names no document, as a missing one without a read',
    async (_, id) => {
      // All five lookups have to turn the id down before they ask the database, even
      // fetchExperience, which is told to pass over its map.
      const { result, reads } = await measure(() =>
        Promise.all([
          ContentService.fetchGuide(id),
          ContentService.fetchExperience(id, true),
          ContentService.fetchExperienceElement(id),
          ContentService.fetchPlaylist(id),
          ContentService.fetchBackgroundSoundById(id),
        ]),
      );
      expect(result).toEqual([null, null, null, null, null]);
      expect(reads).toBe(0);
    },
  );

  it('fails a fetch whose document does not fit its record, and keeps nothing', async () => {
    const id = `broken-${run}`;
    await given([{ path: `guides/${id}`, data: { isActive: false, name: 42 } }]);
    // Given an error object, toThrow compares the message, which tells the collection, the
    // document, the field and what is wrong with it.
    await expect(ContentService.fetchGuide(id)).rejects.toThrow(new ContentReadError('guides', id, 'name', 'must be a text, but is number 42'));
    expect(ContentService.guides.has(id)).toBe(false);
  });
});

describe('records read by lists serve fetches by id', () => {
  // A content language of this run alone, so that these records show in no other test's lists.
  const own = [`x-${run}`];
  // Day 2 is 2 January 2100. The lists put the newest first, so the highest day leads and a limit
  // of 1 picks it.
  const at = (day: number) => new Date(Date.UTC(2100, 0, day));
  // The extra data is spread last so that a case can overwrite a field, as name: 42 does below to
  // make a guide unreadable.
  const guide = (id: string, day: number, data: object = {}) => ({
    path: `guides/${id}`,
    data: { isActive: true, exclusivelySupportedContentLanguages: own, timestamp: at(day), name: id, ...data },
  });
  const course = (id: string, guideID: string, day: number) => ({
    path: `experiences/${id}`,
    data: { isActive: true, exclusivelySupportedContentLanguages: own, type: 0, isDaily: false, unlockType: 3, guideID, timestamp: at(day) },
  });
  const session = (id: string, experienceID: string, index: number) => ({
    path: `experienceElements/${id}`,
    data: { isActive: true, experienceID, indexInExperience: index, experienceType: 0, type: 0, mediaType: 1 },
  });

  // The rows hold functions because the documents exist only once the test body has stored them.
  // The limit of 1 matters: the meditation list brings newest-course (day 2) but not older-course
  // (day 1), so it takes the guide's course list to have the older one kept.
  it.each<[string, () => Promise<unknown>, () => Promise<unknown>]>([
    ['the guide list', () => DatabaseService.getNewGuides(own, true, 1), () => ContentService.fetchGuide(`listed-guide-${run}`)],
    ['the meditation list', () => DatabaseService.getNewMeditations(own, true, 1), () => ContentService.fetchExperience(`newest-course-${run}`)],
    ["a guide's course list", async () => ContentService.fetchAllExperiencesOfGuide(own, (await ContentService.fetchGuide(`listed-guide-${run}`))!), () => ContentService.fetchExperience(`older-course-${run}`)],
    ["a course's session list", () => ContentService.fetchAllExperienceElementsOfExperience(`newest-course-${run}`, true, true), () => ContentService.fetchExperienceElement(`session-${run}-2`)],
  ])('%s keeps its records, and a later fetch of one by id reads nothing', async (_, list, fetch) => {
    await given([
      guide(`listed-guide-${run}`, 2),
      course(`newest-course-${run}`, `listed-guide-${run}`, 2),
      course(`older-course-${run}`, `listed-guide-${run}`, 1),
      session(`session-${run}-1`, `newest-course-${run}`, 1),
      session(`session-${run}-2`, `newest-course-${run}`, 2),
    ]);
    // The answer itself is dropped; the list is asked for the records it leaves in the maps.
    await list();
    const byId = await measure(fetch);
    expect(byId.reads).toBe(0);
    expect(byId.result).not.toBeNull();
  });

  it('lets a fetch by id wait for a list query on its way that brings the record, and read only what it does not bring', async () => {
    await given([guide(`coming-${run}`, 5), guide(`left-out-${run}`, 3)]);
    // The list is called first, so both fetches find its query still running. Limited to 1, it
    // brings the guide of day 5 and not the one of day 3, which then needs a read of its own.
    const { result, reads } = await measure(() =>
      Promise.all([DatabaseService.getNewGuides(own, true, 1), ContentService.fetchGuide(`coming-${run}`), ContentService.fetchGuide(`left-out-${run}`)]),
    );
    const [listed, coming, leftOut] = result;
    expect(ids(listed)).toEqual([`coming-${run}`]);
    expect(coming).toBe(listed[0]);
    expect(leftOut?.id).toBe(`left-out-${run}`);
    // The listed guide once, the one left out once.
    expect(reads).toBe(2);

    // Past the kept records a fetch reads at once, list or no list.
    const fresh = await measure(() => Promise.all([DatabaseService.getNewGuides(own, true, 1), ContentService.fetchGuide(`coming-${run}`, true)]));
    // One read for the list and one for the fetch of the same guide; waiting for the list would
    // have made it 1.
    expect(fresh.reads).toBe(2);
  });

  it('lets a fetch by id go on when the list query on its way fails', async () => {
    // Day 9 puts the unreadable guide ahead of the readable one, so a list of 1 is sure to meet it
    // and fail.
    await given([guide(`unreadable-${run}`, 9, { name: 42 }), guide(`readable-${run}`, 1)]);
    const list = DatabaseService.getNewGuides(own, true, 1);
    // Called before the list is awaited, so that its query is still on its way. The error belongs
    // to the caller of the list and must not reach this fetch.
    const fetched = ContentService.fetchGuide(`readable-${run}`);
    await expect(list).rejects.toThrow(ContentReadError);
    expect((await fetched)?.id).toBe(`readable-${run}`);
  });

  it("keeps no copy from the mixed music rows, whose ids are not their documents' own", async () => {
    const rows = await DatabaseService.getExperiencesAndPlaylists(EN, true, 6);
    // The maps may rightly hold another record under the same id, so the check is only that
    // neither of them holds this very row object.
    for (const row of rows) expect([ContentService.experiences.get(row.id), ContentService.playlists.get(row.id)]).not.toContain(row);
  });
});

describe('fetch by content path', () => {
  // The first segment picks the collection and the second the id; what follows is ignored, as the
  // row with "ignored/pieces" shows.
  it.each([
    ['playlists/night-music', PlaylistModel, 'night-music'],
    ['guides/guide-ana/ignored/pieces', GuideModel, 'guide-ana'],
    ['experiences/attention-en', ExperienceModel, 'attention-en'],
    ['experienceElements/attention-pt-2', ExperienceElementModel, 'attention-pt-2'],
  ])('%s gives the record of its collection', async (path, type, id) => {
    const record = await ContentService.fetchContentByPath(path);
    expect(record).toBeInstanceOf(type);
    expect(record?.id).toBe(id);
  });

  // Other collections, paths that stop before the id and a missing document end in null and not in
  // an error.
  it.each([['users/someone'], ['searchResults/en'], ['guides'], ['guides/'], [''], [`playlists/missing-${run}`]])(
    '%j gives null',
    async (path) => {
      expect(await ContentService.fetchContentByPath(path)).toBeNull();
    },
  );
});

describe('background sounds', () => {
  it('lists the active sounds by their index, then serves them from the catalogue cache', async () => {
    const first = await measure(() => ContentService.fetchBackgroundSounds());
    // The query filters on isActive alone, without a content language or a limit, and leaves the
    // sorting to the database.
    expect(first.queries).toEqual([
      {
        collection: 'backgroundSounds',
        where: [{ field: 'isActive', op: '==', value: true }],
        orderBy: [{ field: 'index', direction: 'asc' }],
      },
    ]);
    expect(ids(first.result)).toEqual(['rain', 'ocean', 'forest']);
    expect(first.result?.[0]).toMatchObject({ index: 0, multiLanguageName: { en: 'Rain', pt_BR: 'Chuva' } });

    const again = await measure(() => ContentService.fetchBackgroundSounds());
    expect(again).toMatchObject({ reads: 0, queries: [] });
    expect(again.result).toBe(first.result);

    useInterfaceLanguage('pt_BR');
    // The cached list belongs to one interface language, so after the switch the same query has to
    // run once more.
    expect((await measure(() => ContentService.fetchBackgroundSounds())).queries).toHaveLength(1);
  });

  it('fetches one sound by id, inactive ones too, uncached', async () => {
    // "wind" is not in the active list above, yet the lookup by id finds it because it does not
    // look at isActive.
    const wind = await ContentService.fetchBackgroundSoundById('wind');
    expect(wind).toBeInstanceOf(BackgroundSoundModel);
    expect(wind?.audioUrl).toContain('sound-forest.mp3');
    // The second fetch of the same id still costs a read: unlike guides or experiences, a sound
    // fetched this way is not kept.
    expect((await measure(() => ContentService.fetchBackgroundSoundById('wind'))).reads).toBe(1);
    expect(await ContentService.fetchBackgroundSoundById(`none-${run}`)).toBeNull();
  });
});

describe("a guide's courses and a course's sessions", () => {
  it("lists a guide's active courses in the content languages, and none without a language", async () => {
    const tom = (await ContentService.fetchGuide('guide-tom'))!;
    const { result, queries } = await measure(() => ContentService.fetchAllExperiencesOfGuide(PT, tom));
    expect(queries).toEqual([
      {
        collection: 'experiences',
        where: [
          { field: 'isActive', op: '==', value: true },
          { field: 'exclusivelySupportedContentLanguages', op: 'array-contains-any', value: PT },
          { field: 'guideID', op: '==', value: 'guide-tom' },
        ],
      },
    ]);
    // The query names no order, so the ids are sorted before they are compared.
    expect(ids(result)?.sort()).toEqual(['attention-pt', 'calm-mind-pt', 'emotions-pt', 'live-evening-pt', 'live-morning-pt']);
    expect(ids(await ContentService.fetchAllExperiencesOfGuide(BOTH, tom))).toHaveLength(10);

    // Without a language no query is sent. A guide without courses, as below, is null as well, so
    // callers must expect null and not an empty list.
    expect(await measure(() => ContentService.fetchAllExperiencesOfGuide([], tom))).toMatchObject({ result: null, queries: [] });
    // A copy of a real guide under an id that no course refers to.
    const nobody = new GuideModel({ ...tom, id: `nobody-${run}` });
    expect(await ContentService.fetchAllExperiencesOfGuide(EN, nobody)).toBeNull();
  });

  it("lists every active session of a course by its index, extras and intro included, and keeps the list", async () => {
    // True as the second argument passes over a kept list; true as the third turns an empty answer
    // into null.
    const { result, queries } = await measure(() => ContentService.fetchAllExperienceElementsOfExperience('first-steps-en', true, true));
    expect(queries).toEqual([
      {
        collection: 'experienceElements',
        where: [
          { field: 'isActive', op: '==', value: true },
          { field: 'experienceID', op: '==', value: 'first-steps-en' },
        ],
        orderBy: [{ field: 'indexInExperience', direction: 'asc' }],
      },
    ]);
    // The index alone decides the place, so an extra can stand between sessions 1 and 2.
    expect(ids(result)).toEqual(['first-steps-en-intro', 'first-steps-en-1', 'first-steps-en-extra-1', 'first-steps-en-2', 'first-steps-en-3']);
    expect(result?.[0]).toMatchObject({ isIntro: true, indexInExperience: 0 });

    // With false as the second argument the list kept by the call above answers, at 0 reads.
    const kept = await measure(() => ContentService.fetchAllExperienceElementsOfExperience('first-steps-en', false, true));
    expect(kept).toMatchObject({ reads: 0, result });
  });

  it('answers a course without active sessions with null, or an empty list when asked', async () => {
    expect(await ContentService.fetchAllExperienceElementsOfExperience(`empty-${run}`, true, true)).toBeNull();
    expect(await ContentService.fetchAllExperienceElementsOfExperience(`empty-${run}`, true, false)).toEqual([]);
    // An empty answer leaves no entry, so sessions added to the course later are found by the next
    // call.
    expect(ContentService.elementsOfAnExperience.has(`empty-${run}`)).toBe(false);
  });

  it("fails when one of the course's sessions does not fit its record", async () => {
    const course = `course-${run}`;
    // Both sessions match the query, but mediaType -1 makes the second unreadable. The call has to
    // fail and not return a list with only the first.
    await given([
      { path: `experienceElements/ok-${run}`, data: { isActive: true, experienceID: course, indexInExperience: 1, experienceType: 0, type: 0, mediaType: 1 } },
      { path: `experienceElements/bad-${run}`, data: { isActive: true, experienceID: course, indexInExperience: 2, experienceType: 0, type: 0, mediaType: -1 } },
    ]);
    await expect(ContentService.fetchAllExperienceElementsOfExperience(course, true, true)).rejects.toThrow(
      `experienceElements/bad-${run} "mediaType"`,
    );
  });
});
