/**
 * What the database worker's browser lacks or does wrong, for tests:
 * - "without-sync-access-handles": the file system has no `createSyncAccessHandle` (a browser that
 *   cannot keep records);
 * - "setup-fails-once:NAME": the first access handle the storage's setup asks for a stored file fails
 *   with a DOMException of that name, as a flaky file system or a handle still held for a moment does.
 */
export type StorageFault = 'without-sync-access-handles' | `setup-fails-once:${string}`;

/** Starts the database worker in a scope with this fault, for `createWebSqliteDriver`'s `startWorker`. */
export function workerWith(fault: StorageFault): () => Worker {
  return () => new Worker(new URL('./faultyworker.test-support.ts', import.meta.url), { type: 'module', name: fault });
}
