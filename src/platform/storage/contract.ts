/**
 * What came of asking to keep the app's storage: `kept` (the browser will not clear it to make room),
 * `refused` (it may, under storage pressure), `native` (nothing to ask: the app runs on a device),
 * `unavailable` (this browser cannot be asked).
 */
export type KeepAnswer = 'kept' | 'refused' | 'native' | 'unavailable';

/** Keeps the app's storage, and the records in it, from being cleared by the browser. */
export interface StorageKeeper {
  /** Asks, once per run, that the browser keep the app's storage; never fails. */
  keep(): Promise<KeepAnswer>;
}
