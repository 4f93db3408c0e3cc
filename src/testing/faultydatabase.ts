import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqliteDriver } from '../platform/sqlite';
import { runStatement } from '../platform/sqlite/engine';

/**
 * A device whose database file holds bytes that are not a database (SQLite answers "file is not a
 * database" to every statement). `statements` lists what the app tried to run on it.
 */
export async function notADatabase(): Promise<{ driver: SqliteDriver; statements: string[] }> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const bytes = new TextEncoder().encode('These bytes are not the pages of a database. '.repeat(100));
  const { capi, wasm } = sqlite3;
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
  db.checkRc(capi.sqlite3_deserialize(db, 'main', wasm.allocFromTypedArray(bytes), bytes.length, bytes.length, flags));
  const statements: string[] = [];
  const driver: SqliteDriver = {
    async databasesPath() {
      return '/memory';
    },
    async open() {
      return {
        async run(sql, bind = []) {
          statements.push(sql);
          return runStatement(db, sql, bind);
        },
        async close() {},
      };
    },
    async dispose() {},
  };
  return { driver, statements };
}

/** A driver over `inner` whose statements fail, as a failing disk does, when `refuses` says so. */
export function refusingDriver(inner: SqliteDriver, refuses: RegExp | ((sql: string) => boolean), message = 'disk I/O error'): SqliteDriver {
  const refused = typeof refuses === 'function' ? refuses : (sql: string) => refuses.test(sql);
  return {
    ...inner,
    async open(path) {
      const connection = await inner.open(path);
      return { ...connection, run: (sql, bind) => (refused(sql) ? Promise.reject(new Error(message)) : connection.run(sql, bind)) };
    },
  };
}
