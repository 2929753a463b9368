/*
 * Compares the reply readers with generated bodies, working out from the parsed JSON what each
 * reader should give. The arbitraries describe well-formed replies, `replyBodies` turns them into
 * body texts, and separate predicates decide whether a text counts as readable. Each property then
 * expects either the values found in the JSON or `undefined`. The last block uses fixed bodies for
 * date-times that lie beyond the range of a JavaScript `Date`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  inAnyKeyOrder,
  isBool,
  isObject,
  isoDateTime,
  isText,
  isWhole,
  notificationFits,
  notificationReply,
  orNone,
  parsedOr,
  replyBodies,
  oddBodyExamples,
  oddBodyExamplesAfter,
} from '../../../testing/reply-bodies';
import { tryParseWallClock } from '../../util/wall-clock';
import { readServicesReply, readWorkPeriodsReply, startedPeriodId } from './services-reply';

/**
 * Months count from 0, so this is 17 May 2024. The reader takes the day as an argument and does
 * not look for it in the reply.
 */
const date = new Date(2024, 4, 17);
/**
 * Leaves the accepted formats to the parser, so the expectation follows `tryParseWallClock`
 * instead of restating its grammar.
 */
const isDateTime = (value: unknown) => tryParseWallClock(value) !== undefined;
const isNumber = (value: unknown) => typeof value === 'number';

const stop = fc.record({ itineraryId: fc.nat(), dateTime: isoDateTime, details: fc.string() });
/**
 * A key outside `requiredKeys` comes in three forms: missing, null (from `fc.option`) or filled.
 * The six required ones are present in each generated service and are not null.
 */
const service = inAnyKeyOrder(
  fc.record(
    {
      serviceId: fc.maxSafeNat(),
      vehicleFleetNumber: fc.option(fc.nat()),
      vehicleLicencePlate: fc.option(fc.string()),
      clientName: fc.option(fc.string()),
      startDateTime: isoDateTime,
      endDateTime: isoDateTime,
      origin: fc.option(fc.string()),
      pax: fc.option(fc.nat()),
      itineraries: fc.array(stop, { maxLength: 2 }),
      isDeleted: fc.option(fc.boolean()),
      specialInstructions: fc.option(fc.string()),
      isSubmitted: fc.boolean(),
      isBlocked: fc.boolean(),
      extendedServiceStart: fc.option(isoDateTime),
      isReserve: fc.option(fc.boolean()),
      seconddriver: fc.option(fc.boolean()),
      mainSecondDriver: fc.option(fc.boolean()),
      isCompleted: fc.option(fc.boolean()),
    },
    {
      requiredKeys: [
        'serviceId',
        'startDateTime',
        'endDateTime',
        'itineraries',
        'isSubmitted',
        'isBlocked',
      ],
    },
  ),
);
/**
 * The short lists keep bodies small while still covering no service, one and several. The
 * notification may be null, but both timesheet flags hold a boolean, because the reader refuses a
 * reply without them.
 */
const servicesReplies = inAnyKeyOrder(
  fc.record({
    services: fc.array(service, { maxLength: 3 }),
    notification: fc.option(notificationReply),
    timesheetIsSubmitted: fc.boolean(),
    timesheetIsBlocked: fc.boolean(),
  }),
);

/** What each key of a service must hold; a key not listed may hold anything. */
const serviceRules: Record<string, (value: unknown) => boolean> = {
  serviceId: isWhole,
  vehicleFleetNumber: orNone(isWhole),
  pax: orNone(isWhole),
  startDateTime: isDateTime,
  endDateTime: isDateTime,
  // `isObject` has to come first, since the checks after it read keys of the stop. An empty list
  // fits, and a single bad stop makes the whole service unfit.
  itineraries: (stops) =>
    Array.isArray(stops) &&
    stops.every(
      (s) => isObject(s) && isNumber(s.itineraryId) && isDateTime(s.dateTime) && isText(s.details),
    ),
  isSubmitted: isBool,
  isBlocked: isBool,
  ...Object.fromEntries(
    [
      'vehicleLicencePlate',
      'clientName',
      'origin',
      'destination',
      'reference',
      'contractNumber',
      'specialInstructions',
    ].map((key) => [key, orNone(isText)]),
  ),
  ...Object.fromEntries(
    ['isDeleted', 'isUpdated', 'isReserve', 'seconddriver', 'isCompleted', 'hasKms'].map((key) => [
      key,
      orNone(isBool),
    ]),
  ),
};
/**
 * Goes through the rules and not through the keys present, so a missing key reaches its rule as
 * `undefined`. Keys without a rule, such as `mainSecondDriver`, cannot make a service unfit.
 */
const serviceFits = (value: unknown) =>
  isObject(value) && Object.entries(serviceRules).every(([key, rule]) => rule(value[key]));

describe('reading the services reply', () => {
  // 200 stands three times among the five statuses, so about three in five generated cases get
  // past the status check and exercise the body.
  it('gives a whole day, a day without services for an empty body, and no day for anything else', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(200, 200, 200, 401, 500),
        replyBodies(servicesReplies, service),
        (statusCode, body) => {
          const day = readServicesReply(statusCode, body, date);
          // The status is settled before the body, as in the reader: an empty body with 401 gives
          // no day, while with 200 it gives a day without services.
          if (statusCode !== 200) {
            expect(day).toBeUndefined();
            return;
          }
          // These bodies must be handled before the general check below, which would call them
          // unreadable because neither holds an object.
          if (body === '' || body === 'null') {
            expect(day?.services).toEqual([]);
            return;
          }
          const reply = parsedOr(body);
          // One bad part spoils the whole reply: if one of three services lacks `isBlocked`, the
          // expected result is no day, not a day with two services.
          const readable =
            isObject(reply) &&
            Array.isArray(reply.services) &&
            reply.services.every(serviceFits) &&
            orNone(notificationFits)(reply.notification) &&
            isBool(reply.timesheetIsSubmitted) &&
            isBool(reply.timesheetIsBlocked);
          if (!readable) {
            expect(day).toBeUndefined();
            return;
          }
          const services = reply.services as Record<string, unknown>[];
          // Comparing lists also checks that the order of services is kept. For the second driver
          // only presence counts: `false` in both keys gives true, whereas `seconddriver: true`
          // with a null `mainSecondDriver` gives false.
          expect(
            day?.services.map((s) => [s.serviceId, s.itineraries.length, s.hasSecondDriver]),
          ).toEqual(
            services.map((s) => [
              s.serviceId,
              (s.itineraries as unknown[]).length,
              s.seconddriver != null && s.mainSecondDriver != null,
            ]),
          );
          expect([day?.timesheetIsSubmitted, day?.timesheetIsBlocked]).toEqual([
            reply.timesheetIsSubmitted,
            reply.timesheetIsBlocked,
          ]);
          // The JSON holds a plain number and the model a bigint, so 7 is expected as 7n. Without
          // a notification the optional chain ends in `undefined`.
          expect(day?.notification?.notificationId).toBe(
            reply.notification == null
              ? undefined
              : BigInt((reply.notification as { notificationId: number }).notificationId),
          );
        },
      ),
      { numRuns: 300, examples: oddBodyExamplesAfter(200) },
    );
  });
});

const workPeriod = inAnyKeyOrder(
  fc.record({
    timeSheetWorkTimesId: fc.option(fc.maxSafeNat()),
    startTime: fc.option(isoDateTime),
    endTime: fc.option(isoDateTime),
    isClean: fc.option(fc.boolean()),
    vehicleInitialKms: fc.option(fc.nat()),
  }),
);
/**
 * `status` and `message` can stay constant because the reader looks at `data` alone.
 */
const workPeriodsReplies = fc.record({
  status: fc.constant('Success'),
  message: fc.constant(''),
  data: fc.array(workPeriod, { maxLength: 3 }),
});
/**
 * The two times have no rule here: one that does not parse leaves the period readable and is
 * merely unset, unlike the start and end of a service.
 */
const periodFits = (p: unknown) =>
  isObject(p) &&
  orNone(isWhole)(p.timeSheetWorkTimesId) &&
  orNone(isBool)(p.isClean) &&
  orNone(isWhole)(p.vehicleInitialKms);

describe('reading the work periods reply', () => {
  it('gives every period of a readable "data" list, and nothing (the day keeps its own) for anything else', () => {
    fc.assert(
      fc.property(replyBodies(workPeriodsReplies, workPeriod), (body) => {
        const periods = readWorkPeriodsReply(body);
        const reply = parsedOr(body);
        // An empty body needs no branch of its own, since it gives `undefined` just like an
        // unreadable one. An empty `data` list is readable and gives an empty list.
        if (!(isObject(reply) && Array.isArray(reply.data) && reply.data.every(periodFits))) {
          expect(periods).toBeUndefined();
          return;
        }
        const data = reply.data as Record<string, unknown>[];
        // `??` turns only null and missing into `undefined`, so `isClean: false` and 0 kilometres
        // must come through unchanged. Times are compared by their text.
        expect(
          periods?.map((p) => [p.apiId, p.startTime?.toString(), p.isClean, p.startKms]),
        ).toEqual(
          data.map((p) => [
            p.timeSheetWorkTimesId ?? undefined,
            tryParseWallClock(p.startTime)?.toString(),
            p.isClean ?? undefined,
            p.vehicleInitialKms ?? undefined,
          ]),
        );
      }),
      { numRuns: 200, examples: oddBodyExamples },
    );
  });

  it("takes the started period's identity from any start reply, or none", () => {
    fc.assert(
      fc.property(
        replyBodies(
          fc.record({ status: fc.constant('Success'), message: fc.constant(''), data: workPeriod }),
        ),
        (body) => {
          const reply = parsedOr(body);
          // Only the identity matters here, so a period with other mistyped fields still yields
          // it. An id of 0 is whole and is returned as 0.
          const id =
            isObject(reply) && isObject(reply.data) ? reply.data.timeSheetWorkTimesId : undefined;
          expect(startedPeriodId(body)).toBe(isWhole(id) ? id : undefined);
        },
      ),
      { numRuns: 200, examples: oddBodyExamples },
    );
  });
});

describe('lenient date-times past the last representable day', () => {
  // A `Date` ends at midnight UTC on 13 September 275760. 23:00 on the 12th at five hours behind
  // UTC is 04:00 UTC on the 13th, four hours too late.
  const pastTheEnd = '+275760-09-12T23:00:00-05:00';
  // Holds just the required keys, so the one date-time a case adds is the only thing that can
  // change the result.
  const aService = {
    serviceId: 1,
    startDateTime: '2024-05-17T08:00:00',
    endDateTime: '2024-05-17T09:00:00',
    itineraries: [],
    isSubmitted: false,
    isBlocked: false,
  };

  it.each([
    ['a circuit start', { ...aService, extendedServiceStart: pastTheEnd }],
    ['a circuit end', { ...aService, extendedServiceEnd: pastTheEnd }],
  ])('read %s as absent, and the day is still read', (_case, service) => {
    const body = JSON.stringify({
      services: [service],
      notification: null,
      timesheetIsSubmitted: false,
      timesheetIsBlocked: false,
    });
    // If the late date-time made the reader throw, the day would be `undefined` and this list
    // would be missing altogether.
    expect(
      readServicesReply(200, body, date)?.services.map((s) => [s.serviceId, s.longCircuitData]),
    ).toEqual([[1, undefined]]);
  });

  it.each(['startTime', 'endTime'])(
    "read a work period's %s as unset, and the period is still read",
    (key) => {
      // The computed key sets one time per case and leaves the other out, which is why both are
      // expected as unset.
      const body = JSON.stringify({ data: [{ timeSheetWorkTimesId: 3, [key]: pastTheEnd }] });
      expect(readWorkPeriodsReply(body)?.map((p) => [p.apiId, p.startTime, p.endTime])).toEqual([
        [3, undefined, undefined],
      ]);
    },
  );
});
