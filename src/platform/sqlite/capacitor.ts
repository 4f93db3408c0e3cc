import { registerPlugin } from '@capacitor/core';
import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import type { SqlConnection, SqliteDriver, SqlRow, SqlValue } from './contract';

/** The calls of the native SQLite plugin this driver makes, with the plugin's own types. */
export type NativeSqlite = Pick<
  CapacitorSQLitePlugin,
  | 'checkConnectionsConsistency'
  | 'createConnection'
  | 'open'
  | 'closeConnection'
  | 'isTransactionActive'
  | 'rollbackTransaction'
  | 'run'
  | 'query'
>;

let registered: NativeSqlite | undefined;

/**
 * The plugin's native side through Capacitor's bridge, registered here without a web implementation: the
 * package's own entry would bring its browser fallback into the build, so only its types are imported.
 */
function nativePlugin(): NativeSqlite {
  registered ??= registerPlugin<NativeSqlite>('CapacitorSQLite');
  return registered;
}

/** Statements that can answer rows go through the plugin's query; the others through run, which counts changes. */
const ANSWERS_ROWS = /^\s*(SELECT|WITH|VALUES|PRAGMA|EXPLAIN)\b/i;

/**
 * The database name the plugin takes for a path. It keeps every database in one directory of its own (on disk
 * the name loses ".db" and gains "SQLite.db"), so a path can only name a file there.
 */
function databaseName(path: string): string {
  const name = path.replace(/^\/+/, '');
  if (name === '' || name.includes('/')) throw new Error(`The device keeps its databases in one directory; "${path}" is not a file there.`);
  return name;
}

/**
 * A value as the bridge carries it (JSON): text, a number or NULL. iOS binds every number of a query as a REAL
 * (a statement run binds integers as integers); the app binds text and NULL only.
 */
function bridgeValue(value: SqlValue): string | number | null {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'bigint' && Number.isSafeInteger(Number(value))) return Number(value);
  throw new TypeError("The device's database takes text, numbers and NULL as values; binary data and integers beyond 2^53 cannot be passed.");
}

/** A BLOB comes over the bridge as an array of byte values; the app gets bytes, as from the other drivers. */
function cell(value: unknown): SqlValue {
  return Array.isArray(value) ? Uint8Array.from(value as number[]) : (value as SqlValue);
}

/**
 * The rows of a query, one object per row keyed by column name in the statement's column order. iOS answers
 * the column names first, as `{ ios_columns }`, and each row as a dictionary in no order; Android answers the
 * rows alone, in order.
 */
function rowsOf(values: unknown[] | undefined): SqlRow[] {
  if (!values || values.length === 0) return [];
  const first = values[0] as Record<string, unknown>;
  const columns = Array.isArray(first.ios_columns) ? (first.ios_columns as string[]) : undefined;
  const rows = (columns ? values.slice(1) : values) as Record<string, unknown>[];
  return rows.map((row) => Object.fromEntries((columns ?? Object.keys(row)).map((column) => [column, cell(row[column])])));
}

/** What the plugin answers when asked about a connection it has not got, or has not opened (Android, iOS). */
const NO_OPEN_CONNECTION = /No available connection for database|Connection to .+ not available|not opened/;

/**
 * Rolls back a transaction still open on the connection before the connection is closed. On Android the
 * connection pool keeps a connection that is closed inside its transaction, with the transaction and the
 * exclusive lock of its BEGIN, until it is released, which nothing does any more: every later open of the file
 * fails "database is locked" until the app's process ends. The plugin sees every transaction of an Android
 * connection (each BEGIN goes through the connection's session); on iOS it reports only those begun through its
 * own beginTransaction, and there closing a connection rolls its transaction back. A failure is told, and the
 * close goes on; where the connection may not exist (`mayBeAbsent`), hearing that it does not is no failure.
 */
async function rollBackOpenTransaction(plugin: NativeSqlite, database: string, mayBeAbsent: boolean): Promise<void> {
  try {
    const { result } = await plugin.isTransactionActive({ database });
    if (result) await plugin.rollbackTransaction({ database });
  } catch (error) {
    if (mayBeAbsent && NO_OPEN_CONNECTION.test(error instanceof Error ? error.message : String(error))) return;
    console.warn(`The transaction open on the device's database "${database}" could not be rolled back before its connection was closed:`, error);
  }
}

/**
 * Every statement runs with `transaction: false`: by default the plugin wraps each one in a transaction of its
 * own, which inside the app's BEGIN fails on iOS and on Android ends (rolls back) the app's transaction.
 * Statements take effect in the order they are issued: both Capacitor bridges run every plugin call on one
 * serial queue, in the order the page made them.
 */
function connection(plugin: NativeSqlite, database: string, closed: () => void): SqlConnection {
  let open = true;
  return {
    async run(sql, bind = []) {
      if (!open) throw new Error('The database connection is closed.');
      const values = bind.map(bridgeValue);
      if (ANSWERS_ROWS.test(sql)) {
        const answer = await plugin.query({ database, statement: sql, values });
        return { rows: rowsOf(answer.values), changes: 0 };
      }
      const answer = await plugin.run({ database, statement: sql, values, transaction: false });
      return { rows: [], changes: answer.changes?.changes ?? 0 };
    },
    async close() {
      if (!open) return;
      open = false;
      closed();
      await rollBackOpenTransaction(plugin, database, false);
      await plugin.closeConnection({ database });
    },
  };
}

/**
 * SQLite of the device itself (Android, iOS) through @capacitor-community/sqlite. The plugin's versioning stays
 * out of the way: it only runs upgrade statements registered with it, and none are, so the file's user_version
 * is the app's own (`openDatabase`).
 */
export function createCapacitorSqliteDriver(plugin: NativeSqlite = nativePlugin()): SqliteDriver {
  const opened = new Set<string>();
  let earlierClosed: Promise<unknown> | undefined;

  /**
   * The native side keeps its connections when the page is loaded again; they are all closed before the first
   * open. The plugin tells no one which connections it holds, so only the earlier page's connection of the file
   * opened first has its transaction rolled back before the close: that of the app's one file. A transaction
   * the earlier page had open on another file would keep that file locked on Android.
   */
  function closeEarlierConnections(database: string): Promise<unknown> {
    earlierClosed ??= rollBackOpenTransaction(plugin, database, true)
      .then(() => plugin.checkConnectionsConsistency({ dbNames: [], openModes: [] }))
      .catch((error: unknown) => {
        earlierClosed = undefined;
        throw error;
      });
    return earlierClosed;
  }

  return {
    async databasesPath() {
      return '/';
    },
    async open(path) {
      const database = databaseName(path);
      await closeEarlierConnections(database);
      await plugin.createConnection({ database, version: 1, encrypted: false, mode: 'no-encryption', readonly: false });
      try {
        await plugin.open({ database });
      } catch (error) {
        await plugin.closeConnection({ database }).catch(() => undefined);
        throw error;
      }
      opened.add(database);
      return connection(plugin, database, () => opened.delete(database));
    },
    async dispose() {
      const names = [...opened];
      opened.clear();
      await Promise.all(
        names.map(async (database) => {
          await rollBackOpenTransaction(plugin, database, false);
          await plugin.closeConnection({ database });
        }),
      );
    },
  };
}
