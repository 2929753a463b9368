/*
 * These tests pin down the rules of `WorkDay`: when a service may be started, when the day's
 * service data counts as submitted, and what the submission body and the timesheets row contain.
 * Cases build on one fixed day and one fully answered work period, overriding single fields so
 * that a changed result points to that field. The second group builds its day once; the body test
 * reads that shared day, while the row tests make a new one for each case.
 */
import { describe, expect, it } from 'vitest';
import { Benefit } from './benefit';
import { Service } from './service';
import { TimeSlot, type TimeSlotFields } from './time-slot';
import { WorkDay } from './work-day';
import { wallClockAt } from '../util/wall-clock';

/**
 * Months count from 0, so 4 is May and the written forms below read 2024-05-17. With no time given
 * the date is local midnight, which `WorkDay` expects.
 */
const day = new Date(2024, 4, 17);

function service(serviceId: number, isSubmitted: boolean, seconddriver = false): Service {
  return new Service({
    serviceId,
    startDateTime: wallClockAt(day, 8, 0),
    endDateTime: wallClockAt(day, 9, 0),
    itineraries: [],
    isSubmitted,
    isBlocked: false,
    seconddriver,
  });
}

/**
 * Holds the four values `initialJourneyComplete` looks at. The end time is left out because a
 * running first period already counts as started.
 */
const started: TimeSlotFields = { apiId: 9, startTime: wallClockAt(day, 7, 30), isClean: true, startKms: 1200 };

describe('WorkDay', () => {
  it('starts with the initial values', () => {
    const workDay = new WorkDay(day, []);
    expect(workDay).toMatchObject({
      timeSlots: [],
      files: [],
      selectedBenefits: [],
      additionalNote: undefined,
      timesheetIsSubmitted: false,
      timesheetIsBlocked: false,
      workTypeDescription: '',
      topBanner: 'noBanner',
    });
  });

  // Each "no ..." row removes one answer and must fail alone. The last row guards against
  // truthiness checks: `false` and 0 are real answers, and only `undefined` counts as missing.
  it.each([
    ['all four answers', started, true],
    ['no backend id (saved locally, never accepted)', { ...started, apiId: undefined }, false],
    ['no start time', { ...started, startTime: undefined }, false],
    ['no cleanliness answer', { ...started, isClean: undefined }, false],
    ['no kilometres', { ...started, startKms: undefined }, false],
    ['a false cleanliness answer and 0 km', { ...started, isClean: false, startKms: 0 }, true],
  ])('initialJourneyComplete with %s is %s', (_, fields, expected) => {
    const workDay = new WorkDay(day, [service(1, false)]);
    // The second period is complete in every row, so a false result proves that only the first
    // period is consulted.
    workDay.timeSlots = [new TimeSlot(fields), new TimeSlot(started)];
    expect(workDay.initialJourneyComplete).toBe(expected);
    // Service 1 is not submitted, so `canStartService` can only be true here through the day's own
    // start.
    expect(workDay.canStartService(1)).toBe(expected);
  });

  it('is not started without work periods', () => {
    expect(new WorkDay(day, []).initialJourneyComplete).toBe(false);
  });

  it('lets a service start before the day is started only when it is submitted', () => {
    // Id 1 appears twice and the lookup takes the first match, which is submitted; with the two
    // swapped, service 1 would be refused.
    const workDay = new WorkDay(day, [service(1, true), service(2, false), service(1, false)]);
    workDay.timeSlots = [new TimeSlot({ ...started, apiId: undefined })];
    expect(workDay.canStartService(1)).toBe(true);
    expect(workDay.canStartService(2)).toBe(false);
  });

  it.each([
    ['no services', [], true],
    ['all submitted', [service(1, true), service(2, true)], true],
    ['one left, driven as second driver', [service(1, true), service(2, false, true)], true],
    ['one left', [service(1, true), service(2, false)], false],
  ])('hasSubmittedServiceInformation with %s is %s', (_, services, expected) => {
    expect(new WorkDay(day, services).hasSubmittedServiceInformation).toBe(expected);
  });

  it('titles the work regimen', () => {
    const workDay = new WorkDay(day, []);
    workDay.workTypeDescription = 'Normal';
    expect(workDay.workRegimenTitle).toBe('Trabalho em Regime Normal');
  });
});

describe('WorkDay forms', () => {
  const workDay = new WorkDay(day, []);
  workDay.timeSlots = [new TimeSlot(started), new TimeSlot()];
  workDay.selectedBenefits = [new Benefit(7, 'A1'), new Benefit(3, 'B2', 'Almoço')];

  // `toEqual` ignores key order, so the order is asserted separately on `Object.keys`. The empty
  // second period must still be sent, with null in each field, and benefits go out as bare ids in
  // selection order: 7 before 3.
  it('writes the submission body with its keys in order', () => {
    const json = workDay.toApiJson();
    expect(Object.keys(json)).toEqual(['timesheetDate', 'comments', 'timesheetWorkingHours', 'benefits']);
    expect(json).toEqual({
      timesheetDate: '2024-05-17T00:00:00.000',
      comments: null,
      timesheetWorkingHours: [
        { timeSheetWorkTimesId: 9, startTime: '2024-05-17T07:30:00.000', endTime: null, isClean: true, vehicleInitialKms: 1200 },
        { timeSheetWorkTimesId: null, startTime: null, endTime: null, isClean: null, vehicleInitialKms: null },
      ],
      benefits: [7, 3],
    });
  });

  // The two columns differ when empty: no benefits are stored as an empty text, a missing note as
  // NULL.
  it.each([
    [[new Benefit(7, 'A1'), new Benefit(3, 'B2')], 'nota', 'A1;B2', 'nota'],
    [[], undefined, '', null],
  ])('writes the timesheets row: codes %j stored as %j', (benefits, note, codes, storedNote) => {
    const row = Object.assign(new WorkDay(day, []), { selectedBenefits: benefits, additionalNote: note }).toDbJson(4);
    expect(row).toEqual({ id: 4, date: '2024-05-17T00:00:00.000', selectedBenefits: codes, additionalNote: storedNote });
  });
});
