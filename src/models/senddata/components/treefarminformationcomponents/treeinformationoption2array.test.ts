/*
 * Pins the JSON form of located-tree rows, above all the `TreeLocation` object nested in each.
 * Exact output strings fix the key order on both levels, the escaping and the way real numbers are
 * spelled. The refusal cases show that a row needs a location object, although that object may be
 * empty. Rows built in code come from the `tree` helper, while the decoder is also fed
 * hand-written JSON.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../../jsonformat';
import { TreeInformationOption2Array } from './treeinformationoption2array';
import { TreeLocation } from './treelocation';

/**
 * Fixes the P/N, the size and both years, so that a test states only the species and location it
 * is about.
 */
const tree = (species: string, location: TreeLocation) =>
  new TreeInformationOption2Array('P/7', '35', species, location, '2012', '2010');

describe('TreeInformationOption2Array', () => {
  it('encodes an empty list as [] and decodes [] to an empty list', () => {
    expect(TreeInformationOption2Array.encode([])).toBe('[]');
    expect(TreeInformationOption2Array.decode('[]')).toEqual([]);
  });

  it('writes the exact compact text with the nested location, non-ASCII as is and only required escapes', () => {
    // The whole number 6 must come out as 6.0, because the decoder refuses a latitude spelled 6.
    // Quotes and the backslash are escaped, while Ɔ and é stay as they are.
    const rows = [tree('Ɔdum "Iroko"\\é', new TreeLocation(6, -1.6244, 'e1f0-11ee'))];
    const text = TreeInformationOption2Array.encode(rows);
    expect(text).toBe(
      '[{"pn":"P/7","sizeOfTree":"35","species":"Ɔdum \\"Iroko\\"\\\\é",' +
        '"treeLocation":{"latitude":6.0,"longitude":-1.6244,"pointId":"e1f0-11ee"},' +
        '"yearNurturingStarted":"2012","yearPlanted":"2010"}]',
    );
    expect(TreeInformationOption2Array.decode(text)).toEqual(rows);
  });

  it('puts keys in their order, inside the location too, and drops unknown keys', () => {
    // The latitude 1e0 is accepted as a real and written back as 1.0; `note` in the row and `x` in
    // the location are both dropped.
    const text =
      '[{"yearPlanted":"2010","treeLocation":{"pointId":"p","x":1,"longitude":2.5,"latitude":1e0},' +
      '"species":"Teak","pn":"1","note":"n","sizeOfTree":"3","yearNurturingStarted":null}]';
    expect(TreeInformationOption2Array.encode(TreeInformationOption2Array.decode(text))).toBe(
      '[{"pn":"1","sizeOfTree":"3","species":"Teak","treeLocation":{"latitude":1.0,"longitude":2.5,"pointId":"p"},' +
        '"yearNurturingStarted":null,"yearPlanted":"2010"}]',
    );
  });

  // The `pn` case carries an empty but valid location, so only the number 7 can cause its refusal.
  // The latitude case differs from accepted input merely in spelling, 6 instead of 6.0.
  it.each([
    ['treeLocation missing', '{"pn":"1"}'],
    ['treeLocation null', '{"pn":"1","treeLocation":null}'],
    ['treeLocation a text', '{"treeLocation":"6.0,-1.6"}'],
    ['treeLocation an array', '{"treeLocation":[6.0,-1.6]}'],
    ['a whole-number latitude inside the location', '{"treeLocation":{"latitude":6}}'],
    ['pn as a number', '{"pn":7,"treeLocation":{}}'],
  ])('refuses %s', (_name, element) => {
    expect(() => TreeInformationOption2Array.decode(`[${element}]`)).toThrow(JsonTypeError);
  });

  it('accepts an empty location object as a location without values', () => {
    const [row] = TreeInformationOption2Array.decode('[{"treeLocation":{}}]');
    expect(row.treeLocation).toEqual(new TreeLocation(undefined, undefined, undefined));
  });

  it('fails the whole decode on a bad element in the middle', () => {
    // Encoding one tree gives `[{...}]`; cutting the first and last character leaves the bare
    // object, ready to be placed inside another list. The element between the two copies fails
    // because it has no `treeLocation`.
    const good = TreeInformationOption2Array.encode([tree('Teak', new TreeLocation(6.5, -1.5, 'p'))]).slice(1, -1);
    expect(() => TreeInformationOption2Array.decode(`[${good},{"pn":"2"},${good}]`)).toThrow(/Element 1/);
  });
});
