import type { Answered, PendingCall } from './calls';

const BEGINS = /^\s*BEGIN\b/i;
/** COMMIT, END and ROLLBACK end a transaction; ROLLBACK TO a savepoint does not. */
const ENDS = /^\s*(?:COMMIT|END|ROLLBACK(?!\s+(?:TRANSACTION\s+)?TO\b))\b/i;
const ROLLBACK = /^\s*ROLLBACK\b/i;

export const TRANSACTION_CUT = 'The page was left during a database transaction, and the transaction was broken off.';

/** A statement of a transaction that ended with the worker that ran it, before it was committed. */
export class TransactionCutError extends Error {
  constructor() {
    super(TRANSACTION_CUT);
    this.name = 'TransactionCutError';
  }
}

/** What a statement does to its connection's transaction. */
export function transactionStep(sql: string): 'begins' | 'ends' | undefined {
  if (BEGINS.test(sql)) return 'begins';
  if (ENDS.test(sql)) return 'ends';
  return undefined;
}

/** Whether a statement rolls its transaction back (not to a savepoint). */
export function rollsBack(sql: string): boolean {
  return transactionStep(sql) === 'ends' && ROLLBACK.test(sql);
}

const done = (): Answered => ({ id: 0, ok: true, result: { rows: [], changes: 0 } });

/**
 * Which connections are inside a transaction of their own, from the statements the worker answered,
 * and what becomes of a transaction when the worker running it ends (the page was hidden).
 *
 * A worker that ends takes its open transactions with it: SQLite undoes them from the journal when the
 * file is opened next, unless the worker got as far as their COMMIT, which the ending lets finish. The
 * statements of a transaction whose end is not known are sent to the next worker as "cut unless
 * applied": it answers those the committed transaction recorded as done, and fails the others. A
 * connection whose transaction is lost fails its statements here, until its ROLLBACK, which is
 * answered at once as done.
 */
export class Transactions {
  private readonly open = new Set<number>();
  private readonly cut = new Set<number>();

  /** Notes a statement the worker answered. */
  answered({ body }: PendingCall): void {
    if (body.kind !== 'run') return;
    const step = transactionStep(body.sql);
    if (step === 'begins') this.open.add(body.handle);
    else if (step === 'ends') {
      this.open.delete(body.handle);
      this.cut.delete(body.handle);
    }
  }

  /** Notes a statement that failed: one the next worker found not applied in a lost transaction makes it cut. */
  failed({ body }: PendingCall, error: Error): void {
    if (body.kind !== 'run' || !(error instanceof TransactionCutError)) return;
    this.open.delete(body.handle);
    this.cut.add(body.handle);
  }

  /**
   * The worker ended before answering these requests (oldest first). Answers the ROLLBACK of an open
   * transaction here, as the transaction is gone either way, and marks the others for the next worker:
   * every write may have taken effect. A transaction none of whose ends was on its way is lost.
   */
  carryOver(unanswered: readonly PendingCall[]): PendingCall[] {
    const begun = new Set(this.open);
    this.open.clear();
    const carried: PendingCall[] = [];
    for (const request of unanswered) {
      const { body } = request;
      if (body.kind === 'run' && begun.has(body.handle)) {
        if (transactionStep(body.sql) === 'ends') begun.delete(body.handle);
        if (rollsBack(body.sql)) {
          request.resolve(done());
          continue;
        }
        body.resent = 'cutUnlessApplied';
      } else if (body.kind === 'run') {
        body.resent ??= 'runUnlessApplied';
      }
      carried.push(request);
    }
    for (const handle of begun) this.cut.add(handle);
    return carried;
  }

  /** Settles a statement of a cut transaction here, and says so; any other request is left to be sent. */
  settledAsCut({ body, resolve, reject }: PendingCall): boolean {
    if (body.kind !== 'run' || !this.cut.has(body.handle)) return false;
    if (rollsBack(body.sql)) {
      this.cut.delete(body.handle);
      resolve(done());
    } else {
      reject(new TransactionCutError());
    }
    return true;
  }
}
