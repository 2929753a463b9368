/*
 * Checks the rules of the form as plain functions, with no page, controller or backend: values go
 * in, and the returned total, truth value or scroll target is compared. The kilometre cases build
 * their lines through `line`, the lateness cases build wall-clock times. Those near midnight or a
 * change of summer time name their zone, so the result does not hang on the zone of the machine
 * that runs them. Several tables put a value just under a limit beside one that reaches it.
 */
import { describe, expect, it } from 'vitest';
import { Mileage } from '../../core/models/mileage';
import { fieldScrollPosition, isLate, lineIsComplete, mileageTotals, paxExceeds, shownKms, TextFields } from './form-rules';
import { tryParseDateTime, wallClockAt } from '../../core/util/wall-clock';

const line = (start?: number, end?: number, inEmpty = false) => new Mileage(undefined, start, end, inEmpty);

describe('the kilometre totals', () => {
  it('split loaded and empty kilometres', () => {
    // 1100 − 1000 gives 100 loaded and 1150 − 1100 gives 50 empty, so the total is 150.
    expect(mileageTotals([line(1000, 1100), line(1100, 1150, true)])).toEqual({ total: 150, loaded: 100, empty: 50 });
  });

  it('drop by the start of a line whose end is not typed yet, and show carga and vazio only from 1', () => {
    // The line without an end counts as 0 − 1100 = −1100, which with the 100 of the first line
    // makes −1000. The loaded sum is the same −1000, below 1, hence its blank.
    const totals = mileageTotals([line(1000, 1100), line(1100)])!;
    expect(totals.total).toBe(-1000);
    expect([shownKms(totals.loaded), shownKms(0), shownKms(1)]).toEqual(['', '', '1']);
  });

  it.each([
    ['a reading of twenty digits', line(1000, 12345678901234567890)],
    ['a reading of eight digits', line(1000, 10_000_000)],
    ['a negative reading', line(-5, 1000)],
  ])('are none with %s, and its line is not complete', (_, odd) => {
    // One odd reading voids the whole sum: the 100 km of the good line are not returned as a
    // partial total.
    expect(mileageTotals([line(1000, 1100), odd])).toBeNull();
    expect(lineIsComplete(odd)).toBe(false);
  });
});

describe('a lateness check with a threshold of 10 minutes on a start planned at 08:00', () => {
  // Months count from 0 in `Date`, so 4 is May.
  const planned = wallClockAt(new Date(2025, 4, 3), 8, 0);
  const at = (h: number, m: number, day = 3) => wallClockAt(new Date(2025, 4, day), h, m);

  it.each([
    ['08', '09', at(8, 9), false],
    ['08', '10', at(8, 10), true],
    ['07', '30', at(7, 30), false],
    // Only the hour and minute count: they are set on the planned day.
    ['08', '10', at(8, 10, 4), true],
  ])('%s:%s gives %s', (hour, minute, stored, late) => {
    // 08:09 is 9 minutes after the plan and passes; 08:10 is exactly 10, and reaching the
    // threshold already counts as late.
    expect(isLate(hour, minute, stored, planned, 10)).toBe(late);
  });

  it('is not made until both fields have two digits, nor without a threshold', () => {
    expect(isLate('8', '30', at(8, 30), planned, 10)).toBe(false);
    expect(isLate('08', '30', at(8, 30), planned, undefined)).toBe(false);
  });

  it('reads a pre-filled instant on the clock of the zone it is checked in', () => {
    // 07:10 UTC is 08:10 in Lisbon in May, and 04:10 in São Paulo.
    const prefilled = tryParseDateTime('2025-05-03T07:10:00Z');
    expect(isLate('08', '10', prefilled, planned, 10, 'Europe/Lisbon')).toBe(true);
    expect(isLate('04', '10', prefilled, planned, 10, 'America/Sao_Paulo')).toBe(false);
  });
});

describe('a lateness check near midnight and across a change of summer time', () => {
  // The stored day is 1 January whatever the plan, so a case passes only if that day is ignored.
  const stored = (hour: number, minute: number) => wallClockAt(new Date(2025, 0, 1), hour, minute);
  const texts = (hour: number, minute: number) => [String(hour).padStart(2, '0'), String(minute).padStart(2, '0')] as const;

  it.each([
    // The typed time is read on the day (the planned one, the one before or after) nearest the plan.
    ['an end planned at 00:30 typed as 23:55 the evening before', false, new Date(2025, 4, 4), [0, 30], [23, 55], 10],
    ['an end planned at 23:50 typed as 00:05 after midnight', true, new Date(2025, 4, 3), [23, 50], [0, 5], 10],
    ['an end planned at 23:50 typed as 00:05, with a threshold of 20', false, new Date(2025, 4, 3), [23, 50], [0, 5], 20],
    // Lisbon's clocks go from 01:00 to 02:00 on 30 March 2025: 00:50 to 02:05 is 15 minutes.
    ['00:50 to 02:05 on the morning the clocks go forward, with a threshold of 20', false, new Date(2025, 2, 30), [0, 50], [2, 5], 20],
    ['00:50 to 02:05 on the morning the clocks go forward, with a threshold of 15', true, new Date(2025, 2, 30), [0, 50], [2, 5], 15],
    // The clocks go back from 02:00 to 01:00 on 26 October 2025: a 01:20 typed is read as the first one.
    ['00:50 to 01:20 on the morning the clocks go back, with a threshold of 30', true, new Date(2025, 9, 26), [0, 50], [1, 20], 30],
  ] as const)('%s: late %s', (_case, late, day, [ph, pm], [th, tm], threshold) => {
    const [hour, minute] = texts(th, tm);
    // For 00:05 against 23:50 the candidates are 2865 minutes early, 1425 early and 15 late. The
    // 15 is nearest to the plan, so a threshold of 10 is reached and one of 20 is not.
    expect(isLate(hour, minute, stored(th, tm), wallClockAt(day, ph, pm), threshold, 'Europe/Lisbon')).toBe(late);
  });
});

describe('the passenger check', () => {
  it.each([
    [50, '51', true],
    [50, '50', false],
    [undefined, '999', false],
    [50, '', false],
  ])('with a capacity of %s and %j typed warns: %s', (capacity, text, warns) => {
    expect(paxExceeds(capacity, text)).toBe(warns);
  });
});

describe('the scroll offsets', () => {
  it.each([
    [TextFields.totalPax, 1, { pax: true, start: true, end: true }, 200, 435],
    [TextFields.startTime, 2, { pax: true, start: false, end: false }, 200, 750],
    [TextFields.endTimeError, 1, { pax: false, start: true, end: true }, 400, 800],
    [TextFields.additionalNote, 3, { pax: true, start: true, end: true }, 400, 1650],
  ])('of %s with %i lines and %j', (field, lines, warnings, delayMs, offset) => {
    // The start field with 2 lines gives 100 × 2 + 350, plus 200 for the passenger warning above
    // it, so 750. In the first row the same warning adds nothing to the passenger field itself:
    // 100 + 335 = 435.
    expect(fieldScrollPosition(field, lines, warnings)).toEqual({ delayMs, offset });
  });
});
