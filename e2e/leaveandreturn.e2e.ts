import { inject, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signedInDevicePerRoad, top, unexpectedErrors } from './support/app';
import { launchBrowserPerFile } from './support/browser';
import { listedCards, openRecordList, skippedGroupRegistration } from './support/records';
import { backFromCache, leaveForAnotherPage, markRestores, reloadedSignedIn, WELCOME } from './support/tab';
import { leaveRecordList, storeIncomplete } from './support/wizard';

// The browser keeps a page that is left in its back-forward cache, as a user's browser does.
launchBrowserPerFile({ backForwardCache: true });

const device = signedInDevicePerRoad();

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
