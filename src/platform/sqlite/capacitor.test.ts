import { CapacitorException } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CREATE_RECORDS_TABLE,
  CREATE_USER_TABLE,
  DATABASE_FILE,
  DATABASE_PAGE_SIZE,
  DBHelper,
  RECORDS_TABLE,
  SELECT_SUMMARIES,
  UPDATE_STATUS,
  USER_TABLE,
} from '../../helpers/dbhelper';
import { deferred } from '../../testing/deferred';
import { createFakeNativeSqlite, type NativePlatform } from '../../testing/nativesqlite';
import { createCapacitorSqliteDriver } from './capacitor';
import type { SqlConnection, SqliteDriver } from './contract';
import { joinPath, openDatabase } from './database';
import { installSqliteDriver } from './index';
import { createMemorySqliteDriver } from './memory';

const PLATFORMS: NativePlatform[] = ['android', 'ios'];
const PHOTO = 'cGhvdG8='.repeat(100_000);

beforeEach(async () => {
  await DBHelper.resetForTesting();
});

afterEach(() => {
  vi.restoreAllMocks();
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

/** The id and status of every record card. */
async function cards(): Promise<unknown[][]> {
  return (await DBHelper.fetchSummaries()).map((card) => [card[1], card.at(-2)]);
}

/** What a page did before it was loaded anew, in the middle of a transaction it never ended. */
const CUT_OFF: { during: string; earlierPage: (driver: SqliteDriver) => Promise<void>; kept: unknown[][] }[] = [
  {
    during: 'the first setup of the schema',
    earlierPage: async (driver) => {
      const reached = deferred<void>();
      void openDatabase(driver, '/verdalis.db', {
        version: 1,
        onCreate: async (db) => {
          await db.execute(CREATE_RECORDS_TABLE);
          await db.insertOrReplace(RECORDS_TABLE, { id: 'cut', conStat: 'incomplete' });
          reached.resolve();
          await new Promise(() => undefined); // the page is gone before its setup goes on
        },
      });
      await reached.promise;
    },
    kept: [],
  },
  {
    during: 'a save begun with BEGIN',
    earlierPage: async (driver) => {
      await writeOlderFile(driver);
      const page = await driver.open('/verdalis.db');
      await page.run('BEGIN');
      await page.run('INSERT INTO verdalis (id, conStat) VALUES (?, ?)', ['cut', 'incomplete']);
      await page.run(UPDATE_STATUS, ['sent', 'r1']);
    },
    kept: [['r1', 'connected']],
  },
];

describe.each(PLATFORMS)('a page loaded anew during a transaction on %s', (platform) => {
  it.each(CUT_OFF)('$during: the next page opens the file, finds what was committed and nothing of the transaction, and saves', async ({ earlierPage, kept }) => {
    const { fake, driver } = await device(platform);
    await earlierPage(driver);

    installSqliteDriver(createCapacitorSqliteDriver(fake.plugin));
    expect(await cards()).toEqual(kept);
    await DBHelper.insert(RECORDS_TABLE, { id: 'after', conStat: 'incomplete' });
    expect(await cards()).toEqual([...kept, ['after', 'incomplete']]);
    expect(await DBHelper.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });
});

describe.each(PLATFORMS)("the device's connection closed during a transaction on %s", (platform) => {
  it.each([
    { by: 'its close', shut: (_: SqliteDriver, connection: SqlConnection) => connection.close() },
    { by: "the driver's dispose", shut: (driver: SqliteDriver) => driver.dispose() },
  ])('by $by: the transaction is rolled back and the file opens again', async ({ shut }) => {
    const { driver } = await device(platform);
    const connection = await driver.open('/verdalis.db');
    await connection.run('CREATE TABLE t(v TEXT)');
    await connection.run('INSERT INTO t VALUES (?)', ['kept']);
    await connection.run('BEGIN');
    await connection.run('INSERT INTO t VALUES (?)', ['cut']);
    await shut(driver, connection);

    const again = await driver.open('/verdalis.db');
    expect((await again.run('SELECT v FROM t')).rows).toEqual([{ v: 'kept' }]);
  });
});

describe.each(PLATFORMS)('the rollback before a close on %s', (platform) => {
  it.each([
    { device: 'has no earlier connection (a first start)', refusal: undefined, told: 0 },
    { device: 'cannot tell whether a transaction is open', refusal: 'IsTransactionActive: disk I/O error', told: 2 },
  ])('where the device $device, the open and the close go on, and only a failure is told', async ({ refusal, told }) => {
    const fake = await createFakeNativeSqlite(platform);
    const plugin = refusal ? { ...fake.plugin, isTransactionActive: () => Promise.reject(new CapacitorException(refusal)) } : fake.plugin;
    const driver = createCapacitorSqliteDriver(plugin);
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    await (await driver.open('/verdalis.db')).close();
    const again = await driver.open('/verdalis.db'); // refused as "already exists" had the close not happened
    expect((await again.run('SELECT 1 AS one')).rows).toEqual([{ one: 1 }]);
    expect(warned).toHaveBeenCalledTimes(told);
    for (const [, error] of warned.mock.calls) expect(error).toHaveProperty('message', refusal);
  });
});
