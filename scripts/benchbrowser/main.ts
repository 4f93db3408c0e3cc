/**
 * Browser benchmark: the built app in chromium, with its own worker and OPFS database. Measurements
 * run side by side in one run and print ratios (the machine is shared and noisy).
 * Run with `npm run bench:browser` (all), or name some: `npm run bench:browser -- record-list`
 * (measurements: first-paint, dropdowns, record-list, record-writes).
 * Settings: BENCH_PAINT_RUNS (12), BENCH_LIST_SIZES (10,1000,5000), BENCH_LIST_OPENS (5), BENCH_OPEN_TIMEOUT_S (90);
 * record-writes compares with another checkout: BENCH_BASELINE (its folder), BENCH_WRITE_ROUNDS (4),
 * BENCH_WRITE_RECORDS (20), BENCH_WRITE_SMALL (100).
 * It is not part of the tests.
 */
import { dropdowns } from './dropdownbench.ts';
import { firstPaint } from './firstpaint.ts';
import { runBench, type BenchModule } from './harness.ts';
import { recordList } from './recordlist.ts';
import { recordWrites } from './recordwrites.ts';

const MODULES: readonly BenchModule[] = [firstPaint, dropdowns, recordList, recordWrites];

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !MODULES.some((module) => module.name === name));
if (unknown.length > 0) {
  console.error(`Unknown measurement ${unknown.join(', ')}; there are: ${MODULES.map((module) => module.name).join(', ')}`);
  process.exit(2);
}
const started = Date.now();
await runBench(asked.length > 0 ? MODULES.filter((module) => asked.includes(module.name)) : MODULES);
console.log(`\nTotal ${((Date.now() - started) / 1000).toFixed(0)} s`);
