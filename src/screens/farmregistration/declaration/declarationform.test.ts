/*
 * Tests how the declaration page reads the wizard's stored preferences: whether a skipped section
 * changes its closing button, and whose name, phone and witness signature it shows. Each test
 * fills a fresh in-memory store and then calls hasSkipped or readShown on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Pref } from '../../../helpers/prefkeys';
import { PreferenceStore, createMemoryPreferenceBackend } from '../../../platform/preferences';
import { hasSkipped, readShown } from './declarationform';

let prefs: PreferenceStore;
beforeEach(async () => {
  prefs = await PreferenceStore.open(createMemoryPreferenceBackend());
});

describe('the declaration\'s button', () => {
  const flags = [Pref.farmerskipped, Pref.farmcordskipped, Pref.farmdetskipped, Pref.cskipped];
  const cases: [string, (boolean | undefined)[], boolean][] = [
    ['all absent', [undefined, undefined, undefined, undefined], false],
    ['all false', [false, false, false, false], false],
    ['farm details skipped, others absent', [undefined, undefined, true, undefined], true],
    ['tree page saved and skipped', [false, false, false, true], true],
  ];
  it.each(cases)('%s: save and close %s', (_title, values, expected) => {
    // The writes are not awaited, so the check below relies on a value being readable as soon as
    // set has been called.
    flags.forEach((key, index) => void prefs.set(key, values[index]));
    expect(hasSkipped(prefs)).toBe(expected);
  });
});

describe('who is registered', () => {
  it('joins an individual\'s names with single spaces, an empty one leaving two together', () => {
    void prefs.set(Pref.beneficiaryType, 'Individual');
    void prefs.set(Pref.farmerfirstName, 'Esi');
    void prefs.set(Pref.farmersurName, 'Mensah');
    void prefs.set(Pref.farmerPhoneNum, '0240000000');
    void prefs.set(Pref.groupName, 'not shown');
    // farmerotherName is never set and reads as an empty text, but join still puts a space on each
    // side of it, hence the two spaces.
    expect(readShown(prefs)).toEqual({ name: 'Esi  Mensah', contact: '0240000000', witnessSignature: '' });
  });

  it('shows the group for any other type, an empty one included', () => {
    void prefs.set(Pref.groupName, 'Kelvo Growers');
    void prefs.set(Pref.groupPhone, '0300000000');
    void prefs.set(Pref.witnessbase64signature, 'c2ln');
    expect(readShown(prefs)).toEqual({ name: 'Kelvo Growers', contact: '0300000000', witnessSignature: 'c2ln' });
  });
});
