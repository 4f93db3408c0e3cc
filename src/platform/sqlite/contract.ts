/** A value SQLite can bind or return. */
export type SqlValue = string | number | bigint | ArrayBufferView | ArrayBuffer | null;

/** One result row, keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  rows: SqlRow[];
  /** Rows changed by the last statement (INSERT, UPDATE, DELETE). */
  changes: number;
}

/** One open database file. Statements run in the order they are issued. */
export interface SqlConnection {
  run(sql: string, bind?: readonly SqlValue[]): Promise<SqlResult>;
  close(): Promise<void>;
}

/** Opens database files on the device (or in memory for tests). */
export interface SqliteDriver {
  /** The directory in which database files live; joined with a file name to make a path. */
  databasesPath(): Promise<string>;
  open(path: string): Promise<SqlConnection>;
  /** Lets go of the storage (the files stay), as when the app is closed. */
  dispose(): Promise<void>;
}

/** The database storage is held by another open copy of the app (another tab or window). */
export class DatabaseInUseError extends Error {
  constructor(cause?: unknown) {
    super('Kelvoran is already open in another tab or window. Close it there and reload this page.', { cause });
    this.name = 'DatabaseInUseError';
  }
}

/**
 * This browser gives the app no storage in which records can be kept: no origin-private file system,
 * or one without the sync access handles the database needs (older or embedded browsers, private
 * windows, storage turned off).
 */
export class StorageMissingError extends Error {
  constructor(cause?: unknown) {
    super(
      'This browser cannot keep records, so Kelvoran cannot be used in it. Open Kelvoran in a current Chrome, Edge, Firefox or Safari, in a normal window (not a private one).',
      { cause },
    );
    this.name = 'StorageMissingError';
  }
}
