/*
 * Checks a work period in its two outside forms, the database row and the backend JSON, and the
 * rules for valid times. Unset values differ by form: a row holds empty text for times and null
 * for the rest, while the backend gets null throughout. A period alone and a period within a list
 * are judged by different rules.
 */
import { describe, expect, it } from 'vitest';
import { TimeSlot, timeSlotsAreValid } from './time-slot';
import { wallClockAt } from '../util/wall-clock';

const at = (hour: number, minute = 0) => wallClockAt(new Date(2024, 4, 17), hour, minute);

describe('TimeSlot forms', () => {
  it('stores an empty period with empty times and NULLs, and reads it back empty with its id', () => {
    const row = new TimeSlot().toDbJson(5, 2);
    expect(row).toEqual({ id: 5, apiId: null, timesheetId: 2, startTime: '', endTime: '', isClean: null, startKms: null });
    // The timesheet id belongs to the row only and does not come back on the period.
    expect(TimeSlot.fromDbJson(row)).toEqual(new TimeSlot({ id: 5 }));
  });

  it('sends an empty period as nulls, keys in order', () => {
    const json = new TimeSlot().toApiJson();
    // `toEqual` ignores key order, so the order is checked through the key list.
    expect(Object.keys(json)).toEqual(['timeSheetWorkTimesId', 'startTime', 'endTime', 'isClean', 'vehicleInitialKms']);
    expect(Object.values(json)).toEqual([null, null, null, null, null]);
  });

  it('round-trips a full period through its row', () => {
    const period = new TimeSlot({ apiId: 31, startTime: at(7, 30), endTime: at(12), isClean: false, startKms: 1200 });
    const row = period.toDbJson(1, 2);
    expect(row).toMatchObject({ startTime: '2024-05-17T07:30:00.000', endTime: '2024-05-17T12:00:00.000', isClean: 0 });
    // The spread copies the period's own fields; the id is replaced because the row was written
    // with 1.
    expect(TimeSlot.fromDbJson(row)).toEqual(new TimeSlot({ ...period, id: 1 }));
  });

  // Null stays unanswered rather than turning into false, and any nonzero number here reads as
  // true.
  it.each([
    [null, undefined],
    [0, false],
    [1, true],
    [2, true],
  ])('reads a stored isClean %j as %j', (isClean, expected) => {
    expect(TimeSlot.fromDbJson({ id: 1, isClean, startTime: null, endTime: '' }).isClean).toBe(expected);
  });

  it('reads the backend form; a start that is not a date-time is unset', () => {
    const period = TimeSlot.fromApiJson({
      timeSheetWorkTimesId: 8,
      startTime: 'sete e meia',
      endTime: '2024-05-17T12:00:00',
      isClean: true,
      vehicleInitialKms: 900,
    });
    // The backend's id becomes `apiId`; the local `id` stays unset.
    expect(period).toEqual(new TimeSlot({ apiId: 8, endTime: at(12), isClean: true, startKms: 900 }));
  });

  it.each([{ timeSheetWorkTimesId: '8' }, { isClean: 'sim' }, { vehicleInitialKms: 9.5 }, [], null])(
    'refuses the backend form %j',
    (json) => {
      expect(() => TimeSlot.fromApiJson(json)).toThrow(TypeError);
    },
  );
});

describe('validity', () => {
  // A half-filled period passes on its own, since there is no pair to compare, but a list requires
  // both times. Equal times fail both checks.
  it.each([
    ['08:00 to 12:00', at(8), at(12), true, true],
    ['08:00 to 08:00', at(8), at(8), false, false],
    ['12:00 to 08:00', at(12), at(8), false, false],
    ['only a start', at(8), undefined, true, false],
    ['only an end', undefined, at(12), true, false],
    ['no times', undefined, undefined, true, false],
  ])('%s: isValid %s, valid in a list %s', (_, startTime, endTime, valid, listValid) => {
    const period = new TimeSlot({ startTime, endTime });
    expect(period.isValid).toBe(valid);
    // The 06:00 to 07:00 period is complete and ends before the others begin, so the second period
    // alone decides the outcome.
    expect(timeSlotsAreValid([new TimeSlot({ startTime: at(6), endTime: at(7) }), period])).toBe(listValid);
  });

  it('holds an empty list valid', () => {
    expect(TimeSlot.timeSlotsAreValid([])).toBe(true);
  });
});
