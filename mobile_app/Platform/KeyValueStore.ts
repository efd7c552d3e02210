import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The device's key-value store (shared preferences on Android, user defaults on iOS, local storage on
 * the web). Values are kept as JSON so that numbers, texts and lists read back with their type.
 */
export interface KeyValueStore {
  read(key: string): Promise<unknown>;
  write(key: string, value: unknown): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

const asyncStorageStore: KeyValueStore = {
  async read(key) {
    const raw = await AsyncStorage.getItem(key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      // Not written by this app (or cut short): treat it as absent rather than failing every read.
      return undefined;
    }
  },
  async write(key, value) {
    await AsyncStorage.setItem(key, JSON.stringify(value));
    return true;
  },
  async remove(key) {
    await AsyncStorage.removeItem(key);
    return true;
  },
};

export async function openKeyValueStore(): Promise<KeyValueStore> {
  return asyncStorageStore;
}
