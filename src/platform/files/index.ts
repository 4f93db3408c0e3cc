import { createCapacitorFiles } from './capacitor';
import type { FileService } from './contract';

export * from './contract';
export { createMemoryFiles, type MemoryFiles } from './memory';

let current: FileService | undefined;

/** The documents directory and the app's assets: the device's own unless a test installed others. */
export function files(): FileService {
  current ??= createCapacitorFiles();
  return current;
}

export function installFiles(service: FileService): void {
  current = service;
}
