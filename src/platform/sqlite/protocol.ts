import type { SqlResult, SqlValue } from './contract';

/**
 * How a statement is sent again to a new worker after the one it was sent to ended without answering
 * (it may have taken effect all the same): "runUnlessApplied" runs it unless it was applied, and
 * "cutUnlessApplied", a statement of a transaction begun in the ended worker, fails as cut unless that
 * transaction was committed with it.
 */
export type Resent = 'runUnlessApplied' | 'cutUnlessApplied';

/**
 * What the page asks of the database worker. The page numbers its connections itself and names the
 * file in every statement, so that a worker started anew (after the page was hidden and shown
 * again) opens the file of a connection it has not seen yet on its first statement. Every statement
 * carries a key of its own, the same each time it is sent, under which the worker records a write it
 * applied, in the write's own transaction.
 */
export type Operation =
  | { kind: 'open'; handle: number; path: string }
  | { kind: 'run'; handle: number; path: string; sql: string; bind: SqlValue[]; key: string; resent?: Resent }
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
