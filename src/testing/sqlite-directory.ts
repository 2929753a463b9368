import type { Database } from '@sqlite.org/sqlite-wasm';
import { openAdopting, storedFileName, type DatabaseDirectory } from '../platform/sqlite/database-file';
import { connectionOver, nodeSqliteEngine } from '../platform/sqlite/node';
import type { Sqlite, SqliteConnection } from '../platform/sqlite/types';

/**
 * A database directory of real SQLite files (sqlite-wasm in memory, each file kept as its
 * bytes), opened the way the device opens its files. Its copy behaves as the device plugin's
 * does: it writes the stored name even when a file of that name exists.
 */
export function createDatabaseDirectory(initial: Record<string, Uint8Array> = {}) {
  const files = new Map(Object.entries(initial));
  const opened = new Map<string, { db: Database; connection: SqliteConnection }>();
  let copyFails = false;

  const directory: DatabaseDirectory = {
    async list() {
      return [...new Set([...files.keys(), ...opened.keys()])];
    },
    async addSuffix(fileName) {
      const bytes = files.get(fileName);
      if (!bytes) throw new Error(`no file ${fileName}`);
      if (copyFails) throw new Error('disk full');
      files.set(storedFileName(fileName), bytes.slice());
    },
  };

  async function openStored(storedName: string): Promise<SqliteConnection> {
    const known = opened.get(storedName);
    if (known) return known.connection;
    const sqlite3 = await nodeSqliteEngine();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const bytes = files.get(storedName);
    if (bytes && bytes.length > 0) {
      const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
      const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
      db.checkRc(sqlite3.capi.sqlite3_deserialize(db, 'main', pointer, bytes.length, bytes.length, flags));
    }
    const entry = { db, connection: connectionOver(db) };
    opened.set(storedName, entry);
    return entry.connection;
  }

  const sqlite: Sqlite = { open: (fileName) => openAdopting(fileName, directory, openStored) };

  return {
    sqlite,
    failCopies() {
      copyFails = true;
    },
    /** The file's current bytes, also of a file open on this directory; undefined when absent. */
    async bytesOf(name: string): Promise<Uint8Array | undefined> {
      const open = opened.get(name);
      if (open) return (await nodeSqliteEngine()).capi.sqlite3_js_db_export(open.db);
      return files.get(name);
    },
    names: () => directory.list(),
    close() {
      for (const { db } of opened.values()) db.close();
      opened.clear();
    },
  };
}

/** The bytes of a new database file filled by `fill`. */
export async function databaseFileBytes(fill: (db: SqliteConnection) => Promise<void>): Promise<Uint8Array> {
  const sqlite3 = await nodeSqliteEngine();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    await fill(connectionOver(db));
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}
