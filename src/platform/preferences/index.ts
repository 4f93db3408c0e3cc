import { capability } from '../capability';
import type { PreferenceBackend } from './contract';
import { createWebPreferenceBackend } from './web';

export * from './contract';
export { PreferenceStore, prefKey, type PrefKey } from './store';
export { createMemoryPreferenceBackend } from './memory';

const slot = capability<PreferenceBackend>(() => createWebPreferenceBackend());

/** The app's persistent preference backend: the device's own unless a test installed another. */
export const preferenceBackend = slot.get;
export const installPreferenceBackend = slot.install;
