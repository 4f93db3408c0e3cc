import { describe, expect, it } from 'vitest';
import { button, signedInDevicePerRoad, top, unexpectedErrors } from './support/app';
import { launchBrowserPerFile } from './support/browser';
import {
  DETAIL,
  EDITOR_LISTS,
  expectBodyOf,
  farmCard,
  openCard,
  resendOnlyCard,
  saveChanges,
  shownLists,
  signAndStoreForLater,
  tapType,
  viewSentRecord,
} from './support/detail';
import { assetNames, readCacheFile } from './support/lists';
import { completeGroupRegistration, ROAD_LISTS, serveRoadLists, skippedGroupRegistration } from './support/records';
import { collectionServer } from './support/server';
import { chooseFromList, CORNERS, storeIncomplete } from './support/wizard';

launchBrowserPerFile();

type Lists = Record<(typeof EDITOR_LISTS)[number]['list'], Record<string, unknown>[]>;

/** What the server answers once the record is stored: each list of the registration and a new entry. */
const CORRECTED_LISTS: Lists = {
  region: [...ROAD_LISTS.region, { regcode: 81, name: 'Corrected Region' }],
  forestdistrict: [...ROAD_LISTS.forestdistrict, { name: 'Corrected Forest District', code: 82 }],
  stool: [...ROAD_LISTS.stool, { name: 'Corrected Stool', stoolcode: 83 }],
  districts: [{ district: 'Corrected MMDA', districtcode: 84 }, ...ROAD_LISTS.districts],
  community: [...ROAD_LISTS.community, { name: 'Corrected Community', comcode: 85 }],
  treespecies: [...ROAD_LISTS.treespecies, { species: 'Corrected Odum', code: 86 }],
};

/** The items each drop-down of the detail page shows for these lists, by caption. */
function itemsOf(lists: Lists): Record<string, string[]> {
  return Object.fromEntries(EDITOR_LISTS.map(({ caption, list, key }) => [caption, lists[list].map((entry) => String(entry[key]))]));
}

const fromAssets = () => Object.fromEntries(EDITOR_LISTS.map(({ caption, key, asset }) => [caption, assetNames(asset, key)]));

const device = signedInDevicePerRoad({ geolocation: CORNERS[0] });

describe('the farm information editor of a stored record', () => {
  it('stores the region, MMDA, community and types chosen from the server\'s new lists; the re-send carries them and nothing else changed', { timeout: 120_000 }, async () => {
    const { page, context, errors } = await device();
    await serveRoadLists();
    await completeGroupRegistration(page, context);
    const firstRecord = await signAndStoreForLater(page);
    expect(firstRecord).toMatchObject({ region: 'Road Region', mddasName: 'Road MMDA', mddas: '74', community: 'Road Community', typeofEstablishment: '["Woodlot"]' });

    for (const [name, entries] of Object.entries(CORRECTED_LISTS)) await collectionServer.setList(name, entries);
    const id = await openCard(page, 'View/ Edit data before send');
    const farm = farmCard(page);
    expect(await shownLists(page)).toEqual(itemsOf(CORRECTED_LISTS));
    expect(await farm.locator('.list-hint').allTextContents()).toEqual(['Road Region', 'Road Forest District', 'Road Stool', 'Road MMDA', 'Road Community']);
    await chooseFromList(page, farm, 'Region', 'Corrected Region');
    await chooseFromList(page, farm, 'MMDAS', 'Corrected MMDA');
    await chooseFromList(page, farm, 'Community', 'Corrected Community');
    await tapType(page, 'Fallow');
    await tapType(page, 'Sacred Grove');
    // The box's drawn state (its class) follows its checked property in the box's next render.
    await expect.poll(() => farm.locator('ion-checkbox.checkbox-checked').allTextContents()).toEqual(['Fallow', 'Sacred Grove']);
    await saveChanges(page);

    const sent = await resendOnlyCard(page);
    const corrected = {
      ...firstRecord,
      region: 'Corrected Region',
      mddasName: 'Corrected MMDA',
      mddas: '84',
      community: 'Corrected Community',
      typeofEstablishment: '["Fallow","Sacred_Grove"]',
    };
    const received = expectBodyOf(sent, corrected, id);
    expect(received.location).toEqual({ community: 'Corrected Community', family: 'Road Stool', forestDistrict: 'Road Forest District', mmdas: 84, region: 'Corrected Region' });
    expect(sent).toContain('"mmdas":84,');
    expect(sent).toContain('"typeOfEstablishments":["Fallow","Sacred_Grove"]');

    // The editor wrote what the server answered to the cache files: with the server down it shows them.
    await collectionServer.fault('refuse');
    await viewSentRecord(page);
    expect(await shownLists(page)).toEqual(itemsOf(CORRECTED_LISTS));
    expect(unexpectedErrors(errors)).toEqual([]);
  });

  it('shows the app\'s own lists on a fresh device without the server, and writes no cache file', async () => {
    const { page, errors } = await device();
    await collectionServer.fault('refuse');
    await skippedGroupRegistration(page);
    await storeIncomplete(page);
    await openCard(page, 'View/ Edit data');
    await button(top(page, DETAIL), 'Save').waitFor();
    expect(await shownLists(page)).toEqual(fromAssets());
    for (const { cacheFile } of EDITOR_LISTS) expect(await readCacheFile(page, cacheFile), cacheFile).toBeUndefined();
    expect(unexpectedErrors(errors)).toEqual([]);
  });
});
