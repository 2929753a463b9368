/*
 * Checks how an unknown route argument becomes the version, day and tab of the main screen, from
 * absent through well formed to malformed.
 */
import { describe, expect, it } from 'vitest';
import { readHomeArguments } from './home-arguments';

describe('the arguments of the main screen', () => {
  // Month 4 is May, so this is the same local midnight as the text case below.
  const day = new Date(2025, 4, 14);
  it.each([
    ['none', undefined, { versionNumber: '', selectedDate: null, requestedIndex: undefined }],
    ['the sign-in map', { versionNumber: '1.2.0', selectedDate: day }, { versionNumber: '1.2.0', selectedDate: day, requestedIndex: undefined }],
    ['a push map', { versionNumber: '1.2.0', selectedDate: null, requestedIndex: 1 }, { versionNumber: '1.2.0', selectedDate: null, requestedIndex: 1 }],
    ['a date as text', { selectedDate: '2025-05-14T00:00:00.000' }, { versionNumber: '', selectedDate: day, requestedIndex: undefined }],
    ['wrong types', { versionNumber: 7, selectedDate: 'ontem', requestedIndex: 5 }, { versionNumber: '', selectedDate: null, requestedIndex: undefined }],
    ['an invalid date', { selectedDate: new Date(Number.NaN) }, { versionNumber: '', selectedDate: null, requestedIndex: undefined }],
  ])('reads %s', (_name, value, expected) => {
    // `toEqual` treats an undefined property as an absent one, but a missing date must still be
    // exactly null.
    expect(readHomeArguments(value)).toEqual(expected);
  });
});
