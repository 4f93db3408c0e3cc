/*
 * Runs the registration up to the farm boundary page and checks where the drop-downs get their
 * lists. One device goes through it three times: with the server's lists, with a renamed region,
 * and with the server refusing, when the cached lists have to appear. A fresh device that finds no
 * server has to show the app's own copies instead. `served` mirrors what the server was last told
 * to answer and is the source of the expected items and cache contents, so lists must be changed
 * through `serve`.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowserPerFile, type Device } from './support/browser';
import { pickPicture, signedInDevice, top } from './support/app';
import { chooseFarmLists, type FarmList, fillGroup, fillIndividual, press, startRegistration } from './support/wizard';
import { assetNames, readCacheFile } from './support/lists';
import { collectionServer } from './support/server';

launchBrowserPerFile();

/** Lists the server answers with, told apart from the app's own copies by their names. */
const SERVER_LISTS = {
  region: [{ regcode: 91, name: 'Server Region Ɔ' }],
  forestdistrict: [{ name: 'Server Forest District', code: 92 }],
  stool: [{ name: 'Server Stool', stoolcode: 93 }],
  districts: [
    { district: 'Server MMDA', districtcode: 94 },
    { district: 'Server MMDA Two', districtcode: 95 },
  ],
  community: [{ name: 'Server Community', comcode: 96 }],
};

/**
 * Derived from SERVER_LISTS, so a name in BOXES that the server data lacks does not compile.
 */
type ListName = keyof typeof SERVER_LISTS;
type Entries = Record<string, unknown>[];

/** What the server answers now; the test renames the regions once to see the cache replaced. */
let served: Record<ListName, Entries> = { ...SERVER_LISTS };

/** Each box: its caption, its list, the key of its item text, its cache file and the app's copy. */
const BOXES: [caption: FarmList, list: ListName, key: string, cacheFile: string, asset: string][] = [
  ['Select Region', 'region', 'name', 'regions.json', 'region.json'],
  ['Select Forest District', 'forestdistrict', 'name', 'forestdistrict.json', 'forestdistrict.json'],
  ['TA/Stool/Skin/Family', 'stool', 'name', 'stool.json', 'stool.json'],
  ['Select MMDAs', 'districts', 'district', 'districts.json', 'districts.json'],
  ['Select Community', 'community', 'name', 'community.json', 'community.json'],
];

/**
 * Gives the items a box should show. Passing one of the two sources below lets the same walk
 * through the page serve both for the server's lists and for the app's copies.
 */
type Source = (list: ListName, key: string, asset: string) => string[];

/**
 * Reads `served` at the time of the call, so after `serve` has renamed the region the expectation
 * follows without further change.
 */
const fromServer: Source = (list, key) => served[list].map((entry) => String(entry[key]));
const fromAssets: Source = (_list, key, asset) => assetNames(asset, key);

const devices: Device[] = [];

async function device(): Promise<Device> {
  const opened = await signedInDevice();
  devices.push(opened);
  return opened;
}

/**
 * Updates the expectation and the server together; setting a list directly on the server would
 * leave `served` out of date.
 */
async function serve(lists: Record<ListName, Entries>) {
  served = lists;
  for (const [name, entries] of Object.entries(lists)) await collectionServer.setList(name, entries);
}

// `served` outlives a test, and the first one renames a region, so the lists are put back each
// time.
beforeEach(async () => {
  await collectionServer.reset();
  await serve(SERVER_LISTS);
});

afterEach(async () => {
  await collectionServer.reset();
  for (const opened of devices.splice(0)) await opened.context.close();
});

/** Picks the first item of each box after checking its items; then ticks a type and goes on. */
async function completeFarmDetails(page: Page, expected: Source) {
  // The callback gets the caption and items of a box and returns the index of the item to pick. An
  // unknown caption throws, so a box that BOXES does not describe cannot go unchecked.
  await chooseFarmLists(page, (box, items) => {
    const found = BOXES.find(([caption]) => caption === box);
    if (!found) throw new Error(`no box ${box}`);
    const [, list, key, , asset] = found;
    expect(items, box).toEqual(expected(list, key, asset));
    return 0;
  });
  await press(page, 'FarmDetails', 'Woodlot');
  await press(page, 'FarmDetails', 'Next');
  await top(page, 'FarmCordinates').waitFor();
}

/** The cache files hold exactly what the server answered, compact, keys in the server's order. */
async function expectCachedServerLists(page: Page) {
  // Compares text, not parsed values, so spacing and key order count. The cache and asset names of
  // a list can differ: regions are cached as regions.json but shipped as region.json.
  for (const [, list, , cacheFile] of BOXES) expect(await readCacheFile(page, cacheFile), cacheFile).toBe(JSON.stringify(served[list]));
}

describe('registration road to the farm boundary page', () => {
  it('runs online for both beneficiary types and keeps the lists for a run without the server', async () => {
    const { page, errors } = await device();
    await startRegistration(page, 'Farmer / Developer / Individual');
    await fillIndividual(page);
    // Pressed without a picture on purpose: the page has to ask for one and stay, and the same
    // button leads on once a picture is chosen.
    await press(page, 'FarmerDetails', 'Next');
    await page.getByRole('status').filter({ hasText: 'Please provide an image' }).waitFor();
    await pickPicture(page, 'FarmerDetails');
    await press(page, 'FarmerDetails', 'Next');
    await completeFarmDetails(page, fromServer);
    await expectCachedServerLists(page);
    // Checked before the server is made to refuse, as refused requests would put errors of their
    // own on the console.
    expect(errors).toEqual([]);

    // Besides the new name, the keys are swapped: `name` now precedes `regcode`. The cache file
    // must follow to `[{"name":"Server Region Renamed","regcode":97}]`, which shows that it was
    // replaced and that the key order comes from the answer.
    await serve({ ...SERVER_LISTS, region: [{ name: 'Server Region Renamed', regcode: 97 }] });
    await page.reload();
    await top(page, 'IndexPage').waitFor();
    await startRegistration(page, 'Group / Company');
    await fillGroup(page);
    await press(page, 'Group', 'Next');
    await completeFarmDetails(page, fromServer);
    await expectCachedServerLists(page);

    // The expected source stays `fromServer`: `served` still holds the renamed region, which the
    // device can now only take from its cache.
    await collectionServer.fault('refuse');
    await page.reload();
    await top(page, 'IndexPage').waitFor();
    await startRegistration(page, 'Group / Company');
    await fillGroup(page);
    await press(page, 'Group', 'Next');
    await completeFarmDetails(page, fromServer);
  });

  it("shows the app's own copies on a fresh device without the server, and writes no cache file", async () => {
    const { page } = await device();
    await collectionServer.fault('refuse');
    await startRegistration(page, 'Group / Company');
    await fillGroup(page);
    await press(page, 'Group', 'Next');
    await completeFarmDetails(page, fromAssets);
    for (const [, , , cacheFile] of BOXES) expect(await readCacheFile(page, cacheFile), cacheFile).toBeUndefined();
  });
});
