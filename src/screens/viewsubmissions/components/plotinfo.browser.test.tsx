/*
 * Drives the boundary points card in a real browser with an in-memory device: stored points go in
 * under one preference key, fixes are emitted by hand, and buttons and check boxes are pressed.
 * Each test then compares the bar messages, the visible table and the text written to the result
 * key. Together they pin when that key is written: after a change to the list, and not on opening
 * or after a refused press. Unreadable stored text is covered as well as missing and empty text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { version } from 'uuid';
import { formattedDate } from '../../../boilerplate/constants';
import { Pref } from '../../../helpers/prefkeys';
import { regSP } from '../../../helpers/regsp';
import { card, fix, freshDevice, openEditor, press, said, tableRows, tickAll, tickRows, unreadableLine } from './editors.test-support';
import { PlotFarmInfo, UNREADABLE_POINTS } from './plotinfo';

// The device setup spies on the message bar for each test and some tests silence the console, so
// the originals are put back before the next one.
afterEach(() => vi.restoreAllMocks());

// Points as the record list hands them over: written by the app, so read back and written again unchanged.
const point = (n: number) => `{"date":"2025-12-30","latitude":6.${n}5,"longitude":-1.${n}5,"pointId":"p${n}","wayPointNumber":"w${n}"}`;
/**
 * Kept as exact text, because later checks compare the rewritten list with it character by
 * character. Point 1 has latitude 6.15 and longitude -1.15.
 */
const STORED = `[${point(1)},${point(2)},${point(3)}]`;
/**
 * Stored points carry no accuracy, so their last column reads "NA".
 */
const STORED_ROWS = [1, 2, 3].map((n) => [`6.${n}5`, `-1.${n}5`, 'NA']);

const NO_FIX = 'GPS Accuracy must be 10m or below!';
const NO_POINTS = 'No points selected!';

async function openCard(farm?: string) {
  // An undefined argument leaves the key unset, which is a different case from storing an empty
  // text. The preferences must be filled before the card opens, as it reads them once at its
  // start.
  await freshDevice(farm === undefined ? [] : [[Pref.farm, farm]]);
  return openEditor(<PlotFarmInfo />);
}

/** The points "itemR" holds beyond the stored ones, after checking that those come back as they were. */
function newStoredPoints(stored = ''): Record<string, unknown>[] {
  const text = regSP().get(Pref.itemR) ?? '';
  // Drops the closing bracket of the stored text and expects a comma in its place: "[a,b]" must
  // have become "[a,b,…". This fails if a stored point was reformatted or if nothing was added.
  if (stored !== '') expect(text.startsWith(`${stored.slice(0, -1)},`)).toBe(true);
  const all = JSON.parse(text) as Record<string, unknown>[];
  return all.slice(stored === '' ? 0 : (JSON.parse(stored) as unknown[]).length);
}

describe('the boundary points editor', () => {
  it('shows its card inside the page with the stored points, their accuracy unknown', async () => {
    await openCard(STORED);
    expect(card().querySelector('.editor-title')?.textContent).toBe('Plot/ Farm Information');
    expect(card().textContent).toContain('Farm Cordinate');
    expect(card().textContent).toContain('GPS Accuracy: ');
    expect([...card().querySelectorAll('th')].map((cell) => cell.textContent)).toEqual(['', 'Latitude', 'Longitude', 'Accuracy']);
    expect(tableRows()).toEqual(STORED_ROWS);
    // No unreadable line is shown, and merely opening the card has written no result.
    expect([unreadableLine(), regSP().get(Pref.itemR)]).toEqual([undefined, undefined]);
  });

  // The accuracies are emitted in order before the presses. The latest fix decides: 4 then 12
  // refuses the pick even though a good fix came earlier, and exactly 10 still counts as good.
  it.each<[string, number[], number, string[], string[][]]>([
    ['no fix yet', [], 1, [NO_FIX], []],
    ['a good fix', [4], 1, [], [['5.0', '-1.5', '4.00m']]],
    ['a good fix followed by a poor one', [4, 12], 1, [NO_FIX], []],
    ['a poor fix followed by a good one', [25, 6.5], 1, [], [['6.0', '-1.5', '6.50m']]],
    ['a fix of exactly 10 m', [10], 1, [], [['5.0', '-1.5', '10.00m']]],
    ['a good fix followed by one of 10.01 m', [4, 10.01], 1, [NO_FIX], []],
    ['two picks on one fix', [3.456], 2, [], [['5.0', '-1.5', '3.46m'], ['5.0', '-1.5', '3.46m']]],
  ])('"Pick Cordinates" after %s', async (_name, accuracies, picks, messages, newRows) => {
    await openCard(STORED);
    // Each fix has its own latitude, 5 for the first and 6 for the second, so the new row shows
    // which one was used.
    for (const [index, accuracy] of accuracies.entries()) await fix(5 + index, -1.5, accuracy);
    for (let n = 0; n < picks; n++) await press('Pick Cordinates');
    expect([said(), tableRows()]).toEqual([messages, [...STORED_ROWS, ...newRows]]);
    // A refused pick must leave the result key unset, not write the unchanged list.
    if (newRows.length === 0) return expect(regSP().get(Pref.itemR)).toBeUndefined();

    const added = newStoredPoints(STORED);
    expect(added.map((p) => [p.latitude, p.longitude])).toEqual(newRows.map(([latitude, longitude]) => [Number(latitude), Number(longitude)]));
    // Checks the key order of the stored object too, and that the accuracy shown in the table is
    // not stored.
    expect(added.map((p) => Object.keys(p))).toEqual(added.map(() => ['date', 'latitude', 'longitude', 'pointId', 'wayPointNumber']));
    // The two ids are UUIDs of different kinds: version 1 for the point and version 4 for the way
    // point.
    expect(added.map((p) => [p.date, version(p.pointId as string), version(p.wayPointNumber as string)])).toEqual(added.map(() => [formattedDate(), 1, 4]));
    // Two picks on one fix share their coordinates but must still yield four different ids.
    expect(new Set(added.flatMap((p) => [p.pointId, p.wayPointNumber])).size).toBe(added.length * 2);
  });

  // Ticking rows 2 and 0 leaves the middle point. Deleting every row stores "[]", which differs
  // from the unset key left when nothing was ticked.
  it.each<[string, (() => Promise<void>) | undefined, string[], string[][], string | undefined]>([
    ['nothing ticked', undefined, [NO_POINTS], STORED_ROWS, undefined],
    ['two rows ticked', () => tickRows(2, 0), [], [STORED_ROWS[1]], `[${point(2)}]`],
    ['every row ticked by the header box', tickAll, [], [], '[]'],
  ])('"Delete Cordinates" with %s', async (_name, tick, messages, rows, itemR) => {
    await openCard(STORED);
    await tick?.();
    await press('Delete Cordinates');
    expect([said(), tableRows(), regSP().get(Pref.itemR)]).toEqual([messages, rows, itemR]);
    // No tick may survive a deletion, or it could mark a remaining row for the next one.
    expect(card().querySelectorAll('input:checked')).toHaveLength(0);
  });

  it('stores the whole list after each change: a new point, then a stored one deleted', async () => {
    await openCard(STORED);
    await fix(5, -1.5, 2);
    await press('Pick Cordinates');
    await tickRows(0);
    await press('Delete Cordinates');
    expect(tableRows()).toEqual([...STORED_ROWS.slice(1), ['5.0', '-1.5', '2.00m']]);
    const itemR = regSP().get(Pref.itemR) ?? '';
    // Latitude 5 must be written as 5.0, since a whole-number latitude makes a stored list
    // unreadable. The comparison stops at the point's id, which is new on each run.
    expect(itemR.startsWith(`[${point(2)},${point(3)},{"date":"${formattedDate()}","latitude":5.0,"longitude":-1.5,"pointId":"`)).toBe(true);
  });

  it.each([
    ['no "farm" key', undefined],
    ['an empty "farm" text', ''],
    ['"farm" holding []', '[]'],
  ])('starts with an empty table from %s, and the first pick stores one point', async (_name, farm) => {
    await openCard(farm);
    // Missing, empty and "[]" all count as no points, so the unreadable line stays away.
    expect([tableRows(), unreadableLine()]).toEqual([[], undefined]);
    await fix(5, -1.5, 4);
    await press('Pick Cordinates');
    expect(newStoredPoints()).toHaveLength(1);
  });

  it.each([
    ['not JSON', 'pointsGet'],
    ['not an array', '{"latitude":6.1}'],
    ['a latitude written as an integer', '[{"date":"2025-12-30","latitude":6,"longitude":-1.15}]'],
  ])('opens with an empty table and says so when "farm" is %s; it stores nothing until a change', async (_name, farm) => {
    // Keeps console warnings about the deliberately bad text out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openCard(farm);
    expect([tableRows(), unreadableLine()]).toEqual([[], UNREADABLE_POINTS]);
    await press('Delete Cordinates');
    // Pressing delete on the empty table is no change, so the unreadable record is not replaced by
    // an empty list.
    expect(regSP().get(Pref.itemR)).toBeUndefined();
    await fix(5, -1.5, 4);
    await press('Pick Cordinates');
    // The first pick starts a new list holding that point alone; nothing of the unreadable text is
    // carried over.
    expect(newStoredPoints()).toHaveLength(1);
  });
});
