/*
 * Feeds the reader of the route argument one value per row and compares the whole result. The rows
 * run from the plain text and the full map to damaged input, which has to end in a usable object
 * rather than an exception: an unusable version becomes an empty text.
 */
import { describe, expect, it } from 'vitest';
import { readLoginArguments } from './login-arguments';

/**
 * Months count from zero here, so this is 17 May 2025.
 */
const day = new Date(2025, 4, 17);

describe('the login route argument', () => {
  it.each([
    ['the version text of the splash', '1.2.0', { versionNumber: '1.2.0' }],
    ['a lost session', { versionNumber: '1.2.0', resume: { driverEmail: 'a@b.pt', selectedDate: day } }, { versionNumber: '1.2.0', resume: { driverEmail: 'a@b.pt', selectedDate: day } }],
    ['a lost session without a day', { versionNumber: '1.2.0', resume: { driverEmail: 'a@b.pt' } }, { versionNumber: '1.2.0', resume: { driverEmail: 'a@b.pt', selectedDate: null } }],
    ['a resume without a driver', { versionNumber: '1.2.0', resume: { selectedDate: day } }, { versionNumber: '1.2.0' }],
    ['an invalid day', { versionNumber: 'x', resume: { driverEmail: 'a@b.pt', selectedDate: new Date(Number.NaN) } }, { versionNumber: 'x', resume: { driverEmail: 'a@b.pt', selectedDate: null } }],
    ['nothing', undefined, { versionNumber: '' }],
    ['a list', ['1.2.0'], { versionNumber: '' }],
  ])('reads %s', (_case, value, expected) => {
    expect(readLoginArguments(value)).toEqual(expected);
  });
});
