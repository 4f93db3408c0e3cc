import { DatabaseInUseError, type SqlConnection, type SqliteDriver, type SqlResult, type SqlValue } from './contract';
import type { WorkerReply, WorkerRequest } from './protocol';

type Pending = { resolve: (reply: WorkerReply & { ok: true }) => void; reject: (error: Error) => void };
type Body = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

/** SQLite in a dedicated worker over the origin-private file system: rows survive reloads. */
export function createWebSqliteDriver(): SqliteDriver {
  let worker: Worker | undefined;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  function start(): Worker {
    if (worker) return worker;
    const started = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'database' });
    started.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiting = pending.get(reply.id);
      if (!waiting) return;
      pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply);
      else waiting.reject(reply.inUse ? new DatabaseInUseError(reply.error) : new Error(reply.error));
    };
    started.onerror = (event) => {
      const error = new Error(`The database worker failed: ${event.message}`);
      for (const waiting of pending.values()) waiting.reject(error);
      pending.clear();
    };
    worker = started;
    return started;
  }

  function send(body: Body): Promise<WorkerReply & { ok: true }> {
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      start().postMessage({ ...body, id } as WorkerRequest);
    });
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
      const error = new Error('The database was closed.');
      for (const waiting of pending.values()) waiting.reject(error);
      pending.clear();
    },
  };
}
