import { parseWallClock, tryParseWallClock, type WallClock } from '../util/wall-clock';

/**
 * Typed reads of one decoded JSON object. A missing key and null are the same ("none");
 * a value of the wrong type is an error, so that an unreadable reply fails as a whole.
 */
export type JsonObject = Record<string, unknown>;

export function asObject(value: unknown, what: string): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError(`${what} is not an object`);
  return value as JsonObject;
}

function wrongType(key: string, expected: string): TypeError {
  return new TypeError(`"${key}" is not ${expected}`);
}

export function optionalInt(map: JsonObject, key: string): number | undefined {
  const value = map[key];
  if (value == null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'a whole number');
  return value;
}

export function requiredInt(map: JsonObject, key: string): number {
  const value = optionalInt(map, key);
  if (value === undefined) throw wrongType(key, 'a whole number');
  return value;
}

export function optionalNumber(map: JsonObject, key: string): number | undefined {
  const value = map[key];
  if (value == null) return undefined;
  if (typeof value !== 'number') throw wrongType(key, 'a number');
  return value;
}

export function optionalText(map: JsonObject, key: string): string | undefined {
  const value = map[key];
  if (value == null) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'text');
  return value;
}

export function requiredText(map: JsonObject, key: string): string {
  const value = optionalText(map, key);
  if (value === undefined) throw wrongType(key, 'text');
  return value;
}

export function optionalBool(map: JsonObject, key: string): boolean | undefined {
  const value = map[key];
  if (value == null) return undefined;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean');
  return value;
}

export function requiredBool(map: JsonObject, key: string): boolean {
  const value = optionalBool(map, key);
  if (value === undefined) throw wrongType(key, 'a boolean');
  return value;
}

export function requiredList(map: JsonObject, key: string): unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) throw wrongType(key, 'a list');
  return value;
}

/** A date-time that must be there and parse. */
export function requiredDateTime(map: JsonObject, key: string): WallClock {
  return parseWallClock(map[key]);
}

/** A date-time read leniently: missing, not text, or not parsable gives none. */
export function lenientDateTime(map: JsonObject, key: string): WallClock | undefined {
  return tryParseWallClock(map[key]);
}
