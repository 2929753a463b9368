/*
 * Pins the calendar arithmetic of the home screen: stepping by a day, naming a day relative to the
 * present, and deciding which days and tabs are open. Functions that depend on the present get a
 * fixed `now`, so results don't move with the clock. Dates are built in local time, so the
 * summer-time cases test a short or long day only when the process runs in a zone with those
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { canOpenTab, canSelectDay, dateString, dayString, nextDay, previousDay } from './day-navigation';

/**
 * Takes the month as written, 1 to 12, and shifts it to the 0-based month of the Date constructor.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

describe('moving the selected day (Europe/Lisbon)', () => {
  // Sunday 30 March has 23 hours in Lisbon: taking 24 hours off Monday 00:00 would land on
  // Saturday 23:00.
  it.each([
    ['the Monday after the change to summer time', day(2025, 3, 31), day(2025, 3, 30)],
    ['the Sunday of the change', day(2025, 3, 30), day(2025, 3, 29)],
    ['the Monday after the change back', day(2025, 10, 27), day(2025, 10, 26)],
    ['the first of the year', day(2025, 1, 1), day(2024, 12, 31)],
  ])('back from %s', (_name, from, to) => {
    expect(previousDay(from)).toEqual(to);
  });

  // Sunday 26 October has 25 hours, so adding 24 to its midnight would stay on the same Sunday, at
  // 23:00.
  it.each([
    ['the Saturday before the change to summer time', day(2025, 3, 29), day(2025, 3, 30)],
    ['the Sunday of the change back', day(2025, 10, 26), day(2025, 10, 27)],
    ['the last day of February', day(2024, 2, 28), day(2024, 2, 29)],
  ])('forward from %s', (_name, from, to) => {
    expect(nextDay(from)).toEqual(to);
  });
});

describe('the day labels', () => {
  // The afternoon hour shows that the time of `now` does not count: 13 May 00:00 is 39 hours
  // earlier and still reads "Ontem".
  const now = day(2025, 5, 14, 15);
  it.each([
    [day(2025, 5, 14), 'Hoje'],
    [day(2025, 5, 13), 'Ontem'],
    [day(2025, 5, 15), 'Amanhã'],
    [day(2025, 5, 16), 'Daqui a 2 dias'],
    [day(2025, 5, 11), 'Há 3 dias atrás'],
    [day(2025, 6, 14), 'Daqui a 31 dias'],
  ])('%s reads %s', (selected, label) => {
    expect(dayString(selected, now)).toBe(label);
  });

  it('counts calendar days across the change to summer time', () => {
    expect(dayString(day(2025, 3, 28), day(2025, 3, 31, 0))).toBe('Há 3 dias atrás');
    expect(dayString(day(2025, 3, 30), day(2025, 3, 31, 0))).toBe('Ontem');
  });

  it('writes the date with the Portuguese month', () => {
    expect(dateString(day(2024, 3, 5))).toBe('5 Mar 2024');
  });
});

describe('the selectable days', () => {
  // On tab 0 the first refused day is 16 May; on tab 1 it is 14 May, today itself, even at 23:00.
  const now = day(2025, 5, 14, 23);
  it.each([
    [0, day(2025, 5, 15), true],
    [0, day(2025, 5, 16), false],
    [0, day(2020, 1, 1), true],
    [1, day(2025, 5, 13), true],
    [1, day(2025, 5, 14), false],
  ])('on tab %s, %s is selectable: %s', (tab, candidate, expected) => {
    expect(canSelectDay(candidate, tab, now)).toBe(expected);
  });

  it('refuses the timesheet tab for a day after today only', () => {
    expect(canOpenTab(1, day(2025, 5, 15), now)).toBe(false);
    expect(canOpenTab(1, day(2025, 5, 14), now)).toBe(true);
    expect(canOpenTab(0, day(2025, 5, 20), now)).toBe(true);
  });
});
