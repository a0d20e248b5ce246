/*
 * Encodes values as JSON on set and decodes them on get, so text stored by other means reads as an
 * empty string unless it parses. A missing key gives the same result, so get cannot tell the two
 * from a stored ''.
 */
import type { StoragePort, StoredValue } from '../types';

/** Storage over `store` (localStorage in the app), JSON-encoded so values keep their type. */
export function createStorage(store: Storage = window.localStorage): StoragePort {
  return {
    get(key) {
      const raw = store.getItem(key);
      if (raw === null) return '';
      try {
        return JSON.parse(raw) as StoredValue;
      } catch {
        return '';
      }
    },
    set(key, value) {
      store.setItem(key, JSON.stringify(value));
    },
    remove(key) {
      store.removeItem(key);
    },
    keys() {
      const keys: string[] = [];
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    },
  };
}
