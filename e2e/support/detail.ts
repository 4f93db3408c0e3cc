import { format } from 'date-fns';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { PersonalFarmer } from '../../src/models/localdbmodel/personalfarmer';
import { createMemoryPreferenceBackend, PreferenceStore, type StoredPref } from '../../src/platform/preferences';
import { bodyInputFromRecord, buildRecordBody, recordContentFromPreferences, type RecordContent } from '../../src/screens/farmregistration/declaration/recordbody';
import type { ReceivedRequest } from '../../server/app.ts';
import { pickPicture, top } from './app';
import { chooseOption, demoStaffCode, listedCards, openRecordList } from './records';
import { collectionServer } from './server';
import {
  addC2Row,
  barSays,
  chooseFarmLists,
  closeList,
  fillIndividual,
  finish,
  listItems,
  menuItem,
  moveTo,
  openDropDown,
  press,
  signDeclaration,
  startRegistration,
  stored,
  takeCorners,
  WITNESS,
  type Fix,
} from './wizard';

// Steps of correcting a stored record on its detail page ("Report Details") and of its re-send.

export const DETAIL = 'DetailDisplayIncomplete';

const SENT = 'Data sent successfully with status: Done.';

/** Every value of the app's preference store once it has reached storage, as the store keeps it. */
async function preferences(page: Page): Promise<[string, StoredPref][]> {
  return page.evaluate(
    () =>
      new Promise<[string, StoredPref][]>((resolve, reject) => {
        const request = indexedDB.open('kelvoran-preferences');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const values = request.result.transaction('values').objectStore('values');
          const keys = values.getAllKeys();
          const all = values.getAll();
          all.onsuccess = () => resolve(keys.result.map((key, index) => [String(key), all.result[index] as StoredPref]));
        };
      }),
  );
}

/**
 * The record that the declaration on top stores, as it is built for the first send, once both
 * signatures have reached the store.
 */
export async function recordOnDeclaration(page: Page): Promise<RecordContent> {
  for (const key of ['base64signature', 'witnessbase64signature']) await expect.poll(() => stored(page, key), { message: key }).toMatch(/^./);
  const store = await PreferenceStore.open(createMemoryPreferenceBackend(await preferences(page)));
  return recordContentFromPreferences(store, { enumerator: await demoStaffCode(), witnessName: WITNESS.name, witnessPhone: WITNESS.phone });
}

/** Signs the declaration on top and stores the record with "Send later"; answers the record as stored. */
export async function signAndStoreForLater(page: Page): Promise<RecordContent> {
  await signDeclaration(page);
  const record = await recordOnDeclaration(page);
  await finish(page, 'Send later');
  await barSays(page, 'Successfully saved. Please go to "View Registered Trees" to send data');
  return record;
}

/**
 * An individual's registration, with photo, from the home page to the declaration: the beneficiary
 * page left by "Next" or by "Save and Skip", then the first of each list, a woodlot, four corners and
 * one planted species.
 */
export async function individualToDeclaration(page: Page, context: BrowserContext, leave: 'Next' | 'Save and Skip'): Promise<void> {
  await startRegistration(page, 'Farmer / Developer / Individual');
  await fillIndividual(page);
  await pickPicture(page, 'FarmerDetails');
  if (leave === 'Next') await press(page, 'FarmerDetails', 'Next');
  else await menuItem(page, 'FarmerDetails', 'Save and Skip');
  await chooseFarmLists(page);
  await press(page, 'FarmDetails', 'Woodlot');
  await press(page, 'FarmDetails', 'Next');
  await takeCorners(context, page);
  await press(page, 'FarmCordinates', 'Next');
  await addC2Row(page, { species: 'Khaya ivorensis', count: '400', spacing: '3 x 3', year: '2019' });
  await press(page, 'C2TreeInformation', 'Done');
  await top(page, 'Declaration').waitFor();
}

/** The record bodies the server has received so far. */
export async function receivedBodies(): Promise<string[]> {
  const requests = await collectionServer.received<ReceivedRequest>();
  return requests.filter((request) => request.path === '/saverecords/').map((request) => request.body);
}

/** Opens the one card of the list by a tap, and one choice of its dialog; answers the record's id. */
export async function openCard(page: Page, choice: string): Promise<string> {
  const list = await openRecordList(page);
  await list.locator('.view-report-entry').waitFor();
  const [card] = await listedCards(list);
  await list.locator('.view-report-entry .card-title').click();
  await chooseOption(page, choice);
  return card.id;
}

/** Opens the one record of the record list on top, once it shows the record accepted, by its card's icon and "View data". */
export async function viewSentRecord(page: Page): Promise<void> {
  const list = top(page, 'ViewReport');
  await list.locator('.view-card[data-status="connected"]').waitFor();
  await list.locator('.card-action ion-button').click();
  await chooseOption(page, 'View data');
  await top(page, DETAIL).locator('.detail-card').first().waitFor();
}

/** "Save Changes" on the detail page, once the record list has taken its place. */
export async function saveChanges(page: Page): Promise<void> {
  await top(page, DETAIL).locator('ion-button', { hasText: 'Save Changes' }).click();
  await top(page, 'ViewReport').locator('.view-card').waitFor();
}

/** A tap on the one card of the record list on top and "Resend data"; answers the one body the server got. */
export async function resendOnlyCard(page: Page): Promise<string> {
  await top(page, 'ViewReport').locator('.view-report-entry .card-title').click();
  await chooseOption(page, 'Resend data');
  await barSays(page, SENT);
  const [sent, ...more] = await receivedBodies();
  expect(more).toEqual([]);
  return sent;
}

/**
 * Compares a re-sent body key by key, then as a whole text, with the body that the one builder makes
 * from the corrected record; answers the body as received.
 */
export function expectBodyOf(sent: string, corrected: RecordContent, id: string): Record<string, Record<string, unknown>> {
  const expectedText = buildRecordBody(bodyInputFromRecord({ ...corrected, id, timeDisplay: '', conStat: 'not connected' } as PersonalFarmer, ''));
  const [received, expected] = [JSON.parse(sent), JSON.parse(expectedText)] as Record<string, Record<string, unknown>>[];
  for (const key of Object.keys(expected)) expect(received[key], key).toEqual(expected[key]);
  expect(sent).toBe(expectedText);
  return received;
}

/** Picks the 15th of last month in the picker opened by the control: a day the wizard's first of the month is not. */
export async function pickFifteenthOfLastMonth(page: Page, control: string): Promise<string> {
  const today = new Date();
  const day = new Date(today.getFullYear(), today.getMonth() - 1, 15);
  const shown = top(page, DETAIL).getByLabel(control);
  await shown.click();
  const picker = page.locator('ion-datetime');
  await picker.getByLabel('Previous month').click();
  await picker.locator('.calendar-month-year', { hasText: format(day, 'MMMM yyyy') }).waitFor();
  await picker.locator(`button[data-day="15"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`).click();
  await page.getByRole('dialog', { name: 'Date of Birth' }).getByText('Done').click();
  await shown.getByText(`15/${day.getMonth() + 1}/${day.getFullYear()}`).waitFor();
  return `${day.getFullYear()}-${day.getMonth() + 1}-15`;
}

/**
 * The reference-list drop-downs of the detail page: caption, the server's list, the key that names
 * an entry, the cache file and the app's own copy.
 */
export const EDITOR_LISTS = [
  { caption: 'Region', list: 'region', key: 'name', cacheFile: 'regions.json', asset: 'region.json' },
  { caption: 'Forest District', list: 'forestdistrict', key: 'name', cacheFile: 'forestdistrict.json', asset: 'forestdistrict.json' },
  { caption: 'TA/Stool/Skin/Family', list: 'stool', key: 'name', cacheFile: 'stool.json', asset: 'stool.json' },
  { caption: 'MMDAS', list: 'districts', key: 'district', cacheFile: 'districts.json', asset: 'districts.json' },
  { caption: 'Community', list: 'community', key: 'name', cacheFile: 'community.json', asset: 'community.json' },
  { caption: 'Select Species', list: 'treespecies', key: 'species', cacheFile: 'treespecies.json', asset: 'treespecies.json' },
] as const;

/** The items of each drop-down of the detail page on top, by caption: each list opened and closed again. */
export async function shownLists(page: Page): Promise<Record<string, string[]>> {
  const shown: Record<string, string[]> = {};
  for (const { caption } of EDITOR_LISTS) {
    await openDropDown(page, DETAIL, caption);
    shown[caption] = await listItems(page);
    await closeList(page);
  }
  return shown;
}

/** The farm information editor of the detail page on top. */
export function farmCard(page: Page): Locator {
  return top(page, DETAIL).locator('.farm-info-card');
}

function editorCard(page: Page, title: string): Locator {
  return top(page, DETAIL).locator('.editor-card', { has: page.locator('.editor-title', { hasText: title }) });
}

/** The boundary points editor of the detail page on top. */
export const plotCard = (page: Page): Locator => editorCard(page, 'Plot/ Farm Information');

/** The tree information editor of the detail page on top. */
export const treeCard = (page: Page): Locator => editorCard(page, 'Tree Information on Planted Species');

/** Ticks or unticks a type of establishment in the farm editor, once its box shows the change. */
export async function tapType(page: Page, label: string): Promise<void> {
  const box = farmCard(page).locator('ion-checkbox', { hasText: label });
  const ticked = () => box.evaluate((element) => (element as HTMLElement & { checked: boolean }).checked);
  const before = await ticked();
  await box.click();
  await expect.poll(ticked).toBe(!before);
}

/** Walks to a point and takes it in the points editor; waits until the table shows it. */
export async function pickPoint(context: BrowserContext, page: Page, fix: Fix): Promise<void> {
  const card = plotCard(page);
  await moveTo(context, page, card, fix);
  await press(page, card, 'Pick Cordinates');
  await card.locator('tbody tr', { hasText: `${fix.accuracy.toFixed(2)}m` }).waitFor();
}

/** Ticks the rows of an editor's table at these places and presses the editor's delete button. */
export async function deleteRows(card: Locator, rows: number[], deleteButton: Locator): Promise<void> {
  for (const row of rows) await card.getByLabel('Select row').nth(row).check();
  await deleteButton.click();
}
