import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { APPLIED_KEPT_MS, APPLIED_WRITES_TABLE, AppliedWrites, type KeyedStatement } from './applied';
import type { Resent } from './protocol';
import { TRANSACTION_CUT } from './transactions';

let sqlite3: Sqlite3Static;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/** A file with one note, and the worker that first runs statements on it. */
function file() {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec("CREATE TABLE notes(id TEXT PRIMARY KEY, n INTEGER); INSERT INTO notes VALUES ('a', 0)");
  return { db, worker: new AppliedWrites(sqlite3.capi, db) };
}

/** A worker started on the same file after the first one ended. */
const nextWorker = (db: Database) => new AppliedWrites(sqlite3.capi, db);

let keys = 0;
const statement = (sql: string, bind: KeyedStatement['bind'] = []): KeyedStatement => ({ sql, bind, key: `test:${++keys}` });
const resent = (sent: KeyedStatement, how: Resent = 'runUnlessApplied'): KeyedStatement => ({ ...sent, resent: how });

const notes = (db: Database) => db.selectArrays('SELECT id, n FROM notes ORDER BY id');
const inTransaction = (db: Database) => sqlite3.capi.sqlite3_get_autocommit(db.pointer as number) === 0;

describe('a write sent again after its worker ended unanswered', () => {
  it.each([
    { write: 'an insert', sql: "INSERT OR REPLACE INTO notes VALUES ('b', 1)", changes: 1, after: [['a', 0], ['b', 1]] },
    { write: 'an update that adds', sql: "UPDATE notes SET n = n + 1 WHERE id = 'a'", changes: 1, after: [['a', 1]] },
    { write: 'a delete', sql: "DELETE FROM notes WHERE id = 'a'", changes: 1, after: [] },
    { write: 'a write that changed no row', sql: "UPDATE notes SET n = 5 WHERE id = 'none'", changes: 0, after: [['a', 0]] },
  ])('$write that took effect is answered with what it changed, not run again', ({ sql, changes, after }) => {
    const { db, worker } = file();
    const sent = statement(sql);
    expect(worker.run(sent).changes).toBe(changes);
    expect(nextWorker(db).run(resent(sent))).toEqual({ rows: [], changes });
    expect(notes(db)).toEqual(after);
    expect(inTransaction(db)).toBe(false);
  });

  it('that never ran is run; one that failed is run again', () => {
    const { db } = file();
    const worker = nextWorker(db);
    expect(worker.run(resent(statement("INSERT INTO notes VALUES ('b', 1)"))).changes).toBe(1);

    const failing = statement("INSERT INTO notes VALUES ('c', 1)");
    db.exec("INSERT INTO notes VALUES ('c', 9)");
    expect(() => worker.run(failing)).toThrow(/UNIQUE/);
    expect(inTransaction(db)).toBe(false);
    db.exec("DELETE FROM notes WHERE id = 'c'");
    expect(nextWorker(db).run(resent(failing)).changes).toBe(1);
    expect(notes(db)).toEqual([['a', 0], ['b', 1], ['c', 1]]);
  });

  it('does not bring back a row another page deleted or changed since', () => {
    const { db, worker } = file();
    const stored = statement("INSERT OR REPLACE INTO notes VALUES ('b', 1)");
    worker.run(stored);
    const other = nextWorker(db); // another tab, once this page let go
    other.run(statement("DELETE FROM notes WHERE id = 'b'"));
    other.run(statement("UPDATE notes SET n = 7 WHERE id = 'a'"));
    expect(nextWorker(db).run(resent(stored)).changes).toBe(1);
    expect(notes(db)).toEqual([['a', 7]]);
  });

  it('is run again when it is a read', () => {
    const { db, worker } = file();
    const read = statement('SELECT id, n FROM notes');
    worker.run(read);
    expect(nextWorker(db).run(resent(read)).rows).toEqual([{ id: 'a', n: 0 }]);
  });
});

describe("the app's own transaction, when its worker ended", () => {
  function begunWithInsert() {
    const { db, worker } = file();
    const sent = [statement('BEGIN'), statement("INSERT INTO notes VALUES ('b', 1)"), statement("UPDATE notes SET n = n + 1 WHERE id = 'a'")];
    for (const each of sent) worker.run(each);
    return { db, worker, sent };
  }

  it('committed: its statements and its COMMIT sent again are answered as done, and nothing runs twice', () => {
    const { db, worker, sent } = begunWithInsert();
    const commit = statement('COMMIT');
    worker.run(commit);
    const next = nextWorker(db);
    expect([...sent, commit].map((each) => next.run(resent(each, 'cutUnlessApplied')).changes)).toEqual([0, 1, 1, 0]);
    expect(notes(db)).toEqual([['a', 1], ['b', 1]]);
    expect(inTransaction(db)).toBe(false);
  });

  it('committed, with its BEGIN sent again as well: no transaction is begun anew', () => {
    const { db, worker, sent } = begunWithInsert();
    const commit = statement('COMMIT');
    worker.run(commit);
    const next = nextWorker(db);
    for (const each of [...sent, commit]) next.run(resent(each));
    expect(inTransaction(db)).toBe(false);
    expect(notes(db)).toEqual([['a', 1], ['b', 1]]);
  });

  it('not committed: what is sent again of it fails as cut, and nothing of it is applied', () => {
    const { db, sent } = begunWithInsert();
    db.exec('ROLLBACK'); // what opening the file again does with the journal of the ended worker
    const next = nextWorker(db);
    for (const each of [sent[2], statement('COMMIT')]) expect(() => next.run(resent(each, 'cutUnlessApplied'))).toThrow(TRANSACTION_CUT);
    expect(notes(db)).toEqual([['a', 0]]);
  });

  it('not committed, sent again from its BEGIN: runs once, as new', () => {
    const { db, sent } = begunWithInsert();
    db.exec('ROLLBACK');
    const next = nextWorker(db);
    for (const each of [...sent, statement('COMMIT')]) next.run(resent(each));
    expect(notes(db)).toEqual([['a', 1], ['b', 1]]);
  });

  it('rolled back: leaves no key behind', () => {
    const { db, worker, sent } = begunWithInsert();
    worker.run(statement('ROLLBACK'));
    expect(() => nextWorker(db).run(resent(sent[1], 'cutUnlessApplied'))).toThrow(TRANSACTION_CUT);
    expect(db.selectValue(`SELECT count(*) FROM sqlite_master WHERE name = '${APPLIED_WRITES_TABLE}'`)).toBe(0);
  });
});

describe('what the worker keeps of the writes', () => {
  it('runs settings and VACUUM as they are, outside any transaction of its own', () => {
    const { db, worker } = file();
    for (const sql of ['PRAGMA user_version = 3', 'VACUUM', 'PRAGMA synchronous = FULL']) worker.run(statement(sql));
    expect(db.selectValue('PRAGMA user_version')).toBe(3);
    expect(db.selectValue(`SELECT count(*) FROM sqlite_master WHERE name = '${APPLIED_WRITES_TABLE}'`)).toBe(0);
  });

  it('forgets keys older than it keeps them, when it first records one', () => {
    const { db } = file();
    let now = 1_000_000_000_000;
    const old = statement("INSERT INTO notes VALUES ('old', 1)");
    const recent = statement("INSERT INTO notes VALUES ('recent', 1)");
    const clocked = () => new AppliedWrites(sqlite3.capi, db, () => now);
    clocked().run(old);
    now += APPLIED_KEPT_MS / 2;
    clocked().run(recent);
    now += APPLIED_KEPT_MS / 2 + 1;
    clocked().run(statement("INSERT INTO notes VALUES ('new', 1)"));
    expect(db.selectValue(`SELECT count(*) FROM ${APPLIED_WRITES_TABLE}`)).toBe(2);
    expect(clocked().run(resent(recent)).changes).toBe(1);
    expect(notes(db)).toHaveLength(4);
  });
});
