/*
 * Builds stored documents for the model tests. Each exported builder passes a path, a base set of
 * keys and the caller's changes to one helper, which returns the id, path and data that the
 * models' readers take. Tests name only the keys they care about. The base values are literals
 * built anew on each call, so a test may change a list it has read without affecting another
 * document; only the date is shared.
 */
import type { StoredFields } from '../../tools/FieldReader';

/** Marks a key to leave out of a fixture document. */
export const ABSENT = Symbol('absent');

function document(path: string, base: Record<string, unknown>, changes: Record<string, unknown>): StoredFields {
  const data: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(changes)) {
    // Deleting the key differs from storing null or undefined: the document then lacks the key,
    // which is how the tests reach the rules for absent values.
    if (value === ABSENT) delete data[key];
    else data[key] = value;
  }
  // The id is the second path segment, so "playlists/list-1" gives "list-1"; a longer path, such
  // as one under a user, would give the wrong id.
  return { id: path.split('/')[1], path, data };
}

const when = new Date('2024-05-01T09:00:00Z');

/** A complete session document, as stored; `changes` replace (or, with ABSENT, remove) keys. */
export const sessionDocument = (changes: Record<string, unknown>) =>
  document(
    'experienceElements/session-1',
    {
      isActive: true,
      experienceID: 'course-1',
      guideID: 'guide-1',
      experienceType: 0,
      experienceTimestamp: when,
      featuredSectionMeditateWithMeTimestamp: when,
      experienceExclusivelySupportedContentLanguages: ['pt_BR', 'en'],
      experienceIsDaily: false,
      experienceCategoryKeys: ['A', 'B'],
      experienceCategoryKeysAndLanguagesPerms: ['Apt_BR', 'Aen', 'Bpt_BR', 'Ben'],
      indexInExperience: 1,
      type: 0,
      multiLanguageName: { pt_BR: 'Respirar', en: 'Breathe' },
      multiLanguageDescription: { pt_BR: 'Descrição', en: 'Description' },
      multiLanguageInformation: { pt_BR: 'Info', en: 'Info' },
      multiLanguageQuote: { pt_BR: 'Citação', en: 'Quote' },
      quoteAuthor: 'Ana',
      imageUrl: 'https://images.example/session-1.jpg',
      mediaType: 1,
      mediaUrl: 'https://media.example/session-1.mp3',
      mediaDuration: '2 min',
      shardCount: 3,
      multiLanguageDynamicLink: { pt_BR: 'https://share.example/pt/1', en: 'https://share.example/en/1' },
      isIntro: false,
      playlistIds: ['list-1'],
      multiIndexInPlaylist: { 'list-1': 0 },
    },
    changes,
  );

/**
 * Leaves out the image, the description and the information, so those read as their fallbacks.
 */
export const experienceDocument = (changes: Record<string, unknown>) =>
  document(
    'experiences/course-1',
    {
      isActive: true,
      guideID: 'guide-1',
      type: 0,
      timestamp: when,
      isDaily: false,
      multiLanguageName: { en: 'Course' },
      unlockType: 0,
      timeForUnlock: 24,
      categoryKeys: ['A'],
      exclusivelySupportedContentLanguages: ['en'],
      totalStandardExperienceElements: 3,
      totalExtraExperienceElements: 1,
      duration: 600,
    },
    changes,
  );

/**
 * A test on equality changes the second category key and another replaces the timestamp by one a
 * second later; both depend on these values.
 */
export const playlistDocument = (changes: Record<string, unknown>) =>
  document(
    'playlists/list-1',
    {
      isActive: true,
      timestamp: when,
      multiLanguageName: { en: 'List' },
      imageUrl: 'https://images.example/list-1.jpg',
      categoryKeys: ['A', 'B'],
      exclusivelySupportedContentLanguages: ['en'],
      duration: 360,
      type: 3,
    },
    changes,
  );
