import type { SqlResult, SqlValue } from './contract';

/**
 * What the page asks of the database worker. The page numbers its connections itself and names the
 * file in every statement, so that a worker started anew (after the page was hidden and shown
 * again) opens the file of a connection it has not seen yet on its first statement.
 */
export type Operation =
  | { kind: 'open'; handle: number; path: string }
  | { kind: 'run'; handle: number; path: string; sql: string; bind: SqlValue[] }
  | { kind: 'close'; handle: number };

/**
 * A request as the page writes it, before it is numbered. It carries the size above which its reply
 * is refused instead of posted (`replyLimit`, about one byte per character of text), and how long a
 * setup that finds the storage held by another page keeps trying (`heldWaitMs`).
 */
export type RequestBody = Operation & { replyLimit: number; heldWaitMs: number };

/** Messages between the page and the database worker. */
export type WorkerRequest = RequestBody & { id: number };

/** A failure carries the error's name (a DOMException's kind, "SQLite3Error", "Error"), by which the page tells its kind. */
export type WorkerReply =
  | { id: number; ok: true; result?: SqlResult }
  | { id: number; ok: false; error: string; name: string };

/**
 * The id of the reply to a request the worker received but could not read: it answers the oldest
 * call still waiting, as the worker answers in order. Requests are numbered from 1.
 */
export const UNREAD_REQUEST = 0;
