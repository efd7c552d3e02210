import { Constants, type LanguageMap } from '../Constants';

/** A stored document as the readers need it: its id, its path and its fields (none when it does not exist). */
export interface StoredFields {
  readonly id: string;
  readonly path: string;
  readonly data: Readonly<Record<string, unknown>> | undefined;
}

/** A document that does not fit its record: names the collection, the document and the field. */
export class ContentReadError extends TypeError {
  constructor(
    readonly collection: string,
    readonly documentId: string,
    readonly field: string | null,
    problem: string,
  ) {
    super(`${collection}/${documentId}${field === null ? '' : ` "${field}"`}: ${problem}`);
    this.name = 'ContentReadError';
  }
}

/** The members of a numeric enumeration, in declaration order. */
type NumericEnum = Record<string, string | number>;

function memberCount(enumeration: NumericEnum): number {
  return Object.values(enumeration).filter((value) => typeof value === 'number').length;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

const isWholeNumber = (value: unknown): value is number => Number.isInteger(value);
const isText = (value: unknown): value is string => typeof value === 'string';

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Date) return 'a timestamp';
  if (isPlainMap(value)) return 'a map';
  return `${typeof value} ${JSON.stringify(value)}`;
}

/**
 * Reads the fields of one stored document by the content reading rules: an absent key or a null is
 * unset (null) unless a default is given; a present value of another type fails the read with a
 * `ContentReadError`. Reading a document that does not exist fails too.
 */
export class FieldReader {
  private constructor(
    readonly collection: string,
    readonly id: string,
    private readonly data: Readonly<Record<string, unknown>>,
    /** Where `data` sits inside the document, for error messages ("categories.sleep."). */
    private readonly fieldPrefix: string,
  ) {}

  static of(document: StoredFields): FieldReader {
    const segments = document.path.split('/');
    const collection = segments.length >= 2 ? segments[segments.length - 2] : document.path;
    if (document.data === undefined) throw new ContentReadError(collection, document.id, null, 'the document does not exist');
    return new FieldReader(collection, document.id, document.data, '');
  }

  /** The same rules over a map held in a field (e.g. one entry of a map of entries); absent fails. */
  nested(field: string): FieldReader {
    const map = this.present(field, isPlainMap, 'a map');
    if (map === null) throw this.fail(field, 'must be a map, but is absent');
    return new FieldReader(this.collection, this.id, map, `${this.fieldPrefix}${field}.`);
  }

  /** The keys of a map field, in stored order; an absent map fails. */
  keysOf(field: string): string[] {
    const map = this.present(field, isPlainMap, 'a map');
    if (map === null) throw this.fail(field, 'must be a map, but is absent');
    return Object.keys(map);
  }

  bool(field: string): boolean | null;
  bool(field: string, fallback: boolean): boolean;
  bool(field: string, fallback: boolean | null = null): boolean | null {
    return this.present(field, (v): v is boolean => typeof v === 'boolean', 'a boolean') ?? fallback;
  }

  int(field: string): number | null;
  int(field: string, fallback: number): number;
  int(field: string, fallback: number | null = null): number | null {
    return this.present(field, isWholeNumber, 'a whole number') ?? fallback;
  }

  string(field: string): string | null;
  string(field: string, fallback: string): string;
  string(field: string, fallback: string | null = null): string | null {
    return this.present(field, isText, 'a text') ?? fallback;
  }

  stringList(field: string): string[] | null;
  stringList(field: string, fallback: string[]): string[];
  stringList(field: string, fallback: string[] | null = null): string[] | null {
    return this.typedList(field, isText, 'a text', 'a list of texts') ?? fallback;
  }

  intList(field: string): number[] | null {
    return this.typedList(field, isWholeNumber, 'a whole number', 'a list of whole numbers');
  }

  timestamp(field: string): Date | null {
    return this.present(field, (v): v is Date => v instanceof Date, 'a timestamp');
  }

  /** A map whose values are all texts (e.g. share links per language, a search index). */
  textMap(field: string): Record<string, string> | null {
    return this.typedMap(field, isText, 'a text');
  }

  /** A map whose values are all whole numbers (e.g. a session's position per playlist). */
  intMap(field: string): Record<string, number> | null {
    return this.typedMap(field, isWholeNumber, 'a whole number');
  }

  /** A language map, filled by the language-map rule (never unset). */
  languageMap(field: string): LanguageMap {
    const map = this.typedMap(field, (v): v is string | null => typeof v === 'string' || v === null, 'a text');
    if (map === null) return Constants.fillMultiLanguageMap(null);
    // A null under another language reads as its empty text too, as a missing language does.
    for (const code of Object.keys(map)) map[code] ??= '';
    return Constants.fillMultiLanguageMap(map);
  }

  /**
   * An enumeration stored as its member's index: an index past the last member reads as unset; an
   * absent key, a null, a negative number or anything but a whole number fails the read.
   */
  enumIndex<E extends number>(field: string, enumeration: NumericEnum): E | null {
    const value = this.data[field];
    if (!Number.isInteger(value) || (value as number) < 0) {
      throw this.fail(field, `must be the index of a member (a whole number from 0 up), but is ${value === undefined ? 'absent' : describe(value)}`);
    }
    return (value as number) < memberCount(enumeration) ? (value as E) : null;
  }

  private present<T>(field: string, test: (value: unknown) => value is T, typeName: string): T | null {
    const value = this.data[field];
    if (value === undefined || value === null) return null;
    if (!test(value)) throw this.fail(field, `must be ${typeName}, but is ${describe(value)}`);
    return value;
  }

  private typedList<T>(field: string, test: (value: unknown) => value is T, typeName: string, listName: string): T[] | null {
    const list = this.present(field, Array.isArray, listName);
    if (list === null) return null;
    list.forEach((item, index) => {
      if (!test(item)) throw this.fail(field, `item ${index} must be ${typeName}, but is ${describe(item)}`);
    });
    return [...(list as T[])];
  }

  private typedMap<T>(field: string, test: (value: unknown) => value is T, typeName: string): Record<string, T> | null {
    const map = this.present(field, isPlainMap, 'a map');
    if (map === null) return null;
    const copy: Record<string, T> = {};
    for (const [key, value] of Object.entries(map)) {
      if (!test(value)) throw this.fail(field, `entry "${key}" must be ${typeName}, but is ${describe(value)}`);
      copy[key] = value;
    }
    return copy;
  }

  private fail(field: string, problem: string): ContentReadError {
    return new ContentReadError(this.collection, this.id, this.fieldPrefix + field, problem);
  }
}
