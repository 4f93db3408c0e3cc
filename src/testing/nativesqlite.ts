import { CapacitorException } from '@capacitor/core';
import sqlite3InitModule, { type BindingSpec, type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { NativeSqlite } from '../platform/sqlite/capacitor';

export type NativePlatform = 'android' | 'ios';

/**
 * A stand-in for the native side of the SQLite plugin, typed with the plugin's own interface. It runs the SQL for
 * real (SQLite in memory) and answers as the plugin does on the devices:
 * - options and answers cross as JSON: numbers as JSON numbers, NULL as null, a BLOB as an array of bytes;
 * - a query's rows are objects keyed by column name; on iOS the column names come first as `{ ios_columns }`
 *   and each row's keys in no particular order (here: reversed);
 * - `run` wraps its statement in a transaction of its own unless `transaction: false`; inside a transaction
 *   already begun that fails, and on Android it also ends (rolls back) the transaction begun;
 * - `run` of a statement that answers rows fails; on Android every BEGIN runs as BEGIN EXCLUSIVE;
 * - the file of database "name.db" is "nameSQLite.db"; a connection must be created, then opened; Android opens
 *   it with synchronous NORMAL, as sqlcipher-android does every connection;
 * - closing a connection inside its transaction rolls the transaction back on iOS. On Android the connection
 *   pool keeps the connection, with its transaction and the exclusive lock of its BEGIN, until it is released,
 *   which nothing does any more: the file stays locked and every later open of it fails "database is locked"
 *   until the app's process ends (here: a new fake);
 * - isTransactionActive answers on Android whether the connection is inside a transaction (here: SQLite's own
 *   state, which is the session's unless a BEGIN is nested or SQLite ended the transaction itself); on iOS only
 *   whether one was begun through the plugin's beginTransaction, which is not offered here: never.
 *   rollbackTransaction on Android ends the transaction if there is one; on iOS it runs ROLLBACK, which fails
 *   when there is none;
 * - closing a connection that is not there fails on Android and does nothing on iOS;
 * - a failure rejects with a CapacitorException whose message starts with the method's name, in the words of
 *   each platform where a connection is missing or not opened.
 * Each call takes effect when it is made, as the bridges run calls one after another in the order made.
 */
export interface FakeNativeSqlite {
  plugin: NativeSqlite;
  /** The names of the files on the device. */
  fileNames(): string[];
  /** While set, `open` fails with this message, as it does for a file the device cannot open. */
  failOpen(message: string | undefined): void;
}

interface Connection {
  file: Database;
  open: boolean;
}

type Method = keyof NativeSqlite;
type OptionsOf<M extends Method> = Parameters<NativeSqlite[M]>[0];
type AnswerOf<M extends Method> = Awaited<ReturnType<NativeSqlite[M]>>;

let runtime: Promise<Sqlite3Static> | undefined;

/** A value as it arrives on the other side of the bridge, which carries JSON. */
function bridged<T>(value: T): T {
  if (value === undefined) return value;
  const json = JSON.stringify(value, (_, inner: unknown) => (typeof inner === 'bigint' ? Number(inner) : inner instanceof Uint8Array ? Array.from(inner) : inner));
  return JSON.parse(json) as T;
}

export async function createFakeNativeSqlite(platform: NativePlatform): Promise<FakeNativeSqlite> {
  runtime ??= sqlite3InitModule();
  const sqlite3 = await runtime;
  const files = new Map<string, Database>();
  const connections = new Map<string, Connection>();
  /** Files whose transaction an Android connection closed inside it still holds, with the file's lock. */
  const locked = new Set<Database>();
  let openFailure: string | undefined;

  const nameOf = (database = '') => (database.includes('/') ? database : database.replace(/\.db$/, ''));
  const fileOf = (database?: string) => {
    const name = `${nameOf(database)}SQLite.db`;
    if (!files.has(name)) files.set(name, new sqlite3.oo1.DB(':memory:', 'c'));
    return files.get(name) as Database;
  };
  const inTransaction = (db: Database) => sqlite3.capi.sqlite3_get_autocommit(db.pointer as number) === 0;

  /** One method of the plugin: its options and answer cross as JSON; an error rejects as the bridge does. */
  function call<M extends Method>(method: M, work: (options: OptionsOf<M>) => AnswerOf<M>): NativeSqlite[M] {
    const label = `${method[0].toUpperCase()}${method.slice(1)}`;
    const answer = (options: OptionsOf<M>): Promise<AnswerOf<M>> => {
      try {
        return Promise.resolve(bridged(work(bridged(options))));
      } catch (error) {
        return Promise.reject(new CapacitorException(`${label}: ${error instanceof Error ? error.message : String(error)}`));
      }
    };
    return answer as NativeSqlite[M];
  }

  const missing = (database?: string) =>
    platform === 'android' ? `No available connection for database ${nameOf(database)}` : `Connection to ${nameOf(database)} not available`;

  function openConnection(database?: string): Connection {
    const connection = connections.get(`RW_${nameOf(database)}`);
    if (!connection) throw new Error(missing(database));
    if (!connection.open) {
      throw new Error(platform === 'android' ? `database ${nameOf(database)} not opened` : `Database ${nameOf(database)} not opened or in read-only`);
    }
    return connection;
  }

  /** A connection closed: iOS's sqlite3_close_v2 rolls its transaction back, Android's pool keeps it (see above). */
  function release(connection: Connection): void {
    if (!connection.open || locked.has(connection.file) || !inTransaction(connection.file)) return;
    if (platform === 'android') locked.add(connection.file);
    else connection.file.exec('ROLLBACK');
  }

  function execute(db: Database, sql: string, values: unknown): { rows: Record<string, unknown>[]; columns: string[] } {
    if (!Array.isArray(values)) throw new Error('Must provide an Array of values');
    const statement = platform === 'android' ? sql.replace(/^\s*BEGIN\b(?!\s+EXCLUSIVE)/i, 'BEGIN EXCLUSIVE') : sql;
    const columns: string[] = [];
    const rows = db.exec({
      sql: statement,
      bind: values.length > 0 ? (values as BindingSpec) : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
      columnNames: columns,
    }) as Record<string, unknown>[];
    return { rows, columns };
  }

  function closeAll(): void {
    for (const connection of connections.values()) release(connection);
    connections.clear();
  }

  const plugin: NativeSqlite = {
    createConnection: call('createConnection', (options) => {
      const key = `RW_${nameOf(options.database)}`;
      if (connections.has(key)) throw new Error(`Connection ${nameOf(options.database)} already exists`);
      connections.set(key, { file: fileOf(options.database), open: false });
    }),
    open: call('open', (options) => {
      const connection = connections.get(`RW_${nameOf(options.database)}`);
      if (!connection) throw new Error(missing(options.database));
      if (openFailure) throw new Error(openFailure);
      // The plugin reads the file's user_version on opening, which waits for the lock and then gives up; it joins
      // its own words and SQLite's without a space.
      if (locked.has(connection.file)) throw new Error('Error in creating the databasedatabase is locked (code 5)');
      if (platform === 'android') connection.file.exec('PRAGMA synchronous = NORMAL');
      connection.open = true;
    }),
    closeConnection: call('closeConnection', (options) => {
      const key = `RW_${nameOf(options.database)}`;
      const connection = connections.get(key);
      if (!connection) {
        if (platform === 'ios') return;
        throw new Error(missing(options.database));
      }
      release(connection);
      connections.delete(key);
    }),
    isTransactionActive: call('isTransactionActive', (options) => {
      const { file } = openConnection(options.database);
      return { result: platform === 'android' && inTransaction(file) };
    }),
    rollbackTransaction: call('rollbackTransaction', (options) => {
      const { file } = openConnection(options.database);
      if (platform === 'ios' && !inTransaction(file)) {
        throw new Error('Failed in rollbackTransaction Error rollbackTransaction: failed rc: 1 message: cannot rollback - no transaction is active');
      }
      if (inTransaction(file)) file.exec('ROLLBACK');
      return { changes: { changes: 0 } };
    }),
    checkConnectionsConsistency: call('checkConnectionsConsistency', (options) => {
      const wanted = (options.dbNames ?? []).map((name, index) => `${options.openModes?.[index]}_${name}`);
      const held = [...connections.keys()];
      const same = wanted.length > 0 && wanted.length === held.length && held.every((key) => wanted.includes(key));
      if (!same) closeAll();
      return { result: same };
    }),
    run: call('run', (options) => {
      const { file } = openConnection(options.database);
      const statement = options.statement ?? '';
      const own = options.transaction !== false;
      if (own && inTransaction(file)) {
        if (platform === 'android') file.exec('ROLLBACK');
        throw new Error('cannot start a transaction within a transaction');
      }
      const before = Number(file.changes(true));
      if (own) file.exec('BEGIN');
      try {
        if (execute(file, statement, options.values).rows.length > 0) throw new Error('Queries can be performed using query only');
        if (own) file.exec('COMMIT');
      } catch (error) {
        if (own && inTransaction(file)) file.exec('ROLLBACK');
        throw error;
      }
      const lastId = Number(sqlite3.capi.sqlite3_last_insert_rowid(file.pointer as number));
      return { changes: { changes: Number(file.changes(true)) - before, lastId, values: [] } };
    }),
    query: call('query', (options) => {
      const { file } = openConnection(options.database);
      const { rows, columns } = execute(file, options.statement ?? '', options.values);
      if (platform === 'android' || rows.length === 0) return { values: rows };
      const unordered = rows.map((row) => Object.fromEntries(Object.entries(row).reverse()));
      return { values: [{ ios_columns: columns }, ...unordered] };
    }),
  };

  return {
    plugin,
    fileNames: () => [...files.keys()],
    failOpen: (message) => {
      openFailure = message;
    },
  };
}
