import { afterEach, describe, it } from 'vitest';
import type { SqliteDriver } from './contract';
import { DRIVER_CASES, type DriverSubject } from './drivercases.test-support';
import { emptyFile } from './emptyfile.test-support';
import { createWebSqliteDriver } from './web';

// The worker's storage holds only a handful of files, so the cases share one, emptied before each.
const PATH = '/driver-cases.db';

let driver: SqliteDriver | undefined;

async function inWorker(): Promise<DriverSubject> {
  driver = createWebSqliteDriver();
  await emptyFile(driver, PATH);
  return { driver, path: PATH };
}

afterEach(async () => {
  await driver?.dispose();
  driver = undefined;
});

describe('SQLite driver in the worker', () => {
  it.each(DRIVER_CASES)('$name', async ({ check }) => check(await inWorker()));
});
