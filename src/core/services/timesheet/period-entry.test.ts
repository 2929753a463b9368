/*
 * Checks the two steps from typed text to a time: stripping a field to at most two digits, then
 * joining hour and minute into a moment of a day.
 */
import { describe, expect, it } from 'vitest';
import { wallClockAt } from '../../util/wall-clock';
import { periodFieldText, periodMoment } from './period-entry';

describe('a work-period time field', () => {
  it.each([
    ['0830', '08'],
    ['123', '12'],
    ['7', '7'],
    ['a1b', '1'],
    ['', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(periodFieldText(typed)).toBe(kept);
  });

  const may1 = new Date(2024, 4, 1);
  // An hour of 25 passes the digit check and fails the range; 100 already fails the digit check.
  it.each([
    ['08', '30', wallClockAt(new Date(2024, 4, 1), 8, 30)],
    ['7', '5', wallClockAt(new Date(2024, 4, 1), 7, 5)],
    ['23', '59', wallClockAt(new Date(2024, 4, 1), 23, 59)],
    ['25', '00', undefined],
    ['08', '60', undefined],
    ['100', '00', undefined],
    ['08', '', undefined],
    ['', '30', undefined],
  ])('%s:%s on 1 May gives %s', (hour, minute, moment) => {
    expect(periodMoment(may1, hour, minute)).toEqual(moment);
  });
});
