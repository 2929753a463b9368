/*
 * Checks two things: which of today and the next two days need a fetch, and how the background
 * fetch asks for them and keeps the replies. The first group calls daysToFetch with a fixed clock
 * and made-up load times, with no gateway or database involved. The second signs in against a test
 * gateway, runs DaysAhead over a fresh database, then reads the gateway's request log and the kept
 * days to see what was asked for and what stayed. The sign-in has to come before a run, since days
 * are fetched and kept under an owner.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DbUtils } from '../../db/db-utils';
import { KeptDays, type KeptLoad } from '../../db/kept-days';
import { TimesheetDbData } from '../../db/timesheet-db-data';
import type { BackendClient } from '../../http/backend-client';
import { dayIsoText, localMidnight } from '../../util/local-date';
import { createTestDatabase } from '../../../testing/sqlite';
import { setupTestGateway, signedInSession } from '../../../testing/test-gateway';
import type { AuthService } from '../auth/auth-service';
import { DaysAhead, daysToFetch, keptFreshForMs } from './days-ahead';
import { DriverService, servicesPath, workTimesPath, type SignedInDriverSource } from './driver-service';

describe('the days fetched ahead', () => {
  // The evening before summer time starts in Lisbon: the days ahead are still whole calendar days.
  const now = new Date(2025, 2, 29, 22, 30);
  // The Date constructor carries the day number over a month's end, and it yields local midnights,
  // so a day of 23 hours between two offsets does not shift the later one.
  const day = (offset: number) => dayIsoText(new Date(2025, 2, 29 + offset));
  // Minutes count backwards from now: keptAt(1) is a load at 22:29, while a negative number lies
  // ahead of the clock, so keptAt(-30) is a load at 23:00.
  const keptAt = (minutesAgo: number, withWorkTimes = true): KeptLoad => ({ loadedAt: new Date(now.getTime() - minutesAgo * 60_000), withWorkTimes });
  const freshMinutes = keptFreshForMs / 60_000;

  // Each row holds a title, the kept days as offsets from today with their loads, and the days
  // expected back. The limit is exclusive: at 15 minutes, a load 14 minutes old is fresh and one
  // exactly 15 minutes old is not.
  it.each<[string, [number, KeptLoad][], string[]]>([
    ['nothing kept: today and the next two days', [], [day(0), day(1), day(2)]],
    ['today kept a moment ago is skipped', [[0, keptAt(1)]], [day(1), day(2)]],
    ['every day kept fresh: none', [[0, keptAt(0)], [1, keptAt(2)], [2, keptAt(freshMinutes - 1)]], []],
    ['a day kept long enough ago is fetched again', [[1, keptAt(freshMinutes)]], [day(0), day(1), day(2)]],
    ['a day kept without its work periods is fetched again', [[0, keptAt(1, false)], [1, keptAt(1)], [2, keptAt(1)]], [day(0)]],
    ['a day kept "later" than now (the clock put back) is fetched again', [[0, keptAt(-30)], [1, keptAt(1)], [2, keptAt(1)]], [day(0)]],
    ['yesterday and three days ahead are never asked for', [[-1, keptAt(600)], [3, keptAt(600)]], [day(0), day(1), day(2)]],
  ])('%s', (_case, kept, expected) => {
    const loads = new Map(kept.map(([offset, load]) => [day(offset), load]));
    // Comparing ISO day texts in a list also checks the order: today first, then the days after
    // it.
    expect(daysToFetch(now, loads).map(dayIsoText)).toEqual(expected);
  });
});

describe('fetching the next days in the background', () => {
  const gateway = setupTestGateway();
  const serra = 'Transportes Serra da Estrela';
  // Moving the date instead of adding 24 hours keeps the result at local midnight when the clocks
  // change, so its ISO text matches the date sent in a request.
  const dayFromToday = (n: number) => {
    const date = localMidnight(new Date());
    date.setDate(date.getDate() + n);
    return date;
  };
  let dbUtils: DbUtils;
  let keptDays: KeptDays;
  let auth: AuthService;
  let backend: BackendClient;

  beforeEach(async () => {
    ({ dbUtils } = await createTestDatabase());
    keptDays = new KeptDays(dbUtils);
    ({ auth, backend } = await signedInSession(gateway, serra, 'João Gonçalves'));
  });

  /** The sign-in as the fetch sees it; `signedIn` is who it says is signed in. */
  function driverSource(): SignedInDriverSource & { signedIn: string | undefined } {
    // A test may change signedIn in the middle of a run, and both getters read it at each call, so
    // DaysAhead sees the change at its next check. The driver has to vanish together with the
    // owner, because DaysAhead falls back on the driver's id when workOwner is undefined.
    return {
      signedIn: auth.workOwner,
      get driver() {
        return this.signedIn === undefined ? undefined : auth.driver;
      },
      get workOwner() {
        return this.signedIn;
      },
    };
  }

  // The services request names its day searchDate and the work periods request names it date, so
  // one helper serves both paths.
  const requestedDays = async (path: string) => (await gateway.control.requests(path)).map((r) => r.query.searchDate ?? r.query.date);

  it("keeps tomorrow and the day after, skips today just loaded, and leaves the day on screen and its saved periods alone", async () => {
    const timesheetDb = new TimesheetDbData(dbUtils, auth);
    const driverService = new DriverService(auth, dbUtils, timesheetDb, backend, keptDays);
    // This load goes into the same keptDays, work periods included, so today counts as fresh and
    // the fetch begins with tomorrow. Its requests are the first entry in each of the two lists
    // below.
    const onScreen = await driverService.loadSelectedWorkDay(dayFromToday(0));
    const savedRows = async () => [await dbUtils.select('SELECT * FROM timesheets', []), await dbUtils.select('SELECT * FROM timesheetsWorkHours', [])];
    const savedBefore = await savedRows();

    await new DaysAhead({ auth, backend, keptDays }).fetchInBackground();

    const ahead = [dayIsoText(dayFromToday(1)), dayIsoText(dayFromToday(2))];
    expect(await requestedDays(servicesPath)).toEqual([dayIsoText(dayFromToday(0)), ...ahead]);
    expect(await requestedDays(workTimesPath)).toEqual([dayIsoText(dayFromToday(0)), ...ahead]);
    expect(driverService.currentWorkDay).toBe(onScreen);
    expect(await savedRows()).toEqual(savedBefore);

    // With no connection, tomorrow opens from what was kept.
    await gateway.control.fault({ path: servicesPath, drop: true, count: 20 });
    const tomorrow = await driverService.loadSelectedWorkDay(dayFromToday(1));
    expect(driverService.isKeptCopy(tomorrow!)).toBe(true);
    expect(tomorrow!.services.length).toBeGreaterThan(0);
    expect((await keptDays.read(auth.workOwner!, dayFromToday(2)))?.workTimes).toBeDefined();
  });

  it('a day the itinerary loads for the screen while the fetch waits its turn is not asked for again', async () => {
    const driverService = new DriverService(auth, dbUtils, new TimesheetDbData(dbUtils, auth), backend, keptDays);
    let idles = 0;
    // The counter is compared before it is raised: 0 at the start, 1 before today. By then the
    // list of three days is already drawn up with nothing kept, so only the second look at the
    // load times, made right after this wait, can leave today out.
    const whenIdle = async () => {
      // The first wait is the start's; the second comes just before today is asked for.
      if (idles++ === 1) await driverService.loadSelectedWorkDay(dayFromToday(0));
    };
    await new DaysAhead({ auth, backend, keptDays, whenIdle }).fetchInBackground();
    // Today's one entry comes from the itinerary's own load; a fetch that did not look again would
    // add a second.
    expect(await requestedDays(servicesPath)).toEqual([0, 1, 2].map((n) => dayIsoText(dayFromToday(n))));
  });

  it('runs once per start: a second call asks for nothing more', async () => {
    const daysAhead = new DaysAhead({ auth, backend, keptDays });
    await daysAhead.fetchInBackground();
    await daysAhead.fetchInBackground();
    expect(await requestedDays(servicesPath)).toHaveLength(3);
  });

  it('a refused day is skipped and logged, the others kept, and it is asked for again at the next start', async () => {
    const tomorrow = dayIsoText(dayFromToday(1));
    await gateway.control.fault({ path: servicesPath, query: { searchDate: tomorrow }, status: 500, body: '<html>erro</html>' });
    await new DaysAhead({ auth, backend, keptDays }).fetchInBackground();
    expect(await keptDays.read(auth.workOwner!, dayFromToday(1))).toBeUndefined();
    expect(await keptDays.read(auth.workOwner!, dayFromToday(2))).toBeDefined();

    // A new instance stands for the next start, since the driver already fetched for is remembered
    // per instance. Today and the day after are fresh by now, so tomorrow alone is asked for, its
    // second request in all.
    await new DaysAhead({ auth, backend, keptDays }).fetchInBackground();
    expect((await requestedDays(servicesPath)).filter((d) => d === tomorrow)).toHaveLength(2);
    expect(await keptDays.read(auth.workOwner!, dayFromToday(1))).toBeDefined();
  });

  it('with no connection it stops at the first day and keeps nothing', async () => {
    await gateway.control.fault({ path: servicesPath, drop: true, count: 20 });
    // The connection error ends the loop, but the run's own catch logs it, so the caller's promise
    // still resolves.
    await expect(new DaysAhead({ auth, backend, keptDays }).fetchInBackground()).resolves.toBeUndefined();
    expect(await dbUtils.select('SELECT date FROM keptDays', [])).toEqual([]);
    // A set, because a dropped request may be tried more than once; what counts is that tomorrow
    // was never reached.
    expect(new Set(await requestedDays(servicesPath))).toEqual(new Set([dayIsoText(dayFromToday(0))]));
  });

  it('for a driver signed out before it starts, asks for nothing', async () => {
    const source = driverSource();
    source.signedIn = undefined;
    await new DaysAhead({ auth: source, backend, keptDays }).fetchInBackground();
    expect(await requestedDays(servicesPath)).toEqual([]);
  });

  it.each([
    ['signed out', undefined],
    ['replaced by another driver', '1002'],
  ])("a driver %s while tomorrow's services are on their way keeps only what landed before", async (_case, nextDriver) => {
    const source = driverSource();
    const owner = source.signedIn!;
    const tomorrow = dayIsoText(dayFromToday(1));
    const daysAhead: DaysAhead = new DaysAhead({
      auth: source,
      keptDays,
      backend: {
        fetchDocument: (address) => backend.fetchDocument(address),
        send: async (call) => {
          // The reply is awaited before the driver changes, so the fetch already holds tomorrow's
          // services when it finds they are no longer his. It must drop them and end before the
          // third day.
          const reply = await backend.send(call);
          // As the sign-in does: the driver changes, and the app stops the fetch.
          if (call.query?.searchDate === tomorrow) {
            source.signedIn = nextDriver;
            daysAhead.stop();
          }
          return reply;
        },
      },
    });
    await daysAhead.fetchInBackground();
    // Today was finished before the change, so its row stays, under the driver who started the
    // run.
    expect(await dbUtils.select('SELECT driverId, date FROM keptDays', [])).toEqual([{ driverId: owner, date: dayIsoText(dayFromToday(0)) }]);
    expect(await requestedDays(servicesPath)).not.toContain(dayIsoText(dayFromToday(2)));
  });

  it('a day fetched ahead never overwrites a newer load of that day by the itinerary', async () => {
    const owner = auth.workOwner!;
    const tomorrow = dayFromToday(1);
    // One minute ahead gives an age of about -60,000 ms, which is not fresh even with the work
    // periods kept.
    const later = new Date(Date.now() + 60_000);
    await keptDays.keepServices(owner, tomorrow, '{"services":[],"timesheetIsSubmitted":false,"timesheetIsBlocked":false}', later);
    await keptDays.keepWorkTimes(owner, tomorrow, '{"data":[]}', later);
    // The kept load lies "later" than now, so the fetch asks for the day and must not keep its older reply.
    await new DaysAhead({ auth, backend, keptDays }).fetchInBackground();
    expect((await keptDays.read(owner, tomorrow))?.services).toBe('{"services":[],"timesheetIsSubmitted":false,"timesheetIsBlocked":false}');
    // The day after was fetched and kept, which shows that the run went past tomorrow and did not
    // simply stop there.
    expect((await keptDays.read(owner, dayFromToday(2)))?.services).toContain('serviceId');
  });
});
