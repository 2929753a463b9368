/*
 * Checks readServiceDataReply against a second, simpler reading of the same body. The generators
 * build service and record objects, replyBodies turns them into reply bodies, and the two rule
 * tables say which values count as readable. From those, expectedSource predicts whether the form
 * comes from the phone or the backend's record, or that nothing can be read. The property then
 * compares that prediction with what the reader returned, so a rule changed in the reader has to
 * change here as well.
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
  orNone,
  parsedOr,
  replyBodies,
  oddBodyExamplesAfter,
} from '../../../testing/reply-bodies';
import { responseFromJson } from '../../http/default-response';
import { tryParseWallClock } from '../../util/wall-clock';
import { readServiceDataReply } from './service-data-reply';

/**
 * Each time may carry no zone, a Z or an offset, because all three forms must be accepted for a
 * record's times.
 */
const anyDateTime = fc.oneof(
  isoDateTime,
  isoDateTime.map((t) => `${t}Z`),
  isoDateTime.map((t) => `${t}+01:00`),
);
/**
 * Looser than isWhole: a service's startKms of 12.5 passes, while a pax of 12.5 does not.
 */
const isNumber = (value: unknown) => typeof value === 'number';
const isDateTimeText = (value: unknown) => isText(value) && tryParseWallClock(value) !== undefined;

/**
 * Only the three required keys are present in each generated object; any other may be missing or
 * null, and both must read as no value.
 */
const service = inAnyKeyOrder(
  fc.record(
    {
      serviceId: fc.maxSafeNat(),
      pax: fc.option(fc.nat(60)),
      startDateTime: fc.option(anyDateTime),
      endDateTime: fc.option(anyDateTime),
      isClean: fc.option(fc.boolean()),
      serviceStartThreshold: fc.option(fc.nat(30)),
      serviceEndThreshold: fc.option(fc.nat(30)),
      isSubmitted: fc.boolean(),
      isBlocked: fc.boolean(),
      isJustificationVisible: fc.option(fc.boolean()),
      isJustificationMandatory: fc.option(fc.boolean()),
      startKms: fc.option(fc.nat()),
      endKms: fc.option(fc.nat()),
    },
    { requiredKeys: ['serviceId', 'isSubmitted', 'isBlocked'] },
  ),
);
const line = fc.record({
  kmsId: fc.option(fc.nat()),
  startKms: fc.option(fc.nat()),
  endKms: fc.option(fc.nat()),
  inEmpty: fc.boolean(),
});
/**
 * Zero has its own branch for serviceId and startKms, so the border between a starting reading and
 * an ordinary record is hit often rather than by rare chance.
 */
const execution = inAnyKeyOrder(
  fc.record({
    serviceId: fc.oneof(fc.constant(0), fc.maxSafeNat()),
    startKms: fc.option(fc.oneof(fc.constant(0), fc.nat())),
    startDateTime: fc.option(anyDateTime),
    endDateTime: fc.option(anyDateTime),
    pax: fc.option(fc.nat(60)),
    isClean: fc.option(fc.boolean()),
    comments: fc.option(fc.string()),
    startTimeErrorComment: fc.option(fc.string()),
    kmsVehicles: fc.array(line, { maxLength: 3 }),
  }),
);
const loadReplies = fc.record({
  status: fc.constant('Success'),
  message: fc.constant(''),
  data: fc.record({ service, serviceExecution: fc.option(execution) }),
});

/**
 * The planned startDateTime and endDateTime have no rule on purpose of the prediction: a planned
 * time that does not parse leaves the reply readable.
 */
const serviceRules: Record<string, (value: unknown) => boolean> = {
  serviceId: isWhole,
  isSubmitted: isBool,
  isBlocked: isBool,
  ...Object.fromEntries(
    ['pax', 'serviceStartThreshold', 'serviceEndThreshold'].map((key) => [key, orNone(isWhole)]),
  ),
  ...Object.fromEntries(
    ['isClean', 'isJustificationVisible', 'isJustificationMandatory'].map((key) => [
      key,
      orNone(isBool),
    ]),
  ),
  ...Object.fromEntries(['startKms', 'endKms'].map((key) => [key, orNone(isNumber)])),
};
/**
 * Neither serviceId nor startKms is listed, because expectedSource looks at both before it applies
 * these rules.
 */
const recordRules: Record<string, (value: unknown) => boolean> = {
  startDateTime: orNone(isDateTimeText),
  endDateTime: orNone(isDateTimeText),
  pax: orNone(isWhole),
  isClean: orNone(isBool),
  // The one record key here that must be present: a missing list fails, an empty one passes, and a
  // single bad line makes the whole record unreadable.
  kmsVehicles: (lines) =>
    Array.isArray(lines) &&
    lines.every(
      (l) =>
        isObject(l) &&
        ['kmsId', 'startKms', 'endKms'].every((k) => orNone(isWhole)(l[k])) &&
        isBool(l.inEmpty),
    ),
  ...Object.fromEntries(
    ['comments', 'startTimeErrorComment', 'endTimeErrorComment', 'paxErrorComment'].map((key) => [
      key,
      orNone(isText),
    ]),
  ),
};
/**
 * Walks the rules rather than the value's keys, so extra keys are ignored and a missing key
 * reaches its rule as undefined.
 */
const fits = (value: unknown, rules: Record<string, (value: unknown) => boolean>) =>
  isObject(value) && Object.entries(rules).every(([key, rule]) => rule(value[key]));

/** Where a readable 200 takes its form from, or undefined when it cannot be read. */
function expectedSource(body: string): 'device' | 'record' | undefined {
  const reply = parsedOr(body);
  const data = isObject(reply) ? reply.data : undefined;
  if (!isObject(data) || !fits(data.service, serviceRules)) return undefined;
  const record = data.serviceExecution;
  // The loose comparison treats a missing record like a null one.
  if (record == null) return 'device';
  // Must come before the serviceId test, since the reader needs startKms to choose the source; a
  // text there makes the reply unreadable even with "serviceId" 0.
  if (!isObject(record) || !orNone(isWhole)(record.startKms)) return undefined;
  // With "serviceId" 0, a reading of 12345 gives 'device' without a look at the other keys, while
  // 0 or null falls through to the record rules.
  if (record.serviceId === 0 && ((record.startKms as number | null | undefined) ?? 0) > 0)
    return 'device';
  return fits(record, recordRules) ? 'record' : undefined;
}

describe('reading the service load reply', () => {
  it('reads a readable 200 whole, and gives every other reply a failure envelope', () => {
    // Three of the five status choices are 200, so most runs reach the body checks; the listed odd
    // bodies are tried first.
    fc.assert(
      fc.property(
        fc.constantFrom(200, 200, 200, 404, 500),
        replyBodies(loadReplies, service),
        (statusCode, body) => {
          const read = readServiceDataReply(statusCode, body);
          const envelope = responseFromJson(body);
          if (statusCode !== 200) {
            expect(read.readable).toBe(false);
            // A body that claims success under a 404 must turn into "Error"; a failure envelope
            // keeps its own status.
            expect(read.response.status).toBe(envelope.isSuccess ? 'Error' : envelope.status);
            return;
          }
          const source = expectedSource(body);
          if (!source) {
            expect(read).toMatchObject({
              readable: false,
              response: { status: 'Error', message: 'An error has occured' },
            });
            return;
          }
          expect(read).toMatchObject({
            readable: true,
            response: { ...envelope },
            source: { fromDevice: source === 'device' },
          });
          if (!read.readable || read.source.fromDevice) return;
          const record = (parsedOr(body) as { data: { serviceExecution: Record<string, unknown> } })
            .data.serviceExecution;
          const { form } = read.source;
          // An absent key must arrive in the form as null, hence the fallback on the expected
          // side.
          expect([form.pax, form.isClean, form.comments]).toEqual([
            record.pax ?? null,
            record.isClean ?? null,
            record.comments ?? null,
          ]);
          // The form holds at least one line: an empty kmsVehicles gives max(1, 0) = 1, three
          // lines give 3.
          expect(form.mileageList.length).toBe(
            Math.max(1, (record.kmsVehicles as unknown[]).length),
          );
        },
      ),
      { numRuns: 300, examples: oddBodyExamplesAfter(200) },
    );
  });
});
