import { FieldReader, type StoredFields } from '../tools/FieldReader';

/** The search index of one interface language: the document of "searchResults" named by its code. */
export class SearchResultsModel {
  constructor(
    /** The language code, "en" or "pt_BR". */
    public id: string,
    /** Display text to content path ("guides/<id>", "experiences/<id>", ...), in stored order. */
    public results: Record<string, string> | null,
  ) {}

  static fromFirestore(document: StoredFields): SearchResultsModel {
    const read = FieldReader.of(document);
    read.timestamp('timestamp'); // type-tested, not kept
    return new SearchResultsModel(read.id, read.textMap('results'));
  }
}
