/*
 * Checks that drivers sharing one phone never get each other's work, and that an old day leaves
 * the device only on the backend's word. The first two groups go through the service that
 * world.open builds; the last calls the clearing functions directly with dependencies of its own.
 * The same world supplies the database and the gateway throughout, so rows stored under one driver
 * are still there when the next one signs in.
 */
import { describe, expect, it } from 'vitest';
import { LocalWork } from '../../db/local-work';
import { memoryStorage } from '../../../testing/memory-storage';
import { Benefit } from '../../models/benefit';
import { TimeSlot } from '../../models/time-slot';
import { daysFromToday, setupTimesheetWorld } from '../../../testing/timesheet-world';
import { wallClockAt } from '../../util/wall-clock';
import { sendTimesheetRequest, timesheetByDatePath, type TimesheetRequest } from './timesheet-requests';
import { firstOpenDay, tidyClosedDays } from './timesheet-housekeeping';

const world = setupTimesheetWorld();

/** The tokens go, as at a sign-out; the database stays. */
function signOut(): void {
  // Replacing both stores makes the next world.open start without the last driver's tokens, while
  // his rows stay in timesheetDb, where a wrong lookup would find them.
  world.gateway.platform.secureStorage = memoryStorage();
  world.gateway.platform.preferences = memoryStorage();
}

describe('two drivers on one phone', () => {
  it("shows, submits and deletes none of one driver's unsent day for another, and keeps it for him", async () => {
    const yesterday = daysFromToday(-1);
    const joao = await world.open(yesterday);
    await joao.service.loadTimesheetForDate(yesterday);
    await joao.service.updateAdditionalNote('Nota privada do João');
    // The note and the 05:55 start mark João's line, so either one turning up in the other
    // driver's day shows a mix-up.
    await joao.service.editTimeSlot(0, new TimeSlot({ startTime: wallClockAt(yesterday, 5, 55) }));

    signOut();
    const ines = await world.open(yesterday, 'Inês Conceição');
    await ines.service.loadTimesheetForDate(yesterday);
    const herDay = ines.service.currentWorkDay!;
    expect(herDay.additionalNote).not.toBe('Nota privada do João');
    expect(herDay.timeSlots.map((p) => p.startTime)).not.toContainEqual(wallClockAt(yesterday, 5, 55));
    // An accepted submission deletes the submitted day's line, so João's line for the same date
    // has to outlive this call to be read again below.
    await ines.service.submitWorkDay();
    const [sent] = await world.gateway.control.requests('/api/v1/Timesheet/submitTimesheetDriverData');
    expect(JSON.stringify(sent?.body ?? '')).not.toContain('Nota privada do João');

    signOut();
    const again = await world.open(yesterday);
    await again.service.loadTimesheetForDate(yesterday);
    expect(again.service.currentWorkDay!.additionalNote).toBe('Nota privada do João');
    expect(again.service.currentWorkDay!.timeSlots[0].startTime).toEqual(wallClockAt(yesterday, 5, 55));
  });
});

describe('a change of driver', () => {
  it("lets go of the codes attributed to the driver before: a failed fetch for the next one shows none of his", async () => {
    await world.gateway.control.scenario('timesheet-codes-attributed');
    const today = daysFromToday(0);
    const { service } = await world.open(today, 'Rui Araújo');
    await service.loadTimesheetForDate(today);
    // Something must be held first, or the empty list at the end would prove nothing.
    expect(service.attributedBenefits).not.toEqual([]);

    service.forgetDriver();
    // Driver and date stay the same and the failing fetch brings nothing new, so a code still
    // shown afterwards could only be one that forgetDriver had kept.
    await world.gateway.control.fault({ path: '/api/v1/Timesheet/getAttributedCodes', status: 500, count: 5 });
    await service.loadTimesheetForDate(today);
    expect(service.attributedBenefits ?? []).toEqual([]);
  });
});

describe('clearing old days', () => {
  // Yesterday is passed as the oldest open day, which puts the line from two days back before the
  // limit and today's line after it.
  it('removes a closed day older than the first open one once the backend says it is submitted or blocked, and never an open day', async () => {
    const { auth, backend } = await world.open(daysFromToday(0));
    const owner = auth.workOwner!;
    const old = daysFromToday(-2);
    const open = daysFromToday(0);
    await world.timesheetDb.updateDbLine(old, [new Benefit(401, '10')], 'antigo');
    await world.timesheetDb.updateDbLine(open, [], 'hoje');
    const localWork = new LocalWork(world.dbUtils);
    const send = (request: TimesheetRequest) => sendTimesheetRequest(request, backend);
    const deps = { localWork, timesheetDb: world.timesheetDb, send, discardImages: async () => undefined };

    // The gateway's seed holds the day two days back as submitted.
    expect(await tidyClosedDays(deps, owner, daysFromToday(-1))).toHaveLength(1);
    expect(await world.timesheetDb.readDbLine(old)).toBeUndefined();
    expect(await world.timesheetDb.readDbLine(open)).toBeDefined();
    // With the oldest open day unknown, 60 days stay open.
    expect(firstOpenDay(null, new Date(2024, 4, 17))).toEqual(new Date(2024, 2, 18));

    // A day the backend cannot be asked about stays.
    await world.timesheetDb.updateDbLine(old, [], 'antigo outra vez');
    // The first run removed this same date, so it is the failing reply that keeps the line this
    // time.
    await world.gateway.control.fault({ path: timesheetByDatePath, status: 500, count: 5 });
    expect(await tidyClosedDays(deps, owner, daysFromToday(-1))).toEqual([]);
    expect(await world.timesheetDb.readDbLine(old)).toBeDefined();
  });
});

