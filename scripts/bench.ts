/**
 * Benchmark of the record upload body, of the record store with large records and of opening the record
 * list (reading every record and working out every card), each beside the same work done plainly
 * (JSON.parse/JSON.stringify, raw SQL on an SQLite of its own), in one run.
 * Run with `npm run bench`; it is not part of the tests.
 */
import { performance } from 'node:perf_hooks';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { CREATE_RECORDS_TABLE, DBHelper, RECORDS_TABLE } from '../src/helpers/dbhelper';
import { RECORD_COLUMNS, type PersonalFarmer, type PersonalFarmerValues } from '../src/models/localdbmodel/personalfarmer';
import { summaryOf } from '../src/models/localdbmodel/recordsummary';
import { installSqliteDriver } from '../src/platform/sqlite';
import { createMemorySqliteDriver } from '../src/platform/sqlite/memory';
import { PersonalFarmerProvider } from '../src/providers/personalfarmerprovider';
import { buildRecordBody } from '../src/screens/farmregistration/declaration/recordbody';
import { cardValues } from '../src/screens/viewsubmissions/cardvalues';
import { benchRecord, POINTS, TREES, WITNESS_DATE } from './benchrecord';

/**
 * Both stores insert this many records per run, and measureStores compares every count read back
 * with it.
 */
const RECORDS = 1000;
/**
 * Odd, so the median is a time that was really measured: the 21st of the 41 sorted values, not a
 * mean of two.
 */
const BODY_RUNS = 41;
const STORE_RUNS = 5;

/** The same body with JSON.parse and JSON.stringify (whole-degree reals lose their ".0"). */
function plainBody(r: PersonalFarmerValues): string {
  // A missing or empty pointsGet leaves points undefined, which is sent below as an empty object.
  // A parsed list gets its first point repeated at the end, so A, B, C goes out as A, B, C, A,
  // while an empty list stays empty.
  const points = r.pointsGet ? (JSON.parse(r.pointsGet) as unknown[]) : undefined;
  const rows = (text: string | undefined): unknown => (text ? JSON.parse(text) : {});
  // Fields that are undefined in the record drop out of the text here, because JSON.stringify
  // skips such keys.
  return JSON.stringify({
    beneficiaryDetails: {
      dateOfBirth: r.farmerDoB, firstName: r.farmerfirstName, enumerator: Number(r.enumeratorValue),
      gender: r.farmerGender,
      nextOfKin: {
        dateOfBirth: r.kinDoB, gender: r.kinGender, name: r.kinName, phoneNumber: r.kinPhoneNum,
        relationship: r.kinRelationShip, address: r.kinPostal,
      },
      otherNames: r.farmerotherName, passportImageBase64String: r.farmerPic64, surname: r.farmersurName,
      beneficiaryType: r.beneficiaryType, phoneNumber: r.farmerPhoneNum, address: r.farmerPostal, email: r.farmerMail,
    },
    declaration: {
      signatureOrThumbprintBase64String: r.farmerdeclarationSig,
      witness: {
        date: WITNESS_DATE, name: r.witnessName, phoneNumber: r.witnessPhone,
        witnessSignatureOrThumbprintBase64String: r.witnessdeclarationSig,
      },
    },
    location: {
      community: r.community, family: r.family, forestDistrict: r.forestDistrict, mmdas: Number(r.mddas),
      region: r.region,
    },
    treeFarmInformationArray: [
      {
        farmId: r.farmID,
        farmInformationArray: points ? (points.length > 0 ? [...points, points[0]] : points) : {},
        treeInformationOption1Array: rows(r.c2treePlantationDetail),
        treeInformationOption2Array: rows(r.c3treePlantationDetail),
        typeOfEstablishments: JSON.parse(r.typeofEstablishment ?? ''),
      },
    ],
  });
}

function median(values: number[]): number {
  // Sorts a copy, as sort works in place and the caller's array must keep its run order. The
  // comparator is needed because the default order compares as text and would put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // With 5 values this takes index 2; with 4 it averages indexes 1 and 2. An empty array gives
  // NaN.
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Takes synchronous and asynchronous work alike, since the clock is read again only after the
 * await. The result of the work is dropped, so a caller that needs it must store it from inside
 * the callback.
 */
async function timed(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function medianOf(runs: number, work: () => unknown): Promise<number> {
  const times: number[] = [];
  // Each run is awaited before the next starts, so runs never overlap and compete for time.
  for (let run = 0; run < runs; run += 1) times.push(await timed(work));
  return median(times);
}

/** One way of storing and reloading the records, run once per measurement. */
interface Store {
  insert(): Promise<void>;
  /** Answers the number of records read back. */
  reload(): Promise<number>;
  /** What the record list does when it opens: reads every record and works out each card; answers the cards. */
  open(): Promise<number>;
  /**
   * Run untimed at the end of each round, so that the next insert starts from an empty table.
   */
  clear(): Promise<void>;
}

/** Through the record provider and DBHelper on the in-memory driver, as the app does. */
async function appStore(values: PersonalFarmerValues): Promise<Store> {
  await DBHelper.resetForTesting();
  installSqliteDriver(createMemorySqliteDriver());
  return {
    async insert() {
      const provider = new PersonalFarmerProvider();
      // All the adds are started at once and awaited together, so the time covers the whole batch,
      // and one rejected add fails the insert. The count check in measureStores relies on every
      // call storing a record of its own, though all pass the same values.
      await Promise.all(Array.from({ length: RECORDS }, () => provider.addPersonalFarmer(values)));
    },
    async reload() {
      // A new provider for each reload, so the records counted are those it fetched itself, not a
      // list held by the one that inserted them.
      const reader = new PersonalFarmerProvider();
      await reader.fetchAndSetPersonalFarmer();
      return reader.records.length;
    },
    async open() {
      const reader = new PersonalFarmerProvider();
      await reader.fetchAndSetPersonalFarmer();
      return reader.farmerLists.map(cardValues).length;
    },
    async clear() {
      await DBHelper.rawQuery(`DELETE FROM ${RECORDS_TABLE}`);
    },
  };
}

/** A prepared INSERT and a SELECT on an SQLite of its own. */
async function rawStore(values: PersonalFarmerValues): Promise<Store> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec(CREATE_RECORDS_TABLE);
  // One placeholder per column: three columns would give "?, ?, ?". The column names and the bound
  // values both follow the order of RECORD_COLUMNS, which keeps each value in its own column.
  const marks = RECORD_COLUMNS.map(() => '?').join(', ');
  const sql = `INSERT OR REPLACE INTO ${RECORDS_TABLE} (${RECORD_COLUMNS.join(', ')}) VALUES (${marks})`;
  return {
    async insert() {
      const statement = db.prepare(sql);
      for (let i = 0; i < RECORDS; i += 1) {
        // The id and timeDisplay come after the spread so that they win over any in values. The
        // ids run from "id 0" to "id 999"; a repeated one would replace a row and lower the count.
        const row: Record<string, string | undefined> = { ...values, id: `id ${i}`, timeDisplay: 'Mar 7, 2026' };
        // Fields the record lacks are stored as NULL. stepReset runs the insert and readies the
        // same statement for the next bind.
        statement.bind(RECORD_COLUMNS.map((column) => row[column] ?? null)).stepReset();
      }
      // Frees the statement's memory inside SQLite, which JavaScript's garbage collection does not
      // reach.
      statement.finalize();
    },
    async reload() {
      return db.exec({ sql: `SELECT * FROM ${RECORDS_TABLE}`, rowMode: 'object', returnValue: 'resultRows' }).length;
    },
    async open() {
      const rows = db.exec({ sql: `SELECT * FROM ${RECORDS_TABLE}`, rowMode: 'object', returnValue: 'resultRows' });
      // The rows are full records, so they go through summaryOf before cardValues, as in
      // cardsAlone.
      return rows.map((row) => cardValues(summaryOf(row as unknown as PersonalFarmer))).length;
    },
    async clear() {
      db.exec(`DELETE FROM ${RECORDS_TABLE}`);
    },
  };
}

/** Runs both stores in turns (which one goes first alternates) and gives the times of each step. */
async function measureStores(stores: Store[]): Promise<{ insert: number[]; reload: number[]; open: number[] }[]> {
  const times = stores.map(() => ({ insert: [] as number[], reload: [] as number[], open: [] as number[] }));
  for (let run = 0; run < STORE_RUNS; run += 1) {
    // Holds indexes into stores: 0, 1 in even runs and 1, 0 in odd ones. Because the index is
    // kept, each time lands in its own store's slot whatever the order.
    const order = run % 2 === 0 ? stores.map((_, i) => i) : stores.map((_, i) => stores.length - 1 - i);
    for (const i of order) {
      times[i].insert.push(await timed(() => stores[i].insert()));
      let count = 0;
      // The count is assigned inside the callback because timed answers only the duration. The
      // check that follows is outside the measured time, and a wrong count ends the benchmark.
      times[i].reload.push(await timed(async () => (count = await stores[i].reload())));
      if (count !== RECORDS) throw new Error(`Read back ${count} records`);
      times[i].open.push(await timed(async () => (count = await stores[i].open())));
      if (count !== RECORDS) throw new Error(`Worked out ${count} cards`);
      await stores[i].clear();
    }
  }
  return times;
}

/** Working out the cards of records already read, apart from reading them. */
async function cardsAlone(values: PersonalFarmerValues): Promise<void> {
  // Built before the clock starts, so only summaryOf and cardValues are measured.
  const records: PersonalFarmer[] = Array.from({ length: RECORDS }, (_, i) => ({ ...values, id: `id ${i}`, timeDisplay: 'Mar 7, 2026' }));
  const time = await medianOf(BODY_RUNS, () => records.map((loaded) => cardValues(summaryOf(loaded))));
  console.log(`  ${'cards of 1000 loaded records'.padEnd(30)}${ms(time)}`);
}

const ms = (value: number) => `${value.toFixed(1).padStart(9)} ms`;
/**
 * The factor is ours divided by plain: 30 ms against 20 ms prints x1.50, and below 1 the app's
 * code was the faster.
 */
const row = (label: string, ours: number, plain: number) =>
  console.log(`  ${label.padEnd(30)}${ms(ours)}  plain ${ms(plain)}  (x${(ours / plain).toFixed(2)})`);

async function main(): Promise<void> {
  const started = performance.now();
  const values = benchRecord();
  const ours = buildRecordBody({ record: values, witnessDate: WITNESS_DATE });
  const plain = plainBody(values);
  // Unmeasured rounds, so that the engine has already run both builders several times before the
  // first timed run.
  for (let warm = 0; warm < 5; warm += 1) {
    buildRecordBody({ record: values, witnessDate: WITNESS_DATE });
    plainBody(values);
  }

  console.log(
    `Record body: 3 pictures of ${(values.farmerPic64 ?? '').length} chars, ${POINTS} points, ${TREES} trees; ` +
      `body ${ours.length} chars (plain ${plain.length}); median of ${BODY_RUNS}`,
  );
  const build = () => buildRecordBody({ record: values, witnessDate: WITNESS_DATE });
  // Arguments are evaluated in order, so all runs of buildRecordBody finish before those of
  // plainBody begin; unlike the stores, the two do not take turns.
  row('buildRecordBody', await medianOf(BODY_RUNS, build), await medianOf(BODY_RUNS, () => plainBody(values)));

  // The results come back in the order the stores are passed, so the app's store must stay first
  // here.
  const [app, raw] = await measureStores([await appStore(values), await rawStore(values)]);
  console.log(`${RECORDS} records of ${(JSON.stringify(values).length / 1e6).toFixed(2)} MB; median of ${STORE_RUNS}`);
  row('insert (addPersonalFarmer)', median(app.insert), median(raw.insert));
  row('reload (fetchAndSet...)', median(app.reload), median(raw.reload));
  row('open the record list', median(app.open), median(raw.open));
  await cardsAlone(values);
  console.log(`Total ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

await main();
