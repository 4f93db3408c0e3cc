/*
 * Checks that `writeHandOffKeys` leaves exactly the opened record's values in the preference
 * store, whatever was there before. Each test starts with a fresh store kept in memory, writes one
 * or two records in turn and reads the keys back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Pref } from '../../helpers/prefkeys';
import { PreferenceStore, createMemoryPreferenceBackend } from '../../platform/preferences';
import { RECORD_COLUMNS, type PersonalFarmer } from '../../models/localdbmodel/personalfarmer';
import { writeHandOffKeys } from './handoff';

/**
 * Each value names its column and record, such as "kinDoB of B", so a mixed-up key or a leftover
 * shows in the failure. `values` is spread last, so an explicit undefined blanks a column.
 */
function record(id: string, values: Partial<Record<keyof PersonalFarmer, string | undefined>> = {}): PersonalFarmer {
  return { ...Object.fromEntries(RECORD_COLUMNS.map((column) => [column, `${column} of ${id}`])), ...values } as PersonalFarmer;
}

/**
 * The expected arrays follow this key order. Reading directly after the unawaited writes relies on
 * `get` seeing a `set` at once.
 */
const handOff = (store: PreferenceStore) =>
  [Pref.farm, Pref.c2, Pref.c3, Pref.fgender, Pref.kgender, Pref.fdob, Pref.kdob].map((key) => store.get(key));

describe('opening a record hands its values to the editors', () => {
  let store: PreferenceStore;
  beforeEach(async () => {
    store = await PreferenceStore.open(createMemoryPreferenceBackend());
  });

  it('leaves the values of the record opened last', () => {
    writeHandOffKeys(store, record('A'));
    writeHandOffKeys(store, record('B'));
    expect(handOff(store)).toEqual([
      'pointsGet of B',
      'c2treePlantationDetail of B',
      'c3treePlantationDetail of B',
      'farmerGender of B',
      'kinGender of B',
      'farmerDoB of B',
      'kinDoB of B',
    ]);
  });

  // Undefined and empty text must stay distinct here. The slice leaves out the two dates of birth.
  it('removes the key of a column without value, and writes empty texts as they are', () => {
    writeHandOffKeys(store, record('A'));
    writeHandOffKeys(store, record('G', { farmerGender: '', kinGender: '', pointsGet: undefined }));
    expect(handOff(store).slice(0, 5)).toEqual([undefined, 'c2treePlantationDetail of G', 'c3treePlantationDetail of G', '', '']);
  });

  it('removes pictures and editor results left from another record', () => {
    void store.set(Pref.base64Image, 'photo of A');
    void store.set(Pref.witnessbase64signature, 'witness of A');
    void store.set(Pref.mddasR, 12);
    void store.set(Pref.estR, ['Woodlot']);
    void store.set(Pref.itemR, '[]');
    void store.set(Pref.groupName, 'kept: not read by the save');
    writeHandOffKeys(store, record('B'));
    expect([Pref.base64Image, Pref.witnessbase64signature, Pref.mddasR, Pref.estR, Pref.itemR].map((key) => store.get(key))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Guards against clearing too much: only the save's own input keys may go.
    expect(store.get(Pref.groupName)).toBe('kept: not read by the save');
  });
});
