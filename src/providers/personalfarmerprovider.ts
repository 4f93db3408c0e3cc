import { format } from 'date-fns';
import { DBHelper, RECORDS_TABLE, USER_TABLE } from '../helpers/dbhelper';
import {
  RECORD_COLUMNS,
  type PersonalFarmer,
  type PersonalFarmerValues,
} from '../models/localdbmodel/personalfarmer';
import { SUMMARY_COLUMNS, summaryOf, type RecordSummary } from '../models/localdbmodel/recordsummary';
import type { UserFreq } from '../models/localdbmodel/userfreq';
import type { SqlRow, SqlValue } from '../platform/sqlite';

type Listener = () => void;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** A column's value as text; SQL NULL gives undefined, anything else but text is an error. */
function text(row: SqlRow, column: string, value: SqlValue | undefined = row[column]): string | undefined {
  if (value !== null && value !== undefined && typeof value !== 'string') {
    throw new TypeError(`Column ${column} of record ${String(row.id)} does not hold text.`);
  }
  return value ?? undefined;
}

/** A row of the records table as a record; every column must hold text or NULL. */
function recordFromRow(row: SqlRow): PersonalFarmer {
  return Object.fromEntries(RECORD_COLUMNS.map((column) => [column, text(row, column)])) as PersonalFarmer;
}

/** A row of the card columns as a summary; every card column must hold text or NULL. */
function summaryFromRow(row: SqlRow): RecordSummary {
  const summary: Record<string, string | boolean | undefined> = {};
  for (const column of SUMMARY_COLUMNS) summary[column] = text(row, column);
  summary.hasPhoto = Number(row.hasPhoto) === 1;
  return summary as RecordSummary;
}

/**
 * The app-wide list of registration records in memory, as the summaries their cards show, with the
 * signed-in enumerator's row. Listeners are called synchronously after every change.
 */
export class PersonalFarmerProvider {
  static readonly formatDate = 'MMM d, y';
  private static firstRead: Date | undefined;

  /** The local date and time of the first read: in practice, when the provider was made. */
  static get newdate(): Date {
    PersonalFarmerProvider.firstRead ??= new Date();
    return PersonalFarmerProvider.firstRead;
  }

  readonly timeDisplay: string;
  private recordList: readonly RecordSummary[] = [];
  private userList: readonly UserFreq[] = [];
  private readonly listeners = new Set<Listener>();
  private lastStamp = { millis: Number.NaN, micros: 0 };

  constructor(private readonly now: () => Date = () => new Date()) {
    this.timeDisplay = format(PersonalFarmerProvider.newdate, PersonalFarmerProvider.formatDate);
  }

  get records(): readonly RecordSummary[] {
    return this.recordList;
  }

  get users(): readonly UserFreq[] {
    return this.userList;
  }

  /** A new list holding the loaded records in order; changing it leaves the provider alone. */
  get farmerLists(): RecordSummary[] {
    return [...this.recordList];
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RecordSummary[] => this.recordList;

  /**
   * Adds a record made of the given values, with a new id and this run's timeDisplay, and inserts it.
   * Its summary is in the list at once; the returned promise answers its id once the row is written.
   */
  addPersonalFarmer(values: PersonalFarmerValues): Promise<string> {
    const id = this.newId();
    const record: PersonalFarmer = { id, timeDisplay: this.timeDisplay, ...values };
    this.recordList = [...this.recordList, summaryOf(record)];
    this.notify();
    const row = Object.fromEntries(RECORD_COLUMNS.map((column) => [column, record[column]]));
    return DBHelper.insert(RECORDS_TABLE, row).then(() => id);
  }

  /**
   * Reads the summary of every record from the database, in store order, and replaces the list; a
   * failure leaves it as it was.
   */
  async fetchAndSetPersonalFarmer(): Promise<void> {
    const rows = await DBHelper.fetchSummaries();
    this.recordList = rows.map(summaryFromRow);
    this.notify();
  }

  /**
   * The whole stored record with this id, read from the database now; undefined when the table has
   * no such row (it was deleted). Rejects when the row cannot be read.
   */
  async readRecord(id: string): Promise<PersonalFarmer | undefined> {
    const row = await DBHelper.fetchRecord(id);
    return row ? recordFromRow(row) : undefined;
  }

  /**
   * The photo of the stored record with this id, base64 text; undefined when it has none or there is
   * no such row. Rejects when it cannot be read.
   */
  async readPhoto(id: string): Promise<string | undefined> {
    const photo = text({ id }, 'farmerPic64', await DBHelper.fetchPhoto(id));
    return photo || undefined;
  }

  /** The first loaded record summary with this id; fails when there is none. */
  findById(id: string): RecordSummary {
    const found = this.recordList.find((record) => record.id === id);
    if (!found) throw new Error(`No record with id ${id}.`);
    return found;
  }

  /** Stores the signed-in enumerator's row, replacing the row with the same id. */
  setPersistData(
    id: string,
    firstTime: string,
    displayName: string,
    enumeratorValue: string,
    status: string,
    log: string,
  ): Promise<void> {
    const user: UserFreq = { id, firstTime, displayName, enumeratorValue, status, log };
    this.userList = [...this.userList, user];
    this.notify();
    return DBHelper.insert(USER_TABLE, { ...user });
  }

  /**
   * The local date and time as "yyyy-MM-dd HH:mm:ss.SSS", with three more digits of microseconds when
   * two records would otherwise share one millisecond (the clock here has no finer grain).
   */
  private newId(): string {
    const date = this.now();
    const millis = date.getTime();
    const micros = millis === this.lastStamp.millis ? this.lastStamp.micros + 1 : 0;
    this.lastStamp = { millis, micros };
    const base = format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
    return micros === 0 ? base : `${base}${pad(micros, 3)}`;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
