/** Base of records compared by value: same concrete type and equal `props`, item by item in order. */
export abstract class ModelAbstract {
  /** The fields that make up the record's value, in a fixed order. */
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    return other instanceof ModelAbstract && other.constructor === this.constructor && deepEqual(this.props, other.props);
  }

  /** Equal records hash alike: combines the hashes of `props` with that of the type. */
  get hashCode(): number {
    return combine(hashText(this.constructor.name), hashOf(this.props));
  }
}

/** Lists and maps compare element by element in order; dates by their instant; anything else by type and value. */
function deepEqual(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => deepEqual(item, b[i]));
  }
  if (a instanceof Date || b instanceof Date) return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  if (isMap(a) || isMap(b)) {
    if (!isMap(a) || !isMap(b)) return false;
    const aEntries = Object.entries(a);
    const bEntries = Object.entries(b);
    return (
      aEntries.length === bEntries.length &&
      aEntries.every(([key, value], i) => key === bEntries[i][0] && deepEqual(value, bEntries[i][1]))
    );
  }
  return Object.is(a, b);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

function combine(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

function hashText(text: string): number {
  let hash = 7;
  for (let i = 0; i < text.length; i += 1) hash = combine(hash, text.charCodeAt(i));
  return hash;
}

function hashOf(value: unknown): number {
  if (Array.isArray(value)) return value.reduce<number>((hash, item) => combine(hash, hashOf(item)), 1);
  if (value instanceof Date) return hashText(`date:${value.getTime()}`);
  if (isMap(value)) return Object.entries(value).reduce<number>((hash, [key, item]) => combine(combine(hash, hashText(key)), hashOf(item)), 2);
  return hashText(`${typeof value}:${String(value)}`);
}
