// Browse-screen content: a music series long enough to page through (more than the 8 records a
// chip shows first), and sessions the demo user likes, for the Liked chips.
import { demoAccount } from './demoAccount.mjs';
import { GUIDES } from './guides.mjs';
import { timestamp } from './helpers.mjs';
import { media } from './media.mjs';
import { BOTH, ExperienceElementModelType as Role, ExperienceModelType as Kind, TevMediaType as Media, TevUnlockType as Unlock, categoryLanguagePerms, shareLinks, texts } from './shared.mjs';

/** The music category of the long series; it is a browse chip of its own on the Musics tab. */
export const DEEP_REST_CATEGORY = 'deepRest';

const SERIES_ID = 'music-deep-rest';
/** A music category whose names are not filled in yet (general.mjs); it lists the same series. */
const UNNAMED_CATEGORY = 'unnamedDraft';
const CATEGORY_KEYS = [DEEP_REST_CATEGORY, UNNAMED_CATEGORY];
const TRACK_NAMES = [
  ['Still water', 'Água parada'],
  ['Soft rain', 'Chuva leve'],
  ['Warm light', 'Luz morna'],
  ['Slow clouds', 'Nuvens lentas'],
  ['Quiet hills', 'Colinas quietas'],
  ['Deep forest', 'Floresta funda'],
  ['Night breeze', 'Brisa noturna'],
  ['Moon path', 'Caminho da lua'],
  ['Long shore', 'Praia longa'],
  ['Last ember', 'Última brasa'],
];
// Older than the rest of the music, so that the short lists of the home screen keep showing theirs.
const published = (n) => timestamp(`2023-01-${String(20 - n).padStart(2, '0')}T08:00:00Z`);
const imageUrl = media('images/music-night.jpg');

const series = {
  path: `experiences/${SERIES_ID}`,
  data: {
    isActive: true,
    guideID: GUIDES.lia,
    type: Kind.music,
    timestamp: published(0),
    isDaily: false,
    multiLanguageName: texts('Music for deep meditation', 'Música para meditação profunda'),
    multiLanguageDescription: texts('Ten quiet tracks to unwind.', 'Dez faixas tranquilas para desacelerar.'),
    multiLanguageInformation: texts('Ten tracks by Lia Sonora.', 'Dez faixas de Lia Sonora.'),
    imageUrl,
    unlockType: Unlock.none,
    timeForUnlock: 0,
    categoryKeys: CATEGORY_KEYS,
    exclusivelySupportedContentLanguages: BOTH,
    categoryKeysAndLanguagesPerms: categoryLanguagePerms(CATEGORY_KEYS, BOTH),
    totalStandardExperienceElements: TRACK_NAMES.length,
    totalExtraExperienceElements: 0,
    duration: TRACK_NAMES.length * 60,
    multiLanguageDynamicLink: shareLinks('experience', SERIES_ID),
  },
};

const tracks = TRACK_NAMES.map(([en, ptBR], i) => {
  const id = `${SERIES_ID}-${i + 1}`;
  return {
    path: `experienceElements/${id}`,
    data: {
      isActive: true,
      experienceID: SERIES_ID,
      guideID: GUIDES.lia,
      experienceType: Kind.music,
      experienceTimestamp: published(i),
      experienceExclusivelySupportedContentLanguages: BOTH,
      experienceIsDaily: false,
      experienceCategoryKeys: CATEGORY_KEYS,
      experienceCategoryKeysAndLanguagesPerms: series.data.categoryKeysAndLanguagesPerms,
      indexInExperience: i + 1,
      type: Role.standard,
      isIntro: false,
      multiLanguageName: texts(en, ptBR),
      multiLanguageDescription: series.data.multiLanguageDescription,
      multiLanguageInformation: texts(`<h>${en.toUpperCase()}</h><p>A track of <b>Deep rest</b>.</p>`, `<h>${ptBR.toUpperCase()}</h><p>Uma faixa de <b>Descanso profundo</b>.</p>`),
      multiLanguageQuote: texts('Rest is part of the practice.', 'Descansar faz parte da prática.'),
      quoteAuthor: 'Lia Sonora',
      imageUrl,
      mediaType: Media.audio,
      mediaUrl: media(i % 2 === 0 ? 'audio/music-night-drone.mp3' : 'audio/music-calm-tones.mp3'),
      mediaDuration: '1 min',
      multiLanguageDynamicLink: shareLinks('session', id),
    },
  };
});

// The demo user's likes: two meditation sessions and a music track, most recent first.
const like = (elementId, experienceId, guideId, experienceType, minutes) => ({
  path: `users/${demoAccount.uid}/likedExperienceElements/${elementId}`,
  data: {
    timestamp: new Date(Date.UTC(2026, 0, 7, 8, minutes)),
    experienceElementID: elementId,
    experienceID: experienceId,
    guideID: guideId,
    experienceType,
  },
});

const demoLikes = [
  like('first-steps-en-2', 'first-steps-en', GUIDES.ana, Kind.meditation, 3),
  like('calm-mind-en-1', 'calm-mind-en', GUIDES.tom, Kind.meditation, 2),
  like('music-night-1', 'music-night', GUIDES.lia, Kind.music, 1),
];

/** The series in the search index of each language: display text to content path. */
export const browseSearchEntries = [{ text: series.data.multiLanguageName, path: series.path }];

export default [series, ...tracks, ...demoLikes];
