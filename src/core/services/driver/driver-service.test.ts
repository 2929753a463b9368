/*
 * Exercises DriverService against a test gateway and a fresh database: loading and reloading a
 * day, merging its work periods from backend and device, starting the working day, and keeping
 * each driver's day apart. A test signs in first, which yields the service and sets the shared
 * auth and backend, then sets faults, delays or a scenario on the gateway, and calls the service.
 * The results are read from the day record, the saved rows and the gateway's request log. A fault
 * has to be set before the call it should affect, and a test that needs a day loaded normally
 * loads it before setting the fault.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DbUtils } from '../../db/db-utils';
import { HttpMethod, type BackendClient } from '../../http/backend-client';
import { Tables } from '../../db/tables';
import { TimesheetDbData } from '../../db/timesheet-db-data';
import { TimeSlot } from '../../models/time-slot';
import { dayIsoText, localMidnight } from '../../util/local-date';
import { createTestDatabase } from '../../../testing/sqlite';
import { setupTestGateway, signedInSession } from '../../../testing/test-gateway';
import type { AuthService } from '../auth/auth-service';
import { AzureOAuthClient } from '../auth/oauth-client';
import { createWorkTimePath, DriverService, servicesPath, workTimesPath } from './driver-service';
import { wallClockAt } from '../../util/wall-clock';
import { seedCompanies } from '../../../../gateway/seed/companies';

const gateway = setupTestGateway();
const serra = 'Transportes Serra da Estrela';
const today = () => localMidnight(new Date());
/**
 * The date is moved by calendar days, so the result stays at local midnight when the clocks change
 * and rolls over a month's end.
 */
const daysFromToday = (n: number) => {
  const day = today();
  day.setDate(day.getDate() + n);
  return day;
};

let auth: AuthService;
let dbUtils: DbUtils;
let timesheetDb: TimesheetDbData;

let backend: BackendClient;

beforeEach(async () => {
  ({ dbUtils } = await createTestDatabase());
  // The database helper is built before the test signs in, so the owner is read through a getter
  // at each use. A plain value would fix the owner as it was at this moment: nobody, or the driver
  // of the test before.
  timesheetDb = new TimesheetDbData(dbUtils, { get workOwner() { return auth?.workOwner; } });
});

/**
 * Replaces the shared auth and backend, so it has to run before a test touches either. No store of
 * kept days is passed in, yet the service still keeps days, which the tests without a connection
 * rely on.
 */
async function signIn(driver = 'João Gonçalves', options: Parameters<typeof signedInSession>[3] = {}): Promise<DriverService> {
  ({ auth, backend } = await signedInSession(gateway, serra, driver, options));
  return new DriverService(auth, dbUtils, timesheetDb, backend);
}

/**
 * Counts requests as the gateway logged them, including those it answered with a fault: a 401 and
 * the repeat after it count as two.
 */
const countOf = async (path: string) => (await gateway.control.requests(path)).length;

describe('loading a day', () => {
  it('asks once for a date with services, and again on every call for a date without', async () => {
    const service = await signIn();
    const first = await service.loadSelectedWorkDay(today());
    // The same object comes back, not an equal one, so a view holding the record and a later
    // caller share its state.
    expect(await service.loadSelectedWorkDay(today())).toBe(first);
    expect([await countOf(servicesPath), await countOf(workTimesPath)]).toEqual([1, 1]);

    // A day without services is not reused, so each of the two calls asks again: 1 request for
    // today plus 2 for this date gives 3 on both paths.
    const empty = daysFromToday(40);
    await service.loadSelectedWorkDay(empty);
    await service.loadSelectedWorkDay(empty);
    expect([await countOf(servicesPath), await countOf(workTimesPath)]).toEqual([3, 3]);
    const sent = await gateway.control.requests(servicesPath);
    // The date goes out as local midnight without a zone mark; a trailing Z or an offset would
    // fail the pattern.
    expect(sent[0].query.searchDate).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00\.000$/);
  });

  it('shares one load between callers that ask for the same date at the same time', async () => {
    const service = await signIn();
    // Both calls are made before either reply can land, so the second has to join the load under
    // way instead of finding a finished day.
    const [a, b] = await Promise.all([service.loadSelectedWorkDay(today()), service.loadSelectedWorkDay(today())]);
    expect(a).toBe(b);
    expect(await countOf(servicesPath)).toBe(1);
  });

  it('reads the services in reply order with the timesheet flags and the notice', async () => {
    const service = await signIn();
    const day = await service.loadSelectedWorkDay(today());
    // The ids are not in ascending order, so this fails if the service sorts them instead of
    // keeping the reply's order.
    expect(day?.services.map((s) => s.serviceId)).toEqual([5008, 5009, 5001, 5002, 5003, 5004, 5005, 5006, 5007]);
    // The fourth service is 5002, and its first stop has a year far from the day asked for: the
    // stop's own date is kept, not replaced by the day's.
    expect(day?.services[3].itineraries[0].dateTime.year).toBe(1966);
    expect(service.lastUpdate).toBeInstanceOf(Date);
    const returned = await service.loadSelectedWorkDay(daysFromToday(-2));
    expect(returned).toMatchObject({ timesheetIsSubmitted: true, timesheetIsBlocked: false });
    expect(returned?.notification?.message).toBe('Refeições e Abonos; Período de trabalho');
  });

  it('an empty body gives a day without services', async () => {
    const service = await signIn();
    await gateway.control.fault({ path: servicesPath, status: 200, body: '' });
    const day = await service.loadSelectedWorkDay(today());
    // An empty body is a valid answer meaning no services, unlike the unreadable replies below,
    // which leave no record at all.
    expect(day?.services).toEqual([]);
    expect(day?.date).toEqual(today());
  });

  // One missing flag or one bad time spoils the whole reply: the day is refused rather than shown
  // with a part left out. Four rows arrive with status 200, so the status alone cannot decide.
  it.each([
    ['without "timesheetIsSubmitted"', 200, { services: [], notification: null, timesheetIsBlocked: false }],
    ['with a service without "isSubmitted"', 200, {
      services: [{ serviceId: 1, startDateTime: '2025-01-01T08:00:00', endDateTime: '2025-01-01T09:00:00', itineraries: [], isBlocked: false }],
      notification: null, timesheetIsSubmitted: false, timesheetIsBlocked: false,
    }],
    ['with a stop whose time does not parse', 200, {
      services: [{ serviceId: 1, startDateTime: '2025-01-01T08:00:00', endDateTime: '2025-01-01T09:00:00', isSubmitted: false, isBlocked: false,
        itineraries: [{ itineraryId: 1, dateTime: 'amanhã', details: 'Lisboa' }] }],
      notification: null, timesheetIsSubmitted: false, timesheetIsBlocked: false,
    }],
    ['in HTML', 200, '<html>502</html>'],
    ['refused with 500', 500, { status: 'Error', message: 'boom' }],
  ])('a reply %s leaves no day record, whatever the work periods asked beside it answer', async (_case, status, body) => {
    const service = await signIn();
    // Today is loaded first so that there is a record to lose: after a bad reply for tomorrow, the
    // current day must be undefined and not still today.
    await service.loadSelectedWorkDay(today());
    await gateway.control.fault({ path: servicesPath, status, body });
    expect(await service.loadSelectedWorkDay(daysFromToday(1))).toBeUndefined();
    expect(service.currentWorkDay).toBeUndefined();
  });

  it('without a connection fails and keeps the day loaded last', async () => {
    const service = await signIn();
    const day = await service.loadSelectedWorkDay(today());
    const updated = service.lastUpdate;
    await gateway.control.fault({ path: servicesPath, drop: true });
    // Tomorrow was never loaded, so there is no kept copy to fall back on and the call rejects.
    // Unlike a bad reply, a lost connection leaves the current day and its update time as they
    // were.
    await expect(service.loadSelectedWorkDay(daysFromToday(1))).rejects.toThrow();
    expect(service.currentWorkDay).toBe(day);
    expect(service.lastUpdate).toBe(updated);
  });

  // A dropped connection may be tried again by the HTTP client: every try is dropped until the connection is back.
  const loseConnection = () => gateway.control.fault({ path: servicesPath, drop: true, count: 20 });
  const connectionBack = () => gateway.control.clearFaults();

  it('without a connection shows the day kept on the phone, with the time it was loaded, and loads it afresh once back', async () => {
    const service = await signIn();
    const loaded = (await service.loadSelectedWorkDay(today()))!;
    const loadedAt = service.lastUpdate!;
    // Makes tomorrow the current day. Without this step the next call for today would return the
    // record in memory and never try the connection.
    await service.loadSelectedWorkDay(daysFromToday(1));
    await loseConnection();

    const kept = (await service.loadSelectedWorkDay(today()))!;
    expect(kept).not.toBe(loaded);
    expect(kept.services.map((s) => s.serviceId)).toEqual(loaded.services.map((s) => s.serviceId));
    expect(kept.timeSlots.map((t) => t.apiId)).toEqual(loaded.timeSlots.map((t) => t.apiId));
    expect(service.isKeptCopy(kept)).toBe(true);
    // The time shown is that of today's own load, not of tomorrow's, which came later.
    expect(service.lastUpdate).toEqual(loadedAt);

    // Back online the kept copy is not reused: the day is asked for again.
    await connectionBack();
    // Dropped tries are in the log as well, so the count is taken here and only the difference of
    // one is checked.
    const asked = await countOf(servicesPath);
    const fresh = (await service.loadSelectedWorkDay(today()))!;
    expect(service.isKeptCopy(fresh)).toBe(false);
    expect(await countOf(servicesPath)).toBe(asked + 1);
  });

  it('a kept day loaded afresh shows the start typed into its form while the replies were on their way', async () => {
    const service = await signIn();
    const tomorrow = daysFromToday(1);
    await service.loadSelectedWorkDay(tomorrow);
    // Loading today moves tomorrow out of memory, so the call after the connection is lost has to
    // open the kept copy.
    await service.loadSelectedWorkDay(today());
    await loseConnection();
    const kept = (await service.loadSelectedWorkDay(tomorrow))!;
    await connectionBack();
    // The 300 ms give the form time to save while the fresh load is still waiting for its
    // services.
    await gateway.control.fault({ path: servicesPath, delayMs: 300 });
    const fresh = service.loadSelectedWorkDay(tomorrow);
    // The value is typed into the kept copy, which the fresh record is about to replace. It
    // survives because it is saved on the device before the fresh day is completed.
    kept.timeSlots[0].startKms = 999;
    await service.saveFirstWorkPeriod(kept.timeSlots[0], tomorrow);
    expect((await fresh)?.timeSlots.map((t) => t.startKms)).toEqual([999]);
  });

  it('a kept day whose work periods the backend had none of shows those saved on the device', async () => {
    const service = await signIn();
    const tomorrow = daysFromToday(1);
    await service.loadSelectedWorkDay(tomorrow);
    await service.loadSelectedWorkDay(today());
    // Saved after tomorrow was loaded, so the kept replies know nothing of it; 4321 can come only
    // from the device's own rows.
    const typed = new TimeSlot();
    typed.startKms = 4321;
    await service.saveFirstWorkPeriod(typed, tomorrow);
    await loseConnection();
    const kept = await service.loadSelectedWorkDay(tomorrow);
    expect(kept?.timeSlots.map((t) => t.startKms)).toEqual([4321]);
  });

  it('renews an expired token once and reads the day', async () => {
    const service = await signIn();
    await gateway.control.fault({ path: servicesPath, status: 401, body: { status: 'Failed', message: 'Unauthorized' } });
    expect((await service.loadSelectedWorkDay(today()))?.services).toHaveLength(9);
    // Two requests: the one answered 401 and its repeat with the new token.
    expect(await countOf(servicesPath)).toBe(2);
  });

  it('a reload replaces the record, banner state included', async () => {
    const service = await signIn();
    const day = (await service.loadSelectedWorkDay(today()))!;
    // The banner state lives on the record itself, so it goes back to noBanner when a reload puts
    // a new record in its place.
    day.topBanner = 'journeySubmissionCompleted';
    await service.reloadWorkDayServices();
    expect(service.currentWorkDay).not.toBe(day);
    expect(service.currentWorkDay?.topBanner).toBe('noBanner');
  });
});

describe('telling the views', () => {
  it('tells of a load and a reload only once the record holds its work periods, and of a submitted service at once', async () => {
    const service = await signIn();
    const seen: string[] = [];
    // Each notice records what a view would find at that moment. An early one, sent when the
    // services are in but the periods are not, would add an entry reading "periods unknown".
    service.subscribe(() => {
      const day = service.currentWorkDay;
      seen.push(!day ? 'no day' : service.periodsRead(day) ? 'periods known' : 'periods unknown');
    });
    const day = await service.loadSelectedWorkDay(today());
    await service.reloadWorkDayServices();
    service.updateService(day!.services[0].serviceId);
    // One entry each for the load, the reload and the submitted service; the last is there without
    // any wait, so updateService tells its subscribers before it returns.
    expect(seen).toEqual(['periods known', 'periods known', 'periods known']);
  });
});

describe('work periods', () => {
  const period = (hour: number, kms: number) =>
    new TimeSlot({ startTime: wallClockAt(today(), hour, 0), isClean: true, startKms: kms });

  // Work hours hang on a timesheet line, so the line for today is looked up first and its rows are
  // then read by that id.
  async function savedRows() {
    const line = await timesheetDb.fetchDbLine(undefined, today());
    return dbUtils.getFilteredData(Tables.timesheetsWorkHours, { timesheetId: line });
  }

  it("the backend's periods become the day's and are written only to a device that has none", async () => {
    const service = await signIn();
    await gateway.control.scenario('itinerary-day-started');
    const day = await service.loadSelectedWorkDay(today());
    expect(day?.initialJourneyComplete).toBe(true);
    expect((await savedRows()).map((r) => r.startKms)).toEqual([80000]);

    await timesheetDb.saveTimeSlotIntoDb(0, period(9, 111), undefined, today());
    await service.reloadWorkDayServices();
    expect(service.currentWorkDay?.timeSlots[0].startKms).toBe(80000);
    expect((await savedRows()).map((r) => r.startKms)).toEqual([111]);
  });

  // With nothing on either side the day still gets one period, with no kilometres set, so a form
  // has a period to fill in.
  it.each([
    ['two periods saved on the device', [period(7, 100), period(13, 200)], [100, 200]],
    ['nothing saved', [], [undefined]],
  ])('with none on the backend and %s, the day holds those or one empty period', async (_case, saved, kms) => {
    const service = await signIn();
    for (const [index, p] of saved.entries()) await timesheetDb.saveTimeSlotIntoDb(index, p, undefined, today());
    const day = await service.loadSelectedWorkDay(today());
    expect(day?.timeSlots.map((slot) => slot.startKms)).toEqual(kms);
  });

  it('a reload keeps the started period in the record that replaces the day until the new periods are read', async () => {
    const service = await signIn();
    await gateway.control.scenario('itinerary-day-started');
    const before = (await service.loadSelectedWorkDay(today()))!;
    // Holding back only the periods leaves a gap in which the new record is already current but
    // its own periods are not yet read.
    await gateway.control.fault({ path: workTimesPath, delayMs: 400 });
    const reload = service.reloadWorkDayServices();
    // The sheet draws the record while the periods are asked for: it is started throughout.
    const seen: boolean[] = [];
    // Waits for the record to be swapped, not for the reload to end, so that the next line looks
    // into that gap.
    while (service.currentWorkDay === before) await new Promise((resolve) => setTimeout(resolve, 5));
    seen.push(service.currentWorkDay!.initialJourneyComplete);
    await reload;
    seen.push(service.currentWorkDay!.initialJourneyComplete);
    expect(seen).toEqual([true, true]);
  });

  it.each([
    ['answered 500', { status: 500, body: { status: 'Error', message: 'boom' } }],
    ['with the connection dropped', { drop: true }],
  ])('a reload whose periods read fails (%s) keeps the started period', async (_case, failure) => {
    const service = await signIn();
    await gateway.control.scenario('itinerary-day-started');
    const started = (await service.loadSelectedWorkDay(today()))!.timeSlots[0];
    await gateway.control.fault({ path: workTimesPath, ...failure });
    await service.reloadWorkDayServices();
    // Equal to the period from before: a failed read means the backend's periods are unknown, not
    // that there are none, so a started day must not fall back to an unstarted one.
    expect(service.currentWorkDay?.timeSlots).toEqual([started]);
    expect(service.currentWorkDay?.initialJourneyComplete).toBe(true);
  });

  it('a reload leaves the start form its own period while the day has not started', async () => {
    const service = await signIn();
    const editing = (await service.loadSelectedWorkDay(today()))!.timeSlots[0];
    editing.startTime = wallClockAt(today(), 8, 0);
    await timesheetDb.saveTimeSlotIntoDb(0, editing, undefined, today());
    await service.reloadWorkDayServices();
    // The same object is needed here, not an equal one: the form goes on editing the period it
    // holds, and a copy in the record would no longer receive what is typed.
    expect(service.currentWorkDay?.timeSlots[0]).toBe(editing);
  });

  it.each([
    ['unreadable', { status: 200, body: { status: 'Error', data: 'x' } }],
    ['answered 500', { status: 500, body: { status: 'Error', message: 'boom' } }],
    ['with the connection dropped', { drop: true }],
  ])('a work-periods read that fails (%s) keeps the services and takes the periods saved on the device', async (_case, failure) => {
    const service = await signIn();
    await timesheetDb.saveTimeSlotIntoDb(0, period(8, 123_456), undefined, today());
    await gateway.control.fault({ path: workTimesPath, count: 2, ...failure });
    const day = (await service.loadSelectedWorkDay(today()))!;
    expect(day.services.length).toBeGreaterThan(0);
    expect(day.timeSlots.map((slot) => slot.startKms)).toEqual([123_456]);
    // Periods count as read even though the backend gave none: the device's were taken instead,
    // and the record is complete.
    expect(service.periodsRead(day)).toBe(true);
  });

  it('are asked for beside the services, not after their reply', async () => {
    const service = await signIn();
    await gateway.control.fault({ path: servicesPath, delayMs: 400 });
    const load = service.loadSelectedWorkDay(today());
    let settled = false;
    // The flag records the end of the load without awaiting it, so the test can look at the state
    // in between.
    void load.finally(() => (settled = true));
    while ((await countOf(workTimesPath)) === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(settled).toBe(false);
    await load;
  });

  // The path in each row is the one held back, so the title names the other: delaying the services
  // lets the periods answer first. The day must come out the same in either order.
  it.each([
    ['the periods answer first', servicesPath],
    ['the services answer first', workTimesPath],
  ])('%s: the day holds the backend\'s periods once it is returned', async (_case, delayed) => {
    const service = await signIn();
    await gateway.control.scenario('itinerary-day-started');
    await gateway.control.fault({ path: delayed, delayMs: 300 });
    const day = (await service.loadSelectedWorkDay(today()))!;
    expect(service.periodsRead(day)).toBe(true);
    expect(day.initialJourneyComplete).toBe(true);
    expect(day.timeSlots.map((slot) => slot.startKms)).toEqual([80000]);
  });

  it('a caller asking for the day while its first load still reads the work periods waits for them', async () => {
    const service = await signIn();
    await timesheetDb.saveTimeSlotIntoDb(0, period(8, 123_456), undefined, today());
    await gateway.control.fault({ path: workTimesPath, delayMs: 300 });
    const first = service.loadSelectedWorkDay(today());
    // The services are in, the periods not yet: the moment a second caller (a connectivity event) comes.
    while (!service.currentWorkDay) await new Promise((resolve) => setTimeout(resolve, 5));
    // The record is already visible at this point but lacks its periods, so handing it straight to
    // a second caller would give a day without the 123456 km saved on the device.
    expect(service.periodsRead(service.currentWorkDay)).toBe(false);
    const second = await service.loadSelectedWorkDay(today());
    expect(second).toBe(await first);
    expect(second?.timeSlots.map((slot) => slot.startKms)).toEqual([123_456]);
  });
});

describe('starting the work period', () => {
  it('on a 401 renews the token and sends the same body once more; the period takes its identity and line 0', async () => {
    // The sign-in client's clock runs ahead after the load, so the renewal has to fetch a new token.
    let clockOffset = 0;
    const service = await signIn('João Gonçalves', {
      createClient: (config) => new AzureOAuthClient(config, gateway.platform, () => Date.now() + clockOffset),
    });
    await service.loadSelectedWorkDay(today());
    const firstToken = auth.accessToken;
    // An hour in milliseconds. The offset is read at each call of the client's clock, so raising
    // it here makes the token in hand look expired from now on.
    clockOffset = 3_600_000;
    await gateway.control.fault({ path: createWorkTimePath, status: 401, body: { status: 'Failed', message: 'Unauthorized' } });
    const slot = new TimeSlot({ startTime: wallClockAt(today(), 7, 30), isClean: true, startKms: 80_123 });
    const response = await service.startJourney(slot);
    expect(response.status).toBe('Success');

    const sent = await gateway.control.requests(createWorkTimePath);
    expect(sent).toHaveLength(2);
    // The repeat has to carry the very same body, so that a renewal does not turn one start into a
    // different one.
    expect(sent[1].body).toEqual(sent[0].body);
    // Object.keys follows the order in which the body was written, so this checks the order of the
    // fields as well as their names.
    expect(Object.keys(sent[0].body as object)).toEqual(['timeSheetWorkTimesId', 'startTime', 'endTime', 'isClean', 'vehicleInitialKms']);
    expect(sent[0].headers.authorization).toBe(`Bearer ${firstToken}`);
    expect(sent[1].headers.authorization).toBe(`Bearer ${auth.accessToken}`);
    expect(auth.accessToken).not.toBe(firstToken);

    expect(slot.apiId).toEqual(expect.any(Number));
    // The caller's own slot becomes the first period, so a form that holds it also sees the
    // identity the backend gave.
    expect(service.currentWorkDay?.timeSlots[0]).toBe(slot);
    expect(service.currentWorkDay?.initialJourneyComplete).toBe(true);
    const line = await timesheetDb.fetchDbLine(undefined, today());
    const rows = await dbUtils.getFilteredData(Tables.timesheetsWorkHours, { timesheetId: line });
    // SQLite has no boolean type, so true is read back as 1.
    expect(rows).toMatchObject([{ apiId: slot.apiId, startKms: 80_123, isClean: 1 }]);
  });

  it.each([
    ['an error reply', { status: 500, body: { status: 'Error', message: 'boom' } }, 'Error'],
    ['a refusal', { status: 200, body: { status: 'Failed', message: 'TimesheetBlocked' } }, 'Failed'],
    ['a dropped connection', { drop: true }, 'Error'],
    ['an empty body', { status: 200, body: '' }, 'Error'],
  ])('%s reaches the caller and changes nothing locally', async (_case, fault, status) => {
    const service = await signIn();
    const day = (await service.loadSelectedWorkDay(today()))!;
    // Copies the list, so that a period added to or replaced in the day's own list shows up in the
    // comparison.
    const before = [...day.timeSlots];
    await gateway.control.fault({ path: createWorkTimePath, ...fault });
    const slot = new TimeSlot({ startTime: wallClockAt(today(), 0, 0), isClean: false, startKms: 5 });
    // startJourney resolves with a status even when the connection drops; a caller looks at the
    // status and need not catch an error.
    expect((await service.startJourney(slot)).status).toBe(status);
    expect(slot.apiId).toBeUndefined();
    expect(day.timeSlots).toEqual(before);
  });

  it('a success without an identity leaves the day not started', async () => {
    const service = await signIn();
    await service.loadSelectedWorkDay(today());
    await gateway.control.fault({ path: createWorkTimePath, status: 200, body: { status: 'Success', message: '', data: { timeSheetWorkTimesId: null } } });
    await service.startJourney(new TimeSlot({ startTime: wallClockAt(today(), 0, 0), isClean: true, startKms: 1 }));
    // Whether the day has started depends on the identity of the period, not on the word Success:
    // with a null id it stays unstarted.
    expect(service.currentWorkDay?.initialJourneyComplete).toBe(false);
  });
});

describe('a start that got no answer', () => {
  const slot = () => new TimeSlot({ startTime: wallClockAt(today(), 7, 30), isClean: true, startKms: 80_123 });
  // A short limit lets the app give up after 300 ms, so a reply delayed by 600 ms comes too late
  // without a long test.
  const quick = { timeouts: { ordinaryMs: 300, longMs: 300 } };

  // Asks the backend directly, past the service, so the count is what the backend holds and the
  // day record stays untouched.
  async function backendPeriods(): Promise<number> {
    const reply = await backend.send({ method: HttpMethod.get, path: workTimesPath, query: { date: dayIsoText(today()) } });
    return (JSON.parse(reply.body) as { data: unknown[] }).data.length;
  }

  it('is not sent again when the backend took it: the period it holds becomes the day\'s', async () => {
    const service = await signIn('João Gonçalves', quick);
    await service.loadSelectedWorkDay(today());
    // The backend takes the start after the app stopped waiting.
    await gateway.control.fault({ path: createWorkTimePath, delayMs: 600 });
    expect((await service.startJourney(slot())).status).not.toBe('Success');
    // The app has given up, but the backend may still be working; the second start must not come
    // before the period exists there, or it would rightly be sent again.
    while ((await backendPeriods()) === 0) await new Promise((resolve) => setTimeout(resolve, 20));

    const again = slot();
    expect((await service.startJourney(again)).status).toBe('Success');
    // Still one create request after two starts: the second found the period on the backend and
    // took over its identity instead of creating another.
    expect(await gateway.control.requests(createWorkTimePath)).toHaveLength(1);
    expect(again.apiId).toEqual(expect.any(Number));
    expect(service.currentWorkDay?.initialJourneyComplete).toBe(true);
    const line = await timesheetDb.fetchDbLine(undefined, today());
    expect(await dbUtils.getFilteredData(Tables.timesheetsWorkHours, { timesheetId: line })).toMatchObject([{ apiId: again.apiId }]);
  });

  it('is sent again when the backend does not hold it', async () => {
    const service = await signIn();
    await service.loadSelectedWorkDay(today());
    await gateway.control.fault({ path: createWorkTimePath, drop: true });
    expect((await service.startJourney(slot())).status).toBe('Error');
    expect((await service.startJourney(slot())).status).toBe('Success');
    // One period after two starts, as the dropped one never took effect on the backend.
    expect(await backendPeriods()).toBe(1);
  });

  it('is not sent again while what the backend holds cannot be read', async () => {
    const service = await signIn();
    await service.loadSelectedWorkDay(today());
    await gateway.control.fault({ path: createWorkTimePath, drop: true });
    await service.startJourney(slot());
    // The dropped start may have been tried more than once, so the count is taken here and must
    // not grow.
    const sent = (await gateway.control.requests(createWorkTimePath)).length;
    // If it is unknown whether the first start was taken, sending again could create a second
    // period. The service answers Error instead, and the driver can try later.
    await gateway.control.fault({ path: workTimesPath, status: 500, body: { status: 'Error', message: 'boom' } });
    expect((await service.startJourney(slot())).status).toBe('Error');
    expect(await gateway.control.requests(createWorkTimePath)).toHaveLength(sent);
  });
});

describe('the day belongs to its driver', () => {
  it('is hidden once signed out and dropped when another driver signs in', async () => {
    const service = await signIn();
    await service.loadSelectedWorkDay(today());
    await auth.logout();
    expect(service.currentWorkDay).toBeUndefined();

    // Chooses who signs in at the next login; the service is the same one that loaded the first
    // driver's day.
    gateway.signInChoice = { driver: 'Inês Conceição' };
    await auth.login(serra);
    expect(service.currentWorkDay).toBeUndefined();
    const day = await service.loadSelectedWorkDay(today());
    // Service 5005 is also in the first driver's list, so the two days overlap; here it is marked
    // as one where this driver is the second.
    expect(day?.services.map((s) => [s.serviceId, s.seconddriver])).toEqual([[5101, false], [5005, true]]);
  });

  it('updateService marks the service of the current day submitted and blocked', async () => {
    const service = await signIn();
    const day = (await service.loadSelectedWorkDay(today()))!;
    service.updateService(5001);
    expect(day.services.find((s) => s.serviceId === 5001)).toMatchObject({ isSubmitted: true, isBlocked: true });
    // An id that is not in the day must be passed over without an error.
    service.updateService(424242);
  });
});

describe('a renewal of the token during a load', () => {
  it('keeps the services reply that lands while the token is renewed: the day is the same driver\'s', async () => {
    const service = await signIn();
    // The path of the token request contains the company's tenant id, so it is looked up in the
    // seed data to aim the delay at that request.
    const tenant = seedCompanies(new Date()).find((company) => company.companyName === serra)!.tenantId;
    // The periods meet a 401 and the renewal is slow, so the services reply lands in the middle of it.
    await gateway.control.fault({ path: workTimesPath, status: 401, count: 1 });
    await gateway.control.fault({ path: `/${tenant}/oauth2/v2.0/token`, method: 'POST', delayMs: 300 });
    const day = await service.loadSelectedWorkDay(today());
    // During the renewal the sign-in is in between two tokens, yet the driver has not changed. If
    // the service took that for a change of driver, it would drop the services reply and return no
    // day.
    expect(day?.services.length).toBeGreaterThan(0);
    expect(service.periodsRead(day!)).toBe(true);
    expect(service.currentWorkDay).toBe(day);
  });
});
