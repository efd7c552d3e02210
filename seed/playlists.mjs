// Playlists (collection "playlists") of each type, and the music rows of the mixed collection
// "experiencesAndPlaylists" (music experiences and music playlists, each with its origin and id).
import { catalogue, playlistEntries, sessionById } from './courses.mjs';
import { timestamp } from './helpers.mjs';
import { media } from './media.mjs';
import { BOTH, EN, PT, PlaylistModelType as Type, shareLinks, texts } from './shared.mjs';

const PLAYLISTS = [
  {
    id: 'evening-en',
    type: Type.meditation,
    languages: EN,
    published: '2024-06-06T18:00:00Z',
    featured: { featuredSectionPlaylistTimestamp: '2024-06-06T18:00:00Z' },
    image: 'images/playlist-evening.jpg',
    name: texts('Evening wind-down', 'Desacelerar à noite'),
    sessions: ['kindness-en-1', 'first-steps-en-2', 'calm-mind-en-3'],
  },
  {
    id: 'evening-pt',
    type: Type.meditation,
    languages: PT,
    published: '2024-06-06T17:00:00Z',
    featured: { featuredSectionPlaylistTimestamp: '2024-06-06T17:00:00Z' },
    image: 'images/playlist-evening.jpg',
    name: texts('Evening wind-down', 'Desacelerar à noite'),
    sessions: ['kindness-pt-1', 'first-steps-pt-2', 'calm-mind-pt-3'],
  },
  {
    id: 'focus-talks',
    type: Type.masterclass,
    languages: BOTH,
    published: '2024-06-03T12:00:00Z',
    image: 'images/playlist-focus.jpg',
    name: texts('Talks on focus', 'Conversas sobre foco'),
    sessions: ['attention-en-1', 'attention-pt-1', 'emotions-en-1', 'emotions-pt-1'],
  },
  {
    id: 'night-music',
    type: Type.music,
    languages: BOTH,
    published: '2024-06-05T21:00:00Z',
    featured: {
      featuredSectionMusicTimestamp: '2024-06-10T21:00:00Z',
      featuredSectionRelaxTimestamp: '2024-06-10T21:00:00Z',
    },
    image: 'images/music-night.jpg',
    name: texts('Music for the night', 'Música para a noite'),
    sessions: ['music-night-1', 'music-calm-tones-2', 'music-night-2'],
  },
  {
    id: 'mixed-breaks',
    type: Type.mixed,
    languages: BOTH,
    published: '2024-06-04T10:00:00Z',
    featured: { featuredSectionPlaylistTimestamp: '2024-06-04T10:00:00Z' },
    image: 'images/playlist-mixed.jpg',
    name: texts('Little breaks', 'Pequenas pausas'),
    sessions: ['daily-pause-en-1', 'music-calm-tones-1', 'daily-pause-pt-1'],
  },
];

function playlistData(p) {
  // A playlist of one language is named in that language only, as its sessions are.
  const own = (values) => (p.languages.length === 1 ? { [p.languages[0]]: values[p.languages[0]] } : values);
  const featured = Object.fromEntries(Object.entries(p.featured ?? {}).map(([key, iso]) => [key, timestamp(iso)]));
  return {
    isActive: true,
    timestamp: timestamp(p.published),
    multiLanguageName: own(p.name),
    multiLanguageDescription: own(texts(`${p.sessions.length} sessions`, `${p.sessions.length} sessões`)),
    multiLanguageInformation: own(texts('Play them in order or shuffle.', 'Ouça em ordem ou em modo aleatório.')),
    imageUrl: media(p.image),
    categoryKeys: [],
    exclusivelySupportedContentLanguages: p.languages,
    duration: p.sessions.length * 120,
    type: p.type,
    multiLanguageDynamicLink: shareLinks('playlist', p.id),
    ...featured,
  };
}

// Each session learns the playlists that hold it and its place in each.
for (const p of PLAYLISTS) {
  p.sessions.forEach((sessionId, index) => {
    sessionById(sessionId);
    playlistEntries.set(sessionId, { ...playlistEntries.get(sessionId), [p.id]: index });
  });
}

const MUSIC_TYPE = 2; // the music member of both ExperienceModelType and PlaylistModelType

const rows = [
  ...catalogue
    .filter(({ experience }) => experience.data.type === MUSIC_TYPE)
    .map(({ experience }) => {
      const id = experience.path.split('/')[1];
      return { path: `experiencesAndPlaylists/experience-${id}`, data: { ...experience.data, collectionOrigin: 'experiences', id } };
    }),
  ...PLAYLISTS.filter((p) => p.type === MUSIC_TYPE).map((p) => ({
    path: `experiencesAndPlaylists/playlist-${p.id}`,
    data: { ...playlistData(p), collectionOrigin: 'playlists', id: p.id },
  })),
];

export const PLAYLIST_IDS = PLAYLISTS.map((p) => p.id);

export const playlistNames = PLAYLISTS.map((p) => ({ id: p.id, name: p.name, languages: p.languages }));

export default [...PLAYLISTS.map((p) => ({ path: `playlists/${p.id}`, data: playlistData(p) })), ...rows];
