/*
 * Runs the home screen's section queries against the seeded catalogue for a user with history and
 * likes of their own. The user's entries are written once before the tests, and each query gets a
 * context built from that user's id. The checks cover what fills a section, how two content
 * languages share a row, and what a second load takes from the cache.
 */
import '../../../test/integration/appModulesInNode';

import { openUserDocumentForFile } from '../../Services/__integration__/userServiceSupport';
import { Formatting } from '../../Tools/Formatting';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { HomeQueries } from '../homeQueries';
import { givenHomeUser, homeContext, oneHomeScreen } from './homeReads';

// The interface language is English; the device is not asked.
jest.mock('../../Platform/DeviceLocale', () => ({ deviceLocale: () => ({ languageCode: 'en', countryCode: null }) }));

const { uid } = openUserDocumentForFile();

beforeAll(async () => {
  await givenHomeUser(uid());
});

describe("the home screen's queries against the seeded catalogue", () => {
  it('fill every section, the resume and favourite sections from the user\'s own entries', async () => {
    const context = homeContext(uid());
    const shown: Record<string, string[]> = {};
    // The sections are asked one after another, and their ids are kept under the section's name
    // for the checks below.
    for (const [section, query] of Object.entries(HomeQueries)) shown[section] = (await query(context, true)).map((record) => record.id);
    expect(shown.daily?.[0]).toBe('daily-pause-en-1');
    expect(shown.resume).toEqual(['calm-mind-en', 'kindness-en']);
    expect(shown.favorites).toEqual(['first-steps-en-1', 'music-calm-tones-1']);
    // The beginners' course has to be among the records, but others may stand beside it and the
    // order is open.
    expect(shown.forBeginners).toEqual(expect.arrayContaining(['first-steps-en']));
    expect(shown.campaign).toEqual(['first-steps-en-1', 'first-steps-en-2']);
    for (const section of ['forYou', 'meditations', 'musics', 'guides', 'masterclasses']) expect(shown[section]?.length).toBeGreaterThan(0);
  });

  it('show a user of both content languages, as a new English device is, each course of a row under its own name', async () => {
    jest.spyOn(globalTranslations, 'currentLanguage', 'get').mockReturnValue('en');
    const both = { ...homeContext(uid()), contentLanguages: ['en', 'pt_BR'] };
    const courses = await HomeQueries.meditations(both, true);
    // The row goes by course and not by language: the English version is followed by its
    // Portuguese one before the next course begins.
    expect(courses.map((course) => course.id)).toEqual(['first-steps-en', 'first-steps-pt', 'calm-mind-en', 'calm-mind-pt', 'kindness-en', 'kindness-pt']);
    expect(courses.map((course) => Formatting.multiLanguageStr(both.contentLanguages, course.multiLanguageName ?? {}))).toEqual([
      'First steps',
      'Primeiros passos',
      'Calm mind',
      'Mente calma',
      'Kindness',
      'Gentileza',
    ]);
  });

  it('give no for-you section to a user without reasons, without a read', async () => {
    // The empty list is the user's reasons, from which this section is chosen.
    expect(await HomeQueries.forYou(homeContext(uid(), []), false)).toEqual([]);
  });

  it('read nothing again for cached queries on a rebuild from a history or like notice, or a return to Home', async () => {
    const context = homeContext(uid());
    // Fills the caches, so it must run before the measured load.
    await oneHomeScreen(context);
    // Resume and favorites are left out, as they follow the user's own entries and are not among
    // the cached queries.
    const cached = ['daily', 'forBeginners', 'forYou', 'meditations', 'musics', 'guides', 'masterclasses', 'campaign'] as const;
    const again = await oneHomeScreen(context, { sections: [...cached] });
    expect(again.reads).toEqual([]);
  });
});
