import { createCapacitorFiles } from './capacitor';
import { capability } from '../capability';
import type { FileService } from './contract';

export * from './contract';
export { createMemoryFiles, type MemoryFiles } from './memory';

const slot = capability<FileService>(() => createCapacitorFiles());

/** The documents directory and the app's assets: the device's own unless a test installed others. */
export const files = slot.get;
export const installFiles = slot.install;
