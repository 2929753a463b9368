/*
 * Follows date-time texts through the ways they travel: read from a reply, shown in form fields,
 * stored as a row, held by a model and written out again. One table holds zoneless times around
 * the Lisbon clock changes, which must come back digit for digit. Another pairs zoned and zoneless
 * texts with the zone they are read in, the wall clock shown and the text sent back. The last
 * group fixes which texts the parsers accept and how typed hours carry over. Reads that name no
 * zone use the device's own, so their expected values are either zone-independent or worked out on
 * the same device.
 */
import { describe, expect, it } from 'vitest';
import { PreFilledServiceInfo } from '../models/pre-filled-service-info';
import { Service } from '../models/service';
import { recordWallClock } from '../models/service-form-data';
import { TimeSlot } from '../models/time-slot';
import { AppUtils, TimeComparisonResult } from './app-utils';
import { formattedDate, formattedTime } from './date-extensions';
import { extractDate } from './string-extensions';
import { timeFieldNumber, timeTextsOf } from './time-entry';
import { dateTimeText, localMidnightOf, parseWallClock, tryParseCalendarDay, tryParseDateTime, tryParseWallClock, wallClockAt, wallClockOf, wallClockText } from './wall-clock';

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
  const field = { ...timeTextsOf(recordWallClock(replyText)), date: formattedDate(parseWallClock(replyText)) };
  // The time is rebuilt from the three field texts alone. `wallClockAt` takes only the calendar
  // day from the `Date` and adds the hour and minute without a zone, so 01:30 on 31 March 2024 is
  // not pushed to 02:30. Seconds have no field and become zero, which is why the texts in the
  // table carry none.
  const typed = wallClockAt(extractDate(field.date)!, timeFieldNumber(field.hour), timeFieldNumber(field.minute));
  return { ...field, sent: wallClockText(typed) };
}

describe('a wall-clock time at a change of summer time', () => {
  it.each(summerTimeEdges)('%s (%s) reaches the fields as written and is sent back unchanged', (replyText) => {
    // The expected fields are cut straight from the text, so they do not depend on the formatters
    // being checked.
    const [, date, hour, minute] = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})/.exec(replyText)!;
    const [year, month, day] = date.split('-');
    expect(throughTheFields(replyText)).toEqual({ hour, minute, date: `${day}/${month}/${year}`, sent: replyText });
  });

  it.each(summerTimeEdges)('%s (%s) survives a work period read, stored and sent', (replyText) => {
    const period = TimeSlot.fromApiJson({ timeSheetWorkTimesId: 4, startTime: replyText, endTime: null });
    // Goes through the stored row and back before anything is compared, so a shift in either
    // direction would show.
    const stored = TimeSlot.fromDbJson(period.toDbJson(1, 1));
    expect(stored.toApiJson().startTime).toBe(replyText);
    // Characters 11–12 are the hour and 14–15 the minute: 2024-03-31T01:30:00.000 gives "01" and
    // "30".
    expect(timeTextsOf(stored.startTime)).toEqual({ hour: replyText.slice(11, 13), minute: replyText.slice(14, 16) });
  });

  it.each(summerTimeEdges)('%s (%s) is shown as planned on a service', (replyText) => {
    const service = Service.fromJson({ serviceId: 1, startDateTime: replyText, endDateTime: replyText, itineraries: [], isSubmitted: false, isBlocked: false }, []);
    expect(formattedTime(service.startDateTime)).toBe(replyText.slice(11, 16));
    expect(formattedDate(service.startDateTime)).toBe(`${replyText.slice(8, 10)}/${replyText.slice(5, 7)}/${replyText.slice(0, 4)}`);
  });

  it('compares times across the change on the wall clock', () => {
    // Months count from zero in `Date`, so 2 is March here and 9 is October below.
    const sunday = new Date(2024, 2, 31);
    // The result places the second time relative to the first: 45 minutes later on the wall clock,
    // so `after`. Counted through Lisbon's zone, the skipped 01:30 would be taken as 02:30 and
    // 02:15 would come out as `before`.
    expect(AppUtils.compareTimeParcels(sunday, '01', '30', sunday, '02', '15')).toBe(TimeComparisonResult.after);
    expect(AppUtils.compareTimeParcels(sunday, '01', '30', sunday, '01', '30')).toBe(TimeComparisonResult.equal);
    const autumn = new Date(2024, 9, 27);
    // From 01:45 to 01:15 is −30 minutes on the wall clock, although the hour comes twice that
    // night and a later 01:15 exists.
    expect(AppUtils.compareTimeParcels(autumn, '01', '45', autumn, '01', '15')).toBe(TimeComparisonResult.before);
  });
});

// One rule for a backend text: without a zone it is read as written; with one it names an
// instant, shown on the clock of the zone it is read in, and sent back as that same instant.
const lisbon = 'Europe/Lisbon';
const saoPaulo = 'America/Sao_Paulo';
/**
 * Each row starts with the case name used in the test title, followed by the columns listed below.
 * For the row with an offset, 07:30+02:00 is 05:30 UTC; Lisbon is an hour ahead in May and shows
 * 06:30, and 05:30 goes back with "Z". The two October rows show the same 01:30 but send different
 * texts, which works only while the instant itself is kept.
 */
const backendTexts = [
  // text, zone it is read in, wall clock read, text sent back
  ['no zone', '2024-05-17T07:30:00', saoPaulo, '2024-05-17T07:30:00.000', '2024-05-17T07:30:00.000'],
  ['no zone, in the hour that March skips', '2024-03-31T01:30:00', lisbon, '2024-03-31T01:30:00.000', '2024-03-31T01:30:00.000'],
  ['Z in summer time', '2024-05-17T07:30:00Z', lisbon, '2024-05-17T08:30:00.000', '2024-05-17T07:30:00.000Z'],
  ['Z in São Paulo', '2024-05-17T07:30:00.250Z', saoPaulo, '2024-05-17T04:30:00.250', '2024-05-17T07:30:00.250Z'],
  ['an offset', '2024-05-17T07:30:00+02:00', lisbon, '2024-05-17T06:30:00.000', '2024-05-17T05:30:00.000Z'],
  ['an offset without a colon', '2024-05-17T07:30:00-0300', saoPaulo, '2024-05-17T07:30:00.000', '2024-05-17T10:30:00.000Z'],
  // Lisbon's clocks go from 01:00 to 02:00 at 01:00 UTC on the last Sunday of March...
  ['Z just before the clocks go forward', '2024-03-31T00:59:00Z', lisbon, '2024-03-31T00:59:00.000', '2024-03-31T00:59:00.000Z'],
  ['Z as the clocks go forward', '2024-03-31T01:00:00Z', lisbon, '2024-03-31T02:00:00.000', '2024-03-31T01:00:00.000Z'],
  // ... and from 02:00 back to 01:00 at 01:00 UTC on the last Sunday of October: 01:30 comes twice.
  ['Z in the first 01:30 of October', '2024-10-27T00:30:00Z', lisbon, '2024-10-27T01:30:00.000', '2024-10-27T00:30:00.000Z'],
  ['Z in the second 01:30 of October', '2024-10-27T01:30:00Z', lisbon, '2024-10-27T01:30:00.000', '2024-10-27T01:30:00.000Z'],
  ['midnight', '2024-05-17T00:00:00', lisbon, '2024-05-17T00:00:00.000', '2024-05-17T00:00:00.000'],
  ['the end of the day as 24:00', '2024-05-17T24:00', lisbon, '2024-05-18T00:00:00.000', '2024-05-18T00:00:00.000'],
  ['Z late in the evening, after midnight in Lisbon', '2024-05-16T23:30:00Z', lisbon, '2024-05-17T00:30:00.000', '2024-05-16T23:30:00.000Z'],
  ['an offset after midnight, the evening before in São Paulo', '2024-05-17T00:30:00+01:00', saoPaulo, '2024-05-16T20:30:00.000', '2024-05-16T23:30:00.000Z'],
  ['Z at midnight on New Year, still the old year in São Paulo', '2025-01-01T00:00:00Z', saoPaulo, '2024-12-31T21:00:00.000', '2025-01-01T00:00:00.000Z'],
] as const;

describe('a backend date-time', () => {
  it.each(backendTexts)('with %s (%s) reads in %s as %s and is sent back as %s', (_case, text, zone, wallClock, sent) => {
    const value = tryParseDateTime(text)!;
    expect(wallClockText(wallClockOf(value, zone))).toBe(wallClock);
    // Reading in one step must agree with parsing first and moving to the zone afterwards.
    expect(wallClockText(parseWallClock(text, zone))).toBe(wallClock);
    // Written from the parsed value, not from its wall clock, since the wall clock no longer tells
    // which instant a zoned text named.
    expect(dateTimeText(value)).toBe(sent);
    // The sent text is itself a fixed point: read and written once more, it stays the same, even
    // for 24:00, which has become 00:00 of the next day.
    expect(dateTimeText(tryParseDateTime(dateTimeText(value))!)).toBe(sent);
  });

  // Readers that once each had their own grammar: a reply's service, an execution record, a
  // work period and a pre-filled value must agree on what a text shows on this device.
  it.each(backendTexts)('with %s (%s) shows one wall-clock time through every reader', (_case, text) => {
    // No zone is given, so a zoned text depends on the machine running the test; the readers are
    // compared with this value instead of the table's wall clock.
    const onThisDevice = wallClockText(parseWallClock(text));
    const service = Service.fromJson({ serviceId: 1, startDateTime: text, endDateTime: text, itineraries: [], isSubmitted: false, isBlocked: false }, []);
    const preFilled = PreFilledServiceInfo.fromJson({ serviceId: 1, startDateTime: text, isSubmitted: false, isBlocked: false });
    // The record is expected to the minute, so the seconds and milliseconds are replaced by zeros:
    // 04:30:00.250 becomes 04:30:00.000. The pre-filled start goes through `wallClockOf`, which
    // moves an instant to the device's zone and leaves a wall-clock value alone.
    expect({
      service: wallClockText(service.startDateTime),
      record: wallClockText(recordWallClock(text)),
      period: wallClockText(TimeSlot.fromApiJson({ timeSheetWorkTimesId: 4, startTime: text, endTime: null }).startTime!),
      preFilled: wallClockText(wallClockOf(preFilled.startDateTime!)),
    }).toEqual({ service: onThisDevice, record: onThisDevice.replace(/\d{2}\.\d{3}$/, '00.000'), period: onThisDevice, preFilled: onThisDevice });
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
  ])('%j reads as %s', (text, expected) => {
    // Absent parts read as zero, and a fraction is cut to milliseconds, not rounded: .123456 gives
    // 123, while .5 is padded to 500.
    expect(wallClockText(parseWallClock(text))).toBe(expected);
  });

  it.each(['', 'amanhã', '17/05/2024', '2024-13-01', '2023-02-29', '2024-05-17T25:00', '2024-05-17T24:01', '2024-05-17T07:30:00+2', null, 20240517,
    // Past the end of the representable range once the zone or the end of the day is applied.
    '+275760-09-12T23:00:00-05:00', '-271821-04-20T00:00:00+01:00', '+275760-09-13T24:00:00'])(
    'gives none for %j, and a strict read fails',
    (text) => {
      // The inputs fail at different stages: null and the number are not strings, 17/05/2024 and
      // the one-digit offset +2 miss the pattern, and 29 February 2023 is refused by the calendar.
      // Hour 24 is allowed only with nothing after it, so 24:01 fails. In the range cases, 23:00
      // at −05:00 is 04:00 UTC on 13 September 275760, past the last instant, which is that day's
      // midnight.
      expect(tryParseWallClock(text)).toBeUndefined();
      expect(() => parseWallClock(text)).toThrow(TypeError);
    },
  );

  it.each([
    ['2024-05-17', '2024-05-17'],
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', undefined],
    ['2024-05-17T00:00', undefined],
    ['17/05/2024', undefined],
    [undefined, undefined],
  ])('reads the kept day %j as %s', (text, expected) => {
    // A text with a time is refused even at 00:00, because only the bare ten-character day passes.
    // 2023-02-29 has that shape but no such day exists.
    expect(tryParseCalendarDay(text)?.toString()).toBe(expected);
  });

  it('carries typed hours past 23 into the next day, on the calendar', () => {
    // 30 March plus 25 hours is 01:00 on the 31st, and 70 minutes more make 02:10; the hour Lisbon
    // skips that morning is counted like any other.
    expect(wallClockText(wallClockAt(new Date(2024, 2, 30), 25, 70))).toBe('2024-03-31T02:10:00.000');
    // The time of day is dropped, leaving the device's local midnight of 31 March.
    expect(localMidnightOf(parseWallClock('2024-03-31T01:30'))).toEqual(new Date(2024, 2, 31));
  });
});
