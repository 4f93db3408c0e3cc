import type { SqlConnection, SqliteDriver, SqlRow, SqlValue } from './contract';

export interface OpenOptions {
  /** The schema version the app expects; kept in the file's user_version. */
  version: number;
  /**
   * The page size of a new file, set before the transaction that creates its schema: a write transaction on an
   * empty file fixes the page size it has then, and Android runs every BEGIN as BEGIN EXCLUSIVE, a write
   * transaction from its start.
   */
  pageSize?: number;
  /** Creates the schema of a new file (user_version 0) before the open completes. */
  onCreate: (db: Database, version: number) => Promise<void>;
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Not a plain SQL identifier: ${JSON.stringify(name)}`);
  return name;
}

/** The operations the app needs on one open database. Every value is bound, never spliced into SQL. */
export class Database {
  constructor(private readonly connection: SqlConnection) {}

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this.connection.run(sql, args);
  }

  /** INSERT OR REPLACE of one row: a row with the same primary key is replaced. */
  async insertOrReplace(table: string, values: Readonly<Record<string, SqlValue>>): Promise<void> {
    const columns = Object.keys(values).map(identifier);
    const marks = columns.map(() => '?').join(', ');
    const sql = `INSERT OR REPLACE INTO ${identifier(table)} (${columns.join(', ')}) VALUES (${marks})`;
    await this.connection.run(sql, Object.values(values));
  }

  /** Every row of a table with every column, in the order SQLite gives them. */
  async query(table: string): Promise<SqlRow[]> {
    return (await this.connection.run(`SELECT * FROM ${identifier(table)}`)).rows;
  }

  async rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.connection.run(sql, args)).rows;
  }

  /** Runs an UPDATE with positional arguments; answers the number of rows changed. */
  async rawUpdate(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return (await this.connection.run(sql, args)).changes;
  }

  /** DELETE with a where clause written by the caller and its arguments bound. */
  async delete(table: string, where: string, whereArgs: readonly SqlValue[]): Promise<number> {
    return (await this.connection.run(`DELETE FROM ${identifier(table)} WHERE ${where}`, whereArgs)).changes;
  }

  async close(): Promise<void> {
    await this.connection.close();
  }
}

/** The first column of the first row as an integer, or undefined when there is none. */
export function firstIntValue(rows: readonly SqlRow[]): number | undefined {
  const first = rows[0];
  if (!first) return undefined;
  const value = Object.values(first)[0];
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value);
  return undefined;
}

/** Creates the schema of a file that has none yet (user_version 0), in one transaction. */
async function prepare(db: Database, options: OpenOptions): Promise<void> {
  const version = firstIntValue(await db.rawQuery('PRAGMA user_version')) ?? 0;
  if (version !== 0) return;
  if (options.pageSize !== undefined) await db.execute(`PRAGMA page_size = ${Math.trunc(options.pageSize)}`);
  await db.execute('BEGIN');
  try {
    await options.onCreate(db, options.version);
    await db.execute(`PRAGMA user_version = ${Math.trunc(options.version)}`);
    await db.execute('COMMIT');
  } catch (error) {
    // SQLite may have rolled back already (a full disk does); the first failure is the one told.
    await db.execute('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/**
 * Every commit waits until it is on the disk, journal and file, before it is answered: the records on
 * the device are the enumerator's only copy until they are sent, and SQLite documents NORMAL with a
 * rollback journal (Android's own default for its connections) as able to corrupt the file on a power
 * loss. The setting is the connection's own, so each open makes it.
 */
export const DURABLE_COMMITS = 'PRAGMA synchronous = FULL';

/**
 * Opens a database file at a schema version, with durable commits, creating its schema when the file
 * is new. A setup that fails closes the connection again: the device's own SQLite refuses a second
 * connection to a file that is still open, so the next attempt could not open it.
 */
export async function openDatabase(driver: SqliteDriver, path: string, options: OpenOptions): Promise<Database> {
  const db = new Database(await driver.open(path));
  try {
    await db.execute(DURABLE_COMMITS);
    await prepare(db, options);
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
  return db;
}

/** Joins a directory and a file name into a database path. */
export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? `${directory}${name}` : `${directory}/${name}`;
}
