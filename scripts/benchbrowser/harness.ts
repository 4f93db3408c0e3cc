// What every browser measurement shares: the build (the app as shipped, plus the benchmark's own pages
// built by the same Vite), one server for all of it, chromium, devices with a database on disk, seeding
// through the app's insert path, and the figures' arithmetic.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { startCollectionServer, type CollectionServer } from '../../server/app.ts';
import { chromiumPath } from '../chromium.ts';
import type { BenchSeed } from './pages/seed/seed.ts';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const PAGES = fileURLToPath(new URL('./pages/', import.meta.url));

/** A phone-sized touch screen, as the app's tests use. */
export const PHONE = { viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 };

/** One measurement of the benchmark; it prints its own figures. */
export interface BenchModule {
  readonly name: string;
  run(bench: Harness): Promise<void>;
}

export interface Harness {
  readonly appUrl: string;
  readonly bareUrl: string;
  /** The local collection server the app was built against (its reference lists can be set). */
  readonly server: CollectionServer;
  readonly serverUrl: string;
  /** One chromium for short-lived contexts (fresh cache and storage each, kept in memory). */
  readonly browser: Browser;
  /** A device whose storage is on disk, as a phone's is: for large databases. */
  device(): Promise<Device>;
  /**
   * The seeding page of another checkout of the app (BENCH_BASELINE, its folder), built with this one and
   * served beside it, so that both write into the same database: undefined when none is set.
   */
  readonly baselineSeedUrl?: string;
}

export interface Device {
  readonly context: BrowserContext;
  /** Records stored so far. */
  readonly records: number;
  /** Stores records through the app's insert path until `total` are stored (0: none), and a signed-in user. */
  seedTo(total: number, progress?: (stored: number) => void): Promise<void>;
  /** Opens the app and waits for its home page (past the splash). */
  openHome(): Promise<Page>;
  /** Opens a seeding page (this build's, or the one at `url`) once it holds the database. */
  openSeedPage(url?: string): Promise<Page>;
  close(): Promise<void>;
}

const SEED_BATCH = 250;

/**
 * tsx names the functions it compiles with a helper of its own (`__name`), and functions handed to
 * page.evaluate carry those calls into the page: every page gets a helper of the same name.
 */
const NAMING_HELPER = 'globalThis.__name = (target) => target;';

/** A fresh context of the shared browser: empty cache and storage. */
export async function freshContext(bench: Harness, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await bench.browser.newContext({ ...PHONE, ...options });
  await context.addInitScript({ content: NAMING_HELPER });
  return context;
}
const DATABASE_WAIT_MS = 30_000;

/** The folder of another checkout whose seeding page is measured beside this one's (BENCH_BASELINE). */
const BASELINE = process.env.BENCH_BASELINE;

async function buildSite(siteDir: string, serverUrl: string): Promise<void> {
  process.env.VITE_SERVER_URL = serverUrl;
  await build({ root: ROOT, logLevel: 'error', build: { outDir: siteDir, emptyOutDir: true } });
  const pages = [
    { name: 'seed', root: join(PAGES, 'seed') },
    { name: 'bare', root: join(PAGES, 'bare') },
    ...(BASELINE ? [{ name: 'baseline-seed', root: join(BASELINE, 'scripts/benchbrowser/pages/seed') }] : []),
  ];
  for (const { name, root } of pages) {
    await build({
      configFile: false,
      root,
      base: `/bench/${name}/`,
      logLevel: 'error',
      plugins: [react()],
      worker: { format: 'es' },
      build: { target: 'es2022', outDir: join(siteDir, 'bench', name), emptyOutDir: true },
    });
  }
}

function seedPageUrl(appUrl: string): string {
  return new URL('bench/seed/index.html', appUrl).href;
}

/** Waits the database out: a page that closed a moment ago may still hold it. */
async function untilFree<T>(attempt: () => Promise<T | undefined>): Promise<T> {
  const deadline = Date.now() + DATABASE_WAIT_MS;
  for (;;) {
    const done = await attempt();
    if (done !== undefined) return done;
    if (Date.now() > deadline) throw new Error('The database stayed in use.');
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

/** The seeding page, once it holds the database. */
function openSeedPage(context: BrowserContext, url: string): Promise<Page> {
  return untilFree(async () => {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => 'benchSeed' in window);
    const free = await page.evaluate(() => (window as unknown as { benchSeed: BenchSeed }).benchSeed.stored().then(() => true, () => false));
    if (free) return page;
    await page.close();
    return undefined;
  });
}

/** Opens a disk-backed device; its folder goes when it is closed. */
async function openDevice(workDir: string, appUrl: string): Promise<Device> {
  const profile = await mkdtemp(join(workDir, 'device-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    serviceWorkers: 'block',
    ...PHONE,
  });
  await context.addInitScript({ content: NAMING_HELPER });
  await context.addInitScript(countWorkerReplies);
  let records = 0;
  let signedIn = false;

  return {
    context,
    get records() {
      return records;
    },
    async seedTo(total, progress) {
      const page = await openSeedPage(context, seedPageUrl(appUrl));
      try {
        const seed = (count: number) =>
          page.evaluate((n) => (window as unknown as { benchSeed: BenchSeed }).benchSeed.addRecords(n), count);
        while (records < total) {
          records = await seed(Math.min(SEED_BATCH, total - records));
          progress?.(records);
        }
        if (!signedIn) await page.evaluate(() => (window as unknown as { benchSeed: BenchSeed }).benchSeed.signIn());
        signedIn = true;
        await page.evaluate(() => (window as unknown as { benchSeed: BenchSeed }).benchSeed.close());
      } finally {
        await page.close();
      }
    },
    async openHome() {
      return untilFree(async () => {
        const page = await context.newPage();
        await page.goto(appUrl);
        const home = page.locator('[data-page="IndexPage"]:not([hidden])');
        await home.or(page.locator('.splash-blocked')).first().waitFor({ timeout: DATABASE_WAIT_MS });
        if (await home.isVisible()) {
          await page.waitForLoadState('networkidle').catch(() => undefined);
          return page;
        }
        await page.close();
        return undefined;
      });
    },
    openSeedPage: (url = seedPageUrl(appUrl)) => openSeedPage(context, url),
    async close() {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Installed in every page of a device: counts the characters the page receives from its workers
 * while `__workerReplies.counting` is on (the benchmark turns it on around one action).
 */
function countWorkerReplies(): void {
  const tally = { counting: false, characters: 0, messages: 0 };
  const size = (value: unknown): number => {
    if (typeof value === 'string') return value.length;
    if (value instanceof ArrayBuffer) return value.byteLength;
    if (ArrayBuffer.isView(value)) return value.byteLength;
    if (Array.isArray(value)) return value.reduce((sum: number, item) => sum + size(item), 0);
    if (value && typeof value === 'object') return Object.values(value).reduce((sum: number, item) => sum + size(item), 0);
    return value === undefined || value === null ? 0 : 8;
  };
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.addEventListener('message', (event: MessageEvent) => {
        if (!tally.counting) return;
        tally.messages += 1;
        tally.characters += size(event.data);
      });
    }
  };
  Object.assign(window, { __workerReplies: tally });
}

export interface WorkerReplies {
  counting: boolean;
  characters: number;
  messages: number;
}

/** Starts counting what the page's workers post to it from now on. */
export async function countRepliesFromNow(page: Page): Promise<void> {
  await page.evaluate(() => {
    const tally = (window as unknown as { __workerReplies: WorkerReplies }).__workerReplies;
    Object.assign(tally, { counting: true, characters: 0, messages: 0 });
  });
}

export async function repliesSoFar(page: Page): Promise<WorkerReplies> {
  return page.evaluate(() => ({ ...(window as unknown as { __workerReplies: WorkerReplies }).__workerReplies }));
}

/** The page's JavaScript heap (its main thread) after forced garbage collection, in bytes. */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; reason: string };

/** Waits for `work` at most `ms`; a page that crashed or a wait that ran out is an outcome too. */
export async function within<T>(ms: number, work: Promise<T>): Promise<Outcome<T>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<Outcome<T>>((resolve) => {
    timer = setTimeout(() => resolve({ ok: false, reason: `no answer within ${(ms / 1000).toFixed(0)} s` }), ms);
  });
  try {
    return await Promise.race([
      work.then((value): Outcome<T> => ({ ok: true, value })),
      timeout,
    ]);
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message.split('\n')[0] : String(error) };
  } finally {
    clearTimeout(timer);
  }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const ms = (value: number) => `${value.toFixed(1).padStart(8)} ms`;
export const kb = (bytes: number) => `${(bytes / 1e3).toFixed(1)} kB`;
export const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
export const times = (value: number) => `x${value.toFixed(2)}`;
export const verdict = (met: boolean) => (met ? 'met' : 'NOT MET');

/** A number from the environment, or the default. */
export function setting(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/**
 * Builds and serves everything, runs the modules one after the other, and takes it all down again
 * (also after a failure).
 */
export async function runBench(modules: readonly BenchModule[]): Promise<void> {
  const workDir = await mkdtemp(join(tmpdir(), 'kelvoran-bench-'));
  let server: CollectionServer | undefined;
  let site: PreviewServer | undefined;
  let browser: Browser | undefined;
  try {
    server = await startCollectionServer({ port: 0, controlPort: 0, quiet: true });
    const siteDir = join(workDir, 'site');
    console.log('Building the app and the benchmark pages...');
    await buildSite(siteDir, server.url);
    site = await preview({
      configFile: false,
      root: siteDir,
      logLevel: 'error',
      build: { outDir: siteDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    const address = site.httpServer.address();
    if (!address || typeof address === 'string') throw new Error('The site server has no port.');
    const appUrl = `http://127.0.0.1:${address.port}/`;
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
    const harness: Harness = {
      appUrl,
      bareUrl: new URL('bench/bare/index.html', appUrl).href,
      server,
      serverUrl: server.url,
      browser,
      device: () => openDevice(workDir, appUrl),
      baselineSeedUrl: BASELINE ? new URL('bench/baseline-seed/index.html', appUrl).href : undefined,
    };
    for (const module of modules) {
      console.log('');
      await module.run(harness);
    }
  } finally {
    await browser?.close();
    if (site) await new Promise<void>((resolve) => site?.httpServer.close(() => resolve()));
    await server?.close();
    await rm(workDir, { recursive: true, force: true });
  }
}
