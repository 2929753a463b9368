/*
 * Checks how dates are shown, how a time is set on a day, and how one moves between days. The
 * formatters and `setTime` read the same date fields, but `setTime` returns a wall-clock value,
 * which is why results are compared through `wallClockText` or `localMidnightOf`. The day moves
 * return plain dates at local midnight, and their clock-change cases only tell calendar days from
 * 24-hour steps in a zone that has those changes.
 */
import { describe, expect, it } from 'vitest';
import { localMidnightOf, wallClockText } from './wall-clock';
import {
  formattedDate,
  formattedShortDate,
  formattedTime,
  moveDateBack,
  moveDateForward,
  setTime,
} from './date-extensions';

describe('date formats', () => {
  // Months count from 0 in the constructor, so 2 is March. Only the short form drops the day's
  // leading zero, and its month names are Portuguese.
  it.each([
    [new Date(2024, 2, 3, 9, 5), '09:05', '03/03/2024', '3 Mar 2024'],
    [new Date(2024, 11, 31, 23, 59), '23:59', '31/12/2024', '31 Dez 2024'],
    [new Date(2024, 4, 17, 0, 0), '00:00', '17/05/2024', '17 Mai 2024'],
  ])('%s reads %s, %s and %s', (date, time, day, short) => {
    expect(formattedTime(date)).toBe(time);
    expect(formattedDate(date)).toBe(day);
    expect(formattedShortDate(date)).toBe(short);
  });

  // An invalid date is an object, not null, so it needs its own check; without it the fields would
  // be NaN.
  it.each([null, undefined, new Date(Number.NaN)])('an absent or invalid date (%s) reads as ""', (date) => {
    expect(formattedTime(date)).toBe('');
    expect(formattedDate(date)).toBe('');
    expect(formattedShortDate(date)).toBe('');
  });
});

describe('setTime', () => {
  it('keeps the day and sets the hour and minute with seconds zero', () => {
    const result = setTime(new Date(2024, 4, 17, 15, 42, 33, 120), { hour: 8, minutes: 30 });
    expect(wallClockText(result)).toBe('2024-05-17T08:30:00.000');
  });

  it('on an absent date gives today at 00:00', () => {
    const now = new Date();
    expect(localMidnightOf(setTime(null))).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate()));
    expect(setTime(null).hour + setTime(null).minute).toBe(0);
  });

  it('carries minutes past 59 into the next hour and hours past 23 into the next day', () => {
    // 70 minutes are 1 hour 10, and 25 + 1 hours are one day and 2 hours: 02:10 on the 18th.
    expect(wallClockText(setTime(new Date(2024, 4, 17), { hour: 25, minutes: 70 }))).toBe('2024-05-18T02:10:00.000');
    // The clocks skip 01:00–02:00 that night; on the wall clock the time is kept as asked.
    expect(wallClockText(setTime(new Date(2024, 2, 31), { hour: 1, minutes: 30 }))).toBe('2024-03-31T01:30:00.000');
  });
});

describe('day moves across summer-time changes (Europe/Lisbon)', () => {
  // Adding 24 hours to 00:00 on 27 October gives 23:00 on the same day, so a move counted in hours
  // would not leave the 25-hour day.
  it.each([
    ['the day after the 23-hour spring-forward day', new Date(2024, 2, 31), new Date(2024, 3, 1), new Date(2024, 2, 30)],
    ['the 25-hour autumn day', new Date(2024, 9, 27), new Date(2024, 9, 28), new Date(2024, 9, 26)],
    ['an ordinary day', new Date(2024, 4, 17), new Date(2024, 4, 18), new Date(2024, 4, 16)],
    ['the turn of the year', new Date(2024, 11, 31), new Date(2025, 0, 1), new Date(2024, 11, 30)],
  ])('%s: forward and back move by one calendar day at 00:00', (_, day, next, previous) => {
    expect(moveDateForward(day)).toEqual(next);
    expect(moveDateBack(day)).toEqual(previous);
  });

  it('back from the day after spring forward reaches the spring-forward day itself', () => {
    // 1 April 2024 00:00 minus 24 h is 30 March 23:00: a day would be skipped.
    expect(moveDateBack(new Date(2024, 3, 1))).toEqual(new Date(2024, 2, 31));
  });
});
