import { v4 as uuidv4 } from 'uuid';
import type { SqlConnection, SqliteDriver, SqlResult, SqlValue } from './contract';
import { PendingCalls, type Answered, type PendingCall } from './calls';
import type { Operation, RequestBody, WorkerReply, WorkerRequest } from './protocol';
import { Transactions } from './transactions';

/**
 * The largest reply the worker posts to the page, about one byte per character of text. A larger one
 * is refused with an error instead of being copied: copying hundreds of megabytes can take a phone's
 * memory. A whole record with its pictures is a few megabytes at most.
 */
export const DEFAULT_REPLY_LIMIT = 32 * 1024 * 1024;

/**
 * How long a setup that finds the storage held by another page keeps trying before it says the app
 * is open elsewhere. The page holding it may be about to let go: a page of the app being reloaded or
 * closed, or one kept in the back-forward cache, which the browser evicts once another page needs
 * what it holds.
 */
export const DEFAULT_HELD_WAIT_MS = 4000;

export interface WebSqliteOptions {
  /** Replies estimated above this many bytes reject their call; see `DEFAULT_REPLY_LIMIT`. */
  replyLimit?: number;
  /** See `DEFAULT_HELD_WAIT_MS`. */
  heldWaitMs?: number;
  /** Starts the database worker; tests start one in whose scope the browser lacks or breaks something. */
  startWorker?: () => Worker;
}

function databaseWorker(): Worker {
  return new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'database' });
}

/**
 * SQLite in a dedicated worker over the origin-private file system: rows survive reloads.
 *
 * The page lets go of the storage whenever it is hidden (`pagehide`: left for good, or kept in the
 * back-forward cache), so that the next page of this app, in this tab or another, can take it; it
 * ends the worker for that, as only that releases the worker's access handles at once (the worker of
 * a page being cached is frozen before it reads a message). When the page is shown again
 * (`pageshow`), a new worker takes the storage again, opening each file on its first statement.
 * Requests the ended worker had not answered are sent to the new one again, in their order and ahead
 * of those issued while the page was hidden. Ending a worker lets the statement it is running finish,
 * and its COMMIT land, so any of them may have taken effect: each statement carries a key of its own,
 * under which the worker records a write in the write's own transaction, and a write sent again is
 * answered from that record instead of being run twice (over what another tab may have done with
 * the same rows meanwhile). Reads are simply run again. A transaction is carried over only as far as
 * its COMMIT got; see `Transactions`. Connections keep working throughout.
 */
export function createWebSqliteDriver({
  replyLimit = DEFAULT_REPLY_LIMIT,
  heldWaitMs = DEFAULT_HELD_WAIT_MS,
  startWorker = databaseWorker,
}: WebSqliteOptions = {}): SqliteDriver {
  let worker: Worker | undefined;
  const calls = new PendingCalls();
  const transactions = new Transactions();
  /** The open connections, by the numbers the page gave them. */
  const connections = new Set<number>();
  let nextHandle = 1;
  /** Keys of statements: this page's own prefix, then a count. */
  const page = uuidv4();
  let nextKey = 1;
  /** While the page is hidden: the requests waiting for it to be shown again, in order. */
  let held: PendingCall[] | undefined;

  function start(): Worker {
    if (worker) return worker;
    const started = startWorker();
    // An ended worker may still have had messages on their way; they answer nothing any more.
    const current = () => worker === started;
    started.onmessage = (event: MessageEvent<WorkerReply>) => {
      if (current()) calls.answer(event.data);
    };
    started.onmessageerror = () => {
      if (current()) calls.failOldest(new Error('The database answered with data that could not be read.'));
    };
    started.onerror = (event) => {
      if (current()) calls.failAll(new Error(`The database worker failed: ${event.message}`));
    };
    worker = started;
    return started;
  }

  const post = (request: WorkerRequest) => start().postMessage(request);

  function dispatch(request: PendingCall): void {
    if (transactions.settledAsCut(request)) return;
    if (held) held.push(request);
    else calls.send(request, post);
  }

  function send(operation: Operation): Promise<Answered> {
    const body: RequestBody = { ...operation, replyLimit, heldWaitMs };
    return new Promise((resolve, reject) => {
      const request: PendingCall = {
        body,
        resolve: (answer) => {
          transactions.answered(request);
          resolve(answer);
        },
        reject: (error) => {
          transactions.failed(request, error);
          reject(error);
        },
      };
      dispatch(request);
    });
  }

  function endWorker(): void {
    worker?.terminate();
    worker = undefined;
  }

  function letGo(): void {
    endWorker();
    held = [...transactions.carryOver(calls.takeBack()), ...(held ?? [])];
  }

  function takeAgain(): void {
    const waiting = held;
    held = undefined;
    for (const request of waiting ?? []) calls.send(request, post);
  }

  const listening = typeof window !== 'undefined';
  if (listening) {
    window.addEventListener('pagehide', letGo);
    window.addEventListener('pageshow', takeAgain);
  }

  function connection(handle: number, path: string): SqlConnection {
    return {
      async run(sql: string, bind: readonly SqlValue[] = []): Promise<SqlResult> {
        if (!connections.has(handle)) throw new Error('The database connection is closed.');
        const answer = await send({ kind: 'run', handle, path, sql, bind: [...bind], key: `${page}:${nextKey++}` });
        return answer.result as SqlResult;
      },
      async close() {
        connections.delete(handle);
        await send({ kind: 'close', handle });
      },
    };
  }

  return {
    async databasesPath() {
      return '/';
    },
    async open(path) {
      const handle = nextHandle++;
      await send({ kind: 'open', handle, path });
      connections.add(handle);
      return connection(handle, path);
    },
    async dispose() {
      if (listening) {
        window.removeEventListener('pagehide', letGo);
        window.removeEventListener('pageshow', takeAgain);
      }
      endWorker();
      const closed = new Error('The database was closed.');
      for (const request of [...calls.takeBack(), ...(held ?? [])]) request.reject(closed);
      held = undefined;
      connections.clear();
    },
  };
}
