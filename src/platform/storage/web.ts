import { Capacitor } from '@capacitor/core';
import type { KeepAnswer, StorageKeeper } from './contract';

async function askToKeep(): Promise<KeepAnswer> {
  if (Capacitor.isNativePlatform()) return 'native';
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof storage?.persist !== 'function') return 'unavailable';
  try {
    const kept = (await storage.persisted()) || (await storage.persist());
    console.log(kept ? 'The browser keeps the records stored here.' : 'The browser may clear the records stored here when it runs short of space.');
    return kept ? 'kept' : 'refused';
  } catch (error) {
    console.error('The browser could not be asked to keep the records stored here:', error);
    return 'unavailable';
  }
}

/**
 * Asks the browser for persistent storage (`navigator.storage.persist()`), so that it does not clear
 * the records to make room. Asked once per run: some browsers ask the user.
 */
export function createWebStorageKeeper(): StorageKeeper {
  let asked: Promise<KeepAnswer> | undefined;
  return {
    keep() {
      asked ??= askToKeep();
      return asked;
    },
  };
}
