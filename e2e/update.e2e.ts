import { cp, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowserPerFile, newDevice } from './support/browser';
import { ServiceWorkerVersions } from './support/serviceworkers';

// Two versions of the app, deployed one after the other on one origin. The second differs from the
// first in its file names only, which is enough to make a new service worker.

launchBrowserPerFile();

let folder: string;
let served: string;
let server: PreviewServer;
let appUrl: string;
const builds = { first: '', second: '' };

/** Builds as `npm run build` does; the service worker's tooling reads its mode from NODE_ENV, which the test runner sets to "test". */
async function buildInto(outDir: string, entryFileNames?: string): Promise<string> {
  const testEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, rolldownOptions: { output: entryFileNames ? { entryFileNames } : {} } },
    });
  } finally {
    process.env.NODE_ENV = testEnv;
  }
  return outDir;
}

/** The address of a build's entry script, which tells the versions apart. */
async function entryScript(outDir: string): Promise<string> {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const src = /<script type="module"[^>]* src="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error(`no entry script in ${outDir}`);
  return src;
}

/** Replaces everything the server serves with one build: the files of the version before are gone. */
async function deploy(outDir: string): Promise<void> {
  await rm(served, { recursive: true, force: true });
  await cp(outDir, served, { recursive: true });
}

function pageEntry(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null);
}

async function openApp(page: Page): Promise<void> {
  await page.goto(appUrl);
  await page.locator('[data-page]').first().waitFor();
}

/** The browser's update check, as at a start; resolves once the new version's worker is installed. */
function checkForUpdate(page: Page): Promise<{ state: string; waits: boolean }> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) throw new Error('The app has no service worker.');
    await registration.update();
    const worker = registration.installing ?? registration.waiting;
    if (!worker) throw new Error('The update check found no new version.');
    await new Promise<void>((resolve) => {
      const installed = () => worker.state !== 'installing';
      if (installed()) resolve();
      else worker.addEventListener('statechange', () => installed() && resolve());
    });
    return { state: worker.state, waits: registration.waiting === worker };
  });
}

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'update-e2e-'));
  served = join(folder, 'served');
  process.env.VITE_SERVER_URL = inject('serverUrl');
  builds.first = await buildInto(join(folder, 'first'));
  builds.second = await buildInto(join(folder, 'second'), 'assets/[name]-next-[hash].js');
  await deploy(builds.first);
  server = await preview({ logLevel: 'warn', build: { outDir: served }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('The app server has no port.');
  appUrl = `http://127.0.0.1:${address.port}/`;
});

afterAll(async () => {
  await server?.close();
  await rm(folder, { recursive: true, force: true });
});

describe('a new version of the app', () => {
  it('waits while the app is open, and runs from the next start on, offline too', async () => {
    const firstEntry = await entryScript(builds.first);
    const secondEntry = await entryScript(builds.second);
    const { context, page } = await newDevice({ serviceWorkers: 'allow', appUrl });
    await page.locator('[data-page]').first().waitFor();
    const workers = await ServiceWorkerVersions.watch(context);
    const first = await workers.until((versions) => versions.withStatus('activated'));
    // A later start of the first version: its worker serves the page.
    await openApp(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.evaluate(() => Object.assign(window, { workInProgress: 'typed, not yet carried on' }));

    await deploy(builds.second);
    expect(await checkForUpdate(page)).toEqual({ state: 'installed', waits: true });
    const second = await workers.until((versions) => versions.withStatus('installed'));
    // The first version's worker stops, as an idle one does: a new worker that skipped waiting would
    // take over at this moment.
    await workers.stop(first);
    await workers.until((versions) => versions.running(first) === 'stopped' || versions.status(first) === 'redundant');

    // The open page is the same page, and its own version's files are still served to it, although
    // the server has only the new version's now.
    const open = await page.evaluate(
      async (entry) => ({
        work: (window as { workInProgress?: string }).workInProgress,
        index: await (await fetch('/index.html')).text(),
        entryLoads: (await fetch(entry)).ok,
      }),
      firstEntry,
    );
    expect(open.work).toBe('typed, not yet carried on');
    expect(open.index).toContain(firstEntry);
    expect(open.entryLoads).toBe(true);
    expect(await pageEntry(page)).toBe(firstEntry);
    expect([workers.status(first), workers.status(second)]).toEqual(['activated', 'installed']);

    // The next start: every page of the app closed, then the app opened again.
    await page.close();
    await workers.until((versions) => versions.status(second) === 'activated');
    const next = await context.newPage();
    await openApp(next);
    expect(await pageEntry(next)).toBe(secondEntry);
    await next.close();

    await context.setOffline(true);
    const offline = await context.newPage();
    await openApp(offline);
    expect(await pageEntry(offline)).toBe(secondEntry);
    await context.close();
  });
});
