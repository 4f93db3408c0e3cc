import type { SqlResult, SqlValue } from './contract';

/** What the page asks of the database worker. */
export type Operation =
  | { kind: 'open'; path: string }
  | { kind: 'run'; handle: number; sql: string; bind: SqlValue[] }
  | { kind: 'close'; handle: number };

/**
 * A request as the page writes it, before it is numbered. It carries the size above which its reply
 * is refused instead of posted (`replyLimit`, about one byte per character of text).
 */
export type RequestBody = Operation & { replyLimit: number };

/** Messages between the page and the database worker. */
export type WorkerRequest = RequestBody & { id: number };

export type WorkerReply =
  | { id: number; ok: true; handle?: number; result?: SqlResult }
  | { id: number; ok: false; error: string; inUse: boolean };

/**
 * The id of the reply to a request the worker received but could not read: it answers the oldest
 * call still waiting, as the worker answers in order. Requests are numbered from 1.
 */
export const UNREAD_REQUEST = 0;
