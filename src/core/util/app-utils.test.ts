/*
 * Checks the shared text, time and reply helpers, mostly through tables of inputs and expected
 * results. The helpers keep no state, so the cases are independent and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { AppUtils, TimeComparisonResult } from './app-utils';

/**
 * Taking the functions off the object works because none of them uses `this`.
 */
const { listToString, isTimeEntryValid, compareTimeParcels } = AppUtils;

describe('listToString', () => {
  const seven = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];

  // Five items is the edge: five are shown in full, six become five and " (+1)". The count follows
  // a space, not the separator.
  it.each([
    [seven, true, ';', 'a;b;c;d;e (+2)'],
    [seven, false, ';', 'a;b;c;d;e;f;g'],
    [['a', 'b', 'c', 'd', 'e'], true, ';', 'a;b;c;d;e'],
    [['a', 'b', 'c', 'd', 'e', 'f'], true, ', ', 'a, b, c, d, e (+1)'],
    [[], true, ';', ''],
    [['só'], false, ';', 'só'],
    [[1, 2, 3], false, '-', '1-2-3'],
  ])('%j limited %s with %j gives %j', (list, limited, separator, expected) => {
    expect(listToString(list, { limited, separator })).toBe(expected);
  });

  it('joins with ";" and no limit by default', () => {
    expect(listToString(seven)).toBe('a;b;c;d;e;f;g');
  });
});

describe('isTimeEntryValid', () => {
  // A missing leading zero is fine, but a space, sign, decimal point or letter makes the text no
  // whole number, or one out of range.
  it.each([
    ['23', '59', true],
    ['00', '00', true],
    ['7', '5', true],
    ['24', '00', false],
    ['23', '60', false],
    ['', '30', false],
    ['10', '', false],
    ['1a', '00', false],
    ['-1', '00', false],
    ['1.5', '00', false],
    [' 9', '00', false],
  ])('hour %j and minute %j: %s', (hour, minute, expected) => {
    expect(isTimeEntryValid(hour, minute)).toBe(expected);
  });
});

describe('compareTimeParcels (second moment relative to the first)', () => {
  const day = new Date(2024, 4, 17);
  const nextDay = new Date(2024, 4, 18);

  // The day counts as well as the time: 23:30 to 00:15 on the next day is +45 minutes, so "after",
  // although the hour is smaller.
  it.each([
    [day, '10', '00', day, '09', '59', TimeComparisonResult.before],
    [day, '10', '00', day, '10', '01', TimeComparisonResult.after],
    [day, '10', '00', day, '10', '00', TimeComparisonResult.equal],
    [day, '23', '30', nextDay, '00', '15', TimeComparisonResult.after],
    [nextDay, '00', '15', day, '23', '30', TimeComparisonResult.before],
    [day, '10', '', day, '11', '00', TimeComparisonResult.error],
    [day, '10', '00', day, 'xx', '00', TimeComparisonResult.error],
    // Out-of-range parts carry over like any date arithmetic: 09:60 is 10:00.
    [day, '10', '00', day, '09', '60', TimeComparisonResult.equal],
  ])('%s %s:%s then %s %s:%s gives %s', (d1, h1, m1, d2, h2, m2, expected) => {
    expect(compareTimeParcels(d1, h1, m1, d2, h2, m2)).toBe(expected);
  });

  it('compares on the wall clock across the spring-forward night', () => {
    // 01:30 on 31 March 2024 does not exist in Lisbon; typed, it is still an hour before 02:30.
    const springDay = new Date(2024, 2, 31);
    // The differences are +120 and -60 minutes. Through a JavaScript date in Lisbon, 01:30 would
    // turn into 02:30 and the second pair would compare as equal.
    expect(compareTimeParcels(springDay, '00', '30', springDay, '02', '30')).toBe(TimeComparisonResult.after);
    expect(compareTimeParcels(springDay, '02', '30', springDay, '01', '30')).toBe(TimeComparisonResult.before);
  });
});

describe('getResponseFromStream', () => {
  const streamOf = (text: string) => new Response(text).body;

  // A body that is not JSON, or is empty, gives empty texts instead of throwing, so it cannot pass
  // for "Success".
  it.each([
    ['{"status":"Success","message":"ok"}', 'Success', 'ok'],
    ['<html>gateway down</html>', '', ''],
    ['', '', ''],
  ])('reads %j as %j / %j', async (body, status, message) => {
    const response = await AppUtils.getResponseFromStream(streamOf(body));
    expect([response.status, response.message]).toEqual([status, message]);
  });
});
