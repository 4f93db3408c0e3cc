import type { PreferenceStore, PrefKey, PrefType, PrefTypes } from '../../platform/preferences';

/**
 * Writes one value of a wizard page (an absent value removes the key). The store's in-memory copy
 * changes at once; the write to storage is not waited for, and its failure only leaves a console line.
 */
export function put<T extends PrefType>(store: PreferenceStore, key: PrefKey<T>, value: PrefTypes[T] | undefined): void {
  store.set(key, value).catch((error: unknown) => console.warn(`Could not store ${key.name}`, error));
}
