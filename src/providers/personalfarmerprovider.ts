import { format } from 'date-fns';
import { DBHelper, RECORDS_TABLE, USER_TABLE } from '../helpers/dbhelper';
import {
  RECORD_COLUMNS,
  type PersonalFarmer,
  type PersonalFarmerValues,
} from '../models/localdbmodel/personalfarmer';
import type { UserFreq } from '../models/localdbmodel/userfreq';
import type { SqlRow } from '../platform/sqlite';

type Listener = () => void;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** A row of the records table as a record; every column must hold text or NULL. */
function recordFromRow(row: SqlRow): PersonalFarmer {
  const record: Record<string, string | undefined> = {};
  for (const column of RECORD_COLUMNS) {
    const value = row[column];
    if (value !== null && value !== undefined && typeof value !== 'string') {
      throw new TypeError(`Column ${column} of record ${String(row.id)} does not hold text.`);
    }
    record[column] = value ?? undefined;
  }
  return record as PersonalFarmer;
}

/**
 * The app-wide list of registration records in memory, with the signed-in enumerator's row.
 * Listeners are called synchronously after every change.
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
  private recordList: readonly PersonalFarmer[] = [];
  private userList: readonly UserFreq[] = [];
  private readonly listeners = new Set<Listener>();
  private lastStamp = { millis: Number.NaN, micros: 0 };

  constructor(private readonly now: () => Date = () => new Date()) {
    this.timeDisplay = format(PersonalFarmerProvider.newdate, PersonalFarmerProvider.formatDate);
  }

  get records(): readonly PersonalFarmer[] {
    return this.recordList;
  }

  get users(): readonly UserFreq[] {
    return this.userList;
  }

  /** A new list holding the loaded records in order; changing it leaves the provider alone. */
  get farmerLists(): PersonalFarmer[] {
    return [...this.recordList];
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly PersonalFarmer[] => this.recordList;

  /**
   * Adds a record made of the given values, with a new id and this run's timeDisplay, and inserts it.
   * The record is in the list at once; the returned promise answers its id once the row is written.
   */
  addPersonalFarmer(values: PersonalFarmerValues): Promise<string> {
    const id = this.newId();
    const record: PersonalFarmer = { id, timeDisplay: this.timeDisplay, ...values };
    this.recordList = [...this.recordList, record];
    this.notify();
    const row = Object.fromEntries(RECORD_COLUMNS.map((column) => [column, record[column]]));
    return DBHelper.insert(RECORDS_TABLE, row).then(() => id);
  }

  /** Reads every record back from the database and replaces the list; a failure leaves it as it was. */
  async fetchAndSetPersonalFarmer(): Promise<void> {
    const rows = await DBHelper.fetchData(RECORDS_TABLE);
    this.recordList = rows.map(recordFromRow);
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

  /** The first loaded record with this id; fails when there is none. */
  findById(id: string): PersonalFarmer {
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
