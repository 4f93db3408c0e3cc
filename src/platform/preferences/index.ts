import type { PreferenceBackend } from './contract';
import { createWebPreferenceBackend } from './web';

export * from './contract';
export { PreferenceStore, prefKey, type PrefKey } from './store';
export { createMemoryPreferenceBackend } from './memory';

let current: PreferenceBackend | undefined;

/** The app's persistent preference backend: the device's own unless a test installed another. */
export function preferenceBackend(): PreferenceBackend {
  current ??= createWebPreferenceBackend();
  return current;
}

export function installPreferenceBackend(backend: PreferenceBackend): void {
  current = backend;
}
