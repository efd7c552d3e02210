/*
 * Pins down the queries that DatabaseService sends for the catalogue lists, and the cache that
 * stands before them. measure() reports the queries and reads behind a call, so one case can
 * compare the exact filters, order and limit as well as the records that come back. The first
 * group passes over the cache to see the bare queries, the second counts reads to learn when a
 * stored list is used again, and later ones cover category chunks, unreadable documents and the
 * reads that are not lists. The cache outlives a single test, so cases that count queries either
 * pass over it first or ask for something not asked before.
 */
import { ExperienceModel } from '../../../general/src/models/ExperienceModel';
import { PlaylistModel } from '../../../general/src/models/PlaylistModel';
import { ExperienceModelType } from '../../../general/src/models/enums/ExperienceModelType';
import { ContentReadError } from '../../../general/src/tools/FieldReader';
import { DatabaseService } from '../DatabaseService';
import { BOTH, EN, PT, given, ids, measure, run, signInForCatalogue, useInterfaceLanguage } from './support';

// The interface language is set by the tests (see support.ts); the device is not asked.
jest.mock('../../Platform/DeviceLocale', () => ({ deviceLocale: () => ({ languageCode: 'en', countryCode: null }) }));

signInForCatalogue();

/**
 * This and the three helpers below build parts of a query in the form in which measure() reports
 * them, so that a table row reads like the query it expects.
 */
const isActive = { field: 'isActive', op: '==', value: true };
const anyOf = (field: string, value: string[]) => ({ field, op: 'array-contains-any', value });
const equals = (field: string, value: unknown) => ({ field, op: '==', value });
/**
 * The order is a list with one entry because a query may sort by several fields.
 */
const desc = (field: string) => [{ field, direction: 'desc' }];

/**
 * Sessions, courses, guides and mixed rows have an id in common, which is enough for one table to
 * hold all the queries.
 */
type Query = () => Promise<readonly { id: string }[]>;

describe('catalogue list queries against the seeded catalogue', () => {
  // Each row gives the call, the one query it must send and the ids in the order they must arrive.
  // All the calls pass over the cache, or a stored list could answer without a query; the place of
  // that flag differs from method to method. For guides, expType picks one of three yes-or-no
  // fields, such as isMusicGuide for music. Category rows join key and language into one value, so
  // "sleep" with both languages becomes "sleeppt_BR" and "sleepen", and a single filter covers
  // both conditions.
  it.each<[string, Query, object, string[]]>([
    [
      'getDailyElements',
      () => DatabaseService.getDailyElements(BOTH, 6, { ignoreCache: true }),
      {
        collection: 'experienceElements',
        where: [isActive, anyOf('experienceExclusivelySupportedContentLanguages', BOTH), equals('experienceIsDaily', true)],
        orderBy: desc('experienceTimestamp'),
        limit: 6,
      },
      ['daily-pause-en-1', 'daily-pause-pt-1', 'daily-pause-en-2', 'daily-pause-pt-2', 'daily-pause-en-3', 'daily-pause-pt-3'],
    ],
    [
      'getNewMusicElements',
      () => DatabaseService.getNewMusicElements(PT, true, 3),
      {
        collection: 'experienceElements',
        where: [
          isActive,
          anyOf('experienceExclusivelySupportedContentLanguages', PT),
          equals('experienceType', 2),
          equals('experienceIsDaily', false),
        ],
        orderBy: desc('experienceTimestamp'),
        limit: 3,
      },
      ['music-calm-tones-2', 'music-calm-tones-1', 'music-night-2'],
    ],
    [
      'getDailyExperiences',
      () => DatabaseService.getDailyExperiences(BOTH, 6, true),
      {
        collection: 'experiences',
        where: [isActive, anyOf('exclusivelySupportedContentLanguages', BOTH), equals('isDaily', true)],
        orderBy: desc('timestamp'),
        limit: 6,
      },
      ['daily-pause-en', 'daily-pause-pt'],
    ],
    [
      'getNewMeditations',
      () => DatabaseService.getNewMeditations(EN, true, 6),
      {
        collection: 'experiences',
        where: [isActive, anyOf('exclusivelySupportedContentLanguages', EN), equals('type', 0), equals('isDaily', false)],
        orderBy: desc('timestamp'),
        limit: 6,
      },
      ['first-steps-en', 'calm-mind-en', 'kindness-en', 'live-morning-en', 'live-evening-en'],
    ],
    [
      'getNewMeditations, featured order',
      () => DatabaseService.getNewMeditations(PT, true, 2, { isOrderFeatured: true }),
      {
        collection: 'experiences',
        where: [isActive, anyOf('exclusivelySupportedContentLanguages', PT), equals('type', 0), equals('isDaily', false)],
        orderBy: desc('featuredSectionMeditationTimestamp'),
        limit: 2,
      },
      ['first-steps-pt', 'calm-mind-pt'],
    ],
    [
      'getNewMasterClasses, featured order',
      () => DatabaseService.getNewMasterClasses(BOTH, true, 6, { isOrderFeatured: true }),
      {
        collection: 'experiences',
        where: [isActive, anyOf('exclusivelySupportedContentLanguages', BOTH), equals('type', 1), equals('isDaily', false)],
        orderBy: desc('featuredSectionMasterclassTimestamp'),
        limit: 6,
      },
      ['attention-en', 'attention-pt', 'emotions-en', 'emotions-pt'],
    ],
    [
      'getNewGuides of any kind',
      () => DatabaseService.getNewGuides(BOTH, true, 6),
      {
        collection: 'guides',
        where: [isActive, anyOf('exclusivelySupportedContentLanguages', BOTH)],
        orderBy: desc('timestamp'),
        limit: 6,
      },
      ['guide-lia', 'guide-tom', 'guide-ana'],
    ],
    [
      'getNewGuides of music',
      () => DatabaseService.getNewGuides(EN, true, 6, { expType: ExperienceModelType.music }),
      {
        collection: 'guides',
        where: [isActive, anyOf('exclusivelySupportedContentLanguages', EN), equals('isMusicGuide', true)],
        orderBy: desc('timestamp'),
        limit: 6,
      },
      ['guide-lia'],
    ],
    [
      'getNewGuides of meditation, featured order',
      () => DatabaseService.getNewGuides(EN, true, 6, { expType: ExperienceModelType.meditation, isOrderFeatured: true }),
      {
        collection: 'guides',
        where: [isActive, anyOf('exclusivelySupportedContentLanguages', EN), equals('isMeditationGuide', true)],
        orderBy: desc('featuredSectionGuidesTimestamp'),
        limit: 6,
      },
      ['guide-ana', 'guide-tom'],
    ],
    [
      'getNewGuides of masterclasses',
      () => DatabaseService.getNewGuides(EN, true, 6, { expType: ExperienceModelType.masterclass }),
      {
        collection: 'guides',
        where: [isActive, anyOf('exclusivelySupportedContentLanguages', EN), equals('isMasterclassGuide', true)],
        orderBy: desc('timestamp'),
        limit: 6,
      },
      ['guide-tom'],
    ],
    [
      'getExperiencesAndPlaylists',
      () => DatabaseService.getExperiencesAndPlaylists(BOTH, true, 6),
      {
        collection: 'experiencesAndPlaylists',
        where: [isActive, anyOf('exclusivelySupportedContentLanguages', BOTH), equals('type', 2)],
        orderBy: desc('timestamp'),
        limit: 6,
      },
      ['night-music', 'music-calm-tones', 'music-night'],
    ],
    [
      'getExperiencesAndPlaylists by another order field',
      () => DatabaseService.getExperiencesAndPlaylists(EN, true, 2, { timestampString: 'featuredSectionRelaxTimestamp' }),
      {
        collection: 'experiencesAndPlaylists',
        where: [isActive, anyOf('exclusivelySupportedContentLanguages', EN), equals('type', 2)],
        orderBy: desc('featuredSectionRelaxTimestamp'),
        limit: 2,
      },
      ['night-music', 'music-night'],
    ],
    [
      'getElementsByCategory',
      () => DatabaseService.getElementsByCategory('sleep', BOTH, true, 6),
      {
        collection: 'experienceElements',
        where: [isActive, anyOf('experienceCategoryKeysAndLanguagesPerms', ['sleeppt_BR', 'sleepen'])],
        orderBy: desc('experienceTimestamp'),
        limit: 6,
      },
      ['music-night-2', 'music-night-1'],
    ],
    [
      'getElementsByCategory, campaign order',
      () => DatabaseService.getElementsByCategory('meditateWithMe', EN, true, 6, { orderByFieldName: 'featuredSectionMeditateWithMeTimestamp' }),
      {
        collection: 'experienceElements',
        where: [isActive, anyOf('experienceCategoryKeysAndLanguagesPerms', ['meditateWithMeen'])],
        orderBy: desc('featuredSectionMeditateWithMeTimestamp'),
        limit: 6,
      },
      ['first-steps-en-1', 'first-steps-en-2'],
    ],
    [
      'getExperiencesByCategories',
      () =>
        DatabaseService.getExperiencesByCategories(['forBeginners'], BOTH, true, 6, {
          orderByFieldName: 'featuredSectionForBeginnersTimestamp',
        }),
      {
        collection: 'experiences',
        where: [isActive, anyOf('categoryKeysAndLanguagesPerms', ['forBeginnerspt_BR', 'forBeginnersen'])],
        orderBy: desc('featuredSectionForBeginnersTimestamp'),
        limit: 6,
      },
      ['first-steps-en', 'first-steps-pt', 'calm-mind-en', 'calm-mind-pt'],
    ],
  ])('%s: filters, order and limit', async (_, query, spec, expected) => {
    const { result, queries } = await measure(query);
    // The whole list of queries is compared, so a second query or an additional filter would fail
    // the case too.
    expect(queries).toEqual([spec]);
    // The comparison minds the order, which is what shows that the sorting and the limit took
    // effect in the seeded data.
    expect(ids(result)).toEqual(expected);
  });

  it('reads the mixed rows as playlists and experiences named by their "id" field', async () => {
    // Row 0 comes from a playlist and row 1 from an experience, so one list holds two classes and
    // callers have to tell them apart.
    const rows = await DatabaseService.getExperiencesAndPlaylists(BOTH, true, 6);
    expect(rows[0]).toBeInstanceOf(PlaylistModel);
    expect(rows[1]).toBeInstanceOf(ExperienceModel);
    expect(rows[0]).toMatchObject({ id: 'night-music', multiLanguageName: { en: 'Music for the night' } });
  });

  it('answers every list query with an empty list and no read when there is no content language', async () => {
    // An array-contains-any filter needs at least one value, so these calls have to answer before
    // they build a query. Nine lack a language; the last has languages but no category key, which
    // leaves just as little to filter by.
    const { result, queries } = await measure(() =>
      Promise.all([
        DatabaseService.getDailyElements([], 6),
        DatabaseService.getNewMusicElements([], false, 6),
        DatabaseService.getDailyExperiences([], 6),
        DatabaseService.getNewMeditations([], false, 6),
        DatabaseService.getNewMasterClasses([], false, 6),
        DatabaseService.getNewGuides([], false, 6),
        DatabaseService.getExperiencesAndPlaylists([], false, 6),
        DatabaseService.getElementsByCategory('sleep', [], false, 6),
        DatabaseService.getExperiencesByCategories(['sleep'], [], false, 6),
        DatabaseService.getExperiencesByCategories([], BOTH, false, 6),
      ]),
    );
    expect(result).toEqual(Array(10).fill([]));
    expect(queries).toEqual([]);
  });
});

describe('the content cache behind the queries', () => {
  // The number asked comes first because it is what the cases vary; the cache is used unless a
  // case says otherwise.
  const meditations = (limit: number, ignoreCache = false, languages = BOTH) =>
    measure(() => DatabaseService.getNewMeditations(languages, ignoreCache, limit));

  it('serves at least the asked number from memory, without a read, and reads again for more', async () => {
    // Passing over the cache gives a known start, a stored list of 6, whatever earlier cases have
    // left behind.
    const first = await meditations(6, true);
    expect(first.reads).toBe(6);

    const same = await meditations(6);
    expect(same).toMatchObject({ reads: 0, queries: [] });
    // The list is a new array, but the records in it are the same objects as before. Reordering
    // one answer does not disturb the other, while a change to a record shows in both.
    expect(same.result).not.toBe(first.result);
    same.result.forEach((record, i) => expect(record).toBe(first.result[i]));

    const fewer = await meditations(4);
    expect(fewer.reads).toBe(0);
    // Four out of the stored six: the cached answer is cut from the front, so it keeps the order
    // of the query.
    expect(ids(fewer.result)).toEqual(ids(first.result.slice(0, 4)));

    const more = await meditations(10);
    expect(more.queries).toHaveLength(1);
    // The stored six are not topped up with four more. The query starts over with the larger limit
    // and reads all ten.
    expect(more.reads).toBe(10);
  });

  it('serves a list shorter than asked, the whole answer, from memory for as many or fewer, and reads again for more', async () => {
    // The seeded daily course has three English sessions.
    const daily = (limit: number) => measure(() => DatabaseService.getDailyElements(EN, limit));
    // Six are asked and three come back, so the database has no more to give for this limit.
    const first = await measure(() => DatabaseService.getDailyElements(EN, 6, { ignoreCache: true }));
    expect(first.result).toHaveLength(3);
    // The three stored records are fewer than six, but they answered a request for six, so they
    // still count as complete. It is the number once asked that decides, not the number found.
    expect((await daily(6)).reads).toBe(0);
    expect((await daily(2)).result).toHaveLength(2);
    // Seven is more than the six asked before, so the stored list is no longer taken as the whole
    // answer.
    expect((await daily(7)).queries).toHaveLength(1);
  });

  it('keys entries by content languages in order and by interface language', async () => {
    // Masterclasses in their plain order are asked nowhere else in this file.
    const masterclasses = (languages: string[]) => measure(() => DatabaseService.getNewMasterClasses(languages, false, 2));
    // The first call has to query and the second must not, which shows that this key is now
    // stored.
    expect((await masterclasses(BOTH)).queries).toHaveLength(1);
    expect((await masterclasses(BOTH)).reads).toBe(0);

    // The same two languages the other way round make another key, so callers have to pass them in
    // a steady order to profit from the cache.
    expect((await masterclasses(['en', 'pt_BR'])).queries).toHaveLength(1);
    expect((await masterclasses(PT)).queries).toHaveLength(1);

    // The content languages stay the same from here on; only the interface language changes, and
    // that alone opens a new entry.
    useInterfaceLanguage('pt_BR');
    expect((await masterclasses(BOTH)).queries).toHaveLength(1);
    expect((await masterclasses(BOTH)).reads).toBe(0);
  });

  it('replaces the stored list when asked to ignore it', async () => {
    const old = (await meditations(6, true)).result;
    const fresh = await meditations(6, true);
    expect(fresh.reads).toBe(6);
    // Asked without the flag, the cache must now give the records of the second forced read and no
    // longer those of the first.
    const next = await meditations(6);
    expect(next.reads).toBe(0);
    expect(next.result[0]).toBe(fresh.result[0]);
    expect(next.result[0]).not.toBe(old[0]);
  });

  it('never stores an empty answer', async () => {
    // The run suffix makes a category that no document has, and the cache is not passed over, so a
    // stored empty list would show as a missing query in the second call.
    const nothing = () => measure(() => DatabaseService.getElementsByCategory(`none-${run}`, BOTH, false, 6));
    expect(await nothing()).toMatchObject({ result: [], queries: [expect.anything()] });
    expect((await nothing()).queries).toHaveLength(1);
  });
});

describe('category queries in chunks of ten values', () => {
  // Five keys and two languages fill the first chunk; "focus" is the second chunk, and finds again
  // courses that the first one found ("calm-mind" and "attention") and one it did not ("live-morning").
  const keys = ['pain', 'bodyAwareness', 'grief', 'innerPeace', 'productivity', 'focus'];
  // The cache is passed over so that each call shows its real number of queries.
  const byCategories = (limit: number) => measure(() => DatabaseService.getExperiencesByCategories(keys, BOTH, true, limit));

  it('runs the chunks one after another and keeps the first occurrence of each course', async () => {
    const { result, queries } = await byCategories(10);
    // where[0] is the isActive filter and where[1] the list of category values, which is what gets
    // cut into chunks.
    const values = (queries as { where: { value: string[] }[] }[]).map((query) => query.where[1].value);
    // Five keys times two languages make ten values, the first chunk; the sixth key leaves two for
    // the second. The values run key by key, with the languages inside each key.
    expect(values).toEqual([
      ['painpt_BR', 'painen', 'bodyAwarenesspt_BR', 'bodyAwarenessen', 'griefpt_BR', 'griefen', 'innerPeacept_BR', 'innerPeaceen', 'productivitypt_BR', 'productivityen'],
      ['focuspt_BR', 'focusen'],
    ]);
    // The first chunk gives six courses, fewer than the ten asked, so the second one runs. Of its
    // finds only the two "live-morning" courses are new, and they go behind the first six, which
    // makes eight.
    expect(ids(result)).toEqual(['attention-en', 'attention-pt', 'calm-mind-en', 'calm-mind-pt', 'emotions-en', 'emotions-pt', 'live-morning-en', 'live-morning-pt']);
  });

  it('stops as soon as the limit is collected', async () => {
    const { result, queries } = await byCategories(6);
    // The first chunk alone gives six, so the chunk with "focus" is not asked at all.
    expect(queries).toHaveLength(1);
    expect(result).toHaveLength(6);

    const few = await byCategories(4);
    expect(few.queries).toHaveLength(1);
    expect(ids(few.result)).toEqual(['attention-en', 'attention-pt', 'calm-mind-en', 'calm-mind-pt']);
  });
});

describe('documents that do not fit their records', () => {
  // A category of this run alone, so the broken session cannot make the category queries of other
  // cases fail.
  const category = `broken-${run}`;
  // The fields are spread last; each session brings its own indexInExperience, and that is the one
  // thing in which the two differ beyond their ids.
  const session = (id: string, fields: Record<string, unknown>) => ({
    path: `experienceElements/${id}-${run}`,
    data: {
      isActive: true,
      experienceType: 0,
      type: 0,
      mediaType: 1,
      experienceTimestamp: new Date('2024-01-01T00:00:00Z'),
      experienceCategoryKeysAndLanguagesPerms: [`${category}en`],
      ...fields,
    },
  });

  // Both sessions match the category, so the query meets a readable one and one whose index is a
  // text.
  beforeAll(() => given([session('fine', { indexInExperience: 1 }), session('broken', { indexInExperience: 'two' })]));

  it('fails the whole query, naming the collection, the document and the field, and caches nothing', async () => {
    // The cache is not passed over here. Had the first failure left a list behind, the second call
    // would be answered from it and would not fail again.
    const query = () => DatabaseService.getElementsByCategory(category, EN, false, 6);
    await expect(query()).rejects.toThrow(ContentReadError);
    await expect(query()).rejects.toThrow(`experienceElements/broken-${run} "indexInExperience": must be a whole number`);
  });

  it('leaves out mixed rows of an unknown origin, and fails on a broken row', async () => {
    // The order field is named for this run, and a query ordered by a field skips documents that
    // lack it. So the query below finds only the rows of this case, and lists ordered by
    // "timestamp" do not find these.
    const order = `faultOrder${run}`;
    const row = (id: string, fields: Record<string, unknown>) => ({
      path: `experiencesAndPlaylists/${id}-${run}`,
      data: { isActive: true, type: 2, exclusivelySupportedContentLanguages: EN, [order]: new Date(), ...fields },
    });
    await given([row('odd', { collectionOrigin: 'guides', id: 'guide-ana' }), row('fine', { collectionOrigin: 'playlists', id: `pl-${run}` })]);
    const rows = await DatabaseService.getExperiencesAndPlaylists(EN, true, 6, { timestampString: order });
    // The row from "guides" is dropped without an error. The other is named by its "id" field, pl-
    // and the run, and not by its document id, which starts with "fine-".
    expect(ids(rows)).toEqual([`pl-${run}`]);

    // This origin is a known one, so the row is read as an experience and its unlockType of "soon"
    // counts as an error. Leaving out is for unknown origins, not for bad fields.
    await given([row('broken', { collectionOrigin: 'experiences', id: `ex-${run}`, unlockType: 'soon' })]);
    await expect(DatabaseService.getExperiencesAndPlaylists(EN, true, 6, { timestampString: order })).rejects.toThrow(
      `experiencesAndPlaylists/broken-${run} "unlockType"`,
    );
  });
});

describe('other catalogue reads', () => {
  it('reads the browse categories of one kind once per process', async () => {
    // The first call loads the categories of all kinds and hands out those of the kind asked.
    const meditation = await DatabaseService.getBrowseCategories(ExperienceModelType.meditation);
    expect(meditation.map((c) => c.key)).toEqual(expect.arrayContaining(['forBeginners', 'anxiety', 'kindness']));
    expect(meditation.every((c) => c.type === ExperienceModelType.meditation)).toBe(true);
    expect(meditation.find((c) => c.key === 'sleep')).toBeUndefined();

    const { result, reads } = await measure(() => DatabaseService.getBrowseCategories(ExperienceModelType.music));
    // Another kind than before and still no read: the music categories came in with the call for
    // meditation.
    expect(reads).toBe(0);
    expect(result.find((c) => c.key === 'sleep')).toMatchObject({ index: 0, multiLanguageName: { en: 'Sleep', pt_BR: 'Sono' } });
  });

  it('reads a guide by id, failing for a missing guide or an id that names no document', async () => {
    expect(await DatabaseService.getGuidesById('guide-ana')).toMatchObject({ id: 'guide-ana', name: 'Ana Lumen' });
    // Unlike ContentService.fetchGuide, which gives null for a missing guide, this method rejects,
    // so its callers need to handle an error.
    await expect(DatabaseService.getGuidesById(`missing-${run}`)).rejects.toThrow('does not exist');
    // The rejection is caught because only the count matters here: the id has to be turned down
    // before anything is read.
    const { reads } = await measure(() => DatabaseService.getGuidesById('guide-ana/shards').catch(() => null));
    expect(reads).toBe(0);
  });

  // Repeats are kept: reasons 0 and 19 together give "anxiety" twice. Reasons without categories,
  // such as 99, add nothing and cause no error.
  it.each([
    [[0, 19], ['anxiety', 'anxiety', 'stress']],
    [[12, 17], []],
    [[23, 4], ['sleepBetter', 'sleep', 'relaxation', 'selfEsteem', 'focus']],
    [[20], ['focus', 'presence', 'breathing', 'bodyAwareness', 'mindfulLiving', 'calm', 'awareness', 'relaxation']],
    [[99], []],
  ])('maps onboarding reasons %j to their category keys', (reasons, keys) => {
    // The order of the keys is compared too, so moving keys around in the mapping would fail here.
    expect(DatabaseService.getCategoriesThatMatchOnboardingReasons(reasons)).toEqual(keys);
  });
});
