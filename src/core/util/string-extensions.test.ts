/*
 * Pins the results of the text helpers and of the two-digit padding, with a table of inputs and
 * expected results for each function. The rows run as separate cases, so a failure names its own
 * input.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeFormat } from './number-extensions';
import { cleanNull, extractDate, removeExtraSpaces } from './string-extensions';

describe('extractDate', () => {
  it.each([
    ['17/05/2024', new Date(2024, 4, 17)],
    ['31/03/2024', new Date(2024, 2, 31)],
    ['29/02/2024', new Date(2024, 1, 29)],
  ])('reads %s as that local day at 00:00', (text, day) => {
    expect(extractDate(text)).toEqual(day);
  });

  // Three of these match the dd/MM/yyyy pattern and fail only on the check after it, because Date
  // rolls them over: 31/02/2024 to 2 March, 00/01/2024 to 31 December 2023, 01/13/2024 to January
  // 2025. The rest fail the pattern.
  it.each(['', null, undefined, '31/02/2024', '17-05-2024', '7/5/2024', '00/01/2024', '01/13/2024', 'hoje'])(
    'gives null for %j',
    (text) => {
      expect(extractDate(text)).toBeNull();
    },
  );
});

describe('removeExtraSpaces', () => {
  it.each([
    ['Levar   coletes', 'Levar coletes '],
    ['  Parar em Fátima  ', 'Parar em Fátima '],
    ['uma', 'uma '],
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
  ])('%j becomes %j', (text, expected) => {
    expect(removeExtraSpaces(text)).toBe(expected);
  });
});

describe('cleanNull', () => {
  it.each([
    ['null', true, '0'],
    ['null', false, ''],
    [null, true, ''],
    [undefined, false, ''],
    ['12', true, '12'],
    ['Null', false, 'Null'],
    ['', true, ''],
  ])('%j with number %s gives %j', (text, number, expected) => {
    expect(cleanNull(text, { number })).toBe(expected);
  });

  it('defaults to a text field', () => {
    expect(cleanNull('null')).toBe('');
  });
});

describe('dateTimeFormat', () => {
  it.each([
    [7, '07'],
    [0, '00'],
    [12, '12'],
    [123, '123'],
  ])('%i gives %s', (value, expected) => {
    // Padding sets a minimum width, so 123 keeps its three digits.
    expect(dateTimeFormat(value)).toBe(expected);
  });
});
