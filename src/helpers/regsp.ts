import {
  PreferenceStore,
  createMemoryPreferenceBackend,
  preferenceBackend,
  type PreferenceBackend,
} from '../platform/preferences';

let handle: PreferenceStore | undefined;
let opening: Promise<PreferenceStore> | undefined;

/**
 * The app-wide preference store, opened once at start-up. Pages are reached only after the splash
 * page's wait, by which time it is open; reading it earlier is a programming error.
 */
export function regSP(): PreferenceStore {
  if (!handle) throw new Error('The preference store is not open yet.');
  return handle;
}

/**
 * Opens the store once. When the persistent store cannot be opened the app carries on with a store
 * in memory, so that pages still work for this run.
 */
export function openRegSP(backend: PreferenceBackend = preferenceBackend()): Promise<PreferenceStore> {
  opening ??= PreferenceStore.open(backend)
    .catch((error: unknown) => {
      console.error('Preference store could not be opened; using a store in memory for this run.', error);
      return PreferenceStore.open(createMemoryPreferenceBackend());
    })
    .then((store) => {
      handle = store;
      return store;
    });
  return opening;
}

/** Replaces the handle (tests). */
export function setRegSPForTesting(store: PreferenceStore | undefined): void {
  handle = store;
  opening = store ? Promise.resolve(store) : undefined;
}
