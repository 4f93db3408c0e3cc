// Fills the app's own database (same origin, same worker and OPFS file) through the app's insert path,
// for the browser benchmark. The benchmark calls window.benchSeed and closes the page before the app opens.
import { DBHelper, RECORDS_TABLE } from '../../../../src/helpers/dbhelper';
import type { PersonalFarmerValues } from '../../../../src/models/localdbmodel/personalfarmer';
import { firstIntValue, sqliteDriver } from '../../../../src/platform/sqlite';
import { PersonalFarmerProvider } from '../../../../src/providers/personalfarmerprovider';
import { benchRecord } from '../../../benchrecord';

export interface BenchSeed {
  /** The records stored; fails while another page holds the database. */
  stored(): Promise<number>;
  /** Adds `count` records like the Node benchmark's, one after the other; answers the records stored. */
  addRecords(count: number): Promise<number>;
  /** Stores a signed-in enumerator, so that the app goes from the splash to the home page. */
  signIn(): Promise<void>;
  /** Closes the database and ends its worker, so that the app can open it. */
  close(): Promise<void>;
}

const provider = new PersonalFarmerProvider();
let values: PersonalFarmerValues | undefined;

async function storedRecords(): Promise<number> {
  return firstIntValue(await DBHelper.rawQuery(`SELECT COUNT(*) FROM ${RECORDS_TABLE}`)) ?? 0;
}

const seed: BenchSeed = {
  stored: storedRecords,
  async addRecords(count) {
    values ??= benchRecord();
    for (let added = 0; added < count; added += 1) await provider.addPersonalFarmer(values);
    return storedRecords();
  },
  async signIn() {
    await provider.setPersistData('0', 'notfirst', 'BENCH ENUMERATOR', '1001', 'success', 'in');
  },
  async close() {
    await DBHelper.resetForTesting();
    await sqliteDriver().dispose();
  },
};

(window as unknown as { benchSeed: BenchSeed }).benchSeed = seed;
