import { assertSafeFileName, type Files } from '../platform/files/types';

/** The documents storage as a map, so a test sees what was written and can plant files; unsafe names are refused, as the real ones do. */
export function memoryFiles(): Files & { stored: Map<string, Uint8Array> } {
  const stored = new Map<string, Uint8Array>();
  return {
    stored,
    async writeDocument(name, bytes) {
      assertSafeFileName(name);
      stored.set(name, bytes.slice());
      return { name, url: `memory:${name}` };
    },
    async readDocument(name) {
      return stored.get(name) ?? null;
    },
    async deleteDocument(name) {
      stored.delete(name);
    },
    async listDocuments() {
      return [...stored.keys()];
    },
  };
}
