/*
 * Converts a guide between its stored document and a typed record, in both directions. The reader
 * checks each value's type and fills defaults, the constructor copies the result onto the
 * instance, and the writer returns the same keys without the id. A new stored field therefore has
 * to be added to the class, the reader and the writer, or it is lost on the way through the
 * offline copy.
 */
import { BuildValues } from '../BuildValues';
import type { LanguageMap } from '../Constants';
import type { RecordFields } from '../abstracts/RecordFields';
import { FieldReader, type StoredFields } from '../tools/FieldReader';

export type GuideFields = RecordFields<GuideModel>;

/** A guide: teacher, author or artist (collection "guides"). */
export class GuideModel {
  id!: string;
  isActive!: boolean | null;
  timestamp!: Date | null;
  featuredSectionGuidesTimestamp!: Date | null;
  exclusivelySupportedContentLanguages!: string[] | null;
  isDailyGuide!: boolean | null;
  /** One name for every language. */
  name!: string;
  imageUrl!: string;
  introVideoUrl!: string | null;
  multiLanguageDescription!: LanguageMap;
  multiLanguageInformation!: LanguageMap;
  /**
   * The three kind flags are read independently, and null stays distinct from false, also after a
   * write and a new read.
   */
  isMeditationGuide!: boolean | null;
  isMasterclassGuide!: boolean | null;
  isMusicGuide!: boolean | null;
  multiLanguageDynamicLink!: Record<string, string> | null;

  constructor(fields: GuideFields) {
    Object.assign(this, fields);
  }

  static fromFirestore(document: StoredFields): GuideModel {
    const read = FieldReader.of(document);
    // Only the name, the image and the two language maps have fallbacks; the other values become
    // null when absent. A fallback is then an ordinary value: a guide stored without an image is
    // written back with the placeholder URL.
    return new GuideModel({
      id: read.id,
      isActive: read.bool('isActive'),
      timestamp: read.timestamp('timestamp'),
      featuredSectionGuidesTimestamp: read.timestamp('featuredSectionGuidesTimestamp'),
      exclusivelySupportedContentLanguages: read.stringList('exclusivelySupportedContentLanguages'),
      isDailyGuide: read.bool('isDailyGuide'),
      name: read.string('name', ''),
      imageUrl: read.string('imageUrl', BuildValues.current.placeholderImageUrl),
      introVideoUrl: read.string('introVideoUrl'),
      multiLanguageDescription: read.languageMap('multiLanguageDescription'),
      multiLanguageInformation: read.languageMap('multiLanguageInformation'),
      isMeditationGuide: read.bool('isMeditationGuide'),
      isMasterclassGuide: read.bool('isMasterclassGuide'),
      isMusicGuide: read.bool('isMusicGuide'),
      multiLanguageDynamicLink: read.textMap('multiLanguageDynamicLink'),
    });
  }

  /** The stored form, for the offline copy of a downloaded session's guide (the id is not written). */
  toMap(): Record<string, unknown> {
    // Lists and maps are handed over by reference, so changing one in the result also changes this
    // record.
    return {
      isActive: this.isActive,
      timestamp: this.timestamp,
      exclusivelySupportedContentLanguages: this.exclusivelySupportedContentLanguages,
      isDailyGuide: this.isDailyGuide,
      name: this.name,
      imageUrl: this.imageUrl,
      introVideoUrl: this.introVideoUrl,
      multiLanguageDescription: this.multiLanguageDescription,
      multiLanguageInformation: this.multiLanguageInformation,
      isMeditationGuide: this.isMeditationGuide,
      isMasterclassGuide: this.isMasterclassGuide,
      multiLanguageDynamicLink: this.multiLanguageDynamicLink,
      featuredSectionGuidesTimestamp: this.featuredSectionGuidesTimestamp,
      isMusicGuide: this.isMusicGuide,
    };
  }
}
