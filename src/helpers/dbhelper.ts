import { joinPath, openDatabase, sqliteDriver, type Database, type SqlRow, type SqlValue } from '../platform/sqlite';
import type { PersonalFarmer } from '../models/localdbmodel/personalfarmer';
import { SUMMARY_COLUMNS } from '../models/localdbmodel/recordsummary';

export const DATABASE_FILE = 'verdalis.db';

/** Shown in red where the database cannot be opened or read; the file is then left as it is. */
export const RECORDS_UNREADABLE =
  'The records on this device cannot be read; they are kept on the device as they are.';
export const DATABASE_VERSION = 1;
/**
 * The page size of a new database file. A record runs to a megabyte and more, and on the device every
 * page is one read of the file: large pages make reading the cards' index, a whole record or a photo
 * take a few reads instead of hundreds.
 */
export const DATABASE_PAGE_SIZE = 65536;
export const RECORDS_TABLE = 'verdalis';
export const USER_TABLE = 'first_time_user';

export const CREATE_RECORDS_TABLE =
  'CREATE TABLE verdalis(id TEXT PRIMARY KEY, timeDisplay TEXT, beneficiaryType TEXT, enumeratorValue TEXT, farmerfirstName TEXT, farmerotherName TEXT, farmersurName TEXT, farmerGender Text, farmerPhoneNum Text, farmerDoB TEXT, farmerMail TEXT, farmerPostal TEXT, kinName TEXT, kinRelationShip TEXT, kinDoB TEXT, kinGender TEXT, kinPhoneNum TEXT, kinPostal TEXT, farmerPic64 TEXT, groupName TEXT, groupPresident TEXT, groupSecretary TEXT, groupphoneNumber TEXT, groupDirectors TEXT, groupEmail TEXT, groupAddress TEXT, region TEXT, forestDistrict TEXT, mddas TEXT, mddasName TEXT, community TEXT, family TEXT, typeofEstablishment TEXT, farmID TEXT, farmArea TEXT, pointsGet TEXT, c2treePlantationDetail TEXT, c3treePlantationDetail TEXT, farmerdeclarationSig TEXT, witnessdeclarationSig TEXT, witnessName TEXT, witnessPhone TEXT, conStat TEXT)';

export const CREATE_USER_TABLE =
  'CREATE TABLE first_time_user(id TEXT PRIMARY KEY, firstTime TEXT, displayName TEXT, enumeratorValue TEXT, status TEXT, log TEXT)';

export const SELECT_RECORD = 'SELECT * FROM verdalis WHERE id = ?';
/**
 * The card columns of every record with the size of its photo. A record row runs to a megabyte and
 * more, and SQLite reaches its last columns (conStat among them) only by reading every page of the
 * row; this index holds what the record list shows, so that the list never reads the rows themselves.
 */
export const CREATE_CARDS_INDEX = `CREATE INDEX IF NOT EXISTS verdalis_cards ON verdalis(${SUMMARY_COLUMNS.join(', ')}, octet_length(farmerPic64))`;

/**
 * The card columns of every record with whether it has a photo, built by SQLite into one JSON text:
 * one array per record, its rowid first, then the values in the order of `SUMMARY_COLUMNS`, then the
 * photo flag. One text crosses to the page instead of thousands of rows whose every value would be
 * fetched on its own.
 */
const SUMMARY_JSON = `SELECT json_group_array(json_array(rowid, ${SUMMARY_COLUMNS.join(', ')}, octet_length(farmerPic64) > 0)) AS cards FROM verdalis`;

/** The summaries from the cards' index. */
export const SELECT_SUMMARIES = `${SUMMARY_JSON} INDEXED BY verdalis_cards`;

/** The same from the rows themselves, where the index could not be made (a full disk). */
export const SELECT_SUMMARIES_SCAN = SUMMARY_JSON;

/** One record's card values: its rowid, those of `SUMMARY_COLUMNS` in that order, then 1 or 0 for a photo. */
export type SummaryValues = [rowid: number, ...values: SqlValue[]];

/**
 * The records of a summaries query's JSON text in store order (rowid order, which a plain scan of
 * the table gives). The index hands them over in its own order, which is nearly always the same, as
 * ids grow with time; they are sorted only when it is not.
 */
function summariesInStoreOrder(rows: readonly SqlRow[]): SummaryValues[] {
  const text = rows[0]?.cards;
  if (typeof text !== 'string') throw new TypeError('The record summaries gave no text.');
  const records = JSON.parse(text) as SummaryValues[];
  let sorted = true;
  for (let index = 1; index < records.length && sorted; index += 1) sorted = records[index - 1][0] < records[index][0];
  if (!sorted) records.sort((a, b) => a[0] - b[0]);
  return records;
}

export const SELECT_PHOTO = 'SELECT farmerPic64 FROM verdalis WHERE id = ?';
export const UPDATE_STATUS = 'UPDATE verdalis SET conStat = ? WHERE id = ?';
export const UPDATE_LOG = 'UPDATE first_time_user SET log = ? WHERE id = ?';

/** The columns an individual's rewrite sets, in the order of its statement's placeholders. */
export const INDIVIDUAL_REWRITE_COLUMNS = [
  'farmerfirstName', 'farmerotherName', 'farmersurName', 'farmerGender', 'farmerPhoneNum', 'farmerDoB',
  'farmerMail', 'farmerPostal', 'kinName', 'kinRelationShip', 'kinDoB', 'kinGender', 'kinPhoneNum', 'kinPostal',
  'farmerPic64', 'region', 'forestDistrict', 'mddas', 'mddasName', 'community', 'family', 'typeofEstablishment',
  'farmID', 'farmArea', 'pointsGet', 'c2treePlantationDetail', 'c3treePlantationDetail', 'farmerdeclarationSig',
  'witnessdeclarationSig', 'witnessName', 'witnessPhone', 'conStat',
] as const satisfies readonly (keyof PersonalFarmer)[];

export const UPDATE_INDIVIDUAL =
  'UPDATE verdalis SET farmerfirstName = ?, farmerotherName = ?, farmersurName = ?, farmerGender = ?, farmerPhoneNum = ?, farmerDoB = ?, farmerMail = ?, farmerPostal = ?, kinName = ?, kinRelationShip = ?, kinDoB = ?, kinGender = ?, kinPhoneNum = ?, kinPostal = ?, farmerPic64 = ?, region = ?, forestDistrict = ?, mddas = ?, mddasName = ?, community = ?, family = ?, typeofEstablishment = ?, farmID = ?, farmArea = ?, pointsGet = ?, c2treePlantationDetail = ?, c3treePlantationDetail = ?, farmerdeclarationSig = ?, witnessdeclarationSig = ?, witnessName = ?, witnessPhone = ?, conStat = ? WHERE id = ?';

/** The columns a group's rewrite sets, in the order of its statement's placeholders. */
export const GROUP_REWRITE_COLUMNS = [
  'groupName', 'groupPresident', 'groupSecretary', 'groupphoneNumber', 'groupDirectors', 'groupEmail',
  'groupAddress', 'region', 'forestDistrict', 'mddas', 'mddasName', 'community', 'family', 'typeofEstablishment',
  'farmID', 'farmArea', 'pointsGet', 'c2treePlantationDetail', 'c3treePlantationDetail', 'farmerdeclarationSig',
  'witnessdeclarationSig', 'witnessName', 'witnessPhone', 'conStat',
] as const satisfies readonly (keyof PersonalFarmer)[];

export const UPDATE_GROUP =
  'UPDATE verdalis SET groupName = ?, groupPresident = ?, groupSecretary = ?, groupphoneNumber = ?, groupDirectors = ?, groupEmail = ?, groupAddress = ?, region = ?, forestDistrict = ?, mddas = ?, mddasName = ?, community = ?, family = ?, typeofEstablishment = ?, farmID = ?, farmArea = ?, pointsGet = ?, c2treePlantationDetail = ?, c3treePlantationDetail = ?, farmerdeclarationSig = ?, witnessdeclarationSig = ?, witnessName = ?, witnessPhone = ?, conStat = ? WHERE id = ?';

/** A value handed to an UPDATE: bound as text; absent binds SQL NULL. */
export type UpdateArg = string | number | null | undefined;

export type IndividualRewrite = { readonly [C in (typeof INDIVIDUAL_REWRITE_COLUMNS)[number]]: UpdateArg };
export type GroupRewrite = { readonly [C in (typeof GROUP_REWRITE_COLUMNS)[number]]: UpdateArg };

function asText(value: UpdateArg): SqlValue {
  if (value === undefined || value === null) return null;
  return typeof value === 'number' ? String(value) : value;
}

/**
 * The app's one database connection. Every operation joins one queue at the moment it is called, so
 * operations take effect in the order they were issued, whether or not their callers wait.
 */
export class DBHelper {
  private static opened: Promise<Database> | undefined;
  /** The last opening that failed. */
  private static failedOpening: Promise<Database> | undefined;
  private static cardsIndexed = false;
  private static tail: Promise<unknown> = Promise.resolve();

  /** Opens "verdalis.db" once, creating both tables in a new file, and the cards' index where it is missing. */
  static database(): Promise<Database> {
    if (!DBHelper.opened) {
      const opening = DBHelper.open();
      DBHelper.opened = opening;
      opening.catch(() => {
        DBHelper.failedOpening = opening;
        if (DBHelper.opened === opening) DBHelper.opened = undefined;
      });
    }
    return DBHelper.opened;
  }

  private static async open(): Promise<Database> {
    const driver = sqliteDriver();
    const path = joinPath(await driver.databasesPath(), DATABASE_FILE);
    const db = await openDatabase(driver, path, {
      version: DATABASE_VERSION,
      pageSize: DATABASE_PAGE_SIZE,
      onCreate: async (created) => {
        await created.execute(CREATE_RECORDS_TABLE);
        await created.execute(CREATE_USER_TABLE);
      },
    });
    DBHelper.cardsIndexed = await db.execute(CREATE_CARDS_INDEX).then(
      () => true,
      (error: unknown) => {
        console.error('The index of the record cards could not be made; the list reads the rows:', error);
        return false;
      },
    );
    return db;
  }

  /**
   * Operations issued while the file is being opened share that opening's failure: a start that finds
   * the storage held elsewhere waits for it once, not once for each operation queued behind it. Those
   * issued after a failure open it again.
   */
  private static enqueue<T>(work: (db: Database) => Promise<T>): Promise<T> {
    const issuedDuring = DBHelper.database();
    const opened = () => (DBHelper.failedOpening === issuedDuring ? issuedDuring : DBHelper.database());
    const result = DBHelper.tail.then(async () => work(await opened()));
    DBHelper.tail = result.catch(() => undefined);
    return result;
  }

  /** INSERT OR REPLACE of one row; settles when the row is written (or rejects when it is not). */
  static insert(table: string, values: Readonly<Record<string, string | null | undefined>>): Promise<void> {
    const bound = Object.fromEntries(Object.entries(values).map(([column, value]) => [column, value ?? null]));
    return DBHelper.enqueue((db) => db.insertOrReplace(table, bound));
  }

  /** Every row of a table, in the order SQLite returns them. */
  static fetchData(table: string): Promise<SqlRow[]> {
    return DBHelper.enqueue((db) => db.query(table));
  }

  /** The card values of every record row, in store order (see `SummaryValues`). */
  static fetchSummaries(): Promise<SummaryValues[]> {
    return DBHelper.enqueue(async (db) => summariesInStoreOrder(await db.rawQuery(DBHelper.cardsIndexed ? SELECT_SUMMARIES : SELECT_SUMMARIES_SCAN)));
  }

  /** The photo column of the record row with this id; undefined when there is no such row. */
  static fetchPhoto(id: string): Promise<SqlValue | undefined> {
    return DBHelper.enqueue(async (db) => (await db.rawQuery(SELECT_PHOTO, [id]))[0]?.farmerPic64);
  }

  /** The one record row with this id, every column; undefined when there is none. */
  static fetchRecord(id: string): Promise<SqlRow | undefined> {
    return DBHelper.enqueue(async (db) => (await db.rawQuery(SELECT_RECORD, [id]))[0]);
  }

  static update(status: UpdateArg, id: UpdateArg): Promise<void> {
    return DBHelper.enqueue(async (db) => void (await db.rawUpdate(UPDATE_STATUS, [asText(status), asText(id)])));
  }

  static updateLog(log: UpdateArg, id: UpdateArg): Promise<void> {
    return DBHelper.enqueue(async (db) => void (await db.rawUpdate(UPDATE_LOG, [asText(log), asText(id)])));
  }

  static delete(id: string): Promise<void> {
    return DBHelper.enqueue(async (db) => void (await db.delete(RECORDS_TABLE, 'ID = ?', [id])));
  }

  /** Rewrites an individual's record; the group columns, id, timeDisplay, type and enumerator stay. */
  static updateIndBeforeSend(values: IndividualRewrite, id: UpdateArg): Promise<void> {
    const args = [...INDIVIDUAL_REWRITE_COLUMNS.map((column) => asText(values[column])), asText(id)];
    return DBHelper.enqueue(async (db) => void (await db.rawUpdate(UPDATE_INDIVIDUAL, args)));
  }

  /** Rewrites a group's record; the farmer, kin and photo columns, id, timeDisplay, type and enumerator stay. */
  static updateGroupBeforeSend(values: GroupRewrite, id: UpdateArg): Promise<void> {
    const args = [...GROUP_REWRITE_COLUMNS.map((column) => asText(values[column])), asText(id)];
    return DBHelper.enqueue(async (db) => void (await db.rawUpdate(UPDATE_GROUP, args)));
  }

  /** A query of a page's own (the user row), in the same queue as every other operation. */
  static rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return DBHelper.enqueue((db) => db.rawQuery(sql, args));
  }

  /** Forgets the connection so that the next operation opens the file anew (tests). */
  static async resetForTesting(): Promise<void> {
    const opened = DBHelper.opened;
    DBHelper.opened = undefined;
    DBHelper.failedOpening = undefined;
    DBHelper.tail = Promise.resolve();
    if (opened) await (await opened.catch(() => undefined))?.close();
  }
}
