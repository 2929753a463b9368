/*
 * Checks that a time without a zone keeps its written hour and minute on every path it takes:
 * through the form fields, through a stored work period, onto a service and into a comparison. One
 * table of times around the changes of summer time feeds the first three paths. The remaining
 * cases cover the reader itself: accepted spellings, rejected ones and the carry of large hours.
 * The rows that name a zone, and the force of the summer-time rows, depend on the tests running in
 * Lisbon time.
 */
import { describe, expect, it } from 'vitest';
import { Service } from '../models/service';
import { wallClockIsoText } from '../models/service-form-data';
import { TimeSlot } from '../models/time-slot';
import { AppUtils, TimeComparisonResult } from './app-utils';
import { formattedDate, formattedTime } from './date-extensions';
import { extractDate } from './string-extensions';
import { timeFieldNumber, timeTextsOf } from './time-entry';
import { localMidnightOf, parseWallClock, tryParseWallClock, wallClockAt, wallClockText } from './wall-clock';

// Lisbon moves its clocks at 01:00 UTC on the last Sunday of March (01:00 → 02:00) and of
// October (02:00 → 01:00). 26 March 2000 was such a Sunday, and no other year's 26 March is.
const summerTimeEdges = [
  ['2024-03-31T01:30:00.000', 'the hour skipped in March 2024'],
  ['2024-10-27T01:30:00.000', 'the hour repeated in October 2024'],
  ['2025-03-30T01:30:00.000', 'the hour skipped in March 2025'],
  ['2025-10-26T01:30:00.000', 'the hour repeated in October 2025'],
  ['2026-03-29T01:30:00.000', 'the hour skipped in March 2026'],
  ['2026-10-25T01:30:00.000', 'the hour repeated in October 2026'],
  ['2027-03-28T01:30:00.000', 'the hour skipped in March 2027'],
  ['2027-10-31T01:30:00.000', 'the hour repeated in October 2027'],
  ['2024-03-26T01:30:00.000', '26 March, an ordinary Tuesday'],
  ['2024-03-31T00:59:00.000', 'the last minute before the March change'],
  ['2024-03-31T02:00:00.000', 'the first minute after the March change'],
  ['2024-10-27T02:00:00.000', 'the end of the repeated hour'],
] as const;

/** What a form does with a time: its hour, minute and date fields, then the text it sends again. */
function throughTheFields(replyText: string): { hour: string; minute: string; date: string; sent: string } {
  // The hour and minute pass through the service form's text first, while the date is read
  // straight from the reply. formattedDate has to write dd/MM/yyyy here, the one form extractDate
  // reads back.
  const field = { ...timeTextsOf(tryParseWallClock(wallClockIsoText(replyText))), date: formattedDate(parseWallClock(replyText)) };
  // A date text that extractDate refuses gives null, on which wallClockAt throws, so a wrong date
  // format fails the case as well.
  const typed = wallClockAt(extractDate(field.date)!, timeFieldNumber(field.hour), timeFieldNumber(field.minute));
  return { ...field, sent: wallClockText(typed) };
}

describe('a wall-clock time at a change of summer time', () => {
  it.each(summerTimeEdges)('%s (%s) reaches the fields as written and is sent back unchanged', (replyText) => {
    // The expected parts are cut from the text itself and not parsed, so an error in the date code
    // cannot reach both sides of the comparison.
    const [, date, hour, minute] = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})/.exec(replyText)!;
    const [year, month, day] = date.split('-');
    // wallClockAt sets the seconds to zero, so the text can come back unchanged only because every
    // row ends in :00.000. A new row with seconds would fail here.
    expect(throughTheFields(replyText)).toEqual({ hour, minute, date: `${day}/${month}/${year}`, sent: replyText });
  });

  it.each(summerTimeEdges)('%s (%s) survives a work period read, stored and sent', (replyText) => {
    const period = TimeSlot.fromApiJson({ timeSheetWorkTimesId: 4, startTime: replyText, endTime: null });
    // The period goes through its database form into a second TimeSlot, so an hour moved while
    // writing or reading the store shows up below.
    const stored = TimeSlot.fromDbJson(period.toDbJson(1, 1));
    expect(stored.toApiJson().startTime).toBe(replyText);
    expect(timeTextsOf(stored.startTime)).toEqual({ hour: replyText.slice(11, 13), minute: replyText.slice(14, 16) });
  });

  it.each(summerTimeEdges)('%s (%s) is shown as planned on a service', (replyText) => {
    const service = Service.fromJson({ serviceId: 1, startDateTime: replyText, endDateTime: replyText, itineraries: [], isSubmitted: false, isBlocked: false }, []);
    expect(formattedTime(service.startDateTime)).toBe(replyText.slice(11, 16));
    expect(formattedDate(service.startDateTime)).toBe(`${replyText.slice(8, 10)}/${replyText.slice(5, 7)}/${replyText.slice(0, 4)}`);
  });

  it('compares times across the change on the wall clock', () => {
    const sunday = new Date(2024, 2, 31);
    // The result places the second time relative to the first: 02:15 is after 01:30. Built as
    // Dates in Lisbon, the skipped 01:30 would become 02:30 and the order would turn round.
    expect(AppUtils.compareTimeParcels(sunday, '01', '30', sunday, '02', '15')).toBe(TimeComparisonResult.after);
    expect(AppUtils.compareTimeParcels(sunday, '01', '30', sunday, '01', '30')).toBe(TimeComparisonResult.equal);
    const autumn = new Date(2024, 9, 27);
    expect(AppUtils.compareTimeParcels(autumn, '01', '45', autumn, '01', '15')).toBe(TimeComparisonResult.before);
  });
});

describe('reading ISO-8601 text', () => {
  it.each([
    ['2024-05-17', '2024-05-17T00:00:00.000'],
    ['2024-05-17T07:30', '2024-05-17T07:30:00.000'],
    ['2024-05-17 07:30:15', '2024-05-17T07:30:15.000'],
    ['2024-05-17T07:30:15.123456', '2024-05-17T07:30:15.123'],
    ['2024-05-17T07:30:15.5', '2024-05-17T07:30:15.500'],
    ['2024-05-17T24:00', '2024-05-18T00:00:00.000'],
    ['2024-02-29', '2024-02-29T00:00:00.000'],
    // With a zone the text names an instant, read on this device's clock (Lisbon, summer time).
    ['2024-05-17T07:30:00Z', '2024-05-17T08:30:00.000'],
    ['2024-05-17T07:30:00+02:00', '2024-05-17T06:30:00.000'],
    ['2024-03-31T01:30:00Z', '2024-03-31T02:30:00.000'],
  ])('%j reads as %s', (text, expected) => {
    // Comparing through wallClockText shows the milliseconds too: .5 is filled up to 500 and
    // .123456 is cut to 123. The rows without a zone read the same on any device; 07:30+02:00 is
    // 05:30 UTC, hence 06:30 in Lisbon in May.
    expect(wallClockText(parseWallClock(text))).toBe(expected);
  });

  // The texts fail at different stages. "2024-05-17T07:30:00+2" and "17/05/2024" do not match the
  // pattern, 24:01 is refused because hour 24 allows nothing after it, and 2024-13-01, 2023-02-29
  // and 25:00 match but are rejected by Temporal. The number 20240517 is refused for not being a
  // string.
  it.each(['', 'amanhã', '17/05/2024', '2024-13-01', '2023-02-29', '2024-05-17T25:00', '2024-05-17T24:01', '2024-05-17T07:30:00+2', null, 20240517,
    // Past the end of the representable range once the zone or the end of the day is applied.
    '+275760-09-12T23:00:00-05:00', '-271821-04-20T00:00:00+01:00', '+275760-09-13T24:00:00'])(
    'gives none for %j, and a strict read fails',
    (text) => {
      expect(tryParseWallClock(text)).toBeUndefined();
      // Temporal reports a value out of range with a RangeError; asking for TypeError proves that
      // it was caught and replaced by the reader's own error.
      expect(() => parseWallClock(text)).toThrow(TypeError);
    },
  );

  it('carries typed hours past 23 into the next day, on the calendar', () => {
    // 25 hours and 70 minutes are 26:10, so 30 March becomes 02:10 on the 31st. Counted in elapsed
    // time in Lisbon, the skipped hour would make it 03:10.
    expect(wallClockText(wallClockAt(new Date(2024, 2, 30), 25, 70))).toBe('2024-03-31T02:10:00.000');
    expect(localMidnightOf(parseWallClock('2024-03-31T01:30'))).toEqual(new Date(2024, 2, 31));
  });
});
