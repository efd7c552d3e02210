// Experiences (courses and series, collection "experiences") and their sessions
// ("experienceElements", each with its view-counter shards). Guided courses exist once per
// content language, with the voice and the texts of that language only (a user of both languages
// sees "Kindness" and "Gentileza", not the same name twice); music is shared by both languages.
import { GUIDES } from './guides.mjs';
import { timestamp } from './helpers.mjs';
import { media } from './media.mjs';
import {
  BOTH,
  EN,
  ExperienceElementModelType as Role,
  ExperienceModelType as Kind,
  PT,
  TevMediaType as Media,
  TevUnlockType as Unlock,
  categoryLanguagePerms,
  shareLinks,
  texts,
} from './shared.mjs';

/** The campaign category of the home screen; its sessions are ordered by their own timestamp. */
export const CAMPAIGN_CATEGORY = 'meditateWithMe';

const SHARDS = 3;

const GUIDE_NAMES = { [GUIDES.ana]: 'Ana Lumen', [GUIDES.tom]: 'Tom Ferreira', [GUIDES.lia]: 'Lia Sonora' };

const voice = (name) => ({ en: `audio/${name}-en.mp3`, pt_BR: `audio/${name}-pt.mp3` });

const session = (fields) => ({ role: Role.standard, mediaType: Media.audio, isIntro: false, ...fields });

const COURSES = [
  {
    id: 'first-steps',
    type: Kind.meditation,
    guide: GUIDES.ana,
    unlockType: Unlock.conclusion,
    published: '2024-05-01',
    featured: { featuredSectionMeditationTimestamp: '2024-06-10', featuredSectionForBeginnersTimestamp: '2024-06-10' },
    categoryKeys: ['forBeginners', 'breathing', 'calm', 'anxiety', 'presence', CAMPAIGN_CATEGORY],
    image: 'images/course-first-steps.jpg',
    introVideo: 'video/calm-sky.mp4',
    name: texts('First steps', 'Primeiros passos'),
    description: texts('Five short sessions to start meditating.', 'Cinco sessões curtas para começar a meditar.'),
    information: texts('Start with the intro, then one session a day.', 'Comece pela introdução e depois uma sessão por dia.'),
    sessions: [
      session({ key: 'intro', isIntro: true, index: 0, media: voice('intro'), duration: '1 min', name: texts('Welcome', 'Boas-vindas') }),
      session({ key: '1', index: 1, media: voice('breath'), duration: '2 min', name: texts('Arriving in the breath', 'Chegando na respiração'), campaign: '2024-06-12' }),
      session({ key: '2', index: 2, media: voice('body'), duration: '2 min', name: texts('Feeling the body', 'Sentindo o corpo'), campaign: '2024-06-11' }),
      session({ key: '3', index: 3, media: voice('breath'), duration: '2 min', name: texts('Counting breaths', 'Contando respirações') }),
      session({ key: 'extra-1', role: Role.extra, index: 1, media: voice('body'), duration: '2 min', name: texts('A longer rest', 'Um descanso mais longo') }),
    ],
  },
  {
    id: 'calm-mind',
    type: Kind.meditation,
    guide: GUIDES.tom,
    unlockType: Unlock.date,
    timeForUnlock: 24,
    published: '2024-04-01',
    featured: { featuredSectionMeditationTimestamp: '2024-06-05', featuredSectionForBeginnersTimestamp: '2024-06-01' },
    categoryKeys: ['forBeginners', 'anxiety', 'stress', 'calm', 'focus', 'pain', 'bodyAwareness'],
    image: 'images/course-calm-mind.jpg',
    name: texts('Calm mind', 'Mente calma'),
    description: texts('A new session opens every day.', 'Uma nova sessão se abre a cada dia.'),
    information: texts('Three days to settle a busy mind.', 'Três dias para acalmar uma mente agitada.'),
    sessions: [
      session({ key: '1', index: 1, media: voice('breath'), duration: '2 min', name: texts('Settling', 'Assentando') }),
      session({ key: '2', index: 2, media: voice('body'), duration: '2 min', name: texts('Softening tension', 'Soltando a tensão') }),
      session({ key: '3', index: 3, media: voice('breath'), duration: '2 min', name: texts('Resting in stillness', 'Repousando na quietude') }),
    ],
  },
  {
    id: 'kindness',
    type: Kind.meditation,
    guide: GUIDES.ana,
    unlockType: Unlock.conclusionAndDate,
    timeForUnlock: 12,
    published: '2024-03-01',
    featured: { featuredSectionMeditationTimestamp: '2024-05-20' },
    categoryKeys: ['selfCompassion', 'kindness', 'relationships', 'selfEsteem', 'confidence'],
    image: 'images/course-kindness.jpg',
    name: texts('Kindness', 'Gentileza'),
    description: texts('Warmth towards yourself and others.', 'Carinho por si e pelos outros.'),
    information: texts('Mixes audio, a short video and reading notes.', 'Mistura áudio, um vídeo curto e notas de leitura.'),
    sessions: [
      session({ key: '1', index: 1, media: voice('breath'), duration: '2 min', name: texts('A kind breath', 'Uma respiração gentil') }),
      session({ key: '2', index: 2, mediaType: Media.video, media: 'video/calm-sky.mp4', duration: '12 s', name: texts('Watching the sky', 'Observando o céu') }),
      session({
        key: '3',
        index: 3,
        mediaType: Media.text,
        media: { en: 'docs/breathing-notes-en.pdf', pt_BR: 'docs/breathing-notes-pt.pdf' },
        duration: '3 min',
        name: texts('Breathing notes', 'Notas sobre a respiração'),
      }),
      session({ key: 'extra-1', role: Role.extra, index: 1, media: voice('body'), duration: '2 min', name: texts('Kindness for the body', 'Gentileza com o corpo') }),
    ],
  },
  {
    id: 'daily-pause',
    type: Kind.meditation,
    guide: GUIDES.ana,
    unlockType: Unlock.none,
    isDaily: true,
    published: '2024-06-01',
    categoryKeys: ['stress', 'morningEnergy', 'awareness', 'gratitude'],
    image: 'images/course-daily.jpg',
    name: texts('Daily pause', 'Pausa diária'),
    description: texts('A short practice for today.', 'Uma prática curta para hoje.'),
    information: texts('New sessions arrive every day.', 'Novas sessões chegam todos os dias.'),
    sessions: [
      session({ key: '1', index: 1, media: voice('breath'), duration: '2 min', name: texts('Morning breath', 'Respiração da manhã'), published: '2024-06-03',
        quote: texts('Breathe in what is here,<br>breathe out what has passed.', 'Inspire o que está aqui,<br>expire o que já passou.') }),
      session({ key: '2', index: 2, media: voice('body'), duration: '2 min', name: texts('Midday check-in', 'Pausa do meio-dia'), published: '2024-06-02' }),
      session({ key: '3', index: 3, media: voice('breath'), duration: '2 min', name: texts('Evening gratitude', 'Gratidão da noite'), published: '2024-06-01' }),
    ],
  },
  {
    id: 'attention',
    type: Kind.masterclass,
    guide: GUIDES.tom,
    unlockType: Unlock.none,
    published: '2024-05-15',
    featured: { featuredSectionMasterclassTimestamp: '2024-06-08' },
    categoryKeys: ['mindfulLiving', 'focus', 'productivity'],
    image: 'images/masterclass-attention.jpg',
    introVideo: 'video/calm-sky.mp4',
    name: texts('The art of attention', 'A arte da atenção'),
    description: texts('A masterclass on training attention.', 'Uma masterclass sobre treinar a atenção.'),
    information: texts('Two talks and a practice.', 'Duas conversas e uma prática.'),
    sessions: [
      session({ key: '1', index: 1, media: voice('talk'), duration: '1 min', name: texts('Attention is a muscle', 'A atenção é um músculo') }),
      session({ key: '2', index: 2, media: voice('talk'), duration: '1 min', name: texts('Coming back', 'Voltar') }),
      session({ key: 'extra-1', role: Role.extra, index: 1, media: voice('breath'), duration: '2 min', name: texts('Practice: one minute', 'Prática: um minuto') }),
    ],
  },
  {
    id: 'emotions',
    type: Kind.masterclass,
    guide: GUIDES.tom,
    unlockType: Unlock.conclusion,
    published: '2024-02-01',
    featured: { featuredSectionMasterclassTimestamp: '2024-06-02' },
    categoryKeys: ['emotions', 'grief', 'selfEsteem', 'innerPeace'],
    image: 'images/masterclass-emotions.jpg',
    name: texts('Understanding emotions', 'Entender as emoções'),
    description: texts('What emotions are and how to meet them.', 'O que são as emoções e como acolhê-las.'),
    information: texts('Two talks.', 'Duas conversas.'),
    sessions: [
      session({ key: '1', index: 1, media: voice('talk'), duration: '1 min', name: texts('Naming what you feel', 'Dar nome ao que se sente') }),
      session({ key: '2', index: 2, media: voice('talk'), duration: '1 min', name: texts('Making room', 'Abrir espaço') }),
    ],
  },
  // Two campaign meditations of a guide who also has a plain meditation and masterclasses; the
  // second has no share links.
  {
    id: 'live-evening',
    type: Kind.meditation,
    guide: GUIDES.tom,
    unlockType: Unlock.none,
    published: '2024-01-10',
    categoryKeys: ['calm', CAMPAIGN_CATEGORY],
    image: 'images/course-calm-mind.jpg',
    name: texts('Live: evening calm', 'Ao vivo: calma da noite'),
    description: texts('A recorded live session.', 'Uma sessão ao vivo gravada.'),
    information: texts('Recorded live with the community.', 'Gravada ao vivo com a comunidade.'),
    sessions: [session({ key: '1', index: 1, media: voice('breath'), duration: '2 min', name: texts('Evening calm', 'Calma da noite') })],
  },
  {
    id: 'live-morning',
    type: Kind.meditation,
    guide: GUIDES.tom,
    unlockType: Unlock.none,
    published: '2024-02-10',
    noShareLinks: true,
    categoryKeys: ['focus', CAMPAIGN_CATEGORY],
    image: 'images/course-calm-mind.jpg',
    name: texts('Live: morning focus', 'Ao vivo: foco da manhã'),
    description: texts('A recorded live session.', 'Uma sessão ao vivo gravada.'),
    information: texts('Recorded live with the community.', 'Gravada ao vivo com a comunidade.'),
    sessions: [session({ key: '1', index: 1, media: voice('body'), duration: '2 min', name: texts('Morning focus', 'Foco da manhã') })],
  },
];

const MUSIC = [
  {
    id: 'music-calm-tones',
    type: Kind.music,
    guide: GUIDES.lia,
    unlockType: Unlock.none,
    published: '2024-05-10',
    featured: { featuredSectionMusicTimestamp: '2024-06-09', featuredSectionRelaxTimestamp: '2024-06-01' },
    categoryKeys: ['focusMusic', 'nature', 'relaxation'],
    image: 'images/music-tones.jpg',
    name: texts('Calm tones', 'Tons calmos'),
    description: texts('Slow chords for focus.', 'Acordes lentos para o foco.'),
    information: texts('Two tracks by Lia Sonora.', 'Duas faixas de Lia Sonora.'),
    sessions: [
      session({ key: '1', index: 1, media: 'audio/music-calm-tones.mp3', duration: '1 min', name: texts('Open sky', 'Céu aberto') }),
      session({ key: '2', index: 2, media: 'audio/music-night-drone.mp3', duration: '1 min', name: texts('Low tide', 'Maré baixa') }),
    ],
  },
  {
    id: 'music-night',
    type: Kind.music,
    guide: GUIDES.lia,
    unlockType: Unlock.none,
    published: '2024-04-10',
    featured: { featuredSectionMusicTimestamp: '2024-06-04', featuredSectionRelaxTimestamp: '2024-06-07' },
    categoryKeys: ['sleep', 'restfulNight', 'sleepBetter', 'relaxation'],
    image: 'images/music-night.jpg',
    name: texts('Night music', 'Música noturna'),
    description: texts('Deep drones to fall asleep.', 'Sons graves para adormecer.'),
    information: texts('Best with low volume.', 'Melhor com volume baixo.'),
    sessions: [
      session({ key: '1', index: 1, media: 'audio/music-night-drone.mp3', duration: '1 min', name: texts('Slow night', 'Noite lenta') }),
      session({ key: '2', index: 2, media: 'audio/music-calm-tones.mp3', duration: '1 min', name: texts('Starlight', 'Luz das estrelas') }),
    ],
  },
];

const LANGUAGE_SUFFIX = { en: 'en', pt_BR: 'pt' };

const day = (date, hours = 0) => timestamp(`${date}T${String(8 + hours).padStart(2, '0')}:00:00Z`);

/** The playlists that hold a session: session id -> { playlistId: index }. Filled by playlists.mjs. */
export const playlistEntries = new Map();

/** The texts of a course's copy: its own language's alone, or all of them for a copy shared by both. */
const textsOf = (values, language) => (language === null ? values : { [language]: values[language] });

function buildExperience(course, id, languages, hours) {
  const language = languages.length === 1 ? languages[0] : null;
  const standard = course.sessions.filter((s) => s.role === Role.standard && !s.isIntro).length;
  const featured = Object.fromEntries(Object.entries(course.featured ?? {}).map(([key, date]) => [key, day(date, hours)]));
  return {
    path: `experiences/${id}`,
    data: {
      isActive: true,
      guideID: course.guide,
      type: course.type,
      timestamp: day(course.published, hours),
      isDaily: course.isDaily ?? false,
      multiLanguageName: textsOf(course.name, language),
      multiLanguageDescription: textsOf(course.description, language),
      multiLanguageInformation: textsOf(course.information, language),
      imageUrl: media(course.image),
      ...(course.introVideo ? { introVideoUrl: media(course.introVideo) } : {}),
      unlockType: course.unlockType,
      timeForUnlock: course.timeForUnlock ?? 0,
      categoryKeys: course.categoryKeys,
      exclusivelySupportedContentLanguages: languages,
      categoryKeysAndLanguagesPerms: categoryLanguagePerms(course.categoryKeys, languages),
      totalStandardExperienceElements: standard,
      totalExtraExperienceElements: course.sessions.filter((s) => s.role === Role.extra).length,
      duration: course.sessions.length * 120,
      ...(course.noShareLinks ? {} : { multiLanguageDynamicLink: shareLinks('experience', id) }),
      ...featured,
    },
  };
}

function buildSession(course, experience, s, language) {
  const id = `${experience.path.split('/')[1]}-${s.key}`;
  const file = typeof s.media === 'string' ? s.media : s.media[language ?? 'en'];
  const published = s.published ? day(s.published, experience.hours) : experience.data.timestamp;
  const { data } = experience;
  return {
    id,
    path: `experienceElements/${id}`,
    data: {
      isActive: true,
      experienceID: experience.path.split('/')[1],
      guideID: course.guide,
      experienceType: course.type,
      experienceTimestamp: published,
      experienceExclusivelySupportedContentLanguages: data.exclusivelySupportedContentLanguages,
      experienceIsDaily: data.isDaily,
      experienceCategoryKeys: data.categoryKeys,
      experienceCategoryKeysAndLanguagesPerms: data.categoryKeysAndLanguagesPerms,
      indexInExperience: s.index,
      type: s.role,
      isIntro: s.isIntro,
      multiLanguageName: textsOf(s.name, language),
      multiLanguageDescription: textsOf(course.description, language),
      multiLanguageInformation: textsOf(texts(
        `<h>${s.name.en.toUpperCase()}</h><p>A session of <b>${course.name.en}</b>. Sit <i>comfortably</i> and let the breath settle; more on posture in <a href="https://www.example.com/posture">our guide to sitting</a>.</p><img src="${data.imageUrl}"></img>`,
        `<h>${s.name.pt_BR.toUpperCase()}</h><p>Uma sessão de <b>${course.name.pt_BR}</b>. Sente-se <i>confortavelmente</i> e deixe a respiração assentar; mais sobre postura no <a href="https://www.example.com/postura">nosso guia para sentar</a>.</p><img src="${data.imageUrl}"></img>`,
      ), language),
      // Both languages whatever the copy's: the home screen shows the quote of the day in the
      // interface language, which need not be one of the content languages.
      multiLanguageQuote: s.quote ?? texts('Every breath is a new place to begin.', 'Cada respiração é um novo lugar para começar.'),
      quoteAuthor: GUIDE_NAMES[course.guide],
      imageUrl: data.imageUrl,
      mediaType: s.mediaType,
      mediaUrl: media(file),
      mediaDuration: s.duration,
      shardCount: SHARDS,
      ...(course.noShareLinks ? {} : { multiLanguageDynamicLink: shareLinks('session', id) }),
      ...(s.campaign ? { featuredSectionMeditateWithMeTimestamp: day(s.campaign, experience.hours) } : {}),
    },
  };
}

function shards(sessionPath, count) {
  return Array.from({ length: count }, (_, n) => ({ path: `${sessionPath}/shards/${n}`, data: { views: 0 } }));
}

/** Every experience with its sessions, as { experience, sessions } in catalogue order. */
export const catalogue = [
  ...COURSES.flatMap((course) =>
    [
      ['en', EN, 1],
      ['pt_BR', PT, 0],
    ].map(([language, languages, hours]) => {
      const experience = buildExperience(course, `${course.id}-${LANGUAGE_SUFFIX[language]}`, languages, hours);
      experience.hours = hours;
      return { course, experience, sessions: course.sessions.map((s) => buildSession(course, experience, s, language)) };
    }),
  ),
  ...MUSIC.map((course) => {
    const experience = buildExperience(course, course.id, BOTH, 0);
    experience.hours = 0;
    return { course, experience, sessions: course.sessions.map((s) => buildSession(course, experience, s, null)) };
  }),
];

/** The session of that id (for playlists). */
export function sessionById(id) {
  for (const { sessions } of catalogue) {
    const found = sessions.find((s) => s.id === id);
    if (found) return found;
  }
  throw new Error(`No seeded session ${id}`);
}

// The experience and the session behind the built-in unguided session record: never listed,
// but its view counter (100 shards) and feedback live under this session.
const unguided = [
  {
    path: 'experiences/unguided-meditation-experience',
    data: {
      isActive: false,
      guideID: GUIDES.unguided,
      type: Kind.meditation,
      timestamp: timestamp('2020-03-31T00:00:00Z'),
      isDaily: false,
      multiLanguageName: texts('Unguided meditation', 'Meditação não guiada'),
      unlockType: Unlock.none,
      categoryKeys: [],
      exclusivelySupportedContentLanguages: BOTH,
    },
  },
  ...shards('experienceElements/unguided-meditation', 100),
];

export default function courseDocuments() {
  return [
    ...catalogue.flatMap(({ experience, sessions }) => [
      { path: experience.path, data: experience.data },
      ...sessions.flatMap((s) => {
        const entries = playlistEntries.get(s.id);
        const data = entries ? { ...s.data, playlistIds: Object.keys(entries), multiIndexInPlaylist: entries } : s.data;
        return [{ path: s.path, data }, ...shards(s.path, SHARDS)];
      }),
    ]),
    ...unguided,
  ];
}
