import { BuildValues } from '../BuildValues';
import type { LanguageMap } from '../Constants';
import { FieldReader, type StoredFields } from '../tools/FieldReader';

/** A looping background sound (collection "backgroundSounds"). */
export class BackgroundSoundModel {
  constructor(
    public id: string,
    /** Sort position. */
    public index: number | null,
    public multiLanguageName: LanguageMap,
    public imageUrl: string,
    public audioUrl: string | null,
  ) {}

  static fromFirestore(document: StoredFields): BackgroundSoundModel {
    const read = FieldReader.of(document);
    read.bool('isActive'); // the filter of the sound query: type-tested, not kept
    return new BackgroundSoundModel(
      read.id,
      read.int('index'),
      read.languageMap('multiLanguageName'),
      read.string('imageUrl', BuildValues.current.placeholderImageUrl),
      read.string('audioUrl'),
    );
  }
}
