import { parseWallClock, tryParseDateTime, tryParseWallClock, type BackendDateTime, type WallClock } from '../util/wall-clock';
import type { JsonObject } from './json-fields';

// Apart from the other field readers: the HTTP layer reads replies with those, and it must not
// carry the date library into the start-up bundle.

/** A date-time that must be there and parse. */
export function requiredDateTime(map: JsonObject, key: string): WallClock {
  return parseWallClock(map[key]);
}

/** A date-time read leniently: missing, not text, or not parsable gives none. */
export function lenientDateTime(map: JsonObject, key: string): WallClock | undefined {
  return tryParseWallClock(map[key]);
}

/** A date-time read leniently and kept as read: a zoned text stays the instant it names. */
export function lenientBackendDateTime(map: JsonObject, key: string): BackendDateTime | undefined {
  return tryParseDateTime(map[key]);
}
