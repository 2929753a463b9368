/*
 * Checks how vehicle usages and occurrence categories are read out of backend replies. Both
 * readers are tested twice: first with hand-written cases, then with bodies generated by
 * fast-check, for which the test works out the expected result by its own short version of the
 * rule. The two fail differently, and the tests pin this down: `vehiclesOfDay` throws on an
 * unreadable reply, while `readCategories` returns what it read before the first misfit. Generated
 * bodies are text and pass through `handedOver` before they reach a reader. The vehicle cases
 * share one `day`, and the dates written in them depend on it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { inAnyKeyOrder, isObject, isText, notJson, parsedOr, replyBodies, oddBodyExamples } from '../../testing/reply-bodies';
import { tryParseWallClock } from '../util/wall-clock';
import { OccorenceCategory, OccorenceSubcategory, readCategories, sameDate, vehiclesOfDay } from './occurrence';

/**
 * `Date` counts months from 0, so 4 is May. `onTheDay` below spells out the same date, and the two
 * must change together.
 */
const day = new Date(2024, 4, 17);
const usage = (vehicleID: unknown, licensePlate: unknown, startDateTime: string, endDateTime: string) => ({
  vehicleID,
  licensePlate,
  title: 'Linha 12',
  startDateTime,
  endDateTime,
});
/**
 * Called without arguments it gives an empty `data` list, which is a readable reply and not a
 * failure.
 */
const reply = (...data: unknown[]) => ({ status: 'Success', message: '', data });
/**
 * Reduces the result to pairs of id and plate, so that `toEqual` checks the order of the vehicles
 * as well as their values.
 */
const picked = (value: unknown, zone = 'Europe/Lisbon') => vehiclesOfDay(value, day, zone).map((v) => [v.vehicleID, v.licensePlate]);

describe('the vehicles of a day', () => {
  // The start and the end are what count, not the time between them: a usage from the 16th at
  // 20:00 to the 18th at 06:00 covers the whole 17th and still gives no vehicle.
  it.each([
    ['a usage within the day', [usage(12, 'AA-00-AA', '2024-05-17T08:00:00', '2024-05-17T12:00:00')], [['12', 'AA-00-AA']]],
    [
      'one vehicle used twice with two plates: listed once, with the plate of its first usage',
      [usage(12, 'AA-00-AA', '2024-05-17T08:00:00', '2024-05-17T09:00:00'), usage(12, 'BB-11-BB', '2024-05-17T10:00:00', '2024-05-17T11:00:00')],
      [['12', 'AA-00-AA']],
    ],
    [
      'the same vehicle as a number and as text is one vehicle',
      [usage(12, 'AA-00-AA', '2024-05-17T08:00:00', '2024-05-17T09:00:00'), usage('12', 'BB-11-BB', '2024-05-17T10:00:00', '2024-05-17T11:00:00')],
      [['12', 'AA-00-AA']],
    ],
    ['a usage that started the day before and ended on the day', [usage(7, 'CC', '2024-05-16T22:00:00', '2024-05-17T02:00:00')], [['7', 'CC']]],
    ['a usage that started on the day and ends the day after', [usage(7, 'CC', '2024-05-17T23:30:00', '2024-05-18T01:00:00')], [['7', 'CC']]],
    ['a usage that spans the day without starting or ending on it', [usage(7, 'CC', '2024-05-16T20:00:00', '2024-05-18T06:00:00')], []],
    ['a usage of another day', [usage(7, 'CC', '2024-05-15T08:00:00', '2024-05-15T09:00:00')], []],
    // 23:30 UTC on the 16th is 00:30 on the 17th in Lisbon (summer time).
    ['times with a zone are compared on the local calendar', [usage(7, 'CC', '2024-05-16T23:30:00Z', '2024-05-16T23:50:00Z')], [['7', 'CC']]],
    ['identities and plates of any JSON type are written as text', [usage({ n: 1 }, 42, '2024-05-17T08:00:00', '2024-05-17T09:00:00')], [['{"n":1}', '42']]],
    ['a usage without a vehicle is left out; a missing plate is empty', [usage(null, 'DD', '2024-05-17T08:00:00', '2024-05-17T09:00:00'), usage(9, null, '2024-05-17T08:00:00', '2024-05-17T09:00:00')], [['9', '']]],
    ['an empty list', [], []],
  ])('%s', (_case, data, expected) => {
    expect(picked(reply(...data))).toEqual(expected);
  });

  it('places zoned times on the calendar of the zone they are read in', () => {
    // 23:30 UTC on the 16th is still the 16th in São Paulo.
    expect(picked(reply(usage(7, 'CC', '2024-05-16T23:30:00Z', '2024-05-16T23:50:00Z')), 'America/Sao_Paulo')).toEqual([]);
    // São Paulo is three hours behind UTC, so its 17th begins at 03:00 UTC: 02:30 is still 23:30
    // on the 16th, and 03:30 is 00:30 on the 17th.
    expect(picked(reply(usage(7, 'CC', '2024-05-17T02:30:00Z', '2024-05-17T02:50:00Z')), 'America/Sao_Paulo')).toEqual([]);
    expect(picked(reply(usage(7, 'CC', '2024-05-17T03:30:00Z', '2024-05-17T03:50:00Z')), 'America/Sao_Paulo')).toEqual([['7', 'CC']]);
  });

  // The usage with the bad end starts on the 17th and would count by its start alone; it must fail
  // all the same. Hour 25 has to be refused, not rolled over to 01:00 of the next day.
  it.each([
    ['a reply that is not an object', []],
    ['a reply without a "data" list', { status: 'Success', data: null }],
    ['an unparsable start', reply(usage(7, 'CC', 'ontem', '2024-05-17T09:00:00'))],
    ['an unparsable end', reply(usage(7, 'CC', '2024-05-17T08:00:00', '2024-05-17T25:00:00'))],
    ['an element that is not an object', reply('7')],
  ])('fails for %s', (_case, value) => {
    expect(() => vehiclesOfDay(value, day)).toThrow();
  });

  it('compares dates on the local calendar across the summer-time change', () => {
    // 31 March 2024 has 23 hours in Lisbon.
    expect(sameDate(new Date(2024, 2, 31, 0, 0), new Date(2024, 2, 31, 23, 59))).toBe(true);
    // One minute apart and yet two dates, so elapsed time cannot decide the answer.
    expect(sameDate(new Date(2024, 2, 31, 23, 59), new Date(2024, 3, 1, 0, 0))).toBe(false);
  });
});

describe('reading the categories', () => {
  // Inside this block the name hides the generator `category` declared further down. The loose
  // types let a case pass a misfit.
  const category = (id: unknown, name: unknown, subs: unknown[]) => ({ id, name, subCategories: subs });

  it('reads identities of any type as text, nothing ticked and no note', () => {
    const [motor] = readCategories([category(1, 'MOTOR', [{ id: 101, name: 'Ruído' }, { id: '102', name: 'Fumo' }])]);
    expect(motor).toMatchObject({ id: '1', name: 'MOTOR', comment: '', checkedCount: 0 });
    expect(motor.subCategories.map((s) => [s.id, s.isCheck])).toEqual([
      ['101', false],
      ['102', false],
    ]);
  });

  it.each([
    ['without "subCategories"', { id: 3, name: 'PNEUS' }],
    ['with a name that is not text', category(3, 7, [])],
    ['without an id', { name: 'PNEUS', subCategories: [] }],
    ['with a subcategory without a name', category(3, 'PNEUS', [{ id: 301 }])],
    ['that is not an object', 'PNEUS'],
  ])('stops at the first category %s, keeping those before it', (_case, misfit) => {
    // "LUZES" is well formed but comes after the misfit, so it is dropped too: the result is the
    // start of the list, not a filtered list.
    const read = readCategories([category(1, 'MOTOR', []), category('2', 'TRAVÕES', []), misfit, category(4, 'LUZES', [])]);
    expect(read.map((c) => c.name)).toEqual(['MOTOR', 'TRAVÕES']);
  });

  it.each([null, {}, 'x', 12])('reads no categories from %j', (value) => {
    expect(readCategories(value)).toEqual([]);
  });

  it('counts and lists the ticked subcategories in order', () => {
    const category = new OccorenceCategory('MOTOR', '1', [new OccorenceSubcategory('a', '11'), new OccorenceSubcategory('b', '12'), new OccorenceSubcategory('c', '13')]);
    // Ticked third first, then first, to show that the ids come out in list order and not in the
    // order of ticking.
    category.subCategories[2].toggle();
    category.subCategories[0].toggle();
    expect([category.checkedCount, category.listCheckedIds, category.checkedIds]).toEqual([2, ['11', '13'], '11, 13']);
    category.subCategories[0].toggle();
    expect(category.checkedIds).toBe('13');
  });
});

/** A backend identity or plate of any JSON type, as text. */
const asText = (value: unknown) => (isText(value) ? value : JSON.stringify(value));
/** What the recent-vehicles and categories requests hand over: the parse of the body, undefined when it is not JSON. */
const handedOver = (body: string) => {
  // Only the `notJson` marker becomes undefined; any other parse, null included, is handed on
  // unchanged.
  const parsed = parsedOr(body);
  return parsed === notJson ? undefined : parsed;
};

/**
 * The range stays within May, which is why the month can be fixed text. Minutes are dropped: 17
 * May 08:42 becomes "2024-05-17T08:00:00". Start and end are drawn separately, so an end may come
 * before its start.
 */
const aroundTheDay = fc
  .date({ min: new Date(2024, 4, 16), max: new Date(2024, 4, 18, 23, 59), noInvalidDate: true })
  .map(
    (d) =>
      `2024-05-${String(d.getDate()).padStart(2, '0')}T${String(d.getHours()).padStart(2, '0')}:00:00`,
  );
/**
 * Ids come from 0 to 20, as number or text, so that repeats, and pairs such as 7 and "7", can turn
 * up within one reply.
 */
const vehicleUsage = inAnyKeyOrder(
  fc.record({
    vehicleID: fc.oneof(fc.nat(20), fc.nat(20).map(String), fc.constant(null)),
    licensePlate: fc.jsonValue(),
    title: fc.string(),
    startDateTime: aroundTheDay,
    endDateTime: aroundTheDay,
  }),
);
const recentVehicles = fc.record({
  status: fc.constant('Success'),
  message: fc.constant(''),
  data: fc.array(vehicleUsage, { maxLength: 5 }),
});

/**
 * Months count from 1 here, so May is 5, unlike in `day`. Unparsable text gives false.
 */
const onTheDay = (text: unknown) => {
  const value = tryParseWallClock(text);
  return value !== undefined && value.year === 2024 && value.month === 5 && value.day === 17;
};

describe('the vehicles of a day, from any reply', () => {
  it('lists each vehicle that starts or ends a usage on the day once, or fails (the list shown stays) for an unreadable reply', () => {
    fc.assert(
      fc.property(replyBodies(recentVehicles, vehicleUsage), (body) => {
        const reply = handedOver(body);
        const usages = isObject(reply) && Array.isArray(reply.data) ? reply.data : undefined;
        // Each usage needs two readable times, even one without a vehicle. An empty list passes
        // `every`, so it expects an empty result, whereas a missing list leaves this undefined and
        // expects a throw.
        const readable = usages?.every(
          (u) =>
            isObject(u) && tryParseWallClock(u.startDateTime) && tryParseWallClock(u.endDateTime),
        );
        if (!usages || !readable) {
          expect(() => vehiclesOfDay(reply, day)).toThrow(Error);
          return;
        }
        // A Map keeps the order of insertion, so spreading it gives the pairs in order of first
        // use, in the shape `picked` returns.
        const expected = new Map<string, string>();
        for (const u of usages as Record<string, unknown>[]) {
          if (u.vehicleID == null || !(onTheDay(u.startDateTime) || onTheDay(u.endDateTime)))
            continue;
          // The first usage on the day settles the plate, even an empty one: 12 and then "12"
          // share the key "12", and the second plate is ignored.
          if (!expected.has(asText(u.vehicleID)))
            expected.set(asText(u.vehicleID), u.licensePlate == null ? '' : asText(u.licensePlate));
        }
        expect(picked(reply)).toEqual([...expected]);
      }),
      { numRuns: 300, examples: oddBodyExamples },
    );
  });
});

const subcategory = inAnyKeyOrder(
  fc.record({ name: fc.string(), id: fc.oneof(fc.nat(), fc.uuid()) }),
);
const category = inAnyKeyOrder(
  fc.record({
    name: fc.string(),
    id: fc.oneof(fc.nat(), fc.uuid()),
    subCategories: fc.array(subcategory, { maxLength: 3 }),
  }),
);
/**
 * The loose comparison refuses a null or absent id but accepts 0 and "".
 */
const named = (value: unknown) => isObject(value) && isText(value.name) && value.id != null;
/**
 * `named` must come first: it proves the value is an object before `subCategories` is read from
 * it.
 */
const categoryFits = (value: unknown) =>
  named(value) &&
  Array.isArray((value as { subCategories: unknown }).subCategories) &&
  (value as { subCategories: unknown[] }).subCategories.every(named);

describe('the categories, from any reply', () => {
  it('reads the categories until the first that does not fit, and none from a reply that is not a list', () => {
    fc.assert(
      fc.property(replyBodies(fc.array(category, { maxLength: 4 }), category), (body) => {
        const reply = handedOver(body);
        const list = Array.isArray(reply) ? reply : [];
        const firstMisfit = list.findIndex((c) => !categoryFits(c));
        // `findIndex` gives -1 when all fit, and `slice(0, -1)` would then lose the last category,
        // hence the separate case.
        const fitting = firstMisfit < 0 ? list : list.slice(0, firstMisfit);
        expect(
          readCategories(reply).map((c) => [
            c.name,
            c.id,
            c.subCategories.map((s) => [s.name, s.id, s.isCheck]),
            c.comment,
          ]),
        ).toEqual(
          (
            fitting as {
              name: string;
              id: unknown;
              subCategories: { name: string; id: unknown }[];
            }[]
          ).map((c) => [
            c.name,
            asText(c.id),
            c.subCategories.map((s) => [s.name, asText(s.id), false]),
            '',
          ]),
        );
      }),
      { numRuns: 300, examples: oddBodyExamples },
    );
  });
});
