import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlValue } from './contract';
import { runStatement } from './engine';
import type { Resent } from './protocol';
import { rollsBack, transactionStep, TransactionCutError } from './transactions';

/**
 * The keys of the writes applied to a file, each recorded in the write's own transaction: a write sent
 * again after its worker ended unanswered (the page was hidden) is answered from here if it took
 * effect, instead of being run a second time over what other pages may have done since.
 */
export const APPLIED_WRITES_TABLE = 'applied_writes';

/**
 * How long a key is kept. A write is sent again only by a page shown again after it was hidden, and
 * browsers keep a hidden page for minutes, not days.
 */
export const APPLIED_KEPT_MS = 7 * 24 * 60 * 60 * 1000;

const CREATE = `CREATE TABLE IF NOT EXISTS ${APPLIED_WRITES_TABLE}(key TEXT PRIMARY KEY, changes INTEGER NOT NULL, at INTEGER NOT NULL) WITHOUT ROWID`;
const RECORD = `INSERT OR REPLACE INTO ${APPLIED_WRITES_TABLE} (key, changes, at) VALUES (?, ?, ?)`;
const LOOK_UP = `SELECT changes FROM ${APPLIED_WRITES_TABLE} WHERE key = ?`;
const PRUNE = `DELETE FROM ${APPLIED_WRITES_TABLE} WHERE at < ?`;
const TABLE_EXISTS = "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?";

/** Statements that change nothing when run again, or that cannot run inside a transaction. */
const SETTINGS = /^\s*(?:PRAGMA|VACUUM|ATTACH|DETACH)\b/i;

export interface KeyedStatement {
  sql: string;
  bind: readonly SqlValue[];
  key: string;
  resent?: Resent;
}

type Capi = Sqlite3Static['capi'];

/**
 * Runs the statements of one file so that each write takes effect once, however often it is sent.
 * A write outside a transaction runs in one of its own, with its key; inside the app's transaction a
 * write, the BEGIN and the COMMIT record their keys in that transaction, so they are applied, or not,
 * with it. Reads are recorded nowhere: they may run again freely. A write answered from its record
 * answers the rows it changed, and no rows (the app's writes return none).
 */
export class AppliedWrites {
  private pruned = false;

  constructor(
    private readonly capi: Capi,
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  private inTransaction(): boolean {
    return this.capi.sqlite3_get_autocommit(this.db.pointer as number) === 0;
  }

  /** Whether a statement can change the file: SQLite's own judgement, of the text's first statement. */
  private changesFile(sql: string): boolean {
    if (SETTINGS.test(sql)) return false;
    let statement;
    try {
      statement = this.db.prepare(sql);
    } catch {
      return false; // running it tells why
    }
    try {
      return this.capi.sqlite3_stmt_readonly(statement.pointer as number) === 0;
    } finally {
      statement.finalize();
    }
  }

  run({ sql, bind, key, resent }: KeyedStatement): SqlResult {
    if (resent) {
      const changes = this.appliedChanges(key);
      if (changes !== undefined) return { rows: [], changes };
      if (resent === 'cutUnlessApplied') throw new TransactionCutError();
    }
    if (this.inTransaction()) return this.runInTransaction(sql, bind, key);
    if (this.changesFile(sql)) return this.runAlone(sql, bind, key);
    const result = runStatement(this.db, sql, bind);
    // A BEGIN (or a SAVEPOINT outside a transaction): its key goes with the transaction it began.
    if (this.inTransaction()) this.record(key, 0);
    return result;
  }

  /** The rows changed by the write recorded under this key; undefined when it was not applied. */
  private appliedChanges(key: string): number | undefined {
    if (this.db.selectValue(TABLE_EXISTS, [APPLIED_WRITES_TABLE]) === undefined) return undefined;
    const changes = this.db.selectValue(LOOK_UP, [key]);
    return changes === undefined ? undefined : Number(changes);
  }

  private runInTransaction(sql: string, bind: readonly SqlValue[], key: string): SqlResult {
    const ends = transactionStep(sql) === 'ends';
    if (ends && !rollsBack(sql)) this.record(key, 0); // committed with the transaction, or not at all
    const writes = !ends && this.changesFile(sql);
    const result = runStatement(this.db, sql, bind);
    if (writes && this.inTransaction()) this.record(key, result.changes);
    return result;
  }

  private runAlone(sql: string, bind: readonly SqlValue[], key: string): SqlResult {
    this.db.exec('BEGIN IMMEDIATE');
    try {
      const result = runStatement(this.db, sql, bind);
      this.record(key, result.changes);
      this.db.exec('COMMIT');
      return result;
    } catch (error) {
      if (this.inTransaction()) this.db.exec('ROLLBACK');
      throw error;
    }
  }

  /** Records a key in the transaction open now; the first record of this worker also forgets old keys. */
  private record(key: string, changes: number): void {
    const at = this.now();
    this.db.exec(CREATE);
    if (!this.pruned) {
      this.db.exec({ sql: PRUNE, bind: [at - APPLIED_KEPT_MS] });
      this.pruned = true;
    }
    this.db.exec({ sql: RECORD, bind: [key, changes, at] });
  }
}
