/**
 * Typed reads of one decoded JSON object. A missing key and null are the same ("none");
 * a value of the wrong type is an error, so that an unreadable reply fails as a whole.
 */
export type JsonObject = Record<string, unknown>;

/** A JSON object: not null, not a list, not a scalar. */
export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value as a JSON object, or undefined when it is anything else. */
export function asJsonObject(value: unknown): JsonObject | undefined {
  return isJsonObject(value) ? value : undefined;
}

/** The value as a JSON object; anything else throws, naming `what`. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} is not an object`);
  return value;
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

/** Text read leniently: anything but text (absent, null, a number) gives "". */
export function textOrEmpty(map: JsonObject, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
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
