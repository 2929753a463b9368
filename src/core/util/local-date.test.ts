/*
 * Checks that days are written and counted by the local calendar, whatever the length of the day.
 */
import { describe, expect, it } from 'vitest';
import { calendarDaysBetween, dayIsoText, toLocalIsoString } from './local-date';

describe('local days', () => {
  it('writes a day as its local midnight without a zone, with milliseconds', () => {
    expect(toLocalIsoString(new Date(2024, 4, 17))).toBe('2024-05-17T00:00:00.000');
    expect(toLocalIsoString(new Date(2024, 2, 31, 3, 5, 9, 42))).toBe('2024-03-31T03:05:09.042');
    // In the Azores the clocks go from 00:00 to 01:00, so that day's "midnight" is 01:00.
    expect(dayIsoText(new Date(2024, 2, 31, 1, 0))).toBe('2024-03-31T00:00:00.000');
    // `dayIsoText` writes midnight even for a date at 01:00, whereas `toLocalIsoString` keeps the
    // time.
    expect(dayIsoText(new Date(2024, 4, 17))).toBe('2024-05-17T00:00:00.000');
  });

  it('counts calendar days over the 23-hour day of March', () => {
    // In Lisbon only 24.5 hours pass here, yet two dates are crossed.
    expect(calendarDaysBetween(new Date(2024, 2, 30, 23), new Date(2024, 3, 1, 0, 30))).toBe(2);
    expect(calendarDaysBetween(new Date(2024, 9, 28), new Date(2024, 9, 26))).toBe(-2);
  });
});
