/*
 * Checks how `driverInformationOf` turns a raw reply into a driver or an outcome. A property test
 * feeds it generated statuses and bodies and compares the result with `expectedDriver`, a small
 * restatement of the rules working on the parsed body. Fixed cases then cover what random input
 * would rarely hit: ids beyond double precision, nested ids and dates past the range of `Date`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  inAnyKeyOrder,
  isObject,
  isoDateTime,
  isText,
  isWhole,
  parsedOr,
  replyBodies,
  oddBodyExamplesAfter,
} from '../../../testing/reply-bodies';
import { localMidnightOf, tryParseWallClock } from '../../util/wall-clock';
import { driverInformationOf } from './driver-reply';

/**
 * Only the id and the email are required, so the other fields may be absent as well as null, and
 * the key order varies.
 */
const drivers = inAnyKeyOrder(
  fc.record(
    {
      driverId: fc.maxSafeInteger(),
      driverName: fc.option(fc.string()),
      email: fc.emailAddress(),
      mechanographicNumber: fc.option(fc.string()),
      oldestTimesheetDate: fc.option(isoDateTime),
    },
    { requiredKeys: ['driverId', 'email'] },
  ),
);
/**
 * 200 is listed three times among seven entries, so about three draws in seven can lead to a
 * signed-in driver.
 */
const statuses = fc.constantFrom(200, 200, 200, 201, 401, 404, 500);

/** A 200 whose body is an object with a whole "driverId" and a text "email" signs the driver in. */
function expectedDriver(parsed: unknown) {
  // Missing or mistyped names fall back to an empty text and an unreadable date to null; only a
  // bad id or email refuses the driver. The id is left out of the result because the caller
  // compares it separately.
  if (!isObject(parsed) || !isWhole(parsed.driverId) || !isText(parsed.email)) return null;
  const day = tryParseWallClock(parsed.oldestTimesheetDate);
  return {
    driverName: isText(parsed.driverName) ? parsed.driverName : '',
    email: parsed.email,
    mechanographicNumber: isText(parsed.mechanographicNumber) ? parsed.mechanographicNumber : '',
    oldestTimesheetDate: day ? localMidnightOf(day) : null,
  };
}

describe('reading the driver lookup reply', () => {
  it('signs in the driver of a readable 200 only, and gives every other reply an outcome', () => {
    fc.assert(
      fc.property(statuses, replyBodies(drivers, drivers), (statusCode, body) => {
        const { driver, response } = driverInformationOf({ statusCode, body });
        const parsed = parsedOr(body);
        const expected = statusCode === 200 ? expectedDriver(parsed) : null;
        if (!expected) {
          expect(driver).toBeNull();
          // Only a 200 without a driver must not claim success; for other statuses this leaves
          // `isSuccess` open.
          expect(response.isSuccess && statusCode === 200).toBe(false);
          // An object body may carry its own status and message, so the exact generic error is
          // required only for bodies that are not objects.
          if (!isObject(parsed))
            expect(response).toMatchObject({ status: 'Error', message: 'An error has occured' });
          return;
        }
        expect(response).toMatchObject({ status: 'Success', message: '' });
        expect(driver).toMatchObject(expected);
        // The driver holds a bigint and the parsed body a number, so this compares at double
        // precision. Exact digits are left to the fixed cases below.
        expect(Number(driver?.driverId)).toBe((parsed as { driverId: number }).driverId);
      }),
      { numRuns: 300, examples: oddBodyExamplesAfter(200) },
    );
  });

  // In the first body a search for the first "driverId" in the text would return the nested 0. In
  // the second, the id exceeds 2^53, so passing through a number would change its last digits.
  it.each([
    [
      'another "driverId" inside a value, written before the driver\'s own',
      '{"oldestTimesheetDate":{"driverId":0,"email":"a@a.aa"},"email":"b@b.pt","driverId":6258906582185557}',
      6258906582185557n,
    ],
    [
      'an id beyond 2^53, kept to the last digit',
      '{"driverName":{"driverId":1},"driverId":12345678901234567891,"email":"b@b.pt"}',
      12345678901234567891n,
    ],
  ])("keeps the driver's own id with %s", (_case, body, driverId) => {
    expect(driverInformationOf({ statusCode: 200, body }).driver?.driverId).toBe(driverId);
  });

  // A `Date` ends at +275760-09-13T00:00:00Z. The first value, 23:00 at -05:00, is 04:00 UTC on
  // the 13th, four hours too late. Such a date must become null without costing the driver the
  // sign-in.
  it.each(['+275760-09-12T23:00:00-05:00', '+275760-09-13T24:00:00'])(
    'signs in a driver whose "oldestTimesheetDate" %s lies past the last representable day, without a date',
    (oldestTimesheetDate) => {
      const body = JSON.stringify({ driverId: 7, email: 'b@b.pt', oldestTimesheetDate });
      expect(driverInformationOf({ statusCode: 200, body })).toMatchObject({
        driver: { driverId: 7n, oldestTimesheetDate: null },
        response: { status: 'Success' },
      });
    },
  );
});
