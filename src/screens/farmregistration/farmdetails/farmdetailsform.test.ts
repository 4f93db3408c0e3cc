/*
 * Checks how `mmdaCode` finds a code by name: the last match wins, and without a match the earlier
 * code is kept.
 */
import { describe, expect, it } from 'vitest';
import { DistrictsJson } from '../../../models/apimodels/districtsjson';
import { mmdaCode } from './farmdetailsform';

/**
 * Pairs are written name first for reading, while the `DistrictsJson` constructor takes the code
 * first.
 */
const entries = (...pairs: [string | undefined, number | undefined][]) => pairs.map(([district, code]) => new DistrictsJson(code, district));
/**
 * Codes run from 5000 to 5599, so entry 599 is the very last one.
 */
const long = entries(...Array.from({ length: 600 }, (_, index): [string, number] => [`MMDA ${index}`, 5000 + index]));

// The last case searches for "kelvo" in a list holding "Kelvo": names must match in case too.
describe('the code of a chosen MMDA', () => {
  it.each<[string, DistrictsJson[], string, number | undefined, number | undefined]>([
    ['the last entry of a long list', long, 'MMDA 599', undefined, 5599],
    ['several entries of the name: the last one', entries(['Kelvo', 1], ['Ossaru', 2], ['Kelvo', 3], ['Amber', 4]), 'Kelvo', undefined, 3],
    ['no entry of the name: the earlier code stays', entries(['Kelvo', 1]), 'Ossaru', 7, 7],
    ['no entry of the name and none before', entries(['Kelvo', 1]), 'kelvo', undefined, undefined],
  ])('%s', (_name, list, name, previous, expected) => {
    expect(mmdaCode(list, name, previous)).toBe(expected);
  });
});
