/*
 * Checks the two steps behind the individual form's "Next": which single message wins when several
 * things are absent, and what saving leaves in the preference store. The first group passes plain
 * values and a fake form check to individualNext, without a store. The second saves into an
 * in-memory store and reads the keys back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Pref } from '../../../helpers/prefkeys';
import { createMemoryPreferenceBackend, PreferenceStore } from '../../../platform/preferences';
import { EMPTY_INDIVIDUAL, individualNext, saveIndividual, type IndividualValues } from './individualform';

/**
 * The texts stay empty because individualNext does not read them; whether the fields are valid
 * comes from the callback alone.
 */
const COMPLETE: IndividualValues = {
  ...EMPTY_INDIVIDUAL,
  farmerDoB: '1990-3-5',
  kinDoB: '1960-12-1',
  farmerGender: 'female',
  kinGender: 'male',
};

describe('"Next" on the individual form', () => {
  // Most rows lack several things at once, so they pin the order of the checks: photo, farmer
  // date, kin date, farmer gender, kin gender.
  it.each<[string, string, Partial<IndividualValues>, boolean, string | undefined, boolean]>([
    // name, photo, changes to a complete form, form valid, message, form validated
    ['no photo: only the photo message, form not validated', '', {}, true, 'Please provide an image', false],
    ['no photo wins over everything missing', '', { farmerDoB: undefined, farmerGender: undefined }, false, 'Please provide an image', false],
    ['empty form and nothing picked: the farmer date first', 'P', { farmerDoB: undefined, kinDoB: undefined, farmerGender: undefined, kinGender: undefined }, false, 'Farmer Date of birth not selected', true],
    ['farmer date before the kin date', 'P', { farmerDoB: undefined, kinDoB: undefined }, true, 'Farmer Date of birth not selected', true],
    ['kin date before the genders', 'P', { kinDoB: undefined, farmerGender: undefined }, true, 'Kin Date of birth not selected', true],
    ['farmer gender before the kin gender', 'P', { farmerGender: undefined, kinGender: undefined }, true, 'Farmer gender not selected', true],
    ['kin gender last', 'P', { kinGender: undefined }, true, 'Kin gender not selected', true],
    ['a gender that is not male or female counts as none', 'P', { farmerGender: '' }, true, 'Farmer gender not selected', true],
    ['everything picked but the fields refused: no bar', 'P', {}, false, undefined, true],
  ])('%s', (_name, photo, changes, formValid, message, validated) => {
    // A spy stands in for the form, so the call count can show that a lacking photo returns before
    // validation, while later failures come after it.
    const validate = vi.fn(() => formValid);
    const outcome = individualNext(photo, { ...COMPLETE, ...changes }, validate);
    expect(outcome).toEqual({ go: false, message });
    expect(validate).toHaveBeenCalledTimes(validated ? 1 : 0);
  });

  it('goes on with a photo, a valid form, both dates and both genders', () => {
    expect(individualNext('P', COMPLETE, () => true)).toEqual({ go: true });
  });
});

describe('saving the individual form', () => {
  let store: PreferenceStore;
  beforeEach(async () => {
    // A new backend for each test keeps stored keys from leaking into the next one.
    store = await PreferenceStore.open(createMemoryPreferenceBackend());
  });

  it('stores an untouched form as empty texts, without dates', () => {
    // No photo was stored under base64Image, so the answer falls back to the empty text.
    expect(saveIndividual(store, EMPTY_INDIVIDUAL)).toBe('');
    for (const key of [Pref.farmerfirstName, Pref.farmerGender, Pref.kinGender, Pref.farmerPic, Pref.farmerRegNum, Pref.kinRelationship]) {
      // The second argument names the key in the failure report, since one loop checks several.
      expect(store.get(key), key.name).toBe('');
    }
    // An unpicked gender is stored as an empty text, whereas an unpicked date leaves its key
    // absent.
    expect([store.get(Pref.beneficiaryType), store.get(Pref.farmerDoB), store.get(Pref.kinDoB)]).toEqual(['Individual', undefined, undefined]);
  });

  it('stores texts as typed, the photo left by the photo input, and removes a date no longer picked', () => {
    void store.set(Pref.base64Image, 'aGVsbG8=');
    // An earlier date is stored first; without it, the undefined read below would not prove a
    // removal.
    void store.set(Pref.kinDoB, '2000-1-1');
    saveIndividual(store, { ...COMPLETE, farmerfirstName: '  Ama ', kinDoB: undefined });
    expect(store.get(Pref.farmerfirstName)).toBe('  Ama ');
    expect(store.get(Pref.farmerPic)).toBe('aGVsbG8=');
    expect([store.get(Pref.farmerDoB), store.get(Pref.kinDoB)]).toEqual(['1990-3-5', undefined]);
    expect([store.get(Pref.farmerGender), store.get(Pref.kinGender)]).toEqual(['female', 'male']);
  });
});
