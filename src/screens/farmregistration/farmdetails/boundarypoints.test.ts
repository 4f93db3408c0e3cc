/*
 * Covers the way of a boundary point from GPS fix to stored text. The first group replays GPS
 * events to see which fix may be used, the second checks the rules for making, counting and
 * displaying points, and the third checks what is written to the preference store when the page is
 * left. Identifiers and dates come from a predictable source where exact values are compared, and
 * from the real one where only their distinctness matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { formattedDate } from '../../../boilerplate/constants';
import { Pref } from '../../../helpers/prefkeys';
import { PlaceLocation } from '../../../models/datamodels';
import { FarmInformationArray } from '../../../models/senddata/components/treefarminformationcomponents/farminformationarray';
import { createMemoryPreferenceBackend, PreferenceStore } from '../../../platform/preferences';
import { newPoint, nextRefusal, pointCells, readEstablishmentTypes, saveBoundary, TOO_FEW_POINTS, treePageFor } from './boundarypoints';
import { LatestGoodFix } from './goodfix';

/**
 * The three numbers are latitude, longitude and accuracy, in the order in which they are handed on
 * to onSelectLatLng.
 */
type GpsEvent = ['good', number, number, number] | ['poor'];

/** What "Pick Cordinates" may take after the GPS element reported these fixes. */
function fixAfter(events: GpsEvent[]): PlaceLocation | undefined {
  const fix = new LatestGoodFix();
  for (const event of events) {
    if (event[0] === 'good') fix.onSelectLatLng(event[1], event[2], event[3]);
    else fix.onPoorFix();
  }
  return fix.current;
}

describe('the fix a boundary point or a tree position is taken from', () => {
  // A poor fix discards the good one before it instead of leaving it usable, so a point cannot be
  // taken from an outdated position; the next good fix makes picking possible again.
  it.each<[string, GpsEvent[], PlaceLocation | undefined]>([
    ['no fix yet', [], undefined],
    ['only a poor fix', [['poor']], undefined],
    ['one good fix', [['good', 5, -1.5, 8]], new PlaceLocation(5, -1.5, 8)],
    ['the latest of two good fixes', [['good', 5, -1.5, 8], ['good', 5.1, -1.6, 3]], new PlaceLocation(5.1, -1.6, 3)],
    ['a good fix followed by a poor one', [['good', 5, -1.5, 8], ['poor']], undefined],
    ['a good fix again after a poor one', [['good', 5, -1.5, 8], ['poor'], ['good', 6, -2, 9.5]], new PlaceLocation(6, -2, 9.5)],
  ])('%s', (_name, events, expected) => {
    expect(fixAfter(events)).toEqual(expected);
  });
});

describe('boundary point rules', () => {
  const source = () => {
    // Both identifiers share one counter, and only pointId advances it. The pairs p1/w1 and p2/w2
    // therefore also rely on newPoint asking for pointId before wayPointNumber; the other order
    // would give w0 first.
    let n = 0;
    return { date: () => '2024-05-01', pointId: () => `p${++n}`, wayPointNumber: () => `w${n}` };
  };

  it('makes a point from one whole fix, with the date and new identifiers', () => {
    const make = source();
    const fix = new PlaceLocation(5.5, -0.25, 4.2);
    expect([newPoint(fix, make), newPoint(fix, make)]).toEqual([
      new FarmInformationArray('2024-05-01', 5.5, -0.25, 4.2, 'p1', 'w1'),
      new FarmInformationArray('2024-05-01', 5.5, -0.25, 4.2, 'p2', 'w2'),
    ]);
  });

  // 3 and 4 lie on either side of the minimum: three points are refused, four pass.
  it.each([
    [0, TOO_FEW_POINTS],
    [3, TOO_FEW_POINTS],
    [4, undefined],
    [7, undefined],
  ])('"Next" with %i points: %s', (count, refusal) => {
    const make = source();
    const points = Array.from({ length: count }, () => newPoint(new PlaceLocation(5, 1, 2), make));
    expect(nextRefusal(points)).toBe(refusal);
  });

  // One planted type is not enough by itself: "Planted_trees_on_farm" together with "Sacred_Grove"
  // leads to the individual-tree table, and so does an empty choice.
  it.each<[string[], string, string]>([
    [['Fallow'], 'C3TreeInformation', '[Fallow]'],
    [['Woodlot', 'Other'], 'C2TreeInformation', '[Woodlot, Other]'],
    [['Commercial_Plantation'], 'C2TreeInformation', '[Commercial_Plantation]'],
    [['Planted_trees_on_farm', 'Sacred_Grove'], 'C3TreeInformation', '[Planted_trees_on_farm, Sacred_Grove]'],
    [[], 'C3TreeInformation', '[]'],
  ])('the types %j lead to %s headed %s', (types, page, heading) => {
    expect(treePageFor(types)).toEqual({ page, establishmentText: heading });
  });

  // An accuracy of 0 is a real value and shows "0.00m"; only a missing one shows "NA". Degrees
  // keep their full precision, while accuracy is rounded, as 3.456 to "3.46m".
  it.each<[number, number, number | undefined, [string, string, string]]>([
    [5, -3, 10, ['5.0', '-3.0', '10.00m']],
    [6.6884, 0.0000001, 3.456, ['6.6884', '1e-7', '3.46m']],
    [-0.5, 1.2345678901234567, 0, ['-0.5', '1.2345678901234567', '0.00m']],
    // A point read from a stored record.
    [6.15, -1.15, undefined, ['6.15', '-1.15', 'NA']],
  ])('the table shows %d, %d, %s as %j', (latitude, longitude, accuracy, cells) => {
    expect(pointCells(new FarmInformationArray('d', latitude, longitude, accuracy, 'p', 'w'))).toEqual(cells);
  });
});

describe('what leaving the boundary page stores', () => {
  let store: PreferenceStore;
  // A new in-memory store for each test keeps values stored by one from showing up in the next,
  // which the "none stored" case depends on.
  beforeEach(async () => {
    store = await PreferenceStore.open(createMemoryPreferenceBackend());
  });

  it('"Next" stores the points without accuracy, with distinct identifiers and whole degrees as 5.0', () => {
    const fixes = [new PlaceLocation(5, -1, 3), new PlaceLocation(5.25, -1, 4), new PlaceLocation(5.25, -1.5, 2.5), new PlaceLocation(5, -1.5, 9.99)];
    // The arrow function matters: passing newPoint to map directly would hand it the array index
    // as its second argument, the point source.
    const json = saveBoundary(store, fixes.map((fix) => newPoint(fix)), false);
    expect(store.get(Pref.pointsString)).toBe(json);
    expect(store.get(Pref.farmcordskipped)).toBe(false);
    // Compared as text because parsing would hide the difference: JSON.parse turns 5.0 into plain
    // 5.
    expect(json).toMatch(/^\[\{"date":"[^"]+","latitude":5\.0,"longitude":-1\.0,"pointId":"[^"]+","wayPointNumber":"[^"]+"\},/);
    expect(json).not.toContain('accuracy');
    const stored = JSON.parse(json) as Record<string, unknown>[];
    expect(stored.map((point) => Object.keys(point))).toEqual(Array(4).fill(['date', 'latitude', 'longitude', 'pointId', 'wayPointNumber']));
    expect(stored.map((point) => [point.latitude, point.longitude])).toEqual(fixes.map((fix) => [fix.latitude, fix.longitude]));
    // Four points with two identifiers each must give 8 different values, so no identifier is
    // repeated within a point or between points.
    expect(new Set(stored.flatMap((point) => [point.pointId, point.wayPointNumber])).size).toBe(8);
    expect(stored.every((point) => point.date === formattedDate())).toBe(true);
  });

  it('"Skip" with no points stores "[]" and the skip flag', () => {
    // No minimum is enforced when saving; that rule sits in nextRefusal, which "Skip" does not go
    // through.
    saveBoundary(store, [], true);
    expect([store.get(Pref.pointsString), store.get(Pref.farmcordskipped)]).toEqual(['[]', true]);
  });

  it('reads the types of establishment when the page is left; none stored reads as none', async () => {
    expect(readEstablishmentTypes(store)).toEqual([]);
    await store.set(Pref.est, ['Woodlot', 'Other']);
    expect(readEstablishmentTypes(store)).toEqual(['Woodlot', 'Other']);
  });
});
