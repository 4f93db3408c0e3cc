import { capability } from '../capability';
import type { SqliteDriver } from './contract';
import { createWebSqliteDriver } from './web';

export * from './contract';
export { Database, firstIntValue, joinPath, openDatabase, type OpenOptions } from './database';

const slot = capability<SqliteDriver>(() => createWebSqliteDriver());

/** The app's SQLite driver: the device's own unless a test installed another. */
export const sqliteDriver = slot.get;
export const installSqliteDriver = slot.install;
