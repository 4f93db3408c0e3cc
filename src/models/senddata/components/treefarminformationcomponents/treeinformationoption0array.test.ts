/*
 * Pins the JSON text of a list of planted-species rows and the input its decoder turns down. Most
 * tests work on strings, either comparing the exact compact output or feeding hand-written JSON to
 * `decode`, so a change of key order, spacing or value type shows up here. Two kinds of failure
 * are kept apart: a type error for valid JSON of the wrong shape, and a format error for text that
 * is not JSON.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, JsonTypeError } from '../../../jsonformat';
import { TreeInformationOption0Array } from './treeinformationoption0array';

describe('TreeInformationOption0Array', () => {
  it('encodes an empty list as [] and decodes [] to an empty list', () => {
    expect(TreeInformationOption0Array.encode([])).toBe('[]');
    expect(TreeInformationOption0Array.decode('[]')).toEqual([]);
  });

  it('writes the exact compact text, values as texts and a missing value as null', () => {
    // The second row gathers the edge cases: the space in " 12" is not trimmed, undefined becomes
    // null, inner quotes are escaped, and an empty text stays "" instead of turning into null.
    const rows = [
      new TreeInformationOption0Array('400', '3 x 3', 'Teak', '2019'),
      new TreeInformationOption0Array(' 12', undefined, 'Ofram "white"', ''),
    ];
    expect(TreeInformationOption0Array.encode(rows)).toBe(
      '[{"numberOfTrees":"400","plantingDistance":"3 x 3","speciesPlanted":"Teak","yearOfEstablishment":"2019"},' +
        '{"numberOfTrees":" 12","plantingDistance":null,"speciesPlanted":"Ofram \\"white\\"","yearOfEstablishment":""}]',
    );
    // `toEqual` tells null from undefined, so this also proves that a written null is read back as
    // undefined.
    expect(TreeInformationOption0Array.decode(TreeInformationOption0Array.encode(rows))).toEqual(rows);
  });

  it('puts keys in their order and drops unknown keys on decode then encode', () => {
    // The keys are out of order, `plantingDistance` is missing and `id` is unknown, so one pass
    // shows reordering, filling with null and dropping.
    const text = '[{"yearOfEstablishment":"2020","id":9,"speciesPlanted":"Cedrela","numberOfTrees":"50"}]';
    expect(TreeInformationOption0Array.encode(TreeInformationOption0Array.decode(text))).toBe(
      '[{"numberOfTrees":"50","plantingDistance":null,"speciesPlanted":"Cedrela","yearOfEstablishment":"2020"}]',
    );
  });

  // Each second value is a single element that the test wraps in brackets, so the last case
  // decodes `[[]]`.
  it.each([
    ['numberOfTrees as the number 400', '{"numberOfTrees":400}'],
    ['yearOfEstablishment as the number 2019', '{"yearOfEstablishment":2019}'],
    ['plantingDistance as a real', '{"plantingDistance":2.5}'],
    ['speciesPlanted as an array', '{"speciesPlanted":["Teak"]}'],
    ['an element that is an array', '[]'],
  ])('refuses %s', (_name, element) => {
    expect(() => TreeInformationOption0Array.decode(`[${element}]`)).toThrow(JsonTypeError);
  });

  it('accepts "numberOfTrees" as the text 400', () => {
    expect(TreeInformationOption0Array.decode('[{"numberOfTrees":"400"}]')[0].numberOfTrees).toBe('400');
  });

  it('fails the whole decode on a bad element in the middle', () => {
    const good = '{"numberOfTrees":"1","plantingDistance":"2","speciesPlanted":"Teak","yearOfEstablishment":"2019"}';
    // Elements are counted from zero, so the text "row" between two good rows is reported as
    // Element 1.
    expect(() => TreeInformationOption0Array.decode(`[${good},"row",${good}]`)).toThrow(/Element 1/);
  });

  it.each(['', '[{"numberOfTrees":"1"}', 'undefined'])('refuses the malformed text %j with a format error', (text) =>
    expect(() => TreeInformationOption0Array.decode(text)).toThrow(JsonFormatError),
  );
});
