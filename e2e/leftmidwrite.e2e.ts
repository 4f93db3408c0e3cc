import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { button, signedInDevicePerRoad, top, unexpectedErrors } from './support/app';
import { launchBrowserPerFile, openAnotherTab } from './support/browser';
import { withheldAnswer, withholdDatabaseAnswers } from './support/databaseworker';
import { DETAIL, resendOnlyCard, saveChanges } from './support/detail';
import { chooseOption, completeGroupRegistration, CORNERS, GROUP, listedCards, openRecordList, serveRoadLists } from './support/records';
import { collectionServer } from './support/server';
import { backFromCache, leaveForAnotherPage, markRestores, reloadedSignedIn, WELCOME } from './support/tab';
import { barSays, fillField, finish, leaveRecordList, signDeclaration, stored } from './support/wizard';

// The browser keeps a page that is left in its back-forward cache, as a user's browser does: the
// page lets go of the storage while it is hidden, so that a second tab of the app can open it.
launchBrowserPerFile({ backForwardCache: true });

const device = signedInDevicePerRoad({ geolocation: CORNERS[0] });

beforeEach(async () => {
  await serveRoadLists();
});

const NAME = GROUP['Group/ Company Name'];
const CORRECTED = 'Kelvo Corrected Growers';
/** The statement that stores a new record. */
const STORE_RECORD = /^\s*INSERT OR REPLACE INTO\W+verdalis\b/i;
const SAVED_TO_SEND = 'Successfully saved. Please go to "View Registered Trees" to send data';

interface Card {
  id: string;
  status: string;
  title: string;
}

/** The cards of the record list, opened from the home page on top; back home after. */
async function cards(page: Page): Promise<Card[]> {
  const shown = await listedCards(await openRecordList(page));
  await leaveRecordList(page);
  return shown.map(({ id, status, title }) => ({ id, status, title }));
}

/** A tap on the one card of the list on top, and one choice of its dialog. */
async function tapCard(page: Page, list: Locator, choice: string): Promise<void> {
  await list.locator('.view-report-entry .card-title').click();
  await chooseOption(page, choice);
}

interface Road {
  change: string;
  /** What the second tab does with the record, on its record list. */
  act: (page: Page, list: Locator) => Promise<void>;
  /** The cards to be listed then; the record's id is given. */
  cardsAfter: (id: string) => Card[];
  /** How many records the collection server holds then. */
  atServer: number;
}

const ROADS: Road[] = [
  {
    change: 'deletes it',
    act: async (page, list) => {
      await tapCard(page, list, 'Delete data');
      await list.getByText('No trees registered yet.').waitFor();
    },
    cardsAfter: () => [],
    atServer: 0,
  },
  {
    change: 'sends it again and the server accepts it',
    act: async (page, list) => {
      await resendOnlyCard(page);
      await list.locator('.view-card[data-status="connected"]').waitFor();
    },
    cardsAfter: (id) => [{ id, status: 'connected', title: NAME }],
    atServer: 1,
  },
  {
    change: 'corrects its group name',
    act: async (page, list) => {
      await tapCard(page, list, 'View/ Edit data before send');
      await button(top(page, DETAIL), 'Save Changes').waitFor();
      await fillField(page, 'Group/ Company Name', CORRECTED);
      await saveChanges(page);
      await list.locator('.card-title', { hasText: CORRECTED }).waitFor();
    },
    cardsAfter: (id) => [{ id, status: 'not connected', title: CORRECTED }],
    atServer: 0,
  },
];

describe('a record stored in a tab left before the store was answered, and changed in a second tab meanwhile', () => {
  it.each(ROADS.map((road) => [road.change, road] as const))(
    'the second tab %s; the first, back from the cache, finishes its store without undoing that, before and after a reload',
    { timeout: 120_000 },
    async (_change, { act, cardsAfter, atServer }) => {
      const first = await device();
      const { page, context } = first;
      await completeGroupRegistration(page, context);
      await signDeclaration(page);
      for (const key of ['base64signature', 'witnessbase64signature']) await expect.poll(() => stored(page, key), { message: key }).toMatch(/^./);

      // The worker stores the record, and the tab is left before the answer reaches the page.
      const worker = await withholdDatabaseAnswers(page);
      await finish(page, 'Send later');
      expect(await withheldAnswer(worker, STORE_RECORD)).toMatchObject({ ok: true, result: { changes: 1 } });
      await markRestores(page);
      await leaveForAnotherPage(page);

      const second = await openAnotherTab(first);
      await top(second.page, 'IndexPage').getByText(WELCOME).waitFor();
      const list = await openRecordList(second.page);
      const listed = await listedCards(list);
      expect(listed).toMatchObject([{ status: 'not connected', title: NAME }]);
      await act(second.page, list);
      await second.page.close();

      // Shown again, the first tab sends the store it had no answer to again, to a new worker.
      await backFromCache(page);
      await barSays(page, SAVED_TO_SEND);
      await top(page, 'IndexPage').waitFor();
      const expected = cardsAfter(listed[0].id);
      expect(await cards(page)).toEqual(expected);
      await reloadedSignedIn(page);
      expect(await cards(page)).toEqual(expected);
      expect(await collectionServer.records()).toHaveLength(atServer);
      expect(unexpectedErrors(first.errors)).toEqual([]);
      expect(unexpectedErrors(second.errors)).toEqual([]);
    },
  );
});
