import fc from 'fast-check';
import { tryParseWallClock } from '../core/util/wall-clock';

/**
 * Reply bodies for property tests of the reply readers: anything a broken backend, a proxy or a
 * cut connection can hand over, and replies close to the real shape with one key gone wrong.
 */

/** A list nested deeper than a recursive walk of it (JSON.stringify, a deep copy) can go. */
const deeplyNested = '['.repeat(100_000) + ']'.repeat(100_000);

/** Bodies seen in the wild: empty, "null", an HTML error page, JSON cut short, an empty list, a deep nesting. */
export const oddBodies = [
  '',
  'null',
  '<html><body>502 Bad Gateway</body></html>',
  '{"status":"Success"',
  '[]',
  '{}',
  ' ',
  deeplyNested,
];

/** Bodies of every kind: any JSON, envelopes with wrong types, HTML, empty, "null", cut short, any text. */
export const anyBody: fc.Arbitrary<string> = fc.oneof(
  fc.json(),
  fc
    .record({
      status: fc.oneof(fc.constant('Success'), fc.string(), fc.integer()),
      message: fc.anything(),
      data: fc.anything(),
    })
    .map((o) => JSON.stringify(o)),
  fc.constantFrom(...oddBodies),
  fc.string(),
  fc.string({ unit: 'binary' }),
);

/** A wall-clock date-time as the backend writes it, without a zone: 2024-05-17T07:30:00. */
export const isoDateTime: fc.Arbitrary<string> = fc
  .date({ min: new Date(2020, 0, 1), max: new Date(2030, 11, 31), noInvalidDate: true })
  .map((d) => {
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:00`;
  });

/** The objects of `valid` with their keys in any order: a reader must not count on the order of keys. */
export function inAnyKeyOrder<T>(valid: fc.Arbitrary<T>): fc.Arbitrary<T> {
  return valid.chain((reply) => {
    if (!isObject(reply)) return fc.constant(reply);
    const entries = Object.entries(reply);
    return fc
      .shuffledSubarray(entries, { minLength: entries.length, maxLength: entries.length })
      .map((shuffled) => Object.fromEntries(shuffled) as T);
  });
}

/** Where a value sits inside a reply: object keys and list positions, from the root. */
export type Path = readonly (string | number)[];

/** Every place in `value` that holds a value (the root itself excluded). */
export function pathsIn(value: unknown, prefix: Path = []): Path[] {
  if (Array.isArray(value))
    return value.flatMap((item, index) => [
      [...prefix, index],
      ...pathsIn(item, [...prefix, index]),
    ]);
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, item]) => [
      [...prefix, key],
      ...pathsIn(item, [...prefix, key]),
    ]);
  }
  return [];
}

/** `value` with the place at `path` given `replacement`, or taken away when `replacement` is `missing`. */
export function withChange(value: unknown, path: Path, replacement: unknown): unknown {
  const copy: unknown = structuredClone(value);
  let parent = copy as Record<string | number, unknown>;
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (replacement === missing) {
    if (Array.isArray(parent)) parent.splice(Number(last), 1);
    else delete parent[last];
  } else {
    parent[last] = replacement;
  }
  return copy;
}

/** Marks a key taken away. */
export const missing = Symbol('missing');

/** A JSON value of any kind: null, a boolean, a whole number, a fraction, text, a list, an object. */
const anyKind: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }).filter((n) => !Number.isInteger(n)),
  fc.string(),
  fc.constantFrom(
    '2024-05-17',
    '2024-02-30T08:00:00',
    '1',
    'x',
    '+275760-09-12T23:00:00-05:00',
    '+275760-09-13T24:00:00',
  ),
  fc.array(fc.jsonValue(), { maxLength: 3 }),
  fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 }),
);

/** Every object in `value`, the root included, by its path. */
function objectPathsIn(value: unknown): Path[] {
  return [[], ...pathsIn(value)].filter((path) =>
    isObject(
      path.reduce<unknown>((at, step) => (at as Record<string | number, unknown>)[step], value),
    ),
  );
}

/**
 * A valid reply with one fault: a place taken away, a place given a value of any kind, or a key
 * the reader does not know added to an object. `lookalike` values (another valid reply, say)
 * stand in too, so that a reader that searches the text for its keys meets them where they do
 * not belong.
 */
export function withOneFault(
  valid: fc.Arbitrary<unknown>,
  lookalike?: fc.Arbitrary<unknown>,
): fc.Arbitrary<unknown> {
  const replacements = lookalike ? fc.oneof(anyKind, lookalike) : anyKind;
  const changed = valid
    .filter((reply) => pathsIn(reply).length > 0)
    .chain((reply) =>
      fc
        .tuple(fc.constantFrom(...pathsIn(reply)), fc.oneof(fc.constant(missing), replacements))
        .map(([path, replacement]) => withChange(reply, path, replacement)),
    );
  const added = valid
    .filter((reply) => objectPathsIn(reply).length > 0)
    .chain((reply) =>
      fc
        .tuple(fc.constantFrom(...objectPathsIn(reply)), fc.string({ minLength: 1 }), replacements)
        .map(([path, key, value]) => withChange(reply, [...path, `~${key}`], value)),
    );
  return fc.oneof({ arbitrary: changed, weight: 3 }, { arbitrary: added, weight: 1 });
}

/** `text` cut short somewhere before its end, as a dropped connection leaves it. */
export const cutShort = (text: string): fc.Arbitrary<string> =>
  fc.nat({ max: Math.max(0, text.length - 1) }).map((n) => text.slice(0, n));

/**
 * Bodies for a reader whose valid replies `valid` gives: any body, valid replies, valid replies
 * with one fault, and valid replies cut short.
 */
export function replyBodies(
  valid: fc.Arbitrary<unknown>,
  lookalike?: fc.Arbitrary<unknown>,
): fc.Arbitrary<string> {
  const text = (reply: unknown) => JSON.stringify(reply);
  return fc.oneof(
    anyBody,
    valid.map(text),
    withOneFault(valid, lookalike).map(text),
    withOneFault(valid, lookalike).map(text),
    valid.map(text).chain(cutShort),
  );
}

/** The parse of a body, or `notJson` when it does not parse. */
export const notJson = Symbol('not JSON');
export function parsedOr(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return notJson;
  }
}

/** Small predicates for writing down what a reply must hold. */
export const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
export const isText = (value: unknown): value is string => typeof value === 'string';
export const isWhole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);
export const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
/** Absent and null are alike. */
export const orNone =
  (test: (value: unknown) => boolean) =>
  (value: unknown): boolean =>
    value == null || test(value);

/** An ISO-8601 date-time the app can read. */
const isDateTime = (value: unknown): boolean => tryParseWallClock(value) !== undefined;

/** A backend notification, as the notification list and the services reply carry it. */
export const notificationReply = inAnyKeyOrder(
  fc.record(
    {
      notificationId: fc.maxSafeNat(),
      body: fc.record(
        { message: fc.string(), timesheetDate: fc.option(isoDateTime) },
        { requiredKeys: ['message'] },
      ),
      insertedAt: isoDateTime,
      insertedBy: fc.string(),
      isRead: fc.boolean(),
      isReadAt: fc.option(isoDateTime),
    },
    { requiredKeys: ['notificationId', 'body', 'insertedAt', 'insertedBy', 'isRead'] },
  ),
);

/** Whether a notification holds what the app needs: one that does not makes its whole reply unreadable. */
export function notificationFits(value: unknown): boolean {
  return (
    isObject(value) &&
    isWhole(value.notificationId) &&
    isObject(value.body) &&
    isText(value.body.message) &&
    orNone(isDateTime)(value.body.timesheetDate) &&
    isDateTime(value.insertedAt) &&
    isText(value.insertedBy) &&
    isBool(value.isRead) &&
    orNone(isDateTime)(value.isReadAt)
  );
}

/** Every odd body, for a property's `examples`: each is tried once, before the random bodies. */
export const oddBodyExamples: [string][] = oddBodies.map((body) => [body]);
/** As `oddBodyExamples`, after a first argument (a status code, say). */
export const oddBodyExamplesAfter = <T>(first: T): [T, string][] =>
  oddBodies.map((body) => [first, body]);
