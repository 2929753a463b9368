/** A file written to the application's documents directory. */
export interface StoredDocument {
  /** Its base name in the documents directory. */
  readonly name: string;
  /** An address the views can load it from (an object URL in the browser, a web view URL on the device). */
  readonly url: string;
}

/** The application's documents directory. */
export interface Files {
  /**
   * Writes `bytes` under `name`, replacing a file of that name, and resolves once the bytes are
   * flushed to storage. `name` must be a safe base name (`isSafeFileName`), else it rejects.
   */
  writeDocument(name: string, bytes: Uint8Array): Promise<StoredDocument>;
  /** The bytes of a document written before, or null when there is none of that name. */
  readDocument(name: string): Promise<Uint8Array | null>;
  /** Removes the document of that name; resolves as well when there is none. */
  deleteDocument(name: string): Promise<void>;
  /** The names of the documents written before (safe base names only). */
  listDocuments(): Promise<string[]>;
}

/** A single path segment of ordinary characters: no separators, no "." or "..", no control characters. */
export function isSafeFileName(name: string): boolean {
  return /^[\p{L}\p{N}_-][\p{L}\p{N}._ -]{0,119}$/u.test(name) && !name.endsWith(' ') && !name.endsWith('.');
}

export function assertSafeFileName(name: string): void {
  if (!isSafeFileName(name)) throw new Error(`Not a safe file name: ${JSON.stringify(name)}`);
}
