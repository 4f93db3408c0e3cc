import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlConnection, SqliteDriver, SqlValue } from './contract';
import { runStatement } from './engine';

let runtime: Promise<Sqlite3Static> | undefined;

function sqlite(): Promise<Sqlite3Static> {
  runtime ??= sqlite3InitModule();
  return runtime;
}

/**
 * SQLite in memory, in this thread: the same engine and SQL as the device, without persistence.
 * A path opened again through the same driver finds the data left by its earlier connection,
 * so tests can close and reopen a "file".
 */
export function createMemorySqliteDriver(): SqliteDriver {
  const files = new Map<string, Database>();
  return {
    async databasesPath() {
      return '/memory';
    },
    async open(path) {
      const sqlite3 = await sqlite();
      let db = files.get(path);
      if (!db) {
        db = new sqlite3.oo1.DB(':memory:', 'c');
        files.set(path, db);
      }
      return memoryConnection(db);
    },
    async dispose() {
      // In memory the data goes with the driver object, not with this call: a reopen finds it.
    },
  };
}

function memoryConnection(db: Database): SqlConnection {
  let open = true;
  return {
    async run(sql: string, bind: readonly SqlValue[] = []) {
      if (!open) throw new Error('The database connection is closed.');
      return runStatement(db, sql, bind);
    },
    async close() {
      open = false;
    },
  };
}
