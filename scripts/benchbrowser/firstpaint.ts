// Cold first paint of the app beside a bare React page built by the same Vite, and the JavaScript the
// app loads before that paint.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { freshContext, kb, median, ms, setting, times, verdict, within, type BenchModule, type Harness } from './harness.ts';

const PAINT_TARGET = 1.5;
const SCRIPT_TARGET_BYTES = 150e3;
const PAINT_WAIT_MS = 30_000;

interface Load {
  /** first-contentful-paint, from the start of the navigation. */
  paint: number;
  /** Scripts whose download ended before that paint, with the kind of request that fetched them. */
  scripts: { url: string; initiator: string }[];
  /** Whether a service worker answered the page. */
  controlled: boolean;
}

/** Waits for the page's first contentful paint and lists the scripts that were there by then. */
function readLoad(page: Page): Promise<Load> {
  return page.evaluate(
    () =>
      new Promise<Load>((resolve) => {
        const done = (paint: number) => {
          const scripts = performance
            .getEntriesByType('resource')
            .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
            .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= paint)
            .map((entry) => ({ url: entry.name, initiator: (entry as PerformanceResourceTiming).initiatorType }));
          resolve({ paint, scripts, controlled: navigator.serviceWorker?.controller != null });
        };
        const seen = () => performance.getEntriesByName('first-contentful-paint')[0];
        const now = seen();
        if (now) done(now.startTime);
        else new PerformanceObserver(() => {
          const entry = seen();
          if (entry) done(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

async function paintOf(page: Page, url: string): Promise<Load> {
  await page.goto(url);
  const load = await within(PAINT_WAIT_MS, readLoad(page));
  if (!load.ok) throw new Error(`${url}: ${load.reason}`);
  return load.value;
}

/** A load in a fresh context: empty cache and storage, no service worker. */
async function coldLoad(bench: Harness, url: string): Promise<Load> {
  const context = await freshContext(bench, { serviceWorkers: 'block' });
  try {
    return await paintOf(await context.newPage(), url);
  } finally {
    await context.close();
  }
}

/** A second load in a fresh context: the app with its service worker installed by the first load. */
async function warmLoad(bench: Harness, url: string, serviceWorker: boolean): Promise<Load> {
  const context = await freshContext(bench, { serviceWorkers: serviceWorker ? 'allow' : 'block' });
  try {
    const first = await context.newPage();
    await paintOf(first, url);
    if (serviceWorker) {
      await first.evaluate(async () => {
        await navigator.serviceWorker.ready;
        if (!navigator.serviceWorker.controller) {
          await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
        }
      });
    }
    await first.close();
    const load = await paintOf(await context.newPage(), url);
    if (serviceWorker && !load.controlled) throw new Error('The second load was not answered by the service worker.');
    return load;
  } finally {
    await context.close();
  }
}

/** Runs the two loads in turns (which goes first alternates) and answers the loads of each. */
async function sideBySide(runs: number, app: () => Promise<Load>, bare: () => Promise<Load>): Promise<[Load[], Load[]]> {
  const apps: Load[] = [];
  const bares: Load[] = [];
  for (let run = 0; run < runs; run += 1) {
    if (run % 2 === 0) {
      apps.push(await app());
      bares.push(await bare());
    } else {
      bares.push(await bare());
      apps.push(await app());
    }
  }
  return [apps, bares];
}

async function gzipSize(bench: Harness, url: string): Promise<number> {
  return gzipSync(await readFile(join(bench.siteDir, new URL(url).pathname)), { level: 9 }).length;
}

/** The scripts of the load with the median paint, on the page's own thread and in workers. */
async function scriptsBeforePaint(bench: Harness, loads: Load[]): Promise<{ page: number; names: string[]; workers: string[] }> {
  const middle = [...loads].sort((a, b) => a.paint - b.paint)[Math.floor(loads.length / 2)];
  const name = (url: string) => new URL(url).pathname.split('/').pop() ?? url;
  const onPage = middle.scripts.filter((script) => script.initiator !== 'other');
  const inWorkers = middle.scripts.filter((script) => script.initiator === 'other');
  const sizes = await Promise.all(onPage.map((script) => gzipSize(bench, script.url)));
  const workerSizes = await Promise.all(inWorkers.map((script) => gzipSize(bench, script.url)));
  return {
    page: sizes.reduce((sum, size) => sum + size, 0),
    names: onPage.map((script, index) => `${name(script.url)} ${kb(sizes[index])}`),
    workers: inWorkers.map((script, index) => `${name(script.url)} ${kb(workerSizes[index])}`),
  };
}

export const firstPaint: BenchModule = {
  name: 'first-paint',
  async run(bench) {
    const runs = setting('BENCH_PAINT_RUNS', 12);
    console.log(`First paint (first-contentful-paint; the bare page draws the splash's logo), median of ${runs} loads each`);

    const [coldApp, coldBare] = await sideBySide(runs, () => coldLoad(bench, bench.appUrl), () => coldLoad(bench, bench.bareUrl));
    const cold = median(coldApp.map((load) => load.paint)) / median(coldBare.map((load) => load.paint));
    console.log(
      `  cold, fresh context each    app ${ms(median(coldApp.map((load) => load.paint)))}   bare React ${ms(median(coldBare.map((load) => load.paint)))}` +
        `   ${times(cold)}   target ${times(PAINT_TARGET)}: ${verdict(cold <= PAINT_TARGET)}`,
    );

    const [warmApp, warmBare] = await sideBySide(runs, () => warmLoad(bench, bench.appUrl, true), () => warmLoad(bench, bench.bareUrl, false));
    const warm = median(warmApp.map((load) => load.paint)) / median(warmBare.map((load) => load.paint));
    console.log(
      `  warm, second load           app ${ms(median(warmApp.map((load) => load.paint)))}   bare React ${ms(median(warmBare.map((load) => load.paint)))}` +
        `   ${times(warm)}   (app from its service worker; bare page from the HTTP cache)`,
    );

    const app = await scriptsBeforePaint(bench, coldApp);
    const bare = await scriptsBeforePaint(bench, coldBare);
    console.log(
      `  JavaScript loaded before the first paint (gzip -9): app ${kb(app.page)}, bare React ${kb(bare.page)}` +
        `   target ${kb(SCRIPT_TARGET_BYTES)}: ${verdict(app.page <= SCRIPT_TARGET_BYTES)}`,
    );
    console.log(`    app: ${app.names.join(', ') || 'none'}`);
    if (app.workers.length > 0) console.log(`    also fetched by then, run off the page's thread: ${app.workers.join(', ')}`);
  },
};
