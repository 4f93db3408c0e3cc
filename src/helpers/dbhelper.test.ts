import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemorySqliteDriver } from '../platform/sqlite/memory';
import { DatabaseInUseError, installSqliteDriver, type SqliteDriver } from '../platform/sqlite';
import {
  CREATE_RECORDS_TABLE,
  CREATE_USER_TABLE,
  DATABASE_PAGE_SIZE,
  DBHelper,
  GROUP_REWRITE_COLUMNS,
  INDIVIDUAL_REWRITE_COLUMNS,
  RECORDS_TABLE,
  SELECT_SUMMARIES,
  UPDATE_GROUP,
  UPDATE_INDIVIDUAL,
  USER_TABLE,
  type GroupRewrite,
  type SummaryValues,
  type IndividualRewrite,
} from './dbhelper';
import { RECORD_COLUMNS } from '../models/localdbmodel/personalfarmer';
import { SUMMARY_COLUMNS } from '../models/localdbmodel/recordsummary';
import { refusingDriver } from '../testing/faultydatabase';

function record(id: string, overrides: Record<string, string | null | undefined> = {}): Record<string, string | null | undefined> {
  const row: Record<string, string | null | undefined> = {};
  for (const column of RECORD_COLUMNS) row[column] = `${column}-${id}`;
  row.id = id;
  return { ...row, ...overrides };
}

/** The id, status and photo flag of a record's card values. */
function cardOf(values: SummaryValues) {
  return { id: values[1], conStat: values[SUMMARY_COLUMNS.indexOf('conStat') + 1], hasPhoto: values[SUMMARY_COLUMNS.length + 1] };
}

async function ids(): Promise<unknown[]> {
  return (await DBHelper.fetchData(RECORDS_TABLE)).map((row) => row.id);
}

beforeEach(async () => {
  await DBHelper.resetForTesting();
  installSqliteDriver(createMemorySqliteDriver());
});

describe('opening the database', () => {
  it('creates both tables on a fresh file and finds them again after a reopen', async () => {
    const db = await DBHelper.database();
    const tables = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    expect(tables.map((row) => row.name)).toEqual(['first_time_user', 'verdalis']);
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await db.rawQuery('PRAGMA page_size')).toEqual([{ page_size: DATABASE_PAGE_SIZE }]);

    await DBHelper.insert(RECORDS_TABLE, record('a'));
    await DBHelper.resetForTesting(); // same driver: the "file" stays
    expect(await ids()).toEqual(['a']);
  });

  it('reads the cards of the record list from their index, which a file made without it gets on opening', async () => {
    const memory = createMemorySqliteDriver();
    const older = await memory.open(`${await memory.databasesPath()}/verdalis.db`);
    for (const statement of [CREATE_RECORDS_TABLE, CREATE_USER_TABLE, 'PRAGMA user_version = 1']) await older.run(statement);
    await older.run('INSERT INTO verdalis (id, farmerPic64, conStat) VALUES (?, ?, ?)', ['a', 'cGhvdG8=', 'connected']);
    installSqliteDriver(memory);
    expect((await DBHelper.fetchSummaries()).map(cardOf)).toEqual([{ id: 'a', conStat: 'connected', hasPhoto: 1 }]);
    const plan = await DBHelper.rawQuery(`EXPLAIN QUERY PLAN ${SELECT_SUMMARIES}`);
    expect(plan.map((step) => step.detail)).toContain('SCAN verdalis USING COVERING INDEX verdalis_cards');
  });

  it('lists the cards in store order, also where the index holds them in another', async () => {
    for (const id of ['c', 'a', 'b']) await DBHelper.insert(RECORDS_TABLE, record(id));
    await DBHelper.insert(RECORDS_TABLE, record('a', { conStat: 'connected' })); // replaced: now the last row
    expect((await DBHelper.fetchSummaries()).map(cardOf)).toMatchObject([{ id: 'c' }, { id: 'b' }, { id: 'a', conStat: 'connected' }]);
  });

  it('lists the cards from the rows when the index cannot be made', async () => {
    installSqliteDriver(refusingDriver(createMemorySqliteDriver(), /^CREATE INDEX/, 'database or disk is full'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await DBHelper.insert(RECORDS_TABLE, record('b'));
    await DBHelper.insert(RECORDS_TABLE, record('a', { farmerPic64: '' }));
    expect((await DBHelper.fetchSummaries()).map(cardOf)).toMatchObject([{ id: 'b', hasPhoto: 1 }, { id: 'a', hasPhoto: 0 }]);
    vi.restoreAllMocks();
  });

  it('opens once for the operations issued while it opens, and again for those issued after it failed', async () => {
    const memory = createMemorySqliteDriver();
    const opens = vi.fn<SqliteDriver['open']>(() => Promise.reject(new DatabaseInUseError()));
    installSqliteDriver({ ...memory, open: opens });
    const issued = [DBHelper.rawQuery('SELECT COUNT (*) FROM first_time_user'), DBHelper.rawQuery('SELECT log FROM first_time_user'), DBHelper.fetchSummaries()];
    const outcomes = await Promise.allSettled(issued);
    expect(outcomes.map((outcome) => outcome.status === 'rejected' && outcome.reason)).toEqual(issued.map(() => expect.any(DatabaseInUseError)));
    expect(opens).toHaveBeenCalledTimes(1);

    opens.mockImplementation(memory.open);
    expect(await DBHelper.rawQuery('SELECT COUNT (*) AS n FROM first_time_user')).toEqual([{ n: 0 }]);
    expect(opens).toHaveBeenCalledTimes(2);
  });

  it('hands every caller the same connection', async () => {
    const [first, second] = await Promise.all([DBHelper.database(), DBHelper.database()]);
    expect(first).toBe(second);
  });
});

describe('records table', () => {
  it('replaces a row with the same id and counts it as inserted anew', async () => {
    await DBHelper.insert(RECORDS_TABLE, record('a'));
    await DBHelper.insert(RECORDS_TABLE, record('b'));
    await DBHelper.insert(RECORDS_TABLE, record('a', { farmerfirstName: 'Changed' }));
    const rows = await DBHelper.fetchData(RECORDS_TABLE);
    expect(rows.map((row) => row.id)).toEqual(['b', 'a']);
    expect(rows[1].farmerfirstName).toBe('Changed');
  });

  it('applies operations in the order they were issued, awaited or not', async () => {
    void DBHelper.insert(RECORDS_TABLE, record('a'));
    void DBHelper.insert(RECORDS_TABLE, record('b'));
    void DBHelper.delete('a');
    void DBHelper.update('connected', 'b');
    const rows = await DBHelper.fetchData(RECORDS_TABLE);
    expect(rows.map((row) => [row.id, row.conStat])).toEqual([['b', 'connected']]);
  });

  it('reads an absent value back as NULL, and a missing row changes nothing', async () => {
    await DBHelper.insert(RECORDS_TABLE, record('a', { farmID: null, farmArea: undefined }));
    await DBHelper.update('connected', 'nobody');
    await DBHelper.delete('nobody');
    const [row] = await DBHelper.fetchData(RECORDS_TABLE);
    expect(row.farmID).toBeNull();
    expect(row.farmArea).toBeNull();
    expect(row.conStat).toBe('conStat-a');
  });

  it('rejects an insert that cannot be written', async () => {
    await expect(DBHelper.insert(RECORDS_TABLE, { id: 'x', noSuchColumn: 'y' })).rejects.toThrow(/noSuchColumn/);
    // the queue goes on after a failure
    await DBHelper.insert(RECORDS_TABLE, record('after'));
    expect(await ids()).toEqual(['after']);
  });

  it('refuses a table or column name that is not a plain identifier', async () => {
    await expect(DBHelper.insert('verdalis; DROP TABLE verdalis', record('a'))).rejects.toThrow(/identifier/);
    await expect(DBHelper.insert(RECORDS_TABLE, { 'id) VALUES (1); --': 'x' })).rejects.toThrow(/identifier/);
  });
});

describe('rewriting a record', () => {
  const placeholders = (sql: string) => [...sql.matchAll(/(\w+) = \?/g)].map((match) => match[1]);

  it.each([
    ['individual', UPDATE_INDIVIDUAL, INDIVIDUAL_REWRITE_COLUMNS],
    ['group', UPDATE_GROUP, GROUP_REWRITE_COLUMNS],
  ] as const)('binds the %s columns in the order of the statement', (_kind, sql, columns) => {
    expect(placeholders(sql)).toEqual([...columns, 'id']);
  });

  it.each([
    ['individual', INDIVIDUAL_REWRITE_COLUMNS, (v: Record<string, string>) => DBHelper.updateIndBeforeSend(v as IndividualRewrite, 'r1')],
    ['group', GROUP_REWRITE_COLUMNS, (v: Record<string, string>) => DBHelper.updateGroupBeforeSend(v as GroupRewrite, 'r1')],
  ] as const)('writes each %s value to its own column and leaves the others', async (_kind, columns, rewrite) => {
    const original = record('r1');
    await DBHelper.insert(RECORDS_TABLE, original);
    const values = Object.fromEntries(columns.map((column) => [column, `new ${column}`]));
    await rewrite(values);
    const [row] = await DBHelper.fetchData(RECORDS_TABLE);
    for (const column of RECORD_COLUMNS) {
      const expected = (columns as readonly string[]).includes(column) ? `new ${column}` : original[column];
      expect([column, row[column]]).toEqual([column, expected]);
    }
  });

  it('binds a number as its decimal text and an absent value as NULL', async () => {
    await DBHelper.insert(RECORDS_TABLE, record('r1'));
    const values = Object.fromEntries(INDIVIDUAL_REWRITE_COLUMNS.map((column) => [column, 'x'])) as Record<
      string,
      string | number | undefined
    >;
    values.mddas = 42;
    values.farmerDoB = undefined;
    values.kinDoB = null as unknown as undefined;
    await DBHelper.updateIndBeforeSend(values as IndividualRewrite, 'r1');
    await DBHelper.update(undefined, 'r1');
    const [row] = await DBHelper.fetchData(RECORDS_TABLE);
    expect(row.mddas).toBe('42');
    expect(row.farmerDoB).toBeNull();
    expect(row.kinDoB).toBeNull();
    expect(row.conStat).toBeNull();
  });
});

describe('user table', () => {
  const user = (log: string) => ({ id: '0', firstTime: 'notfirst', displayName: 'AMA', enumeratorValue: '7', status: 'success', log });

  it('keeps one row: a second sign-in replaces it, and the log can be set', async () => {
    await DBHelper.insert(USER_TABLE, user('in'));
    await DBHelper.updateLog('out', '0');
    await DBHelper.insert(USER_TABLE, { ...user('in'), displayName: 'KOFI' });
    const rows = await DBHelper.fetchData(USER_TABLE);
    expect(rows).toEqual([{ ...user('in'), displayName: 'KOFI' }]);
    await DBHelper.updateLog('out', '0');
    expect(await DBHelper.rawQuery('SELECT log FROM first_time_user')).toEqual([{ log: 'out' }]);
  });
});

// Keeps the record type and the table in step: a column added to one and not the other fails here.
it('has one record field per column of the table', async () => {
  const db = await DBHelper.database();
  const info = await db.rawQuery('PRAGMA table_info(verdalis)');
  expect(info.map((column) => column.name)).toEqual([...RECORD_COLUMNS]);
});
