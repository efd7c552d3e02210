import { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import { ExperienceElementModelType } from '../../general/src/models/enums/ExperienceElementModelType';
import { ExperienceModelType } from '../../general/src/models/enums/ExperienceModelType';
import { TevMediaType } from '../../general/src/models/enums/TevMediaType';
import { BuildSettings } from '../BuildSettings';

/**
 * The session record that stands for the unguided timer in plays, history, view counters, feedback
 * and conclusion logs (`TevConstants.unguidedMeditationElement`). Its own module, so that the services
 * that record sessions need none of the theme's views.
 */
export const unguidedMeditationElement = new ExperienceElementModel({
  id: BuildSettings.unguidedMeditation.elementId,
  isActive: false,
  experienceID: BuildSettings.unguidedMeditation.experienceId,
  guideID: BuildSettings.unguidedMeditation.guideId,
  experienceType: ExperienceModelType.meditation,
  experienceTimestamp: new Date(2020, 2, 31),
  featuredSectionMeditateWithMeTimestamp: null,
  experienceExclusivelySupportedContentLanguages: ['pt_BR', 'en'],
  experienceIsDaily: false,
  experienceCategoryKeys: [],
  indexInExperience: 1,
  type: ExperienceElementModelType.standard,
  multiLanguageName: { en: 'Unguided Meditation', pt_BR: 'Meditação não guiada' },
  multiLanguageDescription: {},
  multiLanguageInformation: {},
  multiLanguageQuote: {},
  quoteAuthor: '',
  imageUrl: BuildSettings.placeholderImageUrl,
  mediaType: TevMediaType.audio,
  mediaUrl: null,
  mediaDuration: null,
  shardCount: 100,
  multiLanguageDynamicLink: {},
  isIntro: false,
  playlistIds: [],
  multiIndexInPlaylist: {},
});
