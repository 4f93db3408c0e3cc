import type { PendingCall } from './calls';

const BEGINS = /^\s*BEGIN\b/i;
/** COMMIT, END and ROLLBACK end a transaction; ROLLBACK TO a savepoint does not. */
const ENDS = /^\s*(?:COMMIT|END|ROLLBACK(?!\s+(?:TRANSACTION\s+)?TO\b))\b/i;
const ROLLBACK = /^\s*ROLLBACK\b/i;

export const TRANSACTION_CUT = 'The page was left during a database transaction, and the transaction was broken off.';

/** What a statement does to its connection's transaction. */
export function transactionStep(sql: string): 'begins' | 'ends' | undefined {
  if (BEGINS.test(sql)) return 'begins';
  if (ENDS.test(sql)) return 'ends';
  return undefined;
}

/**
 * Which connections are inside a transaction of their own, from the statements the worker answered.
 * A worker that ends takes its open transactions with it (SQLite undoes them from the journal when
 * the file is opened next); the statements of such a cut transaction must not run on a new worker
 * outside it, so each fails, until the connection's ROLLBACK, which is answered at once as done.
 */
export class Transactions {
  private readonly open = new Set<number>();
  private readonly cut = new Set<number>();

  /** Notes a statement the worker answered. */
  answered({ body }: PendingCall): void {
    if (body.kind !== 'run') return;
    const step = transactionStep(body.sql);
    if (step === 'begins') this.open.add(body.handle);
    else if (step === 'ends') this.open.delete(body.handle);
  }

  /** The worker ended: the transactions open in it are lost. */
  workerEnded(): void {
    for (const handle of this.open) this.cut.add(handle);
    this.open.clear();
  }

  /** Settles a statement of a cut transaction here, and says so; any other request is left to be sent. */
  settledAsCut({ body, resolve, reject }: PendingCall): boolean {
    if (body.kind !== 'run' || !this.cut.has(body.handle)) return false;
    if (transactionStep(body.sql) === 'ends' && ROLLBACK.test(body.sql)) {
      this.cut.delete(body.handle);
      resolve({ id: 0, ok: true, result: { rows: [], changes: 0 } });
    } else {
      reject(new Error(TRANSACTION_CUT));
    }
    return true;
  }
}
