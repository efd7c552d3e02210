import { ModelAbstract } from '../abstracts/ModelAbstract';
import { FieldReader, type StoredFields } from '../tools/FieldReader';

/** A named group of background images for quote cards (collection "screenshotBackground"), compared by value. */
export class QuoteBackgroundGroupModel extends ModelAbstract {
  constructor(
    public id: string,
    /** The name by which the group is looked up. */
    public name: string | null,
    /** Image URLs, in stored order. */
    public imagesUrls: string[] | null,
  ) {
    super();
  }

  static fromFirestore(document: StoredFields): QuoteBackgroundGroupModel {
    const read = FieldReader.of(document);
    return new QuoteBackgroundGroupModel(read.id, read.string('name'), read.stringList('imagesUrls'));
  }

  override get props(): readonly unknown[] {
    return [this.id, this.name, this.imagesUrls];
  }
}
