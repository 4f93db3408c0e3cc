import { describe, expect, it } from 'vitest';
import { refusingDriver } from '../../testing/faultydatabase';
import { createFakeNativeSqlite } from '../../testing/nativesqlite';
import { createCapacitorSqliteDriver } from './capacitor';
import { openDatabase, type Database } from './database';

const OPTIONS = {
  version: 1,
  onCreate: async (db: Database) => {
    await db.execute('CREATE TABLE notes(id TEXT PRIMARY KEY)');
  },
};

describe('a setup of a new file that fails', () => {
  it.each([
    { failing: 'the read of its version', refused: { 'PRAGMA user_version': 'disk I/O error' }, told: 'disk I/O error' },
    { failing: 'its schema', refused: { 'CREATE TABLE': 'disk I/O error' }, told: 'disk I/O error' },
    { failing: 'its commit', refused: { COMMIT: 'database or disk is full' }, told: 'database or disk is full' },
    {
      failing: 'its schema, and then its rollback, as SQLite already rolled back',
      refused: { 'CREATE TABLE': 'database or disk is full', ROLLBACK: 'cannot rollback - no transaction is active' },
      told: 'database or disk is full',
    },
  ])('$failing: tells the first failure and lets go of the file, so that the next open creates the schema', async ({ refused, told }) => {
    // The device's own SQLite, which refuses a second connection to a file still open.
    const device = createCapacitorSqliteDriver((await createFakeNativeSqlite('android')).plugin);
    let refusing = true;
    const failing = Object.entries(refused).reduce(
      (driver, [start, message]) => refusingDriver(driver, (sql) => refusing && sql.startsWith(start), message),
      device,
    );
    await expect(openDatabase(failing, '/cases.db', OPTIONS)).rejects.toThrow(told);

    refusing = false;
    const db = await openDatabase(failing, '/cases.db', OPTIONS);
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 'notes' }]);
  });
});
