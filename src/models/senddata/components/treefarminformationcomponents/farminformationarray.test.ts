/*
 * Exercises the boundary point model through its JSON text form: what `encode` writes, what
 * `decode` takes back and which elements are refused. The accuracy lives only in memory, so it is
 * absent from the text and undefined after a decode. Coordinates must be written as reals, with a
 * fraction or an exponent, and one bad element fails the whole list.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, JsonTypeError } from '../../../jsonformat';
import { FarmInformationArray } from './farminformationarray';

/**
 * Date and ids are fixed, so points made here differ only in position and accuracy.
 */
const point = (latitude: number, longitude: number, accuracy?: number) =>
  new FarmInformationArray('2024-05-01', latitude, longitude, accuracy, 'a1b2-11ef', 'c3d4-4e5f');

describe('FarmInformationArray encode/decode', () => {
  it('encodes an empty list as [] and decodes [] to an empty list', () => {
    expect(FarmInformationArray.encode([])).toBe('[]');
    expect(FarmInformationArray.decode('[]')).toEqual([]);
  });

  it('writes the exact compact text, whole degrees as reals and no accuracy', () => {
    // The accuracy of 3 must leave no trace in the text, whereas the fields without value are
    // still written, as null.
    const partial = new FarmInformationArray(undefined, undefined, 0.1, 3, 'p', undefined);
    const text = FarmInformationArray.encode([point(5, -1.25, 4.2), partial]);
    expect(text).toBe(
      '[{"date":"2024-05-01","latitude":5.0,"longitude":-1.25,"pointId":"a1b2-11ef","wayPointNumber":"c3d4-4e5f"},' +
        '{"date":null,"latitude":null,"longitude":0.1,"pointId":"p","wayPointNumber":null}]',
    );
  });

  it('reads back what it wrote, except the accuracy', () => {
    // Whole degrees and very small values are the delicate cases: 5 has to be written as `5.0`,
    // because `decode` refuses a latitude of `5`, and 1e-7 is written with an exponent and no
    // decimal point.
    const points = [point(5, -3, 8), point(6.6884, -1.6244, 2.5), point(1e-7, -1.2345678901234e-5, 10)];
    const decoded = FarmInformationArray.decode(FarmInformationArray.encode(points));
    const withoutAccuracy = points.map(
      (p) => new FarmInformationArray(p.date, p.latitude, p.longitude, undefined, p.pointId, p.wayPointNumber),
    );
    expect(decoded).toEqual(withoutAccuracy);
    expect(decoded[0].latitude).toBe(5);
  });

  it('puts keys in their order and drops unknown keys and the accuracy on decode then encode', () => {
    // Decoding turns the coordinate into a number and does not keep its lexeme, so `-0.5e1` comes
    // back out as `-5.0`.
    const text =
      '[{"wayPointNumber":"w","accuracy":3.5,"extra":[1],"pointId":"p","longitude":-0.5e1,"latitude":5.0,"date":"d"}]';
    const [decoded] = FarmInformationArray.decode(text);
    expect(decoded.accuracy).toBeUndefined();
    expect(FarmInformationArray.encode([decoded])).toBe(
      '[{"date":"d","latitude":5.0,"longitude":-5.0,"pointId":"p","wayPointNumber":"w"}]',
    );
  });

  it('fails the whole decode on the first bad element', () => {
    const good = '{"date":"d","latitude":5.5,"longitude":1.5,"pointId":"p","wayPointNumber":"w"}';
    // Indexes count from zero, so the middle element is "Element 1". Adding that prefix must not
    // change the error's class, which the next line checks.
    expect(() => FarmInformationArray.decode(`[${good},{"latitude":5},${good}]`)).toThrow(/Element 1: "latitude"/);
    expect(() => FarmInformationArray.decode(`[${good},{"latitude":5},${good}]`)).toThrow(JsonTypeError);
  });

  it('refuses an empty text with a format error', () => {
    expect(() => FarmInformationArray.decode('')).toThrow(JsonFormatError);
  });
});

describe('FarmInformationArray.fromJson', () => {
  // Each object holds only the field under test. Absent fields are allowed, so the refusal can
  // come only from the field shown.
  it.each([
    ['latitude written as an integer', '{"latitude":5}'],
    ['latitude as a text', '{"latitude":"5.0"}'],
    ['longitude as true', '{"longitude":true}'],
    ['date as a number', '{"date":20240501}'],
    ['pointId as an object', '{"pointId":{}}'],
    ['an element that is not an object', '["point"]'],
    ['a null element', 'null'],
  ])('refuses %s', (_name, element) => {
    expect(() => FarmInformationArray.decode(`[${element}]`)).toThrow(JsonTypeError);
  });

  it('refuses a plain JavaScript number, whose lexeme is unknown', () => {
    // 5.5 does have a fraction, but it is not a `LosslessNumber`, which is what the number readers
    // require.
    expect(() => FarmInformationArray.fromJson({ latitude: 5.5 })).toThrow(JsonTypeError);
  });

  it('accepts absent and null values as fields without value', () => {
    // The capital `E` marks a real just as `e` does, and the null date ends up the same as the
    // keys that are missing.
    const [decoded] = FarmInformationArray.decode('[{"date":null,"latitude":1E-7}]');
    expect(decoded).toEqual(new FarmInformationArray(undefined, 1e-7, undefined, undefined, undefined, undefined));
  });
});
