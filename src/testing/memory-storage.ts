import type { Preferences } from '../platform/preferences/types';

/** An in-memory key-value store for tests, shaped like the preferences and secure-storage ports. */
export function memoryStorage(
  initial: Record<string, string> = {},
): Preferences & { values: Map<string, string>; keys(): Promise<string[]> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    async get(key) {
      return values.get(key) ?? null;
    },
    async set(key, value) {
      values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
    },
    async keys() {
      return [...values.keys()];
    },
  };
}
