import { FieldReader } from '../tools/FieldReader';
import { ExperienceModelType } from './enums/ExperienceModelType';

/** A browse category: one entry of the map "categories" of the document "general/categories". */
export class CategoryModel {
  constructor(
    /** The category key, as content lists it in its category keys. */
    public key: string,
    /** Display position; the browse screen sorts by it. */
    public index: number | null,
    /** Not filled by the language-map rule: unset when the entry has none. */
    public multiLanguageName: Record<string, string> | null,
    public type: ExperienceModelType | null,
  ) {}

  /** Every entry of the document's map "categories", in stored order. */
  static listFromFirestore(read: FieldReader): CategoryModel[] {
    return read.keysOf('categories').map((key) => {
      const entry = read.nested('categories').nested(key);
      return new CategoryModel(
        key,
        entry.int('index'),
        entry.textMap('multiLanguageName'),
        entry.enumIndex('type', ExperienceModelType),
      );
    });
  }
}
