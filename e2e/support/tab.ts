import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { DEMO_ACCOUNT } from '../../server/app.ts';
import { top } from './app';

// Leaving the app's page in its tab and coming back to it.

export const WELCOME = `Welcome ${DEMO_ACCOUNT.fname} ${DEMO_ACCOUNT.sname}`;

/** Another site in the same tab; the app's page stays behind in the tab's history. */
export async function leaveForAnotherPage(page: Page): Promise<void> {
  await page.goto(`${inject('serverUrl')}/`);
}

/** Marks the app's page when the browser shows it again from its back-forward cache. */
export async function markRestores(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.addEventListener('pageshow', (event) => {
      document.documentElement.dataset.restored = String(event.persisted);
    });
  });
}

/** "Back" to the app's page, which the browser shows again as it was left, from its cache. */
export async function backFromCache(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForFunction(() => document.documentElement.dataset.restored === 'true');
}

/** Reloaded, the app starts at its splash and goes to the home page only for a signed-in enumerator. */
export async function reloadedSignedIn(page: Page): Promise<void> {
  await page.reload();
  await top(page, 'IndexPage').getByText(WELCOME).waitFor();
}
