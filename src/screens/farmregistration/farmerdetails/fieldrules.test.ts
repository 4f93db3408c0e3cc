/*
 * Pins down the field rules with tables of input and expected result, calling the functions
 * directly without rendering a form.
 */
import { describe, expect, it } from 'vitest';
import { genderText, phoneValidator, pickedDate, required, shownDate, storedDate } from './fieldrules';

describe('field rules', () => {
  // The two limits count differently. Too short is judged after trimming, so a blank followed by
  // nine digits fails; too long is judged on the raw text. Blanks inside count as characters and
  // letters are accepted, so only the length matters.
  it.each([
    ['012345678', 'Number must be up to 10 digits'],
    [' 123456789', 'Number must be up to 10 digits'],
    ['          ', 'Number must be up to 10 digits'],
    ['', 'Number must be up to 10 digits'],
    ['01234 6789', undefined],
    ['0123456789', undefined],
    ['abcdefghij', undefined],
    ['01234567890', 'Number is more than 10 digits'],
  ])('phone %j: %s', (text, message) => {
    expect(phoneValidator(text)).toBe(message);
  });

  it.each([
    ['', 'M'],
    ['   ', 'M'],
    [' a ', undefined],
  ])('required %j: %s', (text, message) => {
    expect(required('M')(text)).toBe(message);
  });

  // A time after the date is ignored, and leading zeros disappear because the parts become
  // numbers: "03" turns into 3.
  it.each([
    ['1990-03-05', '5/3/1990', '1990-3-5'],
    ['1800-01-01T00:00:00', '1/1/1800', '1800-1-1'],
    ['2024-12-31', '31/12/2024', '2024-12-31'],
  ])('picked %s is shown %s and stored %s', (value, shown, stored) => {
    const date = pickedDate(value);
    expect(date && [shownDate(date), storedDate(date)]).toEqual([shown, stored]);
  });

  // An array is refused even when it holds a valid date, since only a string is parsed.
  it('takes no date from a picker without a value', () => {
    expect([pickedDate(undefined), pickedDate(''), pickedDate(['1990-03-05'])]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    [0, ''],
    [1, 'male'],
    [2, 'female'],
  ])('gender value %d is stored %j', (value, text) => {
    expect(genderText(value)).toBe(text);
  });
});
