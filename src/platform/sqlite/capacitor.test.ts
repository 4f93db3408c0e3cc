import { beforeEach, describe, expect, it } from 'vitest';
import {
  CREATE_RECORDS_TABLE,
  CREATE_USER_TABLE,
  DATABASE_FILE,
  DATABASE_PAGE_SIZE,
  DBHelper,
  SELECT_SUMMARIES,
  USER_TABLE,
} from '../../helpers/dbhelper';
import { createFakeNativeSqlite, type NativePlatform } from '../../testing/nativesqlite';
import { createCapacitorSqliteDriver } from './capacitor';
import type { SqliteDriver } from './contract';
import { joinPath } from './database';
import { installSqliteDriver } from './index';
import { createMemorySqliteDriver } from './memory';

const PLATFORMS: NativePlatform[] = ['android', 'ios'];
const PHOTO = 'cGhvdG8='.repeat(100_000);

beforeEach(async () => {
  await DBHelper.resetForTesting();
});

async function device(platform: NativePlatform) {
  const fake = await createFakeNativeSqlite(platform);
  return { fake, driver: createCapacitorSqliteDriver(fake.plugin) };
}

/** Writes "verdalis.db" as another version of the app did: 4 KiB pages, the two tables, no card index. */
async function writeOlderFile(driver: SqliteDriver): Promise<void> {
  const older = await driver.open(joinPath(await driver.databasesPath(), DATABASE_FILE));
  for (const statement of ['PRAGMA page_size = 4096', CREATE_RECORDS_TABLE, CREATE_USER_TABLE, 'PRAGMA user_version = 1']) {
    await older.run(statement);
  }
  await older.run('INSERT INTO verdalis (id, farmerfirstName, farmerPic64, conStat) VALUES (?, ?, ?, ?)', ['r1', 'Ama', PHOTO, 'connected']);
  await older.run(`INSERT INTO ${USER_TABLE} (id, log) VALUES (?, ?)`, ['0', 'in']);
  await older.close();
}

describe.each(PLATFORMS)("the device's database on %s", (platform) => {
  it('keeps a new "verdalis.db" in the file the plugin names "verdalisSQLite.db", with 64 KiB pages and version 1', async () => {
    const { fake, driver } = await device(platform);
    installSqliteDriver(driver);
    const db = await DBHelper.database();
    expect(fake.fileNames()).toEqual(['verdalisSQLite.db']);
    expect(await db.rawQuery('PRAGMA page_size')).toEqual([{ page_size: DATABASE_PAGE_SIZE }]);
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'index' AND name = 'verdalis_cards'")).toHaveLength(1);
  });

  it('opens again after the page was loaded anew while the device still held its connection', async () => {
    const { fake, driver } = await device(platform);
    const before = await driver.open('/verdalis.db'); // the page before the reload never closed it
    await before.run('CREATE TABLE kept(v TEXT)');
    await before.run('INSERT INTO kept VALUES (?)', ['x']);
    const reloaded = await createCapacitorSqliteDriver(fake.plugin).open('/verdalis.db');
    expect((await reloaded.run('SELECT v FROM kept')).rows).toEqual([{ v: 'x' }]);
  });

  it('rejects an open the device refuses with its error, and opens once the device allows it', async () => {
    const { fake, driver } = await device(platform);
    fake.failOpen('Error in creating the database: unable to open database file');
    await expect(driver.open('/verdalis.db')).rejects.toThrow('Open: Error in creating the database: unable to open database file');
    fake.failOpen(undefined);
    const connection = await driver.open('/verdalis.db');
    expect((await connection.run('SELECT 1 AS one')).rows).toEqual([{ one: 1 }]);
  });

  it('reads a BLOB as bytes, and refuses for that statement alone a value the bridge cannot carry', async () => {
    const { driver } = await device(platform);
    await expect(driver.open('/elsewhere/verdalis.db')).rejects.toThrow('is not a file there');
    const connection = await driver.open('/verdalis.db');
    await expect(connection.run('SELECT ? AS v', [new Uint8Array([1, 2])])).rejects.toThrow('binary data');
    await expect(connection.run('SELECT ? AS v', [2n ** 60n])).rejects.toThrow('beyond 2^53');
    expect((await connection.run("SELECT ? AS v, x'0102' AS b", [7n])).rows).toEqual([{ v: 7, b: new Uint8Array([1, 2]) }]);
  });
});

describe.each([
  ['in the worker (in memory here)', async () => ({ driver: createMemorySqliteDriver() })],
  ['on Android', () => device('android')],
  ['on iOS', () => device('ios')],
])('a file another version of the app wrote, %s', (_, made) => {
  it('gets the card index on opening, keeps its 4 KiB pages and reads every row', async () => {
    const { driver } = await made();
    await writeOlderFile(driver);
    installSqliteDriver(driver);
    expect(await DBHelper.fetchSummaries()).toEqual([[1, 'r1', null, null, 'Ama', null, null, null, null, 'connected', 1]]);
    const plan = await DBHelper.rawQuery(`EXPLAIN QUERY PLAN ${SELECT_SUMMARIES}`);
    expect(plan.map((step) => step.detail)).toContain('SCAN verdalis USING COVERING INDEX verdalis_cards');
    expect((await DBHelper.fetchRecord('r1'))?.farmerPic64).toBe(PHOTO);
    expect(await DBHelper.rawQuery('SELECT log FROM first_time_user')).toEqual([{ log: 'in' }]);
    expect(await DBHelper.rawQuery('PRAGMA page_size')).toEqual([{ page_size: 4096 }]);
  });
});
