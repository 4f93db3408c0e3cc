/*
 * Checks the two helpers behind the stored tables on the detail page: one picks which tree table a
 * stored type text calls for, the other decodes a stored table's text. The reader takes the
 * decoder as an argument, so the cases run it with different row types. Its result separates a
 * table that is empty from one that could not be read, and both come with an empty row list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FarmInformationArray } from '../../../models/senddata/components/treefarminformationcomponents/farminformationarray';
import { TreeInformationOption0Array } from '../../../models/senddata/components/treefarminformationcomponents/treeinformationoption0array';
import { TreeInformationOption2Array } from '../../../models/senddata/components/treefarminformationcomponents/treeinformationoption2array';
import { readStoredTable, treeSectionFor, type TreeSection } from './storedtables';

afterEach(() => vi.restoreAllMocks());

describe('the tree table a stored type text chooses', () => {
  // One of "Woodlot", "Commercial_Plantation" or "Other" is enough, even beside another type as in
  // the "Fallow" row. Case and underscore count, while a longer word such as "Others" still
  // matches because it contains the key.
  it.each<[string, TreeSection]>([
    ['', 'locatedTrees'],
    ['[]', 'locatedTrees'],
    ['["Fallow"]', 'locatedTrees'],
    ['["Planted_trees_on_farm","Naturally_Occurring_trees","Sacred_Grove"]', 'locatedTrees'],
    ['["Woodlot"]', 'plantedSpecies'],
    ['["Commercial_Plantation"]', 'plantedSpecies'],
    ['["Fallow","Other"]', 'plantedSpecies'],
    // The rule looks for the keys anywhere in the text, as they are written.
    ['[Woodlot, Other]', 'plantedSpecies'],
    ['Others', 'plantedSpecies'],
    ['["woodlot","commercial_plantation","other"]', 'locatedTrees'],
    ['["Commercial Plantation"]', 'locatedTrees'],
  ])('%j: %s', (text, section) => {
    expect(treeSectionFor(text)).toBe(section);
  });
});

describe('reading a table handed over by the record list', () => {
  it.each([
    ['no text', undefined],
    ['an empty text', ''],
    ['an empty array', '[]'],
  ])('%s gives no rows', (_name, text) => {
    // The flag must be false here: having nothing stored is normal and must not raise the
    // unreadable message.
    expect(readStoredTable(text, TreeInformationOption0Array.decode)).toEqual({ rows: [], unreadable: false });
  });

  it('gives the stored rows, in order', () => {
    const text = '[{"speciesPlanted":"Teak"},{"speciesPlanted":"Odum","numberOfTrees":"40"}]';
    const { rows, unreadable } = readStoredTable(text, TreeInformationOption0Array.decode);
    // A field missing from a row stays undefined instead of turning into an empty text, and the
    // tree count remains the text "40".
    expect([rows.map((row) => [row.speciesPlanted, row.numberOfTrees]), unreadable]).toEqual([
      [
        ['Teak', undefined],
        ['Odum', '40'],
      ],
      false,
    ]);
  });

  // Valid JSON is not enough: the decoders are strict about types, so 400 is refused where "400"
  // would be a text, and a latitude of 6 is refused for lacking a decimal part.
  it.each<[string, string, (text: string) => unknown[]]>([
    ['text that is not JSON', 'Teak, 400', TreeInformationOption0Array.decode],
    ['a JSON object', '{"speciesPlanted":"Teak"}', TreeInformationOption0Array.decode],
    ['a number where a text belongs', '[{"numberOfTrees":400}]', TreeInformationOption0Array.decode],
    ['a tree without its position', '[{"pn":"T1","species":"Teak"}]', TreeInformationOption2Array.decode],
    ['a whole-number latitude', '[{"date":"2025-12-30","latitude":6,"longitude":-1.5}]', FarmInformationArray.decode],
  ])('%s gives no rows, marked unreadable', (_name, text, decode) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A decoder's failure must come back as the flag. If it were thrown instead, it would reach
    // the card that reads the table while rendering.
    expect(readStoredTable(text, decode)).toEqual({ rows: [], unreadable: true });
  });
});
