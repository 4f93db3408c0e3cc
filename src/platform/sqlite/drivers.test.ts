import { describe, it } from 'vitest';
import { createFakeNativeSqlite, type NativePlatform } from '../../testing/nativesqlite';
import { createCapacitorSqliteDriver } from './capacitor';
import { joinPath } from './database';
import { DRIVER_CASES, type DriverSubject } from './drivercases.test-support';
import { createMemorySqliteDriver } from './memory';

async function onDevice(platform: NativePlatform): Promise<DriverSubject> {
  const driver = createCapacitorSqliteDriver((await createFakeNativeSqlite(platform)).plugin);
  return { driver, path: joinPath(await driver.databasesPath(), 'cases.db') };
}

const DRIVERS: [string, () => Promise<DriverSubject>][] = [
  ['in memory', async () => ({ driver: createMemorySqliteDriver(), path: '/memory/cases.db' })],
  ['on Android', () => onDevice('android')],
  ['on iOS', () => onDevice('ios')],
];

describe.each(DRIVERS)('SQLite driver %s', (_, subject) => {
  it.each(DRIVER_CASES)('$name', async ({ check }) => check(await subject()));
});
