import { capability } from '../capability';
import type { StorageKeeper } from './contract';
import { createWebStorageKeeper } from './web';

export * from './contract';

const slot = capability<StorageKeeper>(() => createWebStorageKeeper());

/** Keeps the app's storage from being cleared: the device's own unless a test installed another. */
export const storageKeeper = slot.get;
export const installStorageKeeper = slot.install;
