/*
 * Runs KeptDays against a database created anew for each test, with the clock fixed so that the
 * kept window is the same on every run. Tests store days through the keep methods, then look at
 * them through `read` or straight in the table. The two views differ: `read` hides a day outside
 * the window even while its row still exists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestDatabase } from '../../testing/sqlite';
import { dayIsoText } from '../util/local-date';
import type { DbUtils } from './db-utils';
import { KeptDays } from './kept-days';

/**
 * Months count from zero, so this is 30 March 2025 and the kept window runs from 23 March to 1
 * April.
 */
const now = new Date(2025, 2, 30, 10, 15); // the day summer time starts in Lisbon
/**
 * Counts calendar days, not blocks of 24 hours, so the clock change cannot shift a date; day(2) is
 * 32 March, which Date rolls over to 1 April.
 */
const day = (offset: number) => new Date(2025, 2, 30 + offset);
const servicesOf = (...ids: number[]) =>
  JSON.stringify({ services: ids.map((serviceId) => ({ serviceId })), timesheetIsSubmitted: false, timesheetIsBlocked: false });
const loadedAt = new Date(2025, 2, 30, 8, 0);

let dbUtils: DbUtils;
let kept: KeptDays;

beforeEach(async () => {
  ({ dbUtils } = await createTestDatabase());
  kept = new KeptDays(dbUtils, () => now);
});

/**
 * Selects from the table itself, because `read` could not tell a deleted row from one that is
 * merely outside the window.
 */
const keptDates = async (owner: string) =>
  (await dbUtils.select('SELECT date FROM keptDays WHERE driverId = ? ORDER BY date', [owner])).map((row) => row.date);

describe('the days kept on the phone', () => {
  it('keeps each driver his own days, with the work periods of the latest load and its time', async () => {
    await kept.keepServices('1001', day(0), servicesOf(5001), loadedAt);
    await kept.keepWorkTimes('1001', day(0), '{"data":[]}', loadedAt);
    await kept.keepServices('1002', day(0), servicesOf(7001), loadedAt);

    expect(await kept.read('1001', day(0))).toEqual({ services: servicesOf(5001), workTimes: '{"data":[]}', loadedAt });
    expect((await kept.read('1002', day(0)))?.services).toBe(servicesOf(7001));
    expect(await kept.read('1003', day(0))).toBeUndefined();
  });

  it('a new services reply keeps the work periods read before it, so a started day stays started', async () => {
    await kept.keepServices('1001', day(0), servicesOf(5001), loadedAt);
    await kept.keepWorkTimes('1001', day(0), '{"data":[{"timeSheetWorkTimesId":9}]}', loadedAt);
    const later = new Date(2025, 2, 30, 9, 30);
    // The insert carries NULL work periods, but on conflict only the services and load time are
    // updated, so the earlier work periods survive.
    await kept.keepServices('1001', day(0), servicesOf(5001, 5002), later);
    expect(await kept.read('1001', day(0))).toEqual({ services: servicesOf(5001, 5002), workTimes: '{"data":[{"timeSheetWorkTimesId":9}]}', loadedAt: later });
  });

  it.each([
    ['eight days back', -8, false],
    ['seven days back', -7, true],
    ['two days ahead', 2, true],
    ['three days ahead', 3, false],
  ])('a day %s is kept: %s', async (_case, offset, keptThere) => {
    await kept.keepServices('1001', day(offset), servicesOf(5001), loadedAt);
    expect((await kept.read('1001', day(offset))) !== undefined).toBe(keptThere);
  });

  it('days that have left the window go when the driver next keeps one, and are never read meanwhile', async () => {
    // With this clock the window is 16 to 25 March, so day(-8), 22 March, can be stored; under
    // `now` it lies one day too far back.
    const lastWeek = new KeptDays(dbUtils, () => new Date(2025, 2, 23, 12, 0));
    await lastWeek.keepServices('1001', day(-7), servicesOf(5001), loadedAt);
    await lastWeek.keepServices('1001', day(-8), servicesOf(5002), loadedAt);
    await lastWeek.keepServices('1002', day(-8), servicesOf(7001), loadedAt);
    expect(await kept.read('1001', day(-8))).toBeUndefined();

    // Pruning happens inside this write's transaction and only for its owner: 22 March goes, while
    // 23 March, the window's first day, stays.
    await kept.keepServices('1001', day(0), servicesOf(5003), loadedAt);
    expect(await keptDates('1001')).toEqual([dayIsoText(day(-7)), dayIsoText(day(0))]);
    // Another driver's days wait for his own next load.
    expect(await keptDates('1002')).toEqual([dayIsoText(day(-8))]);
  });

  it('at sign-out forgets the days with nothing unsent, and keeps those with a timesheet line or a service form of his', async () => {
    for (const [offset, ids] of [[-2, [5001]], [-1, [5002, 5003]], [0, [5004]], [1, [5005]]] as const) {
      await kept.keepServices('1001', day(offset), servicesOf(...ids), loadedAt);
    }
    await kept.keepServices('1001', day(2), '', loadedAt);
    await kept.keepServices('1002', day(0), servicesOf(5004), loadedAt);
    await dbUtils.run('INSERT INTO timesheets (id, date, driverId) VALUES (1, ?, ?)', [dayIsoText(day(-2)), '1001']);
    // 5003 is the second of that day's two services: one service with a form is enough to keep the
    // whole day.
    await dbUtils.run('INSERT INTO serviceDetails (id, serviceId, pax, driverId) VALUES (1, 5003, 10, ?)', ['1001']);
    await dbUtils.run('INSERT INTO serviceDetailsKms (id, serviceId, startKms, driverId) VALUES (1, 5005, 100, ?)', ['1001']);
    // Another driver's form of the same service is not this driver's unsent work.
    await dbUtils.run('INSERT INTO serviceDetails (id, serviceId, pax, driverId) VALUES (2, 5004, 3, ?)', ['1002']);

    await kept.forgetSentDays('1001');
    // day(0) goes because the only form for 5004 belongs to 1002.
    expect(await keptDates('1001')).toEqual([dayIsoText(day(-2)), dayIsoText(day(-1)), dayIsoText(day(1))]);
    expect(await keptDates('1002')).toEqual([dayIsoText(day(0))]);
  });
});
