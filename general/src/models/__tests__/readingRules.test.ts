/*
 * Checks how stored values become record fields, and which ones make a read fail. A table changes
 * one key of a complete session document at a time and compares the field that was read or expects
 * an error naming the document and key. Further cases cover rules that differ by record: keys
 * tested but not kept, filter lists left unread, default languages, nested category entries and
 * survey switches.
 */
import { BuildSettings } from '../../../../mobile_app/BuildSettings';
import { SurveysInfo } from '../../../../mobile_app/Models/SurveysInfo';
import { ContentReadError, FieldReader } from '../../tools/FieldReader';
import { CategoryModel } from '../CategoryModel';
import { ExperienceElementModel } from '../ExperienceElementModel';
import { ExperienceModel } from '../ExperienceModel';
import { PlaylistModel } from '../PlaylistModel';
import { TevMediaType } from '../enums/TevMediaType';
import { ABSENT, experienceDocument, playlistDocument, sessionDocument } from './fixtures';

/**
 * A unique symbol cannot be mistaken for a value that a field might really hold, null included.
 */
const fails = Symbol('fails');

describe('reading rules, on a session document', () => {
  // Each row gives a label, the field, its stored value and the expected result. The enumeration
  // rows show three outcomes: 1 gives a member, 3 is past the end and gives null, and -1, text,
  // null or an absent key fail. The image row takes its expected URL from BuildSettings while the
  // model reads BuildValues.current, so it holds only when both carry the same placeholder.
  it.each<[string, string, unknown, unknown]>([
    ['absent text with a default', 'quoteAuthor', ABSENT, ''],
    ['null text with a default', 'quoteAuthor', null, ''],
    ['absent image', 'imageUrl', ABSENT, BuildSettings.placeholderImageUrl],
    ['absent flag with a default', 'isIntro', ABSENT, false],
    ['absent text', 'mediaUrl', ABSENT, null],
    ['null flag', 'experienceIsDaily', null, null],
    ['absent list', 'playlistIds', ABSENT, null],
    ['absent timestamp', 'experienceTimestamp', ABSENT, null],
    ['a whole number as text', 'indexInExperience', 'two', fails],
    ['a fraction for a whole number', 'indexInExperience', 1.5, fails],
    ['a number in a list of texts', 'experienceCategoryKeys', ['sleep', 3], fails],
    ['a text for a timestamp', 'experienceTimestamp', '2024-01-01', fails],
    ['a text for a flag', 'isIntro', 'yes', fails],
    ['a text in a map of whole numbers', 'multiIndexInPlaylist', { list: 'first' }, fails],
    ['an enumeration index', 'mediaType', 1, TevMediaType.audio],
    ['an enumeration index past the last member', 'mediaType', 3, null],
    ['an absent enumeration', 'mediaType', ABSENT, fails],
    ['a null enumeration', 'mediaType', null, fails],
    ['a negative enumeration index', 'mediaType', -1, fails],
    ['an enumeration index as text', 'mediaType', '1', fails],
    ['an absent language map', 'multiLanguageQuote', ABSENT, { pt_BR: '', en: '' }],
    ['a language map with other languages', 'multiLanguageName', { en: 'Hi', fr: 'Salut' }, { en: 'Hi', fr: 'Salut', pt_BR: '' }],
    ['a language map with nulls', 'multiLanguageName', { en: null, fr: null }, { en: '', fr: '', pt_BR: '' }],
    ['a text for a language map', 'multiLanguageName', 'Hi', fails],
    ['a number in a language map', 'multiLanguageName', { en: 7 }, fails],
  ])('%s: "%s" stored as %j', (_, field, stored, expected) => {
    const document = sessionDocument({ [field]: stored });
    if (expected === fails) {
      // The error class and its message are checked by separate reads. The message check matches a
      // part of the text, so only the document path and the quoted key have to appear in it.
      expect(() => ExperienceElementModel.fromFirestore(document)).toThrow(ContentReadError);
      expect(() => ExperienceElementModel.fromFirestore(document)).toThrow(`experienceElements/session-1 "${field}"`);
    } else {
      // Field names arrive from the table as plain strings, hence the cast. A mistyped name would
      // read undefined, which does not equal null here, so the row would fail.
      expect(ExperienceElementModel.fromFirestore(document)[field as keyof ExperienceElementModel]).toEqual(expected);
    }
  });

  it('takes the id from the document and fails for a document that does not exist', () => {
    expect(ExperienceElementModel.fromFirestore(sessionDocument({})).id).toBe('session-1');
    // Undefined data stands for a document that was not found; the message then names the path
    // alone, as no key is at fault.
    expect(() => ExperienceElementModel.fromFirestore({ id: 'gone', path: 'experienceElements/gone', data: undefined })).toThrow(
      'experienceElements/gone: the document does not exist',
    );
  });
});

describe('reading rules of other records', () => {
  it('fails an experience on a wrongly typed key it does not keep', () => {
    // The key is dropped after its type test, so only the error shows that it was looked at.
    expect(() => ExperienceModel.fromFirestore(experienceDocument({ totalExtraExperienceElements: 'two' }))).toThrow(
      'experiences/course-1 "totalExtraExperienceElements"',
    );
    // With a valid number the read succeeds, and the value still does not appear on the record.
    expect(ExperienceModel.fromFirestore(experienceDocument({}))).not.toHaveProperty('totalExtraExperienceElements');
  });

  // Filter lists of the category queries, left out of the records: no value there makes a record unreadable.
  it.each<[string, () => object, string]>([
    ['a session', () => ExperienceElementModel.fromFirestore(sessionDocument({ experienceCategoryKeysAndLanguagesPerms: 7 })), 'experienceCategoryKeysAndLanguagesPerms'],
    ['a session', () => ExperienceElementModel.fromFirestore(sessionDocument({ experienceCategoryKeysAndLanguagesPerms: ['Aen', 7] })), 'experienceCategoryKeysAndLanguagesPerms'],
    ['an experience', () => ExperienceModel.fromFirestore(experienceDocument({ categoryKeysAndLanguagesPerms: { en: 'A' } })), 'categoryKeysAndLanguagesPerms'],
  ])('reads %s whatever its category filter list holds, without keeping it', (_, read, key) => {
    // The row holds a function, so the read runs inside the test: a failure is reported for its
    // own row instead of stopping the table from being built.
    expect(read()).not.toHaveProperty(key);
  });

  // The empty row matters most: a default applied to every empty list would turn [] into both
  // languages, whereas only an absent key may do that.
  it.each([
    ['absent', ABSENT, ['pt_BR', 'en']],
    ['empty', [], []],
    ['given', ['en'], ['en']],
  ])('gives a playlist whose languages are %s the languages %j', (_, stored, expected) => {
    expect(PlaylistModel.fromFirestore(playlistDocument({ exclusivelySupportedContentLanguages: stored })).exclusivelySupportedContentLanguages).toEqual(
      expected,
    );
  });

  it('reads browse categories from the entries of one map, names unfilled and unknown kinds unset', () => {
    // The categories sit as entries of one map in a single document, so the test hands over a
    // reader rather than one document per category.
    const read = FieldReader.of({
      id: 'categories',
      path: 'general/categories',
      data: {
        categories: {
          sleep: { index: 0, type: 2, multiLanguageName: { en: 'Sleep' } },
          later: { index: 1, type: 5 },
        },
      },
    });
    // Each map key becomes the id. Names are not filled as in the other records: "sleep" gets no
    // "pt_BR" entry and "later" keeps null. Type 5 is beyond the known members and reads as null,
    // while 2 is kept.
    expect(CategoryModel.listFromFirestore(read)).toEqual([
      new CategoryModel('sleep', 0, { en: 'Sleep' }, 2),
      new CategoryModel('later', 1, null, null),
    ]);
    // The error gives the dotted path down to the value inside the entry, which tells one broken
    // category from its neighbours.
    const broken = FieldReader.of({ id: 'categories', path: 'general/categories', data: { categories: { sleep: { type: 'music' } } } });
    expect(() => CategoryModel.listFromFirestore(broken)).toThrow('general/categories "categories.sleep.type"');
  });

  // The constructor takes the mhs switch first, the nps switch second and the gap in days last.
  // Absent keys give false, false and 90, and setting one key leaves the other defaults alone.
  it.each([
    [{}, new SurveysInfo(false, false, 90)],
    [{ nps_survey_active: true }, new SurveysInfo(false, true, 90)],
    [{ mhs_survey_active: true, resampling_gap_in_days: 30 }, new SurveysInfo(true, false, 30)],
  ])('reads the survey switches %j', (data, expected) => {
    expect(SurveysInfo.fromFirestore({ id: 'surveys', path: 'general/surveys', data })).toEqual(expected);
  });

  it('fails the survey switches on a wrongly typed value', () => {
    // Only an absent switch counts as off; the text "on" is rejected rather than read as true or
    // false.
    expect(() => SurveysInfo.fromFirestore({ id: 'surveys', path: 'general/surveys', data: { nps_survey_active: 'on' } })).toThrow(
      'general/surveys "nps_survey_active"',
    );
  });
});
