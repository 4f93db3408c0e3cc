/*
 * Checks the accuracy text and the verdict on a single position update, mostly around the 10 m
 * limit, where the rounded text and the verdict can disagree.
 */
import { describe, expect, it } from 'vitest';
import { UserLocation } from '../helpers/locationhelper';
import { judgeFix } from './fixrule';

describe('accuracy text', () => {
  it.each([
    [3.456, '3.46m'],
    [10, '10.00m'],
    [10.004, '10.00m'],
    [0, '0.00m'],
    [NaN, 'NaNm'],
  ])('%s m reads %s', (accuracy, text) => {
    expect(UserLocation.newprintLatandLong(accuracy, 5.6, -0.2)).toBe(text);
  });
});

describe('judging a fix', () => {
  const at = { latitude: 5.6, longitude: -0.2 };

  // The row for 10.004 proves that the raw value is compared: its text rounds to 10.00m, yet it
  // exceeds 10 and is poor.
  it.each([
    ['10.0 m, the limit itself', 10.0, 'good', '10.00m'],
    ['4.2 m', 4.2, 'good', '4.20m'],
    ['10.004 m, whose text still reads 10.00', 10.004, 'poor', '10.00m'],
    ['12.5 m', 12.5, 'poor', '12.50m'],
    ['an accuracy that is not a number', NaN, 'poor', 'NaNm'],
  ])('%s is %s', (_name, accuracy, kind, text) => {
    expect(judgeFix({ ...at, accuracy })).toEqual({ kind, text, ...at, accuracy });
  });

  it.each([
    ['no update', null],
    ['a missing accuracy', { ...at }],
    ['a null accuracy', { ...at, accuracy: null }],
  ])('%s is ignored', (_name, update) => {
    expect(judgeFix(update)).toEqual({ kind: 'ignore' });
  });
});
