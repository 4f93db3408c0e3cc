/*
 * Pins down the text-level promises of the JSON helpers: parsing and writing keep number lexemes,
 * array decoding reports malformed text and wrong kinds as separate errors, and reals are written
 * in a form that reads back exactly. The model readers depend on these, since they tell integers
 * from reals by lexeme alone.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeJsonArray,
  formatReal,
  JsonDecodeError,
  JsonFormatError,
  JsonTypeError,
  parseJsonLossless,
  stringifyJsonLossless,
} from './jsonformat';

describe('lossless parse and stringify', () => {
  it.each([
    ['number lexemes', '[5,5.0,-0.50,1E+2,1e-7,12345678901234567890123]'],
    ['key order and nesting', '{"z":{"b":[],"a":{}},"a":null,"m":[true,false]}'],
    ['texts with non-ASCII and escapes', '["Ɔdum é \\"x\\" \\\\ \\n\\u0001"]'],
  ])('writes %s back unchanged', (_name, text) => {
    expect(stringifyJsonLossless(parseJsonLossless(text))).toBe(text);
  });

  it('drops white space and keeps lexemes when a parsed list is embedded in a larger document', () => {
    const rows = parseJsonLossless('[ {"numberOfTrees" : "400", "x": 7.50} ]');
    const body = stringifyJsonLossless({ list: rows, empty: {} });
    expect(body).toBe('{"list":[{"numberOfTrees":"400","x":7.50}],"empty":{}}');
  });

  // The later value replaces the earlier one, but the key keeps its first position, so "a" is
  // still written before "b".
  it('keeps the last value of a duplicate key', () => {
    expect(stringifyJsonLossless(parseJsonLossless('{"a":1,"b":2,"a":3}'))).toBe('{"a":3,"b":2}');
  });
});

describe('decodeJsonArray', () => {
  it.each([
    ['', JsonFormatError],
    ['   ', JsonFormatError],
    ['[{"a":1},', JsonFormatError],
    ["[{'a':1}]", JsonFormatError],
    ['[1] [2]', JsonFormatError],
    ['{"a":[]}', JsonTypeError],
    ['"[]"', JsonTypeError],
    ['null', JsonTypeError],
    ['5', JsonTypeError],
  ])('refuses %j with %o', (text, errorClass) => {
    expect(() => decodeJsonArray(text)).toThrow(errorClass);
    expect(() => decodeJsonArray(text)).toThrow(JsonDecodeError);
  });

  it('tells format errors and type errors apart', () => {
    // The two error classes are siblings under `JsonDecodeError`, so a thrown error of one class
    // does not match the other.
    expect(() => decodeJsonArray('')).not.toThrow(JsonTypeError);
    expect(() => decodeJsonArray('{}')).not.toThrow(JsonFormatError);
  });
});

describe('formatReal', () => {
  // `String(-0)` gives "0", hence a case of its own. 123456789012345680000 prints without an
  // exponent and gains ".0", while 1e21 prints with one and stays as it is.
  it.each([
    [5, '5.0'],
    [-3, '-3.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1, '0.1'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [5.6037233, '5.6037233'],
    [1 / 3, '0.3333333333333333'],
    [123456789012345680000, '123456789012345680000.0'],
  ])('writes %d as %s, which reads back to the same value', (value, text) => {
    expect(formatReal(value)).toBe(text);
    expect(Object.is(Number(text), value)).toBe(true);
  });
});
