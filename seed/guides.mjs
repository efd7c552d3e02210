// Guides: the teachers and artists of the catalogue (collection "guides").
import { timestamp } from './helpers.mjs';
import { media } from './media.mjs';
import { BOTH, shareLinks } from './shared.mjs';

function guide(id, fields) {
  return {
    path: `guides/${id}`,
    data: {
      isActive: true,
      exclusivelySupportedContentLanguages: BOTH,
      isDailyGuide: false,
      isMeditationGuide: false,
      isMasterclassGuide: false,
      isMusicGuide: false,
      multiLanguageDynamicLink: shareLinks('guide', id),
      ...fields,
    },
  };
}

export const GUIDES = {
  ana: 'guide-ana',
  tom: 'guide-tom',
  lia: 'guide-lia',
  unguided: 'unguided-meditation-guide',
};

export default [
  guide(GUIDES.ana, {
    name: 'Ana Lumen',
    timestamp: timestamp('2024-01-10T09:00:00Z'),
    featuredSectionGuidesTimestamp: timestamp('2024-06-01T09:00:00Z'),
    isDailyGuide: true,
    isMeditationGuide: true,
    imageUrl: media('images/guide-ana.jpg'),
    introVideoUrl: media('video/calm-sky.mp4'),
    multiLanguageDescription: {
      en: 'Meditation teacher who keeps practice simple and kind.',
      pt_BR: 'Professora de meditação que mantém a prática simples e gentil.',
    },
    multiLanguageInformation: {
      en: 'Ana has taught breathing and attention practices for fifteen years.',
      pt_BR: 'Ana ensina práticas de respiração e atenção há quinze anos.',
    },
  }),
  guide(GUIDES.tom, {
    name: 'Tom Ferreira',
    timestamp: timestamp('2024-02-15T09:00:00Z'),
    featuredSectionGuidesTimestamp: timestamp('2024-05-01T09:00:00Z'),
    isMeditationGuide: true,
    isMasterclassGuide: true,
    imageUrl: media('images/guide-tom.jpg'),
    multiLanguageDescription: {
      en: 'Psychologist and teacher of mindful living.',
      pt_BR: 'Psicólogo e professor de vida com atenção plena.',
    },
    multiLanguageInformation: {
      en: 'Tom leads the masterclasses on attention and emotions.',
      pt_BR: 'Tom conduz as masterclasses sobre atenção e emoções.',
    },
  }),
  guide(GUIDES.lia, {
    name: 'Lia Sonora',
    timestamp: timestamp('2024-03-20T09:00:00Z'),
    isMusicGuide: true,
    imageUrl: media('images/guide-lia.jpg'),
    multiLanguageDescription: {
      en: 'Composer of slow music for rest and focus.',
      pt_BR: 'Compositora de música lenta para descanso e foco.',
    },
    multiLanguageInformation: { en: 'Lia records her pieces with sine tones and soft noise.', pt_BR: 'Lia grava suas peças com tons puros e ruído suave.' },
  }),
  // The guide behind the built-in unguided session: never listed.
  guide(GUIDES.unguided, {
    isActive: false,
    name: 'Tervani',
    timestamp: timestamp('2020-03-31T00:00:00Z'),
    isMeditationGuide: true,
  }),
];
