/*
 * Runs the chip loaders of the browse screens against the seeded catalogue and checks which
 * records come back, in what order and at what cost in reads. A single context, with English as
 * its one content language and the demo user's id, is passed to the loaders throughout. Fixed
 * chips are reached by their position in a type's default categories, database chips by their key
 * after the category list has been fetched. The paging test makes three calls in a row that build
 * on the cache left by the call before, so their order matters.
 */
import '../../../test/integration/appModulesInNode';

import { signInWithEmailAndPassword } from 'firebase/auth';

import { ExperienceElementModel } from '../../../general/src/models/ExperienceElementModel';
import { ExperienceModel } from '../../../general/src/models/ExperienceModel';
import { ExperienceModelType } from '../../../general/src/models/enums/ExperienceModelType';
import { GuideModel } from '../../../general/src/models/GuideModel';
import { demoAccount } from '../../../seed/demoAccount.mjs';
import { DatabaseService } from '../../Data/DatabaseService';
import { measure, signInForCatalogue } from '../../Data/__integration__/support';
import { firebaseAuth } from '../../Platform/FirebaseApp';
import { FavoritesService } from '../../Services/FavoritesService';
import { BrowseCategories, type BrowseLoadContext, type BrowseRecord } from '../BrowseCategories';

jest.mock('../../Platform/DeviceLocale', () => ({ deviceLocale: () => ({ languageCode: 'en', countryCode: null }) }));

signInForCatalogue();

const { meditation, masterclass, music } = ExperienceModelType;
const context: BrowseLoadContext = { contentLanguages: ['en'], userId: demoAccount.uid, favoritesService: new FavoritesService() };
const ids = (records: readonly BrowseRecord[]) => records.map((record) => record.id);
/**
 * Gives the distinct kinds in sorted order, so the expected lists in the table must be sorted too.
 * What matches none of the three models counts as a playlist.
 */
const kinds = (records: readonly BrowseRecord[]) =>
  [...new Set(records.map((record) => (record instanceof ExperienceElementModel ? 'session' : record instanceof GuideModel ? 'guide' : record instanceof ExperienceModel ? 'experience' : 'playlist')))].sort();

beforeAll(async () => {
  // The demo user's likes are theirs alone to read.
  await signInWithEmailAndPassword(firebaseAuth(), demoAccount.email, demoAccount.password);
});

describe("the browse chips' loaders against the seeded catalogue", () => {
  // The number is the chip's position in the type's default categories. Position 1 is missing here
  // because it holds the user's likes, which have a test of their own below.
  it.each<[string, ExperienceModelType, number, string[]]>([
    ['Meditations, All', meditation, 0, ['experience']],
    ['Meditations, Guides', meditation, 2, ['guide']],
    ['Meditations, Dailies', meditation, 3, ['experience']],
    ['Musics, All', music, 0, ['session']],
    ['Musics, Artists', music, 2, ['guide']],
    ['Musics, Sleep', music, 3, ['session']],
    ['Musics, Playlist', music, 4, ['experience', 'playlist']],
    ['MasterClasses, All', masterclass, 0, ['experience']],
  ])('%s lists records of its kind', async (_name, type, chip, expected) => {
    const records = await BrowseCategories.valuesOf(type).defaultCategories[chip]!.loader(context, 8, true);
    expect(records.length).toBeGreaterThan(0);
    expect(kinds(records)).toEqual(expected);
  });

  it("lists the demo user's liked sessions of each kind, most recent first", async () => {
    // Position 1 is the liked chip for each of the three types. A type without likes gives an
    // empty list, as masterclasses do here.
    const liked = (type: ExperienceModelType) => BrowseCategories.valuesOf(type).defaultCategories[1]!.loader(context, 8, true);
    expect(ids(await liked(meditation))).toEqual(['first-steps-en-2', 'calm-mind-en-1']);
    expect(ids(await liked(music))).toEqual(['music-night-1']);
    expect(await liked(masterclass)).toEqual([]);
  });

  it('gives the Sleep chip the sleep category, which the Musics chips leave out, and names a category without names by its key', async () => {
    const musicChips = BrowseCategories.databaseChips(music, await DatabaseService.getBrowseCategories(music));
    // Sleep is a fixed chip at position 3 of the musics, so offering it from the database as well
    // would show it twice.
    expect(musicChips.map((category) => category.key)).not.toContain('sleep');
    expect(musicChips.map((category) => category.key)).toContain('deepRest');
    const sleep = await BrowseCategories.valuesOf(music).defaultCategories[3]!.loader(context, 8, true);
    expect(ids(sleep)).toEqual(['music-night-2', 'music-night-1']);

    const meditationChips = BrowseCategories.databaseChips(meditation, await DatabaseService.getBrowseCategories(meditation));
    // Compares the order with a sorted copy of itself, taking a missing index as 0. Categories
    // that share an index may come in either order.
    expect(meditationChips.map((category) => category.index)).toEqual([...meditationChips.map((category) => category.index)].sort((a, b) => (a ?? 0) - (b ?? 0)));
    const unnamed = musicChips.find((category) => category.key === 'unnamedDraft');
    // The guard lets an absent category fail the expectation with undefined instead of throwing.
    expect(unnamed && BrowseCategories.analyticsNameOf(unnamed)).toBe('unnamedDraft');
    expect(await BrowseCategories.loadDatabaseCategory(music, unnamed!, context, 8, true)).toHaveLength(8);
  });
});

describe('paging a database category and its reads', () => {
  const deepRest = async () => BrowseCategories.databaseChips(music, await DatabaseService.getBrowseCategories(music)).find((category) => category.key === 'deepRest')!;

  it('shows 8 records first, then up to 12 after a pull-up; a rebuild through the cache reads nothing', async () => {
    // Fetched outside the measured call, so the read of the category list is not counted with the
    // records.
    const category = await deepRest();
    const first = await measure(() => BrowseCategories.loadDatabaseCategory(music, category, context, 8, true));
    expect(first.result).toHaveLength(8);
    expect(first.reads).toBe(8);

    // The last argument is now false, which lets the cache filled by the first call answer. With
    // true the loader would not show whether a rebuild is free.
    const rebuilt = await measure(() => BrowseCategories.loadDatabaseCategory(music, category, context, 8, false));
    expect(ids(rebuilt.result)).toEqual(ids(first.result));
    expect(rebuilt.reads).toBe(0);

    // The cache holds fewer than 12: the pull-up reads the longer list.
    const pulledUp = await measure(() => BrowseCategories.loadDatabaseCategory(music, category, context, 12, false));
    // Ten records for a limit of 12: the category ends before the limit is reached.
    expect(pulledUp.result).toHaveLength(10);
    expect(pulledUp.reads).toBeGreaterThan(0);
  });
});
