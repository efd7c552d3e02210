import { globalTranslations } from '../Tools/GlobalTranslations';

/**
 * Query results kept in memory for the life of the process, one entry per key and interface
 * language. Nothing expires or is cleared; storing under a key replaces its list.
 */
export class ContentCache {
  private static _contentCache = new Map<string, { readonly list: readonly unknown[]; readonly askedLimit: number }>();

  /**
   * Stores `list` under `key` (in the current interface language) and gives back the same list.
   * `askedLimit` is how many its query asked for: a shorter list is that query's whole answer.
   */
  static update<T>(key: string, list: T[], askedLimit = list.length): T[] {
    ContentCache._contentCache.set(ContentCache._distinguishCacheKey(key), { list, askedLimit: Math.max(askedLimit, list.length) });
    return list;
  }

  /**
   * A new list of the first `limit` stored items when at least that many are stored, or when the
   * stored list is the whole answer of a query that asked for at least `limit`; else null.
   */
  static query<T>(key: string, limit: number): T[] | null {
    const stored = ContentCache._contentCache.get(ContentCache._distinguishCacheKey(key));
    return stored !== undefined && stored.askedLimit >= limit ? (stored.list.slice(0, limit) as T[]) : null;
  }

  /** The stored list itself when it holds at least one item, else null. */
  static queryUnlimited<T>(key = 'backgroundSounds'): T[] | null {
    const stored = ContentCache._contentCache.get(ContentCache._distinguishCacheKey(key))?.list;
    return stored !== undefined && stored.length > 0 ? (stored as T[]) : null;
  }

  private static _distinguishCacheKey(key: string): string {
    return `${key}_${globalTranslations.currentLanguage}`;
  }
}
