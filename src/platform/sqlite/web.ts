import type { SqlConnection, SqliteDriver, SqlResult, SqlValue } from './contract';
import { PendingCalls, type Answered } from './calls';
import type { Operation, WorkerReply } from './protocol';

/**
 * The largest reply the worker posts to the page, about one byte per character of text. A larger one
 * is refused with an error instead of being copied: copying hundreds of megabytes can take a phone's
 * memory. A whole record with its pictures is a few megabytes at most.
 */
export const DEFAULT_REPLY_LIMIT = 32 * 1024 * 1024;

export interface WebSqliteOptions {
  /** Replies estimated above this many bytes reject their call; see `DEFAULT_REPLY_LIMIT`. */
  replyLimit?: number;
}

/** SQLite in a dedicated worker over the origin-private file system: rows survive reloads. */
export function createWebSqliteDriver({ replyLimit = DEFAULT_REPLY_LIMIT }: WebSqliteOptions = {}): SqliteDriver {
  let worker: Worker | undefined;
  const calls = new PendingCalls();

  function start(): Worker {
    if (worker) return worker;
    const started = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'database' });
    started.onmessage = (event: MessageEvent<WorkerReply>) => calls.answer(event.data);
    started.onmessageerror = () => calls.failOldest(new Error('The database answered with data that could not be read.'));
    started.onerror = (event) => calls.failAll(new Error(`The database worker failed: ${event.message}`));
    worker = started;
    return started;
  }

  function send(operation: Operation): Promise<Answered> {
    return calls.call({ ...operation, replyLimit }, (request) => start().postMessage(request));
  }

  return {
    async databasesPath() {
      return '/';
    },
    async open(path) {
      const reply = await send({ kind: 'open', path });
      const handle = reply.handle as number;
      const connection: SqlConnection = {
        async run(sql: string, bind: readonly SqlValue[] = []): Promise<SqlResult> {
          const answer = await send({ kind: 'run', handle, sql, bind: [...bind] });
          return answer.result as SqlResult;
        },
        async close() {
          await send({ kind: 'close', handle });
        },
      };
      return connection;
    },
    async dispose() {
      worker?.terminate();
      worker = undefined;
      calls.failAll(new Error('The database was closed.'));
    },
  };
}
