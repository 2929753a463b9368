/*
 * Serves a driver's working day from memory: the services planned on a date, the work periods
 * begun on it, the record of how a service was carried out, and a PDF. Days hold service ids while
 * the services sit in one map, so two drivers on the same service share its record and its blocked
 * flag. Reading a day does not create it; starting a work period does, through driverDay.
 * createState also keeps its world in a module variable, so other areas can reach the same days
 * that these routes read.
 */
import type { FastifyReply } from 'fastify';
import { envelope } from '../http/replies.ts';
import { itineraryPdf } from '../seed/itinerary-pdf.ts';
import {
  dayKey,
  MAIN_DRIVER_ID,
  SECOND_DRIVER_ID,
  seedBusyDay,
  seedServices,
  type SeedDay,
  type SeedExecution,
  type SeedMileage,
  type SeedService,
  type ServicesWorld,
} from '../seed/services.ts';
import { atTime, localIsoDate, localIsoDateTime } from '../time.ts';
import { defineArea } from './define-area.ts';

export const ITINERARY_PDF_PATH = '/docs/itinerario.pdf';

interface ItineraryState extends ServicesWorld {
  /** Every accepted PUT "/api/v1/Service" body, in order. */
  submissions: { driverId: number; body: Record<string, unknown> }[];
}

/**
 * Replaced on each createState call, so a reference kept from before a reset points at an outdated
 * world; call itineraryWorld again instead of storing its result.
 */
let current: ItineraryState | undefined;

/** The live services world (after the last reset), for other areas that read the same days. */
export function itineraryWorld(): ServicesWorld {
  // Reached when createState has not run yet; failing here is clearer than an undefined world
  // breaking in another area.
  if (!current) throw new Error('The itinerary area is not installed');
  return current;
}

/** The day of a driver, created empty on first use. */
export function driverDay(world: ServicesWorld, driverId: number, date: string): SeedDay {
  // The result is the stored object, not a copy: callers replace its serviceIds or add work
  // periods, and the change stays without another set.
  const key = dayKey(driverId, date);
  let day = world.days.get(key);
  if (!day) {
    day = {
      driverId,
      date,
      serviceIds: [],
      timesheetIsSubmitted: false,
      timesheetIsBlocked: false,
      notification: null,
      workTimes: [],
    };
    world.days.set(key, day);
  }
  return day;
}

/** "2024-05-17" from "2024-05-17T00:00:00.000" (or from a bare date); undefined when it is neither. */
export function queryDate(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  // The time part may be present but is thrown away. A zone suffix such as "Z" does not match, so
  // text carrying one gives undefined.
  const match = /^(\d{4})-(\d{2})-(\d{2})(T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?)?$/.exec(value);
  if (!match) return undefined;
  const [, y, m, d] = match;
  const date = new Date(Number(y), Number(m) - 1, Number(d));
  // Date rolls impossible days over instead of failing: "2024-02-30" becomes 1 March, whose month
  // index 2 differs from the requested 1, so the text is refused.
  return date.getMonth() === Number(m) - 1 ? localIsoDate(date) : undefined;
}

/**
 * Builds a list entry as seen by one driver: the same service gives a different seconddriver
 * depending on who asks. The driver pair, the prefill and the execution record are taken out of
 * the spread so that they don't leak into the list.
 */
function serviceJson(service: SeedService, driverId: number): Record<string, unknown> {
  const { drivers, prefill: _prefill, execution, ...fields } = service;
  // Position 1 of the pair is the second driver. With no pair both driver flags are null, which is
  // distinct from false.
  const second = drivers ? drivers[1] === driverId : null;
  return {
    ...fields,
    seconddriver: second,
    mainSecondDriver: drivers ? !second : null,
    isCompleted: service.isSubmitted,
    hasKms: execution !== null && execution.kmsVehicles.length > 0,
  };
}

/**
 * Looks through all of the driver's days, not just today's, so a service on a past or future day
 * can also be opened and submitted.
 */
function driverHasService(world: ServicesWorld, driverId: number, serviceId: number): boolean {
  for (const day of world.days.values())
    if (day.driverId === driverId && day.serviceIds.includes(serviceId)) return true;
  return false;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/**
 * Looser than queryDate: whatever text Date can parse passes, with or without a zone.
 */
const isDateText = (v: unknown): boolean =>
  typeof v === 'string' && !Number.isNaN(new Date(v).getTime());
/**
 * Turns a value of the wrong type into null instead of refusing the body. Testing against null,
 * not truthiness, keeps 0 and false as real answers.
 */
const optional = <T>(v: unknown, check: (x: unknown) => boolean): T | null =>
  v != null && check(v) ? (v as T) : null;

/** The execution record that a submitted body leaves behind; undefined when the body is malformed. */
function executionFrom(
  body: Record<string, unknown>,
  world: ServicesWorld,
): SeedExecution | undefined {
  // Null, an empty string and a missing key all count as "no time given"; other values must parse
  // as a date or the whole body is refused.
  for (const key of ['startDateTime', 'endDateTime']) {
    if (body[key] != null && body[key] !== '' && !isDateText(body[key])) return undefined;
  }
  const lines: SeedMileage[] = [];
  // A missing list means no mileage, but an explicit null is not an array and is refused.
  if (body.kmsVehicles !== undefined) {
    if (!Array.isArray(body.kmsVehicles)) return undefined;
    for (const raw of body.kmsVehicles) {
      if (!raw || typeof raw !== 'object') return undefined;
      const line = raw as Record<string, unknown>;
      if (typeof line.inEmpty !== 'boolean') return undefined;
      // Mileage is stricter than pax or isClean: a present but non-integer number rejects the
      // body, so the optional calls below give null just for absent values.
      if ([line.kmsId, line.startKms, line.endKms].some((v) => v != null && !isInt(v)))
        return undefined;
      // A line that already has an id keeps it, and a new one draws the next number. If a later
      // line proves malformed, the numbers drawn so far are not given back, so ids can have gaps.
      lines.push({
        kmsId: isInt(line.kmsId) ? line.kmsId : world.nextKmsId++,
        startKms: optional<number>(line.startKms, isInt),
        endKms: optional<number>(line.endKms, isInt),
        inEmpty: line.inEmpty,
      });
    }
  }
  const text = (key: string): string | null =>
    typeof body[key] === 'string' && body[key] !== '' ? (body[key] as string) : null;
  // The cast relies on the PUT route having checked serviceId as an integer first. The service's
  // own startKms comes from the first mileage line: lines starting at 100 and 180 give 100, and no
  // lines give null.
  return {
    serviceId: body.serviceId as number,
    startKms: lines[0]?.startKms ?? null,
    startDateTime: text('startDateTime'),
    endDateTime: text('endDateTime'),
    pax: optional<number>(body.pax, isInt),
    isClean: optional<boolean>(body.isClean, (v) => typeof v === 'boolean'),
    comments: text('comments'),
    startTimeErrorComment: text('startTimeErrorComment'),
    endTimeErrorComment: text('endTimeErrorComment'),
    paxErrorComment: text('paxErrorComment'),
    kmsVehicles: lines,
  };
}

const badRequest = (reply: FastifyReply, message: string) =>
  reply.code(400).send(envelope('Failed', message));

/**
 * The driver's days: services with their stops, work periods, the start of a work period,
 * each service's execution record and its submission, and the itinerary document.
 */
export const itineraryArea = defineArea<ItineraryState>({
  name: 'itinerary',
  createState(seed) {
    // The same object goes to the module variable and to the caller, so scenarios must change it
    // in place; swapping in a new one would part the two.
    current = { ...seedServices(seed.today, seed.drivers), submissions: [] };
    return current;
  },
  scenarios: {
    'itinerary-busy-day': {
      group: 'itinerary-today',
      description: "the main driver's today has 60 ordinary services",
      apply: (state, seed) => seedBusyDay(state, seed.today, 60),
    },
    'itinerary-huge-day': {
      group: 'itinerary-today',
      description: "the main driver's today has 200 ordinary services, four minutes apart from 05:00",
      // With 200 services four minutes apart, the last starts 199 × 4 = 796 minutes after 05:00,
      // at 18:16, so the whole set still starts on the same day.
      apply: (state, seed) => seedBusyDay(state, seed.today, 200, 4),
    },
    'itinerary-empty-today': {
      group: 'itinerary-today',
      description: "the main driver's today has no services",
      apply(state, seed) {
        // Clears just the list of ids: the services stay in the world, and the day keeps its work
        // periods and timesheet flags.
        driverDay(state, MAIN_DRIVER_ID, localIsoDate(seed.today)).serviceIds = [];
      },
    },
    'itinerary-day-started': {
      description:
        "today's first work period is already started for the main and the second driver, so service data can be registered",
      apply(state, seed) {
        for (const driverId of [MAIN_DRIVER_ID, SECOND_DRIVER_ID]) {
          const day = driverDay(state, driverId, localIsoDate(seed.today));
          // Replaces whatever periods the day had with a single open one (endTime null). Each
          // driver draws a separate id from the shared counter.
          day.workTimes = [
            {
              timeSheetWorkTimesId: state.nextWorkTimeId++,
              startTime: localIsoDateTime(atTime(seed.today, 0, 6, 30)),
              endTime: null,
              isClean: true,
              vehicleInitialKms: driverId === SECOND_DRIVER_ID ? 0 : 80_000,
            },
          ];
        }
      },
    },
  },
  routes(app, ctx) {
    app.get(
      '/api/v1/Driver/getServices',
      ctx.withDriver(async (request, reply, driver) => {
        const date = queryDate((request.query as Record<string, unknown>).searchDate);
        if (!date) return badRequest(reply, 'Invalid searchDate');
        const world = ctx.state();
        // Uses a plain lookup, not driverDay, so asking for an unplanned date answers with an
        // empty day and leaves the world unchanged.
        const day = world.days.get(dayKey(driver.driverId, date));
        const ids = day?.serviceIds ?? [];
        // This reply has no status envelope, unlike the work period routes. An id without a
        // service in the map is dropped by flatMap rather than sent as a gap.
        return {
          services: ids.flatMap((id) => {
            const service = world.services.get(id);
            return service ? [serviceJson(service, driver.driverId)] : [];
          }),
          notification: day?.notification ?? null,
          timesheetIsSubmitted: day?.timesheetIsSubmitted ?? false,
          timesheetIsBlocked: day?.timesheetIsBlocked ?? false,
        };
      }),
    );

    app.get(
      '/api/v1/Timesheet/getWorkTimes',
      ctx.withDriver(async (request, reply, driver) => {
        const date = queryDate((request.query as Record<string, unknown>).date);
        if (!date) return badRequest(reply, 'Invalid date');
        const day = ctx.state().days.get(dayKey(driver.driverId, date));
        return envelope('Success', '', { data: day?.workTimes ?? [] });
      }),
    );

    app.post(
      '/api/v1/Timesheet/createWorkTime',
      ctx.withDriver(async (request, reply, driver) => {
        const body = request.body as Record<string, unknown> | undefined;
        if (!body || typeof body !== 'object' || Array.isArray(body))
          return badRequest(reply, 'Invalid work period');
        // The first 23 characters are exactly "2024-05-17T06:30:00.000"; cutting there removes a
        // trailing zone or extra digits that queryDate would refuse. The date decides which day
        // the period belongs to.
        const date =
          typeof body.startTime === 'string' ? queryDate(body.startTime.slice(0, 23)) : undefined;
        const kms = body.vehicleInitialKms;
        if (!date || typeof body.isClean !== 'boolean' || !(isInt(kms) && kms >= 0))
          return badRequest(reply, 'Invalid work period');
        const world = ctx.state();
        const day = driverDay(world, driver.driverId, date);
        // Both flags are needed to refuse: a day that is submitted but no longer blocked has been
        // reopened and takes periods again.
        if (day.timesheetIsSubmitted && day.timesheetIsBlocked)
          return envelope('Failed', 'TimesheetBlocked', { data: null });
        // An id found on this day means an update of that period. An id that is unknown here is
        // not an error: the period is added under a fresh number, which the reply returns.
        const known = isInt(body.timeSheetWorkTimesId)
          ? day.workTimes.find((w) => w.timeSheetWorkTimesId === body.timeSheetWorkTimesId)
          : undefined;
        const period = known ?? {
          timeSheetWorkTimesId: world.nextWorkTimeId++,
          startTime: null,
          endTime: null,
          isClean: null,
          vehicleInitialKms: null,
        };
        // Writes into the period object itself, so a known one changes in place in the day's list.
        // All four fields are overwritten, and leaving out endTime therefore reopens a period that
        // had ended.
        Object.assign(period, {
          startTime: body.startTime,
          endTime: typeof body.endTime === 'string' ? body.endTime : null,
          isClean: body.isClean,
          vehicleInitialKms: kms,
        });
        // Puts the newest period first; an updated one keeps its position.
        if (!known) day.workTimes.unshift(period);
        return envelope('Success', '', {
          data: { timeSheetWorkTimesId: period.timeSheetWorkTimesId },
        });
      }),
    );

    app.get(
      '/api/v1/Service/:id',
      ctx.withDriver(async (request, reply, driver) => {
        const text = (request.params as { id: string }).id;
        // Fifteen digits stay below the largest safe integer, so Number is exact. Other text
        // becomes NaN, which finds no service and ends in the 404 below.
        const id = /^\d{1,15}$/.test(text) ? Number(text) : NaN;
        const world = ctx.state();
        const service = world.services.get(id);
        // Another driver's service gets the same 404 as one that doesn't exist, so the reply
        // doesn't reveal which case applies.
        if (!service || !driverHasService(world, driver.driverId, id)) {
          return reply.code(404).send(envelope('Failed', 'ServiceNotFound', { data: null }));
        }
        const lines = service.execution?.kmsVehicles ?? [];
        // The fields after the prefill spread win over prefill values of the same name. The
        // mileage spans the record: startKms was taken from the first line, endKms comes from the
        // last.
        return envelope('Success', '', {
          data: {
            service: {
              serviceId: service.serviceId,
              ...service.prefill,
              isSubmitted: service.isSubmitted,
              isBlocked: service.isBlocked,
              startKms: service.execution?.startKms ?? null,
              endKms: lines.length > 0 ? lines[lines.length - 1].endKms : null,
            },
            serviceExecution: service.execution,
          },
        });
      }),
    );

    app.put(
      '/api/v1/Service',
      ctx.withDriver(async (request, reply, driver) => {
        const body = request.body as Record<string, unknown> | undefined;
        if (!body || typeof body !== 'object' || Array.isArray(body) || !isInt(body.serviceId)) {
          return badRequest(reply, 'Invalid service data');
        }
        const world = ctx.state();
        const service = world.services.get(body.serviceId);
        if (!service || !driverHasService(world, driver.driverId, body.serviceId)) {
          return reply.code(404).send(envelope('Failed', 'ServiceNotFound', { data: null }));
        }
        // Tested before the body is examined further, so a blocked service answers
        // "ServiceBlocked" with status 200 even when the rest of the body is malformed.
        if (service.isBlocked) return envelope('Failed', 'ServiceBlocked', { data: null });
        const execution = executionFrom(body, world);
        if (!execution) return badRequest(reply, 'Invalid service data');
        // The new record replaces the old one as a whole; fields left out of the body become null
        // rather than keeping earlier values.
        service.execution = execution;
        service.isSubmitted = true;
        // Makes the first accepted submission final: a repeat, also from the other driver of the
        // same service, stops at the isBlocked test above.
        service.isBlocked = true;
        ctx.state().submissions.push({ driverId: driver.driverId, body });
        return envelope('Success', '', { data: null });
      }),
    );

    // A plain document address: no gateway client or token, as a link in a message would be.
    app.get(ITINERARY_PDF_PATH, async (_request, reply) =>
      reply.type('application/pdf').send(itineraryPdf()),
    );
  },
});
