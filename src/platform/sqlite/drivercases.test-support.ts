import { expect } from 'vitest';
import { CREATE_CARDS_INDEX, CREATE_RECORDS_TABLE, SELECT_SUMMARIES } from '../../helpers/dbhelper';
import type { SqlConnection, SqliteDriver } from './contract';
import { Database, openDatabase } from './database';
import { APP_TABLES } from './emptyfile.test-support';

/** A driver under test and the path of a database file that holds nothing yet. */
export interface DriverSubject {
  driver: SqliteDriver;
  path: string;
}

export interface DriverCase {
  name: string;
  check: (subject: DriverSubject) => Promise<void>;
}

async function withTable(subject: DriverSubject, columns: string): Promise<SqlConnection> {
  const connection = await subject.driver.open(subject.path);
  await connection.run(`CREATE TABLE t(${columns})`);
  return connection;
}

const values = async (connection: SqlConnection, sql: string) => (await connection.run(sql)).rows.map((row) => row.v);

/** Several MB of text, not all of it ASCII, as a record with its pictures is. */
const LARGE_TEXT = `${'photo/9j/4AAQSkZJRgABAQ+'.repeat(200_000)}ĕ€𝄞 end`;

/** What the app needs of every SQLite driver; each case gets a file of its own. */
export const DRIVER_CASES: DriverCase[] = [
  {
    name: 'opens a file by its path and finds its rows there after a close',
    check: async (subject) => {
      const first = await withTable(subject, 'v TEXT');
      await first.run('INSERT INTO t VALUES (?)', ['kept']);
      await first.close();
      await expect(first.run('SELECT 1')).rejects.toThrow();
      const again = await subject.driver.open(subject.path);
      expect(await values(again, 'SELECT v FROM t')).toEqual(['kept']);
      await again.close();
    },
  },
  {
    name: 'gives a new file its schema once, at the version and page size asked for',
    check: async ({ driver, path }) => {
      const created: number[] = [];
      const options = {
        version: 1,
        pageSize: 65536,
        onCreate: async (db: Database, version: number) => {
          created.push(version);
          await db.execute('CREATE TABLE notes(id TEXT PRIMARY KEY)');
        },
      };
      await (await openDatabase(driver, path, options)).close();
      const db = await openDatabase(driver, path, options);
      expect(created).toEqual([1]);
      expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
      expect(await db.rawQuery('PRAGMA page_size')).toEqual([{ page_size: 65536 }]);
      expect(await db.rawQuery(APP_TABLES)).toEqual([{ name: 'notes' }]);
      await db.close();
    },
  },
  {
    name: 'opens a database with commits that wait for the disk, on a new file and on one opened again',
    check: async ({ driver, path }) => {
      const options = { version: 1, onCreate: (db: Database) => db.execute('CREATE TABLE notes(id TEXT PRIMARY KEY)') };
      for (let open = 0; open < 2; open += 1) {
        const db = await openDatabase(driver, path, options);
        expect(await db.rawQuery('PRAGMA synchronous')).toEqual([{ synchronous: 2 }]);
        await db.close();
      }
    },
  },
  {
    name: 'binds positional values in their order, NULL included, and reads NULL back as null',
    check: async (subject) => {
      const connection = await withTable(subject, 'a TEXT, b TEXT, c TEXT');
      await connection.run('INSERT INTO t (c, a, b) VALUES (?, ?, ?)', ['third', 'first', null]);
      expect((await connection.run('SELECT a, b, c FROM t WHERE a = ? AND c = ?', ['first', 'third'])).rows).toEqual([
        { a: 'first', b: null, c: 'third' },
      ]);
      expect((await connection.run('SELECT NULL AS n, ? AS m', [null])).rows).toEqual([{ n: null, m: null }]);
      await connection.close();
    },
  },
  {
    name: 'reads integers and reals as numbers',
    check: async (subject) => {
      const connection = await withTable(subject, 'i INTEGER, r REAL');
      await connection.run('INSERT INTO t VALUES (?, ?)', [42, 1.5]);
      await connection.run('INSERT INTO t VALUES (?, ?)', [-(2 ** 40), 0.1]);
      expect((await connection.run('SELECT i, r, typeof(i) AS ti, typeof(r) AS tr FROM t')).rows).toEqual([
        { i: 42, r: 1.5, ti: 'integer', tr: 'real' },
        { i: -(2 ** 40), r: 0.1, ti: 'integer', tr: 'real' },
      ]);
      expect((await connection.run('SELECT 7 AS i, 0.25 AS r, count(*) AS n FROM t')).rows).toEqual([{ i: 7, r: 0.25, n: 2 }]);
      await connection.close();
    },
  },
  {
    name: 'keeps a text of several MB whole',
    check: async (subject) => {
      const connection = await withTable(subject, 'v TEXT');
      await connection.run('INSERT INTO t VALUES (?)', [LARGE_TEXT]);
      const [read] = await values(connection, 'SELECT v FROM t');
      expect(read === LARGE_TEXT).toBe(true);
      await connection.close();
    },
  },
  {
    name: 'counts the rows each INSERT, UPDATE and DELETE changed',
    check: async (subject) => {
      const connection = await withTable(subject, 'v INTEGER');
      const changes = async (sql: string) => (await connection.run(sql)).changes;
      expect([
        await changes('INSERT INTO t VALUES (1)'),
        await changes('INSERT INTO t VALUES (2), (3)'),
        await changes('UPDATE t SET v = v + 1 WHERE v > 1'),
        await changes('DELETE FROM t WHERE v > 100'),
        await changes('DELETE FROM t'),
      ]).toEqual([1, 2, 2, 0, 3]);
      await connection.close();
    },
  },
  {
    name: 'applies statements in the order they were issued, without waiting for each',
    check: async (subject) => {
      const connection = await withTable(subject, 'v INTEGER');
      const issued = [
        ...Array.from({ length: 40 }, (_, index) => connection.run('INSERT INTO t VALUES (?)', [index])),
        connection.run('UPDATE t SET v = v * 2'),
        connection.run('INSERT INTO t VALUES (?)', [1000]),
        connection.run('DELETE FROM t WHERE v % 4 = 0'),
        connection.run('SELECT v FROM t ORDER BY rowid'),
      ];
      const answered = await Promise.all(issued);
      expect(answered.at(-1)?.rows.map((row) => row.v)).toEqual(Array.from({ length: 20 }, (_, index) => index * 4 + 2));
      await connection.close();
    },
  },
  {
    name: "keeps the app's own transactions: ROLLBACK leaves nothing, COMMIT keeps",
    check: async (subject) => {
      const connection = await withTable(subject, 'v TEXT');
      await connection.run('BEGIN');
      await connection.run('INSERT INTO t VALUES (?)', ['rolled back']);
      await expect(connection.run('INSERT INTO missing VALUES (1)')).rejects.toThrow(/missing/);
      await connection.run('INSERT INTO t VALUES (?)', ['rolled back too']);
      await connection.run('ROLLBACK');
      await connection.run('BEGIN');
      await connection.run('INSERT INTO t VALUES (?)', ['committed']);
      await connection.run('UPDATE t SET v = v || ?', ['!']);
      await connection.run('COMMIT');
      expect(await values(connection, 'SELECT v FROM t')).toEqual(['committed!']);
      await connection.close();
    },
  },
  {
    name: 'hands the record cards over as one JSON text, from their index',
    check: async ({ driver, path }) => {
      const db = new Database(await driver.open(path));
      await db.execute(CREATE_RECORDS_TABLE);
      await db.execute(CREATE_CARDS_INDEX);
      await db.insertOrReplace('verdalis', { id: 'b', farmerfirstName: 'Ama', farmerPic64: 'cGhvdG8=', conStat: 'connected' });
      await db.insertOrReplace('verdalis', { id: 'a', groupName: 'Ŋkɔ Group', farmerPic64: null, conStat: 'incomplete' });
      const [row] = await db.rawQuery(SELECT_SUMMARIES);
      expect(typeof row.cards).toBe('string');
      const cards = JSON.parse(row.cards as string) as unknown[][];
      expect(cards.map((card) => [card[0], card[1], card.at(-1)])).toEqual([
        [2, 'a', null],
        [1, 'b', 1],
      ]);
      expect(cards[0]).toContain('Ŋkɔ Group');
      await db.close();
    },
  },
  {
    name: 'rejects a failing statement alone and goes on with the next',
    check: async (subject) => {
      const connection = await withTable(subject, 'v TEXT UNIQUE');
      const answered = await Promise.allSettled([
        connection.run('INSERT INTO t VALUES (?)', ['one']),
        connection.run('INSERT INTO t VALUES (?)', ['one']),
        connection.run('SELEC v FROM t'),
        connection.run('INSERT INTO t VALUES (?)', ['two']),
        connection.run('SELECT v FROM t'),
      ]);
      expect(answered.map((answer) => answer.status)).toEqual(['fulfilled', 'rejected', 'rejected', 'fulfilled', 'fulfilled']);
      expect(String((answered[1] as PromiseRejectedResult).reason)).toMatch(/UNIQUE/);
      expect(String((answered[2] as PromiseRejectedResult).reason)).toMatch(/syntax error/);
      expect((answered[4] as PromiseFulfilledResult<{ rows: unknown[] }>).value.rows).toEqual([{ v: 'one' }, { v: 'two' }]);
      await connection.close();
    },
  },
];
