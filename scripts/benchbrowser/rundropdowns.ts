/**
 * Runs the drop-down benchmark alone: builds the app against a local collection server, serves the
 * build on loopback and measures in the system Chromium. `npx tsx scripts/benchbrowser/rundropdowns.ts`.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { DEMO_ACCOUNT, startCollectionServer } from '../../server/app.ts';
import { chromiumPath } from '../chromium.ts';
import { dropdownReport, measureDropdowns } from './dropdowns.ts';

/**
 * A page with the hidden attribute doesn't match, so waiting on this locator waits until that page
 * is the one on show.
 */
const shown = (page: Page, name: string) => page.locator(`[data-page="${name}"]:not([hidden])`);

/** A finger swipe from right to left: the next intro page. */
async function swipeLeft(page: Page): Promise<void> {
  // Playwright's own touchscreen only taps, so the drag is sent as raw DevTools touch events.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 350, y: 450 }] });
  // From the touch at 350 the finger moves to 310, 270 and so on down to 70: seven moves, 280 of
  // the 412 pixels across.
  for (let x = 310; x >= 50; x -= 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 450 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function signIn(page: Page): Promise<void> {
  await shown(page, 'Intro').waitFor();
  // Two swipes bring up the sign-in form; fill then waits for its field to be ready.
  await swipeLeft(page);
  await swipeLeft(page);
  const form = shown(page, 'UserSignIn');
  await form.getByPlaceholder('Phone number').fill(DEMO_ACCOUNT.contact);
  await form.getByPlaceholder('Password').fill(DEMO_ACCOUNT.password);
  await form.locator('ion-button', { hasText: 'Sign In' }).click();
  await shown(page, 'IndexPage').waitFor();
}

async function main(): Promise<void> {
  const server = await startCollectionServer({ port: 0, controlPort: 0, quiet: true });
  const outDir = await mkdtemp(join(tmpdir(), 'kelvoran-bench-'));
  // Vite writes VITE_ variables into the bundle as it builds, so the server must already be
  // running and its address set before the build.
  process.env.VITE_SERVER_URL = server.url;
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  // Port 0 lets the system pick a free port, which is why the address is read back from the
  // server.
  const app = await preview({ logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  const address = app.httpServer.address();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    if (!address || typeof address === 'string') throw new Error('The app server has no port.');
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${address.port}/`);
    await signIn(page);
    // The server runs in this process, so the measurement can change a list through a direct call.
    const times = await measureDropdowns({ page, setList: async (name, entries) => server.setList(name as never, entries) });
    for (const line of dropdownReport(times)) console.log(line);
  } finally {
    // The browser goes first: the site server's close calls back only once its connections have
    // ended, and open pages could hold them.
    await browser.close();
    await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

await main();
