/**
 * What the database worker's browser lacks or does wrong, for tests:
 * - "without-sync-access-handles": the file system has no `createSyncAccessHandle` (a browser that
 *   cannot keep records);
 * - "setup-fails-once:NAME": the first access handle the storage's setup asks for a stored file fails
 *   with a DOMException of that name, as a flaky file system or a handle still held for a moment does;
 * - "answers-lost": the worker runs every statement, but the answers to those marked `ANSWER_LOST`
 *   never reach the page, as when the page is hidden after the worker ran them and before it answered.
 */
export type StorageFault = 'without-sync-access-handles' | `setup-fails-once:${string}` | 'answers-lost';

/** Marks a statement whose answer the "answers-lost" worker keeps from the page. */
export const ANSWER_LOST = '/* answer lost */';

/** Starts the database worker in a scope with this fault, for `createWebSqliteDriver`'s `startWorker`. */
export function workerWith(fault: StorageFault): () => Worker {
  return () => new Worker(new URL('./faultyworker.test-support.ts', import.meta.url), { type: 'module', name: fault });
}

/** Starts the first database worker with this fault, and those after it (the page shown again) without. */
export function firstWorkerWith(fault: StorageFault): () => Worker {
  let started = 0;
  return () => (started++ === 0 ? workerWith(fault)() : new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' }));
}
