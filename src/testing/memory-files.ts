import type { Files } from '../platform/files/types';

/** The documents storage as a map, so a test sees what was written and can plant files. */
export function memoryFiles(): Files & { stored: Map<string, Uint8Array> } {
  const stored = new Map<string, Uint8Array>();
  return {
    stored,
    async writeDocument(name, bytes) {
      stored.set(name, bytes.slice());
      return { name, url: `memory:${name}` };
    },
    async readDocument(name) {
      return stored.get(name) ?? null;
    },
  };
}
