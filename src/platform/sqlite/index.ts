import type { SqliteDriver } from './contract';
import { createWebSqliteDriver } from './web';

export * from './contract';
export { Database, firstIntValue, joinPath, openDatabase, type OpenOptions } from './database';

let current: SqliteDriver | undefined;

/** The app's SQLite driver: the device's own unless a test installed another. */
export function sqliteDriver(): SqliteDriver {
  current ??= createWebSqliteDriver();
  return current;
}

export function installSqliteDriver(driver: SqliteDriver): void {
  current = driver;
}
