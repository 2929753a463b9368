import { parseWallClock, tryParseWallClock, type WallClock } from '../util/wall-clock';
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
