// What a write costs through the app's worker and OPFS database, against another checkout of the app
// (BENCH_BASELINE, the folder of an earlier commit with its node_modules): both seeding pages store
// through their own insert path into the same file, taking turns, so that the machine's noise falls
// on both alike.
import type { Page } from 'playwright-core';
import type { BenchSeed } from './pages/seed/seed.ts';
import { median, ms, setting, times, type BenchModule, type Device } from './harness.ts';

/** Rounds of turns; each round measures both builds, in turn first. */
const ROUNDS = setting('BENCH_WRITE_ROUNDS', 4);
const RECORDS = setting('BENCH_WRITE_RECORDS', 20);
const SMALL = setting('BENCH_WRITE_SMALL', 100);

interface Turn {
  /** Per write, in ms: a record of ~1.1 MB, and the user's row (about a hundred bytes). */
  record: number;
  small: number;
}

/** Stores records and user rows through one build's seeding page (this build's without a url), one write after the other. */
async function turn(device: Device, url: string | undefined): Promise<Turn> {
  const page: Page = await device.openSeedPage(url);
  try {
    return await page.evaluate(
      async ({ records, small }) => {
        const seed = (window as unknown as { benchSeed: BenchSeed }).benchSeed;
        await seed.addRecords(1); // the worker and the file warmed up
        let at = performance.now();
        await seed.addRecords(records);
        const record = (performance.now() - at) / records;
        at = performance.now();
        for (let write = 0; write < small; write += 1) await seed.signIn();
        const smallWrite = (performance.now() - at) / small;
        await seed.close();
        return { record, small: smallWrite };
      },
      { records: RECORDS, small: SMALL },
    );
  } finally {
    await page.close();
  }
}

export const recordWrites: BenchModule = {
  name: 'record-writes',
  async run(bench) {
    const baseline = bench.baselineSeedUrl;
    if (!baseline) {
      console.log('Record writes: set BENCH_BASELINE to the folder of another checkout (with its node_modules) to compare with.');
      return;
    }
    console.log(`Record writes (${RECORDS} records of ~1.1 MB and ${SMALL} user rows per turn, ${ROUNDS} rounds; this build against ${process.env.BENCH_BASELINE})`);
    const device = await bench.device();
    const turns: Record<'current' | 'baseline', Turn[]> = { current: [], baseline: [] };
    try {
      for (let round = 0; round < ROUNDS; round += 1) {
        const order = round % 2 === 0 ? (['baseline', 'current'] as const) : (['current', 'baseline'] as const);
        for (const which of order) turns[which].push(await turn(device, which === 'current' ? undefined : baseline));
      }
    } finally {
      await device.close();
    }
    for (const kind of ['record', 'small'] as const) {
      const current = median(turns.current.map((each) => each[kind]));
      const before = median(turns.baseline.map((each) => each[kind]));
      const label = kind === 'record' ? 'a record of ~1.1 MB' : 'a user row        ';
      console.log(`  ${label}   this build ${ms(current)} per write, baseline ${ms(before)}: ${times(current / before)}`);
    }
  },
};
