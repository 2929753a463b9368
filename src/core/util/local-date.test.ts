import { describe, expect, it } from 'vitest';
import { calendarDaysBetween, parseIsoDateTime, toLocalIsoString, tryParseIsoDateTime } from './local-date';

describe('ISO local date-times', () => {
  it('writes local time without a zone, with milliseconds', () => {
    expect(toLocalIsoString(new Date(2024, 4, 17))).toBe('2024-05-17T00:00:00.000');
    expect(toLocalIsoString(new Date(2024, 2, 31, 3, 5, 9, 42))).toBe('2024-03-31T03:05:09.042');
  });

  it.each([
    ['2024-05-17', new Date(2024, 4, 17)],
    ['2024-05-17T07:30', new Date(2024, 4, 17, 7, 30)],
    ['2024-05-17 07:30:15', new Date(2024, 4, 17, 7, 30, 15)],
    ['2024-05-17T07:30:15.123456', new Date(2024, 4, 17, 7, 30, 15, 123)],
    ['2024-05-17T07:30:00Z', new Date(Date.UTC(2024, 4, 17, 7, 30))],
    ['2024-05-17T07:30:00+02:00', new Date(Date.UTC(2024, 4, 17, 5, 30))],
    ['2024-02-29', new Date(2024, 1, 29)],
  ])('reads %j', (text, expected) => {
    expect(tryParseIsoDateTime(text)).toEqual(expected);
    expect(tryParseIsoDateTime(toLocalIsoString(expected))).toEqual(expected);
  });

  it.each(['', 'amanhã', '17/05/2024', '2024-13-01', '2023-02-29', '2024-05-17T25:00', '2024-05-17T07:30:00+2', null, 20240517])(
    'gives none for %j, and a strict read fails',
    (text) => {
      expect(tryParseIsoDateTime(text)).toBeUndefined();
      expect(() => parseIsoDateTime(text)).toThrow(TypeError);
    },
  );

  it('counts calendar days over the 23-hour day of March', () => {
    expect(calendarDaysBetween(new Date(2024, 2, 30, 23), new Date(2024, 3, 1, 0, 30))).toBe(2);
    expect(calendarDaysBetween(new Date(2024, 9, 28), new Date(2024, 9, 26))).toBe(-2);
  });
});
