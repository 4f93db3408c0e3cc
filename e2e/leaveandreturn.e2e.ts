import { inject, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNT } from '../server/app.ts';
import { signedInDevicePerRoad, top, unexpectedErrors } from './support/app';
import { launchBrowserPerFile } from './support/browser';
import { listedCards, openRecordList, skippedGroupRegistration } from './support/records';
import { leaveRecordList, storeIncomplete } from './support/wizard';

// The browser keeps a page that is left in its back-forward cache, as a user's browser does.
launchBrowserPerFile({ backForwardCache: true });

const device = signedInDevicePerRoad();
const WELCOME = `Welcome ${DEMO_ACCOUNT.fname} ${DEMO_ACCOUNT.sname}`;

async function storeTwoRecords(page: Page): Promise<void> {
  for (let stored = 0; stored < 2; stored += 1) {
    await skippedGroupRegistration(page);
    await storeIncomplete(page);
    await top(page, 'IndexPage').waitFor();
  }
}

async function recordCount(page: Page): Promise<number> {
  const cards = (await listedCards(await openRecordList(page))).length;
  await leaveRecordList(page);
  return cards;
}

/** Another site in the same tab; the app's page stays behind in the tab's history. */
async function leaveForAnotherPage(page: Page): Promise<void> {
  await page.goto(`${inject('serverUrl')}/`);
}

/** Marks the app's page when the browser shows it again from its back-forward cache. */
async function markRestores(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.addEventListener('pageshow', (event) => {
      document.documentElement.dataset.restored = String(event.persisted);
    });
  });
}

/** "Back" to the app's page, which the browser shows again as it was left, from its cache. */
async function backFromCache(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForFunction(() => document.documentElement.dataset.restored === 'true');
}

/** Reloaded, the app starts at its splash and goes to the home page only for a signed-in enumerator. */
async function reloadedSignedIn(page: Page): Promise<void> {
  await page.reload();
  await top(page, 'IndexPage').getByText(WELCOME).waitFor();
}

describe('leaving the app in its tab and coming back', () => {
  it('by "back", from the back-forward cache: the records and the sign-in are all there, and after a reload too', async () => {
    const { page, errors } = await device();
    await storeTwoRecords(page);
    await markRestores(page);

    await leaveForAnotherPage(page);
    await backFromCache(page);
    expect(await recordCount(page)).toBe(2);

    await reloadedSignedIn(page);
    expect(await recordCount(page)).toBe(2);
    expect(unexpectedErrors(errors)).toEqual([]);
  });

  it('by opening the app anew while its left page is still cached: no "already open", nothing lost', async () => {
    const { page, errors } = await device();
    await storeTwoRecords(page);

    await leaveForAnotherPage(page);
    await page.goto(inject('appUrl'));
    await top(page, 'IndexPage').getByText(WELCOME).waitFor();
    expect(await recordCount(page)).toBe(2);

    await reloadedSignedIn(page);
    expect(await recordCount(page)).toBe(2);
    expect(unexpectedErrors(errors)).toEqual([]);
  });
});
