import { openKeyValueStore, type KeyValueStore } from '../Platform/KeyValueStore';

/**
 * The one reader and writer of the app's local settings. Callers pass bare keys; every key is stored
 * with the prefix "Tervani_". Absent values read as: text "", list [], whole number null. A stored value
 * of another type reads as absent.
 */
export class SharedPreferencesService {
  static readonly keyPrefix = 'Tervani_';

  private static _prefs: Promise<KeyValueStore> | undefined;

  private static prefs(): Promise<KeyValueStore> {
    SharedPreferencesService._prefs ??= openKeyValueStore();
    return SharedPreferencesService._prefs;
  }

  private static storedKey(key: string): string {
    return SharedPreferencesService.keyPrefix + key;
  }

  /** Stores a whole number; null removes the key. */
  static async setInt(key: string, value: number | null): Promise<boolean> {
    if (value !== null && !Number.isInteger(value)) {
      throw new TypeError(`setInt("${key}") needs a whole number, got ${value}`);
    }
    return SharedPreferencesService.write(key, value);
  }

  static async getInt(key: string): Promise<number | null> {
    const value = await (await SharedPreferencesService.prefs()).read(SharedPreferencesService.storedKey(key));
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  /** Stores a text; null removes the key. */
  static async setString(key: string, value: string | null): Promise<boolean> {
    return SharedPreferencesService.write(key, value);
  }

  static async getString(key: string): Promise<string> {
    const value = await (await SharedPreferencesService.prefs()).read(SharedPreferencesService.storedKey(key));
    return typeof value === 'string' ? value : '';
  }

  static async setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return SharedPreferencesService.write(key, [...value]);
  }

  static async getStringList(key: string): Promise<string[]> {
    const value = await (await SharedPreferencesService.prefs()).read(SharedPreferencesService.storedKey(key));
    return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : [];
  }

  private static async write(key: string, value: unknown): Promise<boolean> {
    const prefs = await SharedPreferencesService.prefs();
    const storedKey = SharedPreferencesService.storedKey(key);
    return value === null ? prefs.remove(storedKey) : prefs.write(storedKey, value);
  }
}
