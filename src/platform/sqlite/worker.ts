/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { runStatement } from './engine';
import type { WorkerReply, WorkerRequest } from './protocol';
import { serveRequests } from './requests';

// The database worker: one SQLite instance over the origin-private file system (opfs-sahpool VFS).
// Requests are handled strictly one after the other, in the order they arrive; each is answered.

const scope = self as unknown as DedicatedWorkerGlobalScope;
/**
 * Kept as a promise so that all opens share one initialisation.
 */
let pool: Promise<SAHPoolUtil> | undefined;
const handles = new Map<number, Database>();
/**
 * Numbers are not reused, so a handle kept after its close gives an error instead of reaching
 * another connection.
 */
let nextHandle = 1;

function openPool(): Promise<SAHPoolUtil> {
  pool ??= sqlite3InitModule().then((sqlite3) => sqlite3.installOpfsSAHPoolVfs({ name: 'kelvoran-sahpool' }));
  // Forgets a failed start so that a later open tries again, for instance once another copy of the
  // app has let go of the storage. The caller still gets the rejection from the returned promise.
  pool.catch(() => {
    pool = undefined;
  });
  return pool;
}

function database(handle: number): Database {
  const db = handles.get(handle);
  if (!db) throw new Error('The database connection is closed.');
  return db;
}

async function handle(request: WorkerRequest): Promise<WorkerReply> {
  switch (request.kind) {
    case 'open': {
      const util = await openPool();
      const db = new util.OpfsSAHPoolDb(request.path);
      const id = nextHandle++;
      handles.set(id, db);
      return { id: request.id, ok: true, handle: id };
    }
    case 'run':
      return { id: request.id, ok: true, result: runStatement(database(request.handle), request.sql, request.bind) };
    case 'close':
      // An unknown or already closed handle throws here, and the queue turns that into an error
      // reply.
      database(request.handle).close();
      handles.delete(request.handle);
      return { id: request.id, ok: true };
  }
}

const serve = serveRequests(handle, (reply) => scope.postMessage(reply));

scope.onmessage = (event: MessageEvent<WorkerRequest>) => serve(event.data);
// Takes a place in the queue, so the reply with id 0 comes when the unread request is the oldest
// one waiting.
scope.onmessageerror = () => serve(undefined);
