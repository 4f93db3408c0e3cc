import type { PreferenceBackend, StoredPref } from './contract';

/** A backend that keeps values only as long as the object lives (tests, and the fallback store). */
export function createMemoryPreferenceBackend(initial: Iterable<[string, StoredPref]> = []): PreferenceBackend & {
  snapshot(): Map<string, StoredPref>;
} {
  const values = new Map(initial);
  return {
    async loadAll() {
      return new Map(values);
    },
    async set(key, value) {
      values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
    },
    async clear() {
      values.clear();
    },
    snapshot() {
      return new Map(values);
    },
  };
}
