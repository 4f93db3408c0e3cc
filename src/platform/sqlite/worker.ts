/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { AppliedWrites } from './applied';
import { errorName, failureKind } from './failures';
import type { WorkerReply, WorkerRequest } from './protocol';
import { serveRequests } from './requests';

// The database worker: one SQLite instance over the origin-private file system (opfs-sahpool VFS).
// Requests are handled strictly one after the other, in the order they arrive; each is answered.

const scope = self as unknown as DedicatedWorkerGlobalScope;
const POOL_NAME = 'kelvoran-sahpool';
/** How often a setup that finds the storage held by another page tries again. */
const HELD_RETRY_MS = 250;

type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
  /** In the library's code and documentation, though not in its types: set up again after a failed setup. */
  forceReinitIfPreviouslyFailed?: boolean;
};

const POOL_OPTIONS: PoolOptions = { name: POOL_NAME, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };

let runtime: Promise<Sqlite3Static> | undefined;
let pool: Promise<SAHPoolUtil> | undefined;
/** The last setup that failed, and when: the requests that had arrived by then share its failure. */
let failedSetup: { error: unknown; at: number } | undefined;
/** When each request arrived. */
const arrivals = new WeakMap<WorkerRequest, number>();

interface OpenFile {
  db: Database;
  writes: AppliedWrites;
}

/** The open files, under the numbers the page gave its connections. */
const handles = new Map<number, OpenFile>();

/** Whether this browser has what the pool needs: an origin-private file system with sync access handles. */
function storageCallsPresent(): boolean {
  return (
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle === 'function' &&
    typeof FileSystemFileHandle.prototype.createSyncAccessHandle === 'function'
  );
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Sets the pool up. A setup that fails leaves the pool's files as they are (by default the library
 * would delete them, and every record with them), and a later setup tries again instead of answering
 * the earlier failure. Storage held by another page is tried again until `heldWaitMs` have passed,
 * as that page may be about to let go (see `DEFAULT_HELD_WAIT_MS`).
 */
async function installPool(sqlite3: Sqlite3Static, heldWaitMs: number): Promise<SAHPoolUtil> {
  if (!storageCallsPresent()) {
    throw new DOMException('This browser has no origin-private file system with sync access handles.', 'NotSupportedError');
  }
  const giveUpAt = Date.now() + heldWaitMs;
  for (;;) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
    } catch (error) {
      if (failureKind(errorName(error)) !== 'inUse' || Date.now() >= giveUpAt) throw error;
      await pause(HELD_RETRY_MS);
    }
  }
}

function startRuntime(): Promise<Sqlite3Static> {
  runtime ??= sqlite3InitModule().catch((error: unknown) => {
    runtime = undefined;
    throw error;
  });
  return runtime;
}

/**
 * The storage, set up once. A setup that fails is the answer of every request that had arrived while
 * it ran: one start waits for the storage once, however many requests are queued behind it (each
 * waiting its own turn would make a second tab wait several times before it is told). A request
 * that arrives later tries again.
 */
function openPool(heldWaitMs: number, arrived: number): Promise<SAHPoolUtil> {
  if (failedSetup && arrived <= failedSetup.at) return Promise.reject(failedSetup.error);
  if (!pool) {
    const setup = startRuntime().then((sqlite3) => installPool(sqlite3, heldWaitMs));
    setup.catch((error: unknown) => {
      failedSetup = { error, at: performance.now() };
      if (pool === setup) pool = undefined;
    });
    pool = setup;
  }
  return pool;
}

/** The file of a connection, opened on its first request in this worker. */
async function file(request: WorkerRequest & { path: string }): Promise<OpenFile> {
  const open = handles.get(request.handle);
  if (open) return open;
  const util = await openPool(request.heldWaitMs, arrivals.get(request) ?? performance.now());
  const db = new util.OpfsSAHPoolDb(request.path);
  const opened = { db, writes: new AppliedWrites((await startRuntime()).capi, db) };
  handles.set(request.handle, opened);
  return opened;
}

async function handle(request: WorkerRequest): Promise<WorkerReply> {
  switch (request.kind) {
    case 'open':
      await file(request);
      return { id: request.id, ok: true };
    case 'run': {
      const { writes } = await file(request);
      return { id: request.id, ok: true, result: writes.run(request) };
    }
    case 'close':
      handles.get(request.handle)?.db.close();
      handles.delete(request.handle);
      return { id: request.id, ok: true };
  }
}

const serve = serveRequests(handle, (reply) => scope.postMessage(reply));

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  arrivals.set(event.data, performance.now());
  serve(event.data);
};
scope.onmessageerror = () => serve(undefined);
