import { afterEach, describe, it } from 'vitest';
import type { SqliteDriver } from './contract';
import { DRIVER_CASES, type DriverSubject } from './drivercases.test-support';
import { createWebSqliteDriver } from './web';

// The worker's storage holds only a handful of files, so the cases share one, emptied before each.
const PATH = '/driver-cases.db';
const EMPTIED = ['PRAGMA user_version = 0', 'PRAGMA page_size = 65536', 'VACUUM'];

let driver: SqliteDriver | undefined;

async function inWorker(): Promise<DriverSubject> {
  driver = createWebSqliteDriver();
  const connection = await driver.open(PATH);
  const { rows } = await connection.run("SELECT type, name FROM sqlite_master WHERE type IN ('table', 'view') AND name NOT LIKE 'sqlite_%'");
  for (const { type, name } of rows) await connection.run(`DROP ${String(type).toUpperCase()} "${String(name)}"`);
  for (const statement of EMPTIED) await connection.run(statement);
  await connection.close();
  return { driver, path: PATH };
}

afterEach(async () => {
  await driver?.dispose();
  driver = undefined;
});

describe('SQLite driver in the worker', () => {
  it.each(DRIVER_CASES)('$name', async ({ check }) => check(await inWorker()));
});
