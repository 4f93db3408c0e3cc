// Cold first paint of the app beside a bare React page built by the same Vite, and the JavaScript
// each of them has asked the network for by then, its workers' included. Seen from outside, as the
// browser's network sees it: nothing in the app reports on itself.
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { freshContext, kb, median, ms, setting, times, verdict, within, type BenchModule, type Harness } from './harness.ts';

const PAINT_TARGET = 1.5;
const SCRIPT_TARGET_BYTES = 150e3;
const PAINT_WAIT_MS = 30_000;

interface Paint {
  /** first-contentful-paint, from the start of the navigation. */
  sinceStart: number;
  /** The same moment in milliseconds since the epoch, the clock of the network's request times. */
  at: number;
  /** Whether a service worker answered the page. */
  controlled: boolean;
}

/** A script or WebAssembly file the browser asked for before the first paint. */
interface Fetched {
  name: string;
  /** The script of a worker the page started. */
  byWorker: boolean;
  wasm: boolean;
  /** The served bytes, gzipped at level 9 here (whatever the server sent them as). */
  gzipBytes: number;
}

interface Load {
  paint: number;
  beforePaint: Fetched[];
}

/** Waits for the page's first contentful paint. */
function readPaint(page: Page): Promise<Paint> {
  return page.evaluate(
    () =>
      new Promise<Paint>((resolve) => {
        const done = (entry: PerformanceEntry) =>
          resolve({
            sinceStart: entry.startTime,
            at: performance.timeOrigin + entry.startTime,
            controlled: navigator.serviceWorker?.controller != null,
          });
        const seen = () => performance.getEntriesByName('first-contentful-paint')[0];
        const now = seen();
        if (now) done(now);
        else new PerformanceObserver(() => {
          const entry = seen();
          if (entry) done(entry);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

async function paintOf(page: Page, url: string): Promise<Paint> {
  await page.goto(url);
  const paint = await within(PAINT_WAIT_MS, readPaint(page));
  if (!paint.ok) throw new Error(`${url}: ${paint.reason}`);
  return paint.value;
}

/**
 * Every request of the context from now on, the page's and its workers' alike (the browser reports a
 * dedicated worker's requests with the page's), and the scripts the page ran as workers.
 */
function watchNetwork(context: BrowserContext, page: Page): { requests: Request[]; workerScripts: Set<string> } {
  const requests: Request[] = [];
  const workerScripts = new Set<string>();
  context.on('request', (request) => requests.push(request));
  page.on('worker', (worker) => workerScripts.add(worker.url()));
  return { requests, workerScripts };
}

const isScript = (url: string) => /\.m?js$/.test(new URL(url).pathname);
const isWasm = (url: string) => new URL(url).pathname.endsWith('.wasm');
const fileName = (url: string) => new URL(url).pathname.split('/').pop() ?? url;

/** The scripts and WebAssembly asked for before `paintAt`, with their gzipped sizes. */
async function fetchedBefore(paintAt: number, requests: readonly Request[], workerScripts: ReadonlySet<string>): Promise<Fetched[]> {
  const asked = requests.filter((request) => (isScript(request.url()) || isWasm(request.url())) && request.timing().startTime <= paintAt);
  return Promise.all(
    asked.map(async (request) => {
      const response = await request.response();
      if (!response) throw new Error(`${request.url()} got no answer.`);
      const body = await response.body();
      return {
        name: fileName(request.url()),
        byWorker: workerScripts.has(request.url()),
        wasm: isWasm(request.url()),
        gzipBytes: gzipSync(body, { level: 9 }).length,
      };
    }),
  );
}

/** A load in a fresh context (empty cache and storage, no service worker), watched from the network. */
async function coldLoad(bench: Harness, url: string): Promise<Load> {
  const context = await freshContext(bench, { serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const network = watchNetwork(context, page);
    const paint = await paintOf(page, url);
    // Every request begun before the paint has been reported, and answered, once the network is quiet.
    await page.waitForLoadState('networkidle');
    return { paint: paint.sinceStart, beforePaint: await fetchedBefore(paint.at, network.requests, network.workerScripts) };
  } finally {
    await context.close();
  }
}

/** A second load in a fresh context: the app with its service worker installed by the first load. */
async function warmLoad(bench: Harness, url: string, serviceWorker: boolean): Promise<number> {
  const context = await freshContext(bench, { serviceWorkers: serviceWorker ? 'allow' : 'block' });
  try {
    const first = await context.newPage();
    await paintOf(first, url);
    if (serviceWorker) {
      // The worker takes no page over: it answers the pages opened once it is active.
      await first.evaluate(async () => void (await navigator.serviceWorker.ready));
    }
    await first.close();
    const paint = await paintOf(await context.newPage(), url);
    if (serviceWorker && !paint.controlled) throw new Error('The second load was not answered by the service worker.');
    return paint.sinceStart;
  } finally {
    await context.close();
  }
}

/** Runs the two loads in turns (which goes first alternates) and answers the loads of each. */
async function sideBySide<T>(runs: number, app: () => Promise<T>, bare: () => Promise<T>): Promise<[T[], T[]]> {
  const apps: T[] = [];
  const bares: T[] = [];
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

const scriptBytes = (load: Load) =>
  load.beforePaint.filter((file) => !file.wasm).reduce((sum, file) => sum + file.gzipBytes, 0);

/** The load whose script bytes before the paint are the median's, to name its files. */
function middleLoad(loads: readonly Load[]): Load {
  return [...loads].sort((a, b) => scriptBytes(a) - scriptBytes(b))[Math.floor(loads.length / 2)];
}

function fileList(files: readonly Fetched[]): string {
  return files.map((file) => `${file.name}${file.byWorker ? ' (worker)' : ''} ${kb(file.gzipBytes)}`).join(', ') || 'none';
}

/** How many of the loads asked for WebAssembly before the paint. */
const wasmLoads = (loads: readonly Load[]) => loads.filter((load) => load.beforePaint.some((file) => file.wasm)).length;

function printScripts(label: string, loads: readonly Load[]): void {
  const middle = middleLoad(loads);
  console.log(`    ${label}: ${fileList(middle.beforePaint.filter((file) => !file.wasm))}`);
  const wasm = wasmLoads(loads);
  if (wasm > 0) console.log(`      WebAssembly asked for before the paint in ${wasm} of ${loads.length} loads: ${fileList(middle.beforePaint.filter((file) => file.wasm))}`);
}

export const firstPaint: BenchModule = {
  name: 'first-paint',
  async run(bench) {
    const runs = setting('BENCH_PAINT_RUNS', 12);
    console.log(`First paint (first-contentful-paint; the bare page draws the splash's logo), median of ${runs} loads each`);

    const [coldApp, coldBare] = await sideBySide(runs, () => coldLoad(bench, bench.appUrl), () => coldLoad(bench, bench.bareUrl));
    const appPaint = median(coldApp.map((load) => load.paint));
    const barePaint = median(coldBare.map((load) => load.paint));
    const cold = appPaint / barePaint;
    console.log(
      `  cold, fresh context each    app ${ms(appPaint)}   bare React ${ms(barePaint)}` +
        `   ${times(cold)}   target ${times(PAINT_TARGET)}: ${verdict(cold <= PAINT_TARGET)}`,
    );

    const [warmApp, warmBare] = await sideBySide(runs, () => warmLoad(bench, bench.appUrl, true), () => warmLoad(bench, bench.bareUrl, false));
    const warm = median(warmApp) / median(warmBare);
    console.log(
      `  warm, second load           app ${ms(median(warmApp))}   bare React ${ms(median(warmBare))}` +
        `   ${times(warm)}   (app from its service worker; bare page from the HTTP cache)`,
    );

    const appBytes = median(coldApp.map(scriptBytes));
    const bareBytes = median(coldBare.map(scriptBytes));
    console.log(
      `  JavaScript asked for before the cold first paint, page and workers (served bytes, gzip -9, median):` +
        ` app ${kb(appBytes)}, bare React ${kb(bareBytes)}   target ${kb(SCRIPT_TARGET_BYTES)}: ${verdict(appBytes <= SCRIPT_TARGET_BYTES)}`,
    );
    printScripts('app', coldApp);
    printScripts('bare React', coldBare);
  },
};
