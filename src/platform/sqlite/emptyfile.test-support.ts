import { APPLIED_WRITES_TABLE } from './applied';
import type { SqliteDriver } from './contract';

/** The names of the tables a file holds, but for the worker's record of applied writes. */
export const APP_TABLES = `SELECT name FROM sqlite_master WHERE type = 'table' AND name <> '${APPLIED_WRITES_TABLE}' ORDER BY name`;

const EMPTIED = ['PRAGMA user_version = 0', 'PRAGMA page_size = 65536', 'VACUUM'];

/**
 * Makes a file of the worker's storage as a new one is: no tables or views of the app, version 0, 64 KiB
 * pages. The storage holds only a handful of files, so tests share theirs and empty them first. The
 * worker's own record of applied writes stays: dropping it would be a write recorded there again.
 */
export async function emptyFile(driver: SqliteDriver, path: string): Promise<void> {
  const connection = await driver.open(path);
  const { rows } = await connection.run(
    "SELECT type, name FROM sqlite_master WHERE type IN ('table', 'view') AND name NOT LIKE 'sqlite_%' AND name <> ?",
    [APPLIED_WRITES_TABLE],
  );
  for (const { type, name } of rows) await connection.run(`DROP ${String(type).toUpperCase()} "${String(name)}"`);
  for (const statement of EMPTIED) await connection.run(statement);
  await connection.close();
}
