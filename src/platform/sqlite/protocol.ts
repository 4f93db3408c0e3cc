import type { SqlResult, SqlValue } from './contract';

/** Messages between the page and the database worker. */
export type WorkerRequest =
  | { id: number; kind: 'open'; path: string }
  | { id: number; kind: 'run'; handle: number; sql: string; bind: SqlValue[] }
  | { id: number; kind: 'close'; handle: number };

export type WorkerReply =
  | { id: number; ok: true; handle?: number; result?: SqlResult }
  | { id: number; ok: false; error: string; inUse: boolean };
