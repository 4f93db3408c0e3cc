/*
 * Registers a record, stores it unsent, corrects it from its card and sends it, then compares the
 * received body with the first record plus the corrections. The first road changes boundary
 * points, species rows and personal data; the second changes individually located trees. Part of
 * the expected body is taken from what the edit page stored, so the points and rows are also
 * checked against the values picked and typed here.
 */
import { describe, expect, it } from 'vitest';
import { signedInDevicePerRoad, unexpectedErrors } from './support/app';
import { launchBrowserPerFile } from './support/browser';
import {
  deleteRows,
  expectBodyOf,
  farmCard,
  individualToDeclaration,
  openCard,
  pickFifteenthOfLastMonth,
  pickPoint,
  plotCard,
  resendOnlyCard,
  saveChanges,
  signAndStoreForLater,
  treeCard,
} from './support/detail';
import { groupTreesRegistration } from './support/records';
import {
  addC2Row,
  addC3Tree,
  choose,
  chooseFromList,
  CORNERS,
  storedJson,
  tableRows,
  type Fix,
  type LocatedTree,
} from './support/wizard';

launchBrowserPerFile();

type Point = { latitude: number; longitude: number; pointId: string; wayPointNumber: string; date: string };
/**
 * The tree lists stay unknown because their shape depends on the road; each test casts the one it
 * reads.
 */
type Farm = { farmInformationArray: Point[]; treeInformationOption1Array: unknown; treeInformationOption2Array: unknown };

const device = signedInDevicePerRoad({ geolocation: CORNERS[0] });

/**
 * Cuts a point down to its coordinates, so that picked positions can be compared with sent points
 * that also carry identifiers and a date.
 */
const place = (point: { latitude: number; longitude: number }) => [point.latitude, point.longitude];
/**
 * Each registration here has a single farm, so the first entry is the one to look at.
 */
const farmOf = (received: Record<string, unknown>) => (received.treeFarmInformationArray as Farm[])[0];

describe('the road of one correction', () => {
  it('an individual: a point added and one deleted, a species row added and another deleted, a date of birth, a gender and the region', { timeout: 120_000 }, async () => {
    const { page, context, errors } = await device();
    await individualToDeclaration(page, context, 'Next');
    // The baseline for the comparison: whatever is not corrected below must be sent just as it was
    // stored here.
    const firstRecord = await signAndStoreForLater(page);

    const id = await openCard(page, 'View/ Edit data before send');
    const plot = plotCard(page);
    // Waits for the fourth row, so that the stored corners are in the table before one is added
    // and one removed.
    await plot.locator('tbody tr').nth(3).waitFor();
    const fifth: Fix = { latitude: 5.0004, longitude: -1.0006, accuracy: 2.4 };
    await pickPoint(context, page, fifth);
    // Removes the first corner on purpose: the closing point of the ring is a copy of the first
    // one, so it has to change too.
    await deleteRows(plot, [0], plot.getByText('Delete Cordinates', { exact: true }));
    // Stored points come back without an accuracy and show "NA"; the point just picked still has
    // its 2.4 m.
    expect(await tableRows(page, plot)).toEqual([
      ['5.0009', '-1.0', 'NA'],
      ['5.0009', '-1.0012', 'NA'],
      ['5.0', '-1.0012', 'NA'],
      ['5.0004', '-1.0006', '2.40m'],
    ]);

    const trees = treeCard(page);
    await addC2Row(page, { species: 'Tectona grandis', count: '250', spacing: '2 x 2', year: '2021' }, trees);
    // Waits for the new row before deleting, so that row 0 is the old species and the list has
    // both rows at that moment.
    await trees.locator('tbody tr').nth(1).waitFor();
    await deleteRows(trees, [0], trees.getByRole('button', { name: 'Delete', exact: true }));
    expect(await tableRows(page, trees)).toEqual([['Tectona grandis', '250', '2021', '2 x 2']]);

    const kinDoB = await pickFifteenthOfLastMonth(page, 'Kin date of birth');
    // The index picks the second "Female" on the page, the next of kin's: the expected record
    // changes kinGender and leaves the beneficiary's gender alone.
    await choose(page, 'Female', 1);
    const region = await chooseFromList(page, farmCard(page), 'Region', 'Amberline Coast');
    // Both edited lists are read before the save, while the edit page still holds them.
    const points = await storedJson<Point[]>(page, 'itemR');
    const c2 = await storedJson<unknown[]>(page, 'c2itemsR');
    await saveChanges(page);

    const sent = await resendOnlyCard(page);
    // The corrections come after the spread, so they win over the stored values of the same name.
    const corrected = { ...firstRecord, kinDoB, kinGender: 'female', region, pointsGet: points.text, c2treePlantationDetail: c2.text };
    const received = expectBodyOf(sent, corrected, id);
    const stored = JSON.parse(firstRecord.pointsGet ?? '') as Point[];
    const ring = farmOf(received).farmInformationArray;
    // Four points are left after the edit: corners two to four and the new one. The sent ring has
    // five, as it ends with its first point again, now the second corner.
    expect(ring.map(place)).toEqual([...CORNERS.slice(1), fifth, CORNERS[1]].map(place));
    // Untouched points keep their identifiers and dates too, not just their coordinates.
    expect(ring.slice(0, 3)).toEqual(stored.slice(1));
    expect(ring[3].pointId).not.toBe(ring[4].pointId);
    expect(sent).toContain('"latitude":5.0,"longitude":-1.0012,');
    expect(farmOf(received).treeInformationOption1Array).toEqual([{ numberOfTrees: '250', plantingDistance: '2 x 2', speciesPlanted: 'Tectona grandis', yearOfEstablishment: '2021' }]);
    expect(received.beneficiaryDetails.nextOfKin).toMatchObject({ dateOfBirth: kinDoB, gender: 'female' });
    expect(received.location.region).toBe('Amberline Coast');
    expect(unexpectedErrors(errors)).toEqual([]);
  });

  it('a group with individual trees: a tree added at a position picked for it, another deleted', { timeout: 120_000 }, async () => {
    const { page, context, errors } = await device();
    // Trees built here differ in number and position only, so those two tell the rows apart.
    const tree = (pn: string, at: Fix): LocatedTree => ({ pn, species: 'Khaya ivorensis', size: '42', planted: '2015', nurtured: '2016', at });
    await groupTreesRegistration(page, context, [tree('T-1', { latitude: 5.0002, longitude: -1.0003, accuracy: 2.5 }), tree('T-2', { latitude: 5.001, longitude: -1, accuracy: 2.6 })]);
    const firstRecord = await signAndStoreForLater(page);

    const id = await openCard(page, 'View/ Edit data before send');
    const trees = treeCard(page);
    await trees.locator('tbody tr').nth(1).waitFor();
    // Species and size replace the helper's values, while the years 2015 and 2016 are kept from
    // it.
    await addC3Tree(context, page, { ...tree('T-3', { latitude: 6, longitude: -2, accuracy: 4.5 }), species: 'Terminalia superba', size: '30' }, trees);
    await trees.locator('tbody tr').nth(2).waitFor();
    await deleteRows(trees, [0], trees.getByRole('button', { name: 'Delete', exact: true }));
    expect(await tableRows(page, trees)).toEqual([
      ['T-2', '42', 'Khaya ivorensis', '2015', '2016', '5.001', '-1.0'],
      ['T-3', '30', 'Terminalia superba', '2015', '2016', '6.0', '-2.0'],
    ]);
    const c3 = await storedJson<unknown[]>(page, 'c3itemsR');
    await saveChanges(page);

    const sent = await resendOnlyCard(page);
    const received = expectBodyOf(sent, { ...firstRecord, c3treePlantationDetail: c3.text }, id);
    const storedTrees = JSON.parse(firstRecord.c3treePlantationDetail ?? '') as unknown[];
    const [kept, added] = farmOf(received).treeInformationOption2Array as Record<string, unknown>[];
    // The second stored tree moves to the front once T-1 is gone, and must otherwise be sent
    // exactly as it was.
    expect(kept).toEqual(storedTrees[1]);
    // A partial match, since the new tree's location also carries values made when it was picked.
    expect(added).toMatchObject({ pn: 'T-3', sizeOfTree: '30', species: 'Terminalia superba', treeLocation: { latitude: 6, longitude: -2 } });
    expect(sent).toContain('"treeLocation":{"latitude":5.001,"longitude":-1.0,');
    expect(sent).toContain('"treeLocation":{"latitude":6.0,"longitude":-2.0,');
    // Editing trees leaves the boundary alone: four corners and the repeated first one.
    expect(farmOf(received).farmInformationArray).toHaveLength(5);
    expect(unexpectedErrors(errors)).toEqual([]);
  });
});
