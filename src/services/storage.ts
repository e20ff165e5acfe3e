import AsyncStorage from '@react-native-async-storage/async-storage';

export { STORAGE_KEYS, type StorageKey } from '@/shared/kds/storageKeys';

/** The device store operations the service needs; the default is AsyncStorage. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
};

export type Storage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: unknown): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys?: unknown): Promise<void>;
  getObject<T = unknown>(key: string): Promise<T | null>;
  setObject(key: string, value: unknown): Promise<void>;
};

/**
 * Wraps a key-value store. Store failures are not caught: the caller decides; only a JSON
 * parse failure in `getObject` is absorbed (the unreadable text stays stored).
 */
export function createStorage(store: KeyValueStore): Storage {
  const getItem = (key: string): Promise<string | null> => store.getItem(key);
  const setItem = (key: string, value: unknown): Promise<void> => store.setItem(key, String(value));

  return {
    getItem,
    setItem,
    removeItem: (key) => store.removeItem(key),
    async multiRemove(keys = []) {
      const list = Array.isArray(keys)
        ? keys.filter((key): key is string => typeof key === 'string' && key !== '')
        : [];
      if (list.length === 0) return;
      await store.multiRemove(list);
    },
    async getObject<T>(key: string): Promise<T | null> {
      const text = await getItem(key);
      if (text === null || text === '') return null;
      try {
        return JSON.parse(text) as T;
      } catch {
        return null;
      }
    },
    setObject: (key, value) => setItem(key, JSON.stringify(value)),
  };
}

export const storage: Storage = createStorage(AsyncStorage);

export default storage;
