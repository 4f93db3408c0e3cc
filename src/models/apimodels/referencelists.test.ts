/*
 * Runs the reference-list entry readers over JSON given as text, so that number lexemes such as
 * `3` and `3.0` stay distinct until a reader sees them. `readList` picks a reader by name, decodes
 * the text and maps the reader over the elements, and the tables of accepted and refused elements
 * both go through it. A refusal has to surface as a `JsonTypeError`. The last block covers the way
 * back, from a `CommunityJson` to JSON text.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonArray, JsonTypeError, stringifyJsonLossless } from '../jsonformat';
import { CommunityJson } from './communityjson';
import { DistrictsJson } from './districtsjson';
import { ForestDistrictsJson } from './forestdistrictsjson';
import { RegionJson } from './regionjson';
import { StoolJson } from './stooljson';
import { TreeSpeciesJson } from './treespeciesjson';

/**
 * The static methods are stored detached from their classes. This works because each one builds
 * its result by class name and does not use `this`.
 */
const readers = {
  region: RegionJson.fromRegionJson,
  forestDistrict: ForestDistrictsJson.fromJson,
  stool: StoolJson.fromJson,
  district: DistrictsJson.fromJson,
  community: CommunityJson.fromJson,
  treeSpecies: TreeSpeciesJson.fromJson,
};
type ReaderName = keyof typeof readers;

/** Reads a JSON array text the way the list loader does: decode, then map the reader over the elements. */
function readList(name: ReaderName, text: string): unknown[] {
  // The annotation gives the differing reader types one common signature that `map` can call.
  const read: (element: unknown) => unknown = readers[name];
  return decodeJsonArray(text).map(read);
}

describe('reference-list entry readers', () => {
  // The twenty-digit regcode passes because `readIntegerLexeme` tests only how the number is
  // written and the value is then dropped. A null code counts as absent.
  it.each<[ReaderName, string, unknown]>([
    ['region', '{"name":"Ashanti","regcode":3}', new RegionJson('Ashanti')],
    ['region', '{"name":"Ashanti"}', new RegionJson('Ashanti')],
    ['region', '{"regcode":null,"name":"Ashanti","extra":[1]}', new RegionJson('Ashanti')],
    ['region', '{"regcode":12345678901234567890}', new RegionJson(undefined)],
    ['forestDistrict', '{"name":"Juaso","code":-4}', new ForestDistrictsJson('Juaso')],
    ['stool', '{"name":"Ɔkyeman","stoolcode":0}', new StoolJson('Ɔkyeman')],
    ['district', '{"district":"B","districtcode":12}', new DistrictsJson(12, 'B')],
    ['district', '{"district":"B"}', new DistrictsJson(undefined, 'B')],
    ['community', '{"name":"Bonwire","comcode":3}', new CommunityJson(3, 'Bonwire')],
    ['treeSpecies', '{"species":"Milicia excelsa","code":21}', new TreeSpeciesJson('Milicia excelsa')],
  ])('%s reads %s', (name, element, expected) => {
    expect(readList(name, `[${element}]`)).toEqual([expected]);
  });

  // `1.2e1` equals 12 but is refused for its exponent. 9007199254740993 passes the lexeme test,
  // then fails in `readInteger` because it is beyond the safe integer range.
  it.each<[ReaderName, string]>([
    ['region', '{"name":"Ashanti","regcode":"3"}'],
    ['region', '{"name":"Ashanti","regcode":3.0}'],
    ['region', '{"name":7,"regcode":3}'],
    ['forestDistrict', '{"name":"Juaso","code":"1"}'],
    ['stool', '{"name":"Ɔkyeman","stoolcode":1.5}'],
    ['district', '{"district":"B","districtcode":"12"}'],
    ['district', '{"district":"B","districtcode":1.2e1}'],
    ['district', '{"district":"B","districtcode":9007199254740993}'],
    ['community', '{"name":"Bonwire","comcode":3.0}'],
    ['community', '{"name":"Bonwire","comcode":"3"}'],
    ['treeSpecies', '{"species":["Teak"],"code":1}'],
  ])('%s refuses %s', (name, element) => {
    expect(() => readList(name, `[${element}]`)).toThrow(JsonTypeError);
  });

  // The number 3 arrives as a `LosslessNumber`, which is itself an object, so `jsonObject` has to
  // rule it out separately.
  it.each(Object.keys(readers) as ReaderName[])('%s refuses elements that are not objects', (name) => {
    for (const element of ['null', '[]', '"Ashanti"', '3']) {
      expect(() => readList(name, `[${element}]`), element).toThrow(JsonTypeError);
    }
  });

  it('reads a whole list in order and fails the whole list on one bad element', () => {
    expect(readList('district', '[{"district":"A","districtcode":1},{"district":"B","districtcode":2}]')).toEqual([
      new DistrictsJson(1, 'A'),
      new DistrictsJson(2, 'B'),
    ]);
    // The missing "district" alone would be accepted as no value; the text code "x" is what
    // throws, and the entry already read is lost with it.
    const oneBad = '[{"district":"A","districtcode":1},{"districtcode":"x"}]';
    expect(() => readList('district', oneBad)).toThrow(JsonTypeError);
  });
});

describe('CommunityJson.toJson', () => {
  it.each([
    [new CommunityJson(3, 'Bonwire'), '{"comcode":3,"name":"Bonwire"}'],
    [new CommunityJson(undefined, 'Ɛjisu'), '{"comcode":null,"name":"Ɛjisu"}'],
  ])('writes %o as %s', (entry, text) => {
    expect(stringifyJsonLossless(entry.toJson())).toBe(text);
    // `toJson` wraps the code in a `LosslessNumber`, so its result can be read again without
    // passing through text; null comes back as undefined.
    expect(CommunityJson.fromJson(entry.toJson())).toEqual(entry);
  });
});
