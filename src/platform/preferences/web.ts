import { clear, createStore, del, entries, set } from 'idb-keyval';
import type { PreferenceBackend, StoredPref } from './contract';

/**
 * Preferences in IndexedDB: large values (base64 pictures) fit, unlike localStorage.
 * Each write is a transaction of its own; IndexedDB applies read-write transactions on one store
 * in the order they were created.
 */
export function createWebPreferenceBackend(): PreferenceBackend {
  const store = createStore('kelvoran-preferences', 'values');
  return {
    async loadAll() {
      return new Map(await entries<string, StoredPref>(store));
    },
    set: (key, value) => set(key, value, store),
    remove: (key) => del(key, store),
    clear: () => clear(store),
  };
}
