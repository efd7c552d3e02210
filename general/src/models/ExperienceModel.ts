/*
 * Turns a stored experience document into a typed record. The static reader wraps the document in
 * a FieldReader, type-tests the keys that only queries use, then reads the kept fields and passes
 * them to the constructor, which copies them onto the instance. Conversion goes one way: the
 * record has no method that gives back a stored form.
 */
import { BuildValues } from '../BuildValues';
import type { LanguageMap } from '../Constants';
import type { RecordFields } from '../abstracts/RecordFields';
import { FieldReader, type StoredFields } from '../tools/FieldReader';
import { ExperienceModelType } from './enums/ExperienceModelType';
import { TevUnlockType } from './enums/TevUnlockType';

export type ExperienceFields = RecordFields<ExperienceModel>;

/** An experience: a course or a series of sessions (collection "experiences"). */
export class ExperienceModel {
  id!: string;
  guideID!: string | null;
  type!: ExperienceModelType | null;
  timestamp!: Date | null;
  isDaily!: boolean | null;
  multiLanguageName!: LanguageMap;
  multiLanguageDescription!: LanguageMap;
  multiLanguageInformation!: LanguageMap;
  imageUrl!: string;
  introVideoUrl!: string | null;
  /**
   * A stored index past the last known member reads as null, while an absent or null value makes
   * the whole read fail.
   */
  unlockType!: TevUnlockType | null;
  /** Unlock period in hours. */
  timeForUnlock!: number | null;
  categoryKeys!: string[] | null;
  multiLanguageDynamicLink!: Record<string, string> | null;
  /** Total length in seconds. */
  duration!: number | null;

  constructor(fields: ExperienceFields) {
    Object.assign(this, fields);
  }

  static fromFirestore(document: StoredFields): ExperienceModel {
    const read = FieldReader.of(document);
    // Filter and order fields of the catalogue queries: type-tested, not kept.
    read.bool('isActive');
    // These calls run only for their errors: text in a whole-number key such as
    // totalExtraExperienceElements throws, while an absent key passes. Dropping them as unused
    // would let such a document through.
    read.stringList('exclusivelySupportedContentLanguages');
    read.int('totalStandardExperienceElements');
    read.int('totalExtraExperienceElements');
    read.timestamp('featuredSectionMeditationTimestamp');
    read.timestamp('featuredSectionMasterclassTimestamp');
    read.timestamp('featuredSectionForBeginnersTimestamp');
    read.timestamp('featuredSectionMusicTimestamp');
    read.timestamp('featuredSectionRelaxTimestamp');
    // The list categoryKeysAndLanguagesPerms is not read at all, so no value there can make an
    // experience unreadable.
    return new ExperienceModel({
      id: read.id,
      guideID: read.string('guideID'),
      type: read.enumIndex('type', ExperienceModelType),
      timestamp: read.timestamp('timestamp'),
      isDaily: read.bool('isDaily'),
      multiLanguageName: read.languageMap('multiLanguageName'),
      multiLanguageDescription: read.languageMap('multiLanguageDescription'),
      multiLanguageInformation: read.languageMap('multiLanguageInformation'),
      imageUrl: read.string('imageUrl', BuildValues.current.placeholderImageUrl),
      introVideoUrl: read.string('introVideoUrl'),
      unlockType: read.enumIndex('unlockType', TevUnlockType),
      timeForUnlock: read.int('timeForUnlock'),
      categoryKeys: read.stringList('categoryKeys'),
      multiLanguageDynamicLink: read.textMap('multiLanguageDynamicLink'),
      duration: read.int('duration'),
    });
  }
}
