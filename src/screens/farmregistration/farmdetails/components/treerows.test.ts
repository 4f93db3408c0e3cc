/*
 * Checks the rules behind the tree pages without rendering anything. The first group runs the two
 * add functions through their chains of conditions and looks at both the outcome and whether the
 * form was validated at all. The second group saves rows into an in-memory preference store and
 * reads back the skip flag, the table's own key and the other table's key.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Pref } from '../../../../helpers/prefkeys';
import { TreeInformationOption0Array } from '../../../../models/senddata/components/treefarminformationcomponents/treeinformationoption0array';
import { TreeInformationOption2Array } from '../../../../models/senddata/components/treefarminformationcomponents/treeinformationoption2array';
import { TreeLocation } from '../../../../models/senddata/components/treefarminformationcomponents/treelocation';
import { createMemoryPreferenceBackend, PreferenceStore } from '../../../../platform/preferences';
import { addLocatedTree, addPlantedSpecies, doneRefusal, LOCATED_TREES, NO_PICK, NO_ROWS, PLANTED_SPECIES, saveTreeRows } from './treerows';

/**
 * The stray spaces and the year "twenty" show that an add copies texts as typed: it neither trims
 * nor parses, and leaves judging them to `validate`.
 */
const C2_TEXTS = { numberOfTrees: ' 12 ', plantingDistance: '3 x 3', yearOfEstablishment: 'twenty' };
const C3_TEXTS = { pN: 'P-7', sizeofTree: ' 40', yearPlanted: '2019', yearNurturingStarted: '2020 ' };
const AT = { latitude: 5, longitude: -0.1875 };

describe('the add chains', () => {
  // Columns: name, chosen species, what the form check answers, expected outcome, and whether that
  // check may run.
  it.each<[string, string | undefined, boolean, unknown, boolean]>([
    ['no species: only the bar message, the form is not checked', undefined, false, { refusal: 'Please select species' }, false],
    ['a species and a failing form: the fields show their messages', 'Teak', false, { invalid: true }, true],
    ['a species and a good form: a row of the texts as typed', 'Teak', true, { row: new TreeInformationOption0Array(' 12 ', '3 x 3', 'Teak', 'twenty') }, true],
  ])('planted species, %s', (_name, species, formPasses, outcome, checked) => {
    const validate = vi.fn(() => formPasses);
    expect(addPlantedSpecies(species, validate, C2_TEXTS)).toEqual(outcome);
    // Running the check makes the fields show their messages, so it must not run while an earlier
    // condition still refuses.
    expect(validate.mock.calls.length > 0).toBe(checked);
  });

  // Adds a column for the picked position. With both species and position missing, the species
  // refusal wins, which fixes the order of the two conditions.
  it.each<[string, string | undefined, typeof AT | undefined, boolean, unknown, boolean]>([
    ['no species, nothing picked', undefined, undefined, true, { refusal: 'Please select a species' }, false],
    ['no species, a position picked', undefined, AT, true, { refusal: 'Please select a species' }, false],
    ['a species, nothing picked (fields not checked)', 'Odum', undefined, false, { refusal: NO_PICK }, false],
    ['a species, a position, a failing form', 'Odum', AT, false, { invalid: true }, true],
    ['all there: a row at the picked position', 'Odum', AT, true, { row: new TreeInformationOption2Array('P-7', ' 40', 'Odum', new TreeLocation(5, -0.1875, 'id-1'), '2020 ', '2019') }, true],
  ])('located trees, %s', (_name, species, picked, formPasses, outcome, checked) => {
    const validate = vi.fn(() => formPasses);
    // The fixed identifier replaces the default generator, so the expected row can be compared
    // whole.
    expect(addLocatedTree(species, picked, validate, C3_TEXTS, () => 'id-1')).toEqual(outcome);
    expect(validate.mock.calls.length > 0).toBe(checked);
  });

  it('gives each located tree its own position identifier', () => {
    // Leaves out the last argument, so the default generator runs; both trees share one position,
    // and only their identifiers can differ.
    const rows = [1, 2].map(() => addLocatedTree('Odum', AT, () => true, C3_TEXTS));
    // A refusal or a failed form would give undefined here, and the pattern below would then fail.
    const ids = rows.map((outcome) => ('row' in outcome ? outcome.row.treeLocation.pointId : undefined));
    expect(ids[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it('"Done" refuses an empty table only', () => {
    // Only the length counts: one empty object is enough for "Done" to go on.
    expect([doneRefusal([]), doneRefusal([{}])]).toEqual([NO_ROWS, undefined]);
  });
});

describe('what the tree pages store', () => {
  let store: PreferenceStore;
  // Both keys start with old rows, so each case proves an overwrite of its own key and a removal
  // of the other.
  beforeEach(async () => {
    store = await PreferenceStore.open(createMemoryPreferenceBackend());
    await store.set(Pref.c2treeplantationDetail, '[{"numberOfTrees":"old"}]');
    await store.set(Pref.c3treeplantationDetail, '[{"pn":"old"}]');
  });

  const c2Row = new TreeInformationOption0Array('400', '3', 'Teak', '2019');
  // The nurturing year, 2020, comes before the planting year, 2019. The coordinates try the number
  // format: 5 is stored as 5.0, and 1e-7 keeps its exponent.
  const c3Row = new TreeInformationOption2Array('1', '2', 'Odum', new TreeLocation(5, 1e-7, 'id'), '2020', '2019');

  // Each save is wrapped in a function because this table is built before `beforeEach` has
  // assigned `store`.
  it.each([
    ['planted species, "Done"', () => saveTreeRows(store, PLANTED_SPECIES, [c2Row], false), false, Pref.c2treeplantationDetail, '[{"numberOfTrees":"400","plantingDistance":"3","speciesPlanted":"Teak","yearOfEstablishment":"2019"}]', Pref.c3treeplantationDetail],
    ['planted species, "Save and Skip" with no rows', () => saveTreeRows(store, PLANTED_SPECIES, [], true), true, Pref.c2treeplantationDetail, '[]', Pref.c3treeplantationDetail],
    [
      'located trees, "Done"',
      () => saveTreeRows(store, LOCATED_TREES, [c3Row], false),
      false,
      Pref.c3treeplantationDetail,
      '[{"pn":"1","sizeOfTree":"2","species":"Odum","treeLocation":{"latitude":5.0,"longitude":1e-7,"pointId":"id"},"yearNurturingStarted":"2020","yearPlanted":"2019"}]',
      Pref.c2treeplantationDetail,
    ],
    ['located trees, "Save and Skip" with no rows', () => saveTreeRows(store, LOCATED_TREES, [], true), true, Pref.c3treeplantationDetail, '[]', Pref.c2treeplantationDetail],
  ])('%s: the flag, its own key, and the other table removed', (_name, save, skipped, key, json, otherKey) => {
    expect(save()).toBe(json);
    // Read straight after the save without awaiting, so the new values must be visible in the
    // store at once.
    expect([store.get(Pref.cskipped), store.get(key), store.get(otherKey)]).toEqual([skipped, json, undefined]);
  });
});
