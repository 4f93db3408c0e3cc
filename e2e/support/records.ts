import type { BrowserContext, Locator, Page } from 'playwright-core';
import { inject } from 'vitest';
import { DEMO_ACCOUNT } from '../../server/app.ts';
import { button, top } from './app';
import {
  addC3Tree,
  chooseSpecies,
  fillGroup,
  LIST_FIELD,
  menuItem,
  openDropDown,
  pickListItem,
  press,
  signDeclaration,
  startRegistration,
  takeCorners,
  type Fix,
  type LocatedTree,
} from './wizard';
import { collectionServer } from './server';

// Roads that store registrations and work on them in the record list.

/** Reference lists the server answers with on these roads; picked as the first entry of each box. */
export const ROAD_LISTS = {
  region: [{ regcode: 71, name: 'Road Region' }],
  forestdistrict: [{ name: 'Road Forest District', code: 72 }],
  stool: [{ name: 'Road Stool', stoolcode: 73 }],
  districts: [{ district: 'Road MMDA', districtcode: 74 }],
  community: [{ name: 'Road Community', comcode: 75 }],
  treespecies: [{ species: 'Road Teak', code: 76 }],
};

export async function serveRoadLists(): Promise<void> {
  for (const [name, entries] of Object.entries(ROAD_LISTS)) await collectionServer.setList(name, entries);
}

/** The demo enumerator's staff code, as the server gives it at sign-in. */
export async function demoStaffCode(): Promise<number> {
  const response = await fetch(`${inject('controlUrl')}/accounts`);
  const accounts = (await response.json()) as { contact: string; staff_code: number }[];
  const demo = accounts.find((account) => account.contact === DEMO_ACCOUNT.contact);
  if (!demo) throw new Error('no demo account');
  return demo.staff_code;
}

export { GROUP, WITNESS } from './wizard';

/** The farm's four corners, walked in this order. */
export const CORNERS: Fix[] = [
  { latitude: 5.25, longitude: -1.5, accuracy: 3.1 },
  { latitude: 5.2509, longitude: -1.5, accuracy: 3.2 },
  { latitude: 5.2509, longitude: -1.5012, accuracy: 3.3 },
  { latitude: 5.25, longitude: -1.5012, accuracy: 3.4 },
];

export const PLANTED = { 'No. of Tress (Stocking)': '400', 'Planting Distance (Spacing)': '3 x 3', 'Year of Establishment': '2019' };

/** From the home page to the farm details page of a new group registration. */
async function groupDetails(page: Page): Promise<void> {
  await startRegistration(page, 'Group / Company');
  await fillGroup(page);
  await press(page, 'Group', 'Next');
  await top(page, 'FarmDetails').locator(LIST_FIELD).nth(4).waitFor();
}

async function pickFirstOfEachList(page: Page): Promise<void> {
  for (const caption of ['Select Region', 'Select Forest District', 'TA/Stool/Skin/Family', 'Select MMDAs', 'Select Community']) {
    await openDropDown(page, 'FarmDetails', caption);
    await pickListItem(page, 0);
  }
}

async function walkCorners(page: Page, context: BrowserContext): Promise<void> {
  await takeCorners(context, page, CORNERS);
  await top(page, 'FarmCordinates').locator('tbody tr').nth(CORNERS.length - 1).waitFor();
}

async function plantedRow(page: Page): Promise<void> {
  const trees = top(page, 'C2TreeInformation');
  await chooseSpecies(page, 'C2TreeInformation', 'Road Teak');
  for (const [caption, text] of Object.entries(PLANTED)) {
    await trees.locator('.tree-field', { has: page.locator('.tree-caption', { hasText: caption }) }).locator('input').fill(text);
  }
  await trees.getByRole('button', { name: 'Add' }).click();
  await trees.locator('tbody tr').first().waitFor();
}

/** A group's registration up to its tree page: the first of each list, the type, four corners walked with the device. */
async function groupFarmWalked(page: Page, context: BrowserContext, type: 'Woodlot' | 'Fallow'): Promise<void> {
  await groupDetails(page);
  await pickFirstOfEachList(page);
  await press(page, 'FarmDetails', type);
  await press(page, 'FarmDetails', 'Next');
  await walkCorners(page, context);
  await press(page, 'FarmCordinates', 'Next');
}

/**
 * A group's registration with every section completed by "Next" and "Done": the five lists, a
 * woodlot, four corners walked with the device, one planted-species row. Ends on the declaration.
 */
export async function completeGroupRegistration(page: Page, context: BrowserContext): Promise<void> {
  await groupFarmWalked(page, context, 'Woodlot');
  await plantedRow(page);
  await press(page, 'C2TreeInformation', 'Done');
  await top(page, 'Declaration').waitFor();
}

/**
 * A group's registration of a fallow: the first of each list, four corners walked with the device,
 * then each tree at its own position. Ends on the declaration.
 */
export async function groupTreesRegistration(page: Page, context: BrowserContext, trees: LocatedTree[]): Promise<void> {
  await groupFarmWalked(page, context, 'Fallow');
  for (const tree of trees) await addC3Tree(context, page, tree);
  await top(page, 'C3TreeInformation').locator('tbody tr').nth(trees.length - 1).waitFor();
  await press(page, 'C3TreeInformation', 'Done');
  await top(page, 'Declaration').waitFor();
}

/** A group's registration whose farm details, boundary and trees are all skipped. Ends on the declaration. */
export async function skippedGroupRegistration(page: Page): Promise<void> {
  await groupDetails(page);
  await press(page, 'FarmDetails', 'Woodlot');
  await press(page, 'FarmDetails', 'Skip');
  await press(page, 'FarmCordinates', 'Skip');
  await menuItem(page, 'C2TreeInformation', 'Save and Skip');
  await top(page, 'Declaration').waitFor();
}

/** Both signatures picked through the file chooser, the witness typed, then "Finish". */
export async function signAndFinish(page: Page): Promise<void> {
  await signDeclaration(page);
  await button(top(page, 'Declaration'), 'Finish').click();
}

/** A button of the option dialog shown. */
export async function chooseOption(page: Page, label: string): Promise<void> {
  await page.locator('[data-dialog="submissionOptions"]').locator('ion-button', { hasText: label }).click();
  await page.locator('[data-dialog="submissionOptions"]').waitFor({ state: 'detached' });
}

/** "View Registered Trees" from the home page, once the list has read the records. */
export async function openRecordList(page: Page): Promise<Locator> {
  await top(page, 'IndexPage').getByText('View Registered Trees').click();
  const list = top(page, 'ViewReport');
  await list.locator('ion-content').waitFor();
  await list.getByLabel('Loading records').waitFor({ state: 'detached' });
  // The cards are drawn a moment after the records have loaded, once the list sees them on screen.
  await list.locator('.view-report-entry').or(list.getByText('No trees registered yet.')).first().waitFor();
  return list;
}

/** The cards of the list, in order: record id, status, header, title and status line. */
export async function listedCards(list: Locator): Promise<{ id: string; status: string; header: string; title: string; line: string }[]> {
  return list.locator('.view-report-entry').evaluateAll((entries) =>
    entries.map((entry) => ({
      id: (entry as HTMLElement).dataset.recordId ?? '',
      status: entry.querySelector<HTMLElement>('.view-card')?.dataset.status ?? '',
      header: entry.querySelector('.card-header')?.textContent ?? '',
      title: entry.querySelector('.card-title')?.textContent ?? '',
      line: entry.querySelector('.card-status')?.textContent ?? '',
    })),
  );
}

/** Waits for a message bar that starts with this text; gives its whole text and its colour. */
export async function barStarting(page: Page, text: string): Promise<{ text: string; color: string }> {
  const bar = page.locator('[data-entry="bar"] .message-bar', { hasText: text });
  await bar.waitFor();
  return bar.evaluate((shown: HTMLElement) => ({ text: shown.textContent ?? '', color: getComputedStyle(shown).backgroundColor }));
}

/** Width and height of a base64 JPEG, as the browser decodes it. */
export async function pictureSize(page: Page, base64: string): Promise<[number, number]> {
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/jpeg;base64,${data}`;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight] as [number, number];
  }, base64);
}
