/*
 * Walks a simulated phone around a farm and checks the boundary points and tree rows twice: as the
 * table shows them and as the app stores them. Both tests get to the boundary page through the
 * same helper, on a newly signed-in device. The establishment type chosen on the way decides the
 * rest: Woodlot leads to the table of planted species, Fallow to the one where each tree has its
 * own position. Stored values are compared both parsed and as text, since parsing hides how a
 * number was written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowserPerFile, type Device } from './support/browser';
import { signedInDevice, top } from './support/app';
import {
  barSays,
  chooseSpecies,
  CORNERS,
  fillGroup,
  fillTreeField,
  moveTo,
  press,
  startRegistration,
  stored,
  storedJson,
  tableRows,
  type Fix,
} from './support/wizard';
import { collectionServer } from './support/server';

launchBrowserPerFile();

/**
 * Lies away from the points picked later, so a pick made before the phone has moved would show up
 * as a wrong row.
 */
const START: Fix = { latitude: 5.5, longitude: -0.5, accuracy: 6 };
const SPECIES = [{ species: 'Server Teak', code: 501 }, { species: 'Server Odum', code: 502 }];

/**
 * Devices opened by the running test, kept here so that afterEach can close them even when the
 * test stops half-way.
 */
const devices: Device[] = [];

beforeEach(async () => {
  await collectionServer.reset();
  // Set after the reset and before a device signs in, so that the species boxes can offer these
  // names.
  await collectionServer.setList('treespecies', SPECIES);
});

afterEach(async () => {
  await collectionServer.reset();
  // splice(0) hands over the devices and empties the list in one go, so the next test does not
  // close them a second time.
  for (const opened of devices.splice(0)) await opened.context.close();
});

/** A device standing at START, signed in up to the home page, on the boundary page of a group's farm. */
async function boundaryPageFor(type: 'Woodlot' | 'Fallow'): Promise<Device> {
  const device = await signedInDevice({ geolocation: START });
  // Entered before the first step of the wizard: if one of those steps fails, the device is still
  // closed.
  devices.push(device);
  const { page } = device;
  await startRegistration(page, 'Group / Company');
  await fillGroup(page);
  await press(page, 'Group', 'Next');
  // The type is chosen even though the rest of the page is skipped, because the tree page that
  // comes later depends on it.
  await press(page, 'FarmDetails', type);
  await press(page, 'FarmDetails', 'Skip');
  await top(page, 'FarmCordinates').waitFor();
  return device;
}

describe('boundary points and tree tables in the browser', () => {
  it('takes the corners while walking, replaces a wrong one, and records planted species for a woodlot', async () => {
    const { page, context, errors } = await boundaryPageFor('Woodlot');
    for (const corner of CORNERS) {
      // A pick takes the position the phone has at that moment, so each move has to be finished
      // before its press.
      await moveTo(context, page, 'FarmCordinates', corner);
      await press(page, 'FarmCordinates', 'Pick Cordinates');
    }
    // Rows count from zero, so this ticks the second corner.
    await top(page, 'FarmCordinates').getByLabel('Select row').nth(1).check();
    await press(page, 'FarmCordinates', 'Delete Cordinates');
    const replacement = { latitude: 5.0008, longitude: -1.0001, accuracy: 3.5 };
    await moveTo(context, page, 'FarmCordinates', replacement);
    await press(page, 'FarmCordinates', 'Pick Cordinates');
    // The new point goes to the end, not into the gap: corners one, three and four move up and the
    // replacement comes last. Whole degrees keep a decimal ("5.0") and accuracy has two, so 3.5 is
    // shown as "3.50m".
    expect(await tableRows(page, 'FarmCordinates')).toEqual([
      ['5.0', '-1.0', '3.10m'],
      ['5.0009', '-1.0012', '3.30m'],
      ['5.0', '-1.0012', '3.40m'],
      ['5.0008', '-1.0001', '3.50m'],
    ]);

    await press(page, 'FarmCordinates', 'Next');
    await top(page, 'C2TreeInformation').getByText('[Woodlot]').waitFor();
    await chooseSpecies(page, 'C2TreeInformation', 'Server Odum');
    // The leading space is deliberate input: it must come through the table and the stored text
    // unchanged.
    await fillTreeField(page, 'C2TreeInformation', 'No. of Tress (Stocking)', ' 400');
    await fillTreeField(page, 'C2TreeInformation', 'Planting Distance (Spacing)', '3 x 3');
    await fillTreeField(page, 'C2TreeInformation', 'Year of Establishment', '2019');
    await top(page, 'C2TreeInformation').getByRole('button', { name: 'Add' }).click();
    // Only species and count are entered for the second row. Year and spacing stay in the form
    // after "Add", which is why both rows show 2019 and 3 x 3.
    await chooseSpecies(page, 'C2TreeInformation', 'Server Teak');
    await fillTreeField(page, 'C2TreeInformation', 'No. of Tress (Stocking)', '250');
    await top(page, 'C2TreeInformation').getByRole('button', { name: 'Add' }).click();
    expect(await tableRows(page, 'C2TreeInformation')).toEqual([
      ['Server Odum', ' 400', '2019', '3 x 3'],
      ['Server Teak', '250', '2019', '3 x 3'],
    ]);
    await press(page, 'C2TreeInformation', 'Done');
    await top(page, 'Declaration').waitFor();

    const points = await storedJson<Record<string, unknown>[]>(page, 'pointsString');
    expect(points.value.map((point) => [point.latitude, point.longitude])).toEqual(
      [CORNERS[0], CORNERS[2], CORNERS[3], replacement].map((fix) => [fix.latitude, fix.longitude]),
    );
    // Checked on the text, because parsing turns 5.0 into 5 and the difference would be lost.
    expect(points.text).toContain('"latitude":5.0,"longitude":-1.0,');
    // Accuracy is shown in the table but is not part of what is stored.
    expect(points.text).not.toContain('accuracy');
    // Four points with two identifiers each make 8 different values, so none is repeated, neither
    // between points nor within one.
    expect(new Set(points.value.flatMap((point) => [point.pointId, point.wayPointNumber])).size).toBe(8);
    const rows = await storedJson<Record<string, string>[]>(page, 'c2treeplantationDetail');
    // Comparing the text fixes the order of the keys as well as the values.
    expect(rows.text).toBe(
      '[{"numberOfTrees":" 400","plantingDistance":"3 x 3","speciesPlanted":"Server Odum","yearOfEstablishment":"2019"},' +
        '{"numberOfTrees":"250","plantingDistance":"3 x 3","speciesPlanted":"Server Teak","yearOfEstablishment":"2019"}]',
    );
    // Neither page was skipped, so both flags are false, and the key for individually located
    // trees was not written on this road.
    expect([await stored(page, 'farmcordskipped'), await stored(page, 'cskipped'), await stored(page, 'c3treeplantationDetail')]).toEqual([false, false, undefined]);
    expect(errors).toEqual([]);
  });

  it('records each tree of a fallow at a position picked at that tree', async () => {
    const { page, context, errors } = await boundaryPageFor('Fallow');
    // Skipping the boundary must not block the tree page; the last check of this test finds it
    // stored as an empty list with its flag set.
    await press(page, 'FarmCordinates', 'Skip');
    const trees = 'C3TreeInformation';
    await top(page, trees).getByText('[Fallow]').waitFor();
    await fillTreeField(page, trees, 'P/ N', 'T-1');
    await chooseSpecies(page, trees, 'Server Odum');
    await fillTreeField(page, trees, 'Size of tree (dbh)', '42');
    await fillTreeField(page, trees, 'Year Planted', '2015');
    await fillTreeField(page, trees, 'Year Nurturing Started', '2016');

    const first = { latitude: 6, longitude: -2, accuracy: 2.5 };
    await moveTo(context, page, trees, first);
    await press(page, trees, 'Pick Cordinates');
    await barSays(page, 'Cordinates saved!');
    await top(page, trees).getByRole('button', { name: 'Add' }).click();
    // Pressed again straight after a successful "Add": the picked position was used up by the
    // first tree, so a second tree cannot be given the same one by mistake.
    await top(page, trees).getByRole('button', { name: 'Add' }).click();
    await barSays(page, 'Please pick cordinates');

    // An accuracy of 25 m is over the 10 m limit, so this fix is refused. The table below shows
    // 6.0005 for T-2, not 6.0004, so nothing of it was kept.
    await moveTo(context, page, trees, { latitude: 6.0004, longitude: -2.0003, accuracy: 25 });
    await press(page, trees, 'Pick Cordinates');
    await barSays(page, 'GPS Accuracy must be 10m or below!');
    const second = { latitude: 6.0005, longitude: -2.0004, accuracy: 4.5 };
    await moveTo(context, page, trees, second);
    await press(page, trees, 'Pick Cordinates');
    await barSays(page, 'Cordinates saved!');
    // The other fields still hold the first tree's values, hence the equal size, species and years
    // in both rows.
    await fillTreeField(page, trees, 'P/ N', 'T-2');
    await top(page, trees).getByRole('button', { name: 'Add' }).click();
    expect(await tableRows(page, trees)).toEqual([
      ['T-1', '42', 'Server Odum', '2015', '2016', '6.0', '-2.0'],
      ['T-2', '42', 'Server Odum', '2015', '2016', '6.0005', '-2.0004'],
    ]);
    await press(page, trees, 'Done');
    await top(page, 'Declaration').waitFor();

    const rows = await storedJson<{ pn: string; treeLocation: { latitude: number; longitude: number; pointId: string } }[]>(page, 'c3treeplantationDetail');
    // Parsed numbers compare as 6 and -2; the text check that follows makes sure they were written
    // as 6.0 and -2.0.
    expect(rows.value.map((tree) => [tree.pn, tree.treeLocation.latitude, tree.treeLocation.longitude])).toEqual([
      ['T-1', 6, -2],
      ['T-2', 6.0005, -2.0004],
    ]);
    expect(rows.text).toContain('"treeLocation":{"latitude":6.0,"longitude":-2.0,');
    expect(rows.value[0].treeLocation.pointId).not.toBe(rows.value[1].treeLocation.pointId);
    // The boundary counts as skipped and the tree page does not, so the two flags are kept apart.
    expect([await stored(page, 'pointsString'), await stored(page, 'farmcordskipped'), await stored(page, 'cskipped')]).toEqual(['[]', true, false]);
    expect(errors).toEqual([]);
  });
});
