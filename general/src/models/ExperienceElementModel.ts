import { BuildValues } from '../BuildValues';
import type { LanguageMap } from '../Constants';
import type { RecordFields } from '../abstracts/RecordFields';
import { FieldReader, type StoredFields } from '../tools/FieldReader';
import { ExperienceElementModelType } from './enums/ExperienceElementModelType';
import { ExperienceModelType } from './enums/ExperienceModelType';
import { TevMediaType } from './enums/TevMediaType';

export type ExperienceElementFields = RecordFields<ExperienceElementModel>;

/** One session of an experience (collection "experienceElements"), with copies of its experience's filter fields. */
export class ExperienceElementModel {
  id!: string;
  isActive!: boolean | null;
  experienceID!: string | null;
  guideID!: string | null;
  experienceType!: ExperienceModelType | null;
  experienceTimestamp!: Date | null;
  featuredSectionMeditateWithMeTimestamp!: Date | null;
  experienceExclusivelySupportedContentLanguages!: string[] | null;
  experienceIsDaily!: boolean | null;
  experienceCategoryKeys!: string[] | null;
  indexInExperience!: number | null;
  type!: ExperienceElementModelType | null;
  multiLanguageName!: LanguageMap;
  multiLanguageDescription!: LanguageMap;
  multiLanguageInformation!: LanguageMap;
  multiLanguageQuote!: LanguageMap;
  quoteAuthor!: string;
  imageUrl!: string;
  mediaType!: TevMediaType | null;
  mediaUrl!: string | null;
  /** The media's length as display text. */
  mediaDuration!: string | null;
  shardCount!: number | null;
  multiLanguageDynamicLink!: Record<string, string> | null;
  isIntro!: boolean;
  playlistIds!: string[] | null;
  multiIndexInPlaylist!: Record<string, number> | null;

  constructor(fields: ExperienceElementFields) {
    Object.assign(this, fields);
  }

  static fromFirestore(document: StoredFields): ExperienceElementModel {
    // "experienceCategoryKeysAndLanguagesPerms" is left unread: it only serves the category queries
    // as a filter, so a bad value there must not make the session unreadable.
    const read = FieldReader.of(document);
    return new ExperienceElementModel({
      id: read.id,
      isActive: read.bool('isActive'),
      experienceID: read.string('experienceID'),
      guideID: read.string('guideID'),
      experienceType: read.enumIndex('experienceType', ExperienceModelType),
      experienceTimestamp: read.timestamp('experienceTimestamp'),
      featuredSectionMeditateWithMeTimestamp: read.timestamp('featuredSectionMeditateWithMeTimestamp'),
      experienceExclusivelySupportedContentLanguages: read.stringList('experienceExclusivelySupportedContentLanguages'),
      experienceIsDaily: read.bool('experienceIsDaily'),
      experienceCategoryKeys: read.stringList('experienceCategoryKeys'),
      indexInExperience: read.int('indexInExperience'),
      type: read.enumIndex('type', ExperienceElementModelType),
      multiLanguageName: read.languageMap('multiLanguageName'),
      multiLanguageDescription: read.languageMap('multiLanguageDescription'),
      multiLanguageInformation: read.languageMap('multiLanguageInformation'),
      multiLanguageQuote: read.languageMap('multiLanguageQuote'),
      quoteAuthor: read.string('quoteAuthor', ''),
      imageUrl: read.string('imageUrl', BuildValues.current.placeholderImageUrl),
      mediaType: read.enumIndex('mediaType', TevMediaType),
      mediaUrl: read.string('mediaUrl'),
      mediaDuration: read.string('mediaDuration'),
      shardCount: read.int('shardCount'),
      multiLanguageDynamicLink: read.textMap('multiLanguageDynamicLink'),
      isIntro: read.bool('isIntro', false),
      playlistIds: read.stringList('playlistIds'),
      multiIndexInPlaylist: read.intMap('multiIndexInPlaylist'),
    });
  }

  /**
   * The stored form, for the offline copy of a downloaded session (the id is not written). Unset
   * kinds are written as null, and the category filter list is empty when keys or languages are unset.
   */
  toMap(): Record<string, unknown> {
    return {
      isActive: this.isActive,
      experienceID: this.experienceID,
      guideID: this.guideID,
      experienceType: this.experienceType,
      indexInExperience: this.indexInExperience,
      type: this.type,
      experienceTimestamp: this.experienceTimestamp,
      experienceExclusivelySupportedContentLanguages: this.experienceExclusivelySupportedContentLanguages,
      experienceIsDaily: this.experienceIsDaily,
      experienceCategoryKeys: this.experienceCategoryKeys,
      multiLanguageName: this.multiLanguageName,
      multiLanguageDescription: this.multiLanguageDescription,
      multiLanguageInformation: this.multiLanguageInformation,
      multiLanguageQuote: this.multiLanguageQuote,
      quoteAuthor: this.quoteAuthor,
      imageUrl: this.imageUrl,
      mediaType: this.mediaType,
      mediaUrl: this.mediaUrl,
      mediaDuration: this.mediaDuration,
      shardCount: this.shardCount,
      multiLanguageDynamicLink: this.multiLanguageDynamicLink,
      experienceCategoryKeysAndLanguagesPerms: categoryLanguagePerms(
        this.experienceCategoryKeys ?? [],
        this.experienceExclusivelySupportedContentLanguages ?? [],
      ),
      isIntro: this.isIntro,
      playlistIds: this.playlistIds,
      multiIndexInPlaylist: this.multiIndexInPlaylist,
      featuredSectionMeditateWithMeTimestamp: this.featuredSectionMeditateWithMeTimestamp,
    };
  }
}

/**
 * The values the category queries filter on: every key joined directly to every language, keys
 * outer and languages inner ("sleep" and ["pt_BR", "en"] give "sleeppt_BR", "sleepen").
 */
export function categoryLanguagePerms(categoryKeys: readonly string[], languages: readonly string[]): string[] {
  return categoryKeys.flatMap((key) => languages.map((language) => key + language));
}
