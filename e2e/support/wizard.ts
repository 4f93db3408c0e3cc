import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { button, pickPicture, top } from './app';

// Steps of the registration wizard, from the home page's "Register Trees" to the declaration.

export type BeneficiaryType = 'Farmer / Developer / Individual' | 'Group / Company';

/**
 * Where a step acts: the page on top of that name, or a part of a page (a card of the record detail
 * page, which holds the wizard's pieces side by side).
 */
export type Where = string | Locator;

export function scopeOf(page: Page, where: Where): Locator {
  return typeof where === 'string' ? top(page, where) : where;
}

/** Matches a text that is exactly this one ("Male" but not "Female"). */
export function wholeText(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
}

export async function press(page: Page, where: Where, label: string): Promise<void> {
  await scopeOf(page, where).getByText(label, { exact: true }).click();
}

/** Types into the index-th field of the page on top whose label holds `label`. */
export async function fillField(page: Page, label: string, text: string, index = 0): Promise<void> {
  await page.locator('[data-page]:not([hidden]) ion-input', { hasText: label }).nth(index).locator('input').fill(text);
}

export async function startRegistration(page: Page, type: BeneficiaryType): Promise<void> {
  await top(page, 'IndexPage').getByText('Register Trees').click();
  await top(page, 'BeneficiaryStatus').getByText(type).click();
}

/** Picks the first day of this month in the date picker opened by `control`. */
export async function pickFirstOfMonth(page: Page, control: string): Promise<void> {
  const today = new Date();
  await page.getByLabel(control).click();
  await page.locator(`ion-datetime button[data-day="1"][data-month="${today.getMonth() + 1}"][data-year="${today.getFullYear()}"]`).click();
  await page.getByText('Done').click();
  await page.getByText(`1/${today.getMonth() + 1}/${today.getFullYear()}`).first().waitFor();
}

/** Chooses the index-th radio button labelled exactly so ("Male" must not match "Female"). */
export async function choose(page: Page, label: string, index: number): Promise<void> {
  const radio = page.locator('[data-page]:not([hidden]) ion-radio', { hasText: wholeText(label) }).nth(index);
  await radio.click();
  await expect.poll(() => radio.evaluate((element) => element.classList.contains('radio-checked'))).toBe(true);
}

/** What `fillIndividual` types; both dates of birth are the first of this month, stored year-month-day. */
export const INDIVIDUAL = {
  firstName: 'Ama',
  otherNames: 'Serwaa',
  surname: 'Mensah',
  gender: 'female',
  phone: '0241234567',
  email: 'ama@example.org',
  postal: 'Box 12, Kelvo',
  kinName: 'Kofi Mensah',
  kinRelationship: 'Brother',
  kinGender: 'male',
  kinPhone: '0201234567',
  kinPostal: 'Box 13, Kelvo',
};

export function firstOfMonthStored(): string {
  const today = new Date();
  return `${today.getFullYear()}-${today.getMonth() + 1}-1`;
}

export async function fillIndividual(page: Page, values: Partial<typeof INDIVIDUAL> = {}): Promise<void> {
  const v = { ...INDIVIDUAL, ...values };
  await fillField(page, 'Farmer First Name', v.firstName);
  await fillField(page, 'Other Names', v.otherNames);
  await fillField(page, 'Surname Name', v.surname);
  await choose(page, 'Female', 0);
  await fillField(page, 'Mobile number', v.phone);
  await pickFirstOfMonth(page, 'Farmer date of birth');
  await fillField(page, 'Email Address', v.email);
  await fillField(page, 'Postal Address', v.postal);
  await fillField(page, 'Next of Kin', v.kinName);
  await fillField(page, 'Relationship', v.kinRelationship);
  await pickFirstOfMonth(page, 'Kin date of birth');
  await choose(page, 'Male', 1);
  await fillField(page, 'Phone number', v.kinPhone);
  await fillField(page, 'Postal Address', v.kinPostal, 1);
}

/** What `fillGroup` types, by field label. */
export const GROUP = {
  'Group/ Company Name': 'Kelvo Growers',
  'Group President': 'Ama Mensah',
  'Group Secretary': 'Kofi Mensah',
  'Company directors': 'Ama, Kofi',
  'Mobile number': '0241234567',
  'Email Address': 'growers@example.org',
  'Postal Address': 'Box 12, Kelvo',
};

export async function fillGroup(page: Page, values: Partial<typeof GROUP> = {}): Promise<void> {
  for (const [label, text] of Object.entries({ ...GROUP, ...values })) await fillField(page, label, text);
}

/** The drop-down boxes of the farm details page, top to bottom. */
export const FARM_LISTS = ['Select Region', 'Select Forest District', 'TA/Stool/Skin/Family', 'Select MMDAs', 'Select Community'] as const;

export type FarmList = (typeof FARM_LISTS)[number];

/** A drop-down's box once its list has arrived. */
export const LIST_FIELD = '.list-field';

/** The open drop-down list (only the rows in view are drawn). */
const openList = (page: Page) => page.locator('[data-dialog="ListPicker"] [role="listbox"]');

/** Every item text of the open drop-down list, in list order, scrolling through it. */
export async function listItems(page: Page): Promise<string[]> {
  const list = openList(page);
  await list.locator('[role="option"]').first().waitFor();
  return list.evaluate(async (scroller) => {
    const texts = new Map<number, string>();
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let top = 0; ; top += Math.max(1, scroller.clientHeight - 48)) {
      scroller.scrollTop = top;
      await frame();
      await frame();
      for (const option of scroller.querySelectorAll('[role="option"]')) texts.set(Number(option.getAttribute('aria-posinset')), option.textContent ?? '');
      const size = Number(scroller.querySelector('[role="option"]')?.getAttribute('aria-setsize'));
      if (texts.size >= size || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight) break;
    }
    return [...texts.entries()].sort(([a], [b]) => a - b).map(([, text]) => text);
  });
}

/** Picks the index-th item of the open drop-down list, scrolling it into view, and waits until the list has closed. */
export async function pickListItem(page: Page, index: number): Promise<void> {
  const list = openList(page);
  await list.locator('[role="option"]').first().waitFor();
  await list.evaluate(async (scroller, wanted) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const position = (option: Element | null) => Number(option?.getAttribute('aria-posinset'));
    const size = Number(scroller.querySelector('[role="option"]')?.getAttribute('aria-setsize'));
    scroller.scrollTop = (scroller.scrollHeight * wanted) / Math.max(1, size);
    for (let step = 0; step < 1000; step += 1) {
      await frame();
      const options = [...scroller.querySelectorAll('[role="option"]')];
      const found = options.find((option) => position(option) === wanted + 1);
      if (found) return found.scrollIntoView({ block: 'nearest' });
      const first = Math.min(...options.map(position));
      scroller.scrollTop += (first > wanted + 1 ? -1 : 1) * Math.max(1, scroller.clientHeight / 2);
    }
  }, index);
  await list.locator(`[role="option"][aria-posinset="${index + 1}"]`).click();
  await page.locator('[data-dialog="ListPicker"]').waitFor({ state: 'detached' });
}

/** Opens the drop-down whose caption is exactly `caption` (the only one of the scope when omitted). */
export async function openDropDown(page: Page, where: Where, caption?: string): Promise<void> {
  const scope = scopeOf(page, where);
  const box = caption === undefined ? scope : scope.locator('.list-box', { has: page.locator('.list-caption', { hasText: wholeText(caption) }) });
  await box.locator(LIST_FIELD).click();
}

/** Opens the drop-down and picks the first item that holds `name`; answers the item's text. */
export async function chooseFromList(page: Page, where: Where, caption: string, name: string): Promise<string> {
  await openDropDown(page, where, caption);
  const items = await listItems(page);
  const index = items.findIndex((text) => text.includes(name));
  if (index < 0) throw new Error(`no item ${name} in ${caption}: ${items.join(', ')}`);
  await pickListItem(page, index);
  return items[index];
}

/** Closes the open drop-down list without a choice, by a tap beside it. */
export async function closeList(page: Page): Promise<void> {
  await page.locator('[data-dialog="ListPicker"] .stack-barrier').click({ position: { x: 4, y: 4 } });
  await page.locator('[data-dialog="ListPicker"]').waitFor({ state: 'detached' });
}

/**
 * Opens each box of the farm details page and picks the item that `pick` chooses from the items shown
 * (their texts); answers the texts picked, by box.
 */
export async function chooseFarmLists(page: Page, pick: (box: FarmList, items: string[]) => number = () => 0): Promise<Record<FarmList, string>> {
  const farm = top(page, 'FarmDetails');
  await farm.locator(LIST_FIELD).nth(4).waitFor();
  const picked = {} as Record<FarmList, string>;
  for (const box of FARM_LISTS) {
    await openDropDown(page, 'FarmDetails', box);
    const texts = await listItems(page);
    const index = pick(box, texts);
    picked[box] = texts[index];
    await pickListItem(page, index);
  }
  return picked;
}

export interface Fix {
  latitude: number;
  longitude: number;
  accuracy: number;
}

/**
 * Moves the device and waits until the page's GPS element shows the new fix. The browser first
 * reports the position as unavailable for a moment; the element then gets the new one.
 */
export async function moveTo(context: BrowserContext, page: Page, where: Where, fix: Fix): Promise<void> {
  await context.setGeolocation(fix);
  await scopeOf(page, where).getByText(`GPS Accuracy: ${fix.accuracy.toFixed(2)}m`).waitFor();
}

/** Four corners of a small farm, each fix good enough to be taken. */
export const CORNERS: Fix[] = [
  { latitude: 5, longitude: -1, accuracy: 3.1 },
  { latitude: 5.0009, longitude: -1, accuracy: 3.2 },
  { latitude: 5.0009, longitude: -1.0012, accuracy: 3.3 },
  { latitude: 5, longitude: -1.0012, accuracy: 3.4 },
];

/** Walks to each corner on the boundary page and takes it. */
export async function takeCorners(context: BrowserContext, page: Page, corners: Fix[] = CORNERS): Promise<void> {
  for (const corner of corners) {
    await moveTo(context, page, 'FarmCordinates', corner);
    await press(page, 'FarmCordinates', 'Pick Cordinates');
  }
}

/**
 * Waits for the message bar with that text and swipes it away, as it lies over the buttons at the
 * bottom; answers its colour ("rgb(r, g, b)").
 */
export async function barSays(page: Page, text: string): Promise<string> {
  const bar = page.getByRole('status').filter({ hasText: text });
  await bar.waitFor();
  const color = await bar.evaluate((element) => getComputedStyle(element).backgroundColor);
  const box = await bar.boundingBox();
  if (!box) throw new Error('The message bar has no box.');
  await page.mouse.move(box.x + box.width / 2, box.y + 4);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 44, { steps: 4 });
  await page.mouse.up();
  await bar.waitFor({ state: 'detached' });
  return color;
}

/** The cells of each row of the scope's table, without the check-box column. */
export async function tableRows(page: Page, where: Where): Promise<string[][]> {
  const rows = scopeOf(page, where).locator('tbody tr');
  const texts: string[][] = [];
  for (const row of await rows.all()) texts.push((await row.locator('td').allTextContents()).slice(1));
  return texts;
}

/** Types into a field of a tree form, found by its caption. */
export async function fillTreeField(page: Page, where: Where, caption: string, text: string): Promise<void> {
  await scopeOf(page, where).locator('.tree-field', { has: page.locator('.tree-caption', { hasText: caption }) }).locator('input').fill(text);
}

export async function chooseSpecies(page: Page, where: Where, name: string): Promise<void> {
  await chooseFromList(page, where, 'Select Species', name);
}

export async function addTreeRow(page: Page, where: Where): Promise<void> {
  await scopeOf(page, where).getByRole('button', { name: 'Add', exact: true }).click();
}

/** One planted-species row on the planted-species page (or the tree card of a stored record). */
export async function addC2Row(page: Page, row: { species: string; count: string; spacing: string; year: string }, c2: Where = 'C2TreeInformation'): Promise<void> {
  await chooseSpecies(page, c2, row.species);
  await fillTreeField(page, c2, 'No. of Tress (Stocking)', row.count);
  await fillTreeField(page, c2, 'Planting Distance (Spacing)', row.spacing);
  await fillTreeField(page, c2, 'Year of Establishment', row.year);
  await addTreeRow(page, c2);
}

export interface LocatedTree {
  pn: string;
  species: string;
  size: string;
  planted: string;
  nurtured: string;
  /** Where the device stands when the tree's position is picked. */
  at: Fix;
}

/** One tree on the individual-tree page (or the tree card of a stored record), at a position picked where the device stands then. */
export async function addC3Tree(context: BrowserContext, page: Page, tree: LocatedTree, c3: Where = 'C3TreeInformation'): Promise<void> {
  await fillTreeField(page, c3, 'P/ N', tree.pn);
  await chooseSpecies(page, c3, tree.species);
  await fillTreeField(page, c3, 'Size of tree (dbh)', tree.size);
  await fillTreeField(page, c3, 'Year Planted', tree.planted);
  await fillTreeField(page, c3, 'Year Nurturing Started', tree.nurtured);
  await moveTo(context, page, c3, tree.at);
  await press(page, c3, 'Pick Cordinates');
  await barSays(page, 'Cordinates saved!');
  await addTreeRow(page, c3);
}

/** Opens the menu of the page on top and takes one of its items. */
export async function menuItem(page: Page, pageName: string, item: string): Promise<void> {
  await top(page, pageName).getByRole('button', { name: 'Menu' }).click();
  await page.getByText(item, { exact: true }).click();
}

/** What the app's preference store holds under a key, once its write has reached storage. */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (name) =>
      new Promise<unknown>((resolve, reject) => {
        const request = indexedDB.open('kelvoran-preferences');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const get = request.result.transaction('values').objectStore('values').get(name);
          get.onsuccess = () => resolve((get.result as { value?: unknown } | undefined)?.value);
        };
      }),
    key,
  );
}

export async function storedJson<T>(page: Page, key: string): Promise<{ text: string; value: T }> {
  await expect.poll(() => stored(page, key)).toBeTypeOf('string');
  const text = (await stored(page, key)) as string;
  return { text, value: JSON.parse(text) as T };
}

export const WITNESS = { name: 'Yaw Boateng', phone: '0205556667' };

/** Picks both signatures from the gallery and types the witness's name and phone on the declaration. */
export async function signDeclaration(page: Page, witness = WITNESS): Promise<void> {
  await pickPicture(page, 'Declaration', 0);
  await pickPicture(page, 'Declaration', 1);
  const field = (label: string) =>
    top(page, 'Declaration')
      .locator('ion-input')
      .filter({ has: page.locator('.label-text', { hasText: wholeText(label) }) })
      .locator('input');
  await field('Name').fill(witness.name);
  await field('Phone Number').fill(witness.phone);
}

/** "Finish" and one choice of "Do you have internet data?". */
export async function finish(page: Page, choice: 'Send with internet' | 'Send later'): Promise<void> {
  await button(top(page, 'Declaration'), 'Finish').click();
  await page.locator('[data-dialog]', { hasText: 'Do you have internet data?' }).getByText(choice, { exact: true }).click();
}

/** "Save and Close" on the declaration and "Save" of "Save as Incomplete": the record is stored incomplete. */
export async function storeIncomplete(page: Page): Promise<void> {
  await button(top(page, 'Declaration'), 'Save and Close').click();
  await page.locator('[data-dialog]', { hasText: 'Save as Incomplete' }).getByText('Save', { exact: true }).click();
  await barSays(page, 'Successfully saved. Please go to "View Registered Trees" to access data');
}

/** Opens the record list from the home page on top and answers the text of each card, in list order. */
export async function recordCards(page: Page): Promise<{ title: string; header: string; status: string }[]> {
  await top(page, 'IndexPage').getByText('View Registered Trees').click();
  const list = top(page, 'ViewReport');
  const entries = list.locator('.view-report-entry');
  await entries.first().waitFor();
  // Each card is drawn once its place comes near the screen.
  await expect.poll(async () => (await list.locator('.view-card').count()) === (await entries.count())).toBe(true);
  const cards: { title: string; header: string; status: string }[] = [];
  for (const card of await list.locator('.view-card').all()) {
    const text = async (part: string) => (await card.locator(part).textContent()) ?? '';
    cards.push({ title: await text('.card-title'), header: await text('.card-header'), status: await text('.card-status') });
  }
  return cards;
}

/** The back key on the record list: a new home page in place of the whole stack. */
export async function leaveRecordList(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  await top(page, 'IndexPage').waitFor();
  await expect.poll(() => page.locator('[data-page]').count()).toBe(1);
}
