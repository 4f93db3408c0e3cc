import { Capacitor } from '@capacitor/core';
import { capability } from '../capability';
import type { SqliteDriver } from './contract';
import { createWebSqliteDriver } from './web';

export * from './contract';
export { Database, firstIntValue, joinPath, openDatabase, type OpenOptions } from './database';

/** The device's own SQLite, its code fetched on first use: the browser build carries none of it. */
function deviceSqliteDriver(): SqliteDriver {
  const driver = import('./capacitor').then((module) => module.createCapacitorSqliteDriver());
  return {
    databasesPath: async () => (await driver).databasesPath(),
    open: async (path) => (await driver).open(path),
    dispose: async () => (await driver).dispose(),
  };
}

const slot = capability<SqliteDriver>(() => (Capacitor.isNativePlatform() ? deviceSqliteDriver() : createWebSqliteDriver()));

/** The app's SQLite driver: the device's own on Android and iOS, SQLite in a worker in a browser, unless a test installed another. */
export const sqliteDriver = slot.get;
export const installSqliteDriver = slot.install;
