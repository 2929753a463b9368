import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { runBatch, runStatement } from './engine';
import type { Sqlite, SqliteConnection, SqlStatement, SqlValue } from './types';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let engine: Promise<Sqlite3> | undefined;

/** The one sqlite-wasm engine of this process, started on first use. */
export const nodeSqliteEngine = (): Promise<Sqlite3> => (engine ??= sqlite3InitModule());

export function connectionOver(db: Database): SqliteConnection {
  // Kept async so that callers yield to the event loop exactly as with the worker.
  return {
    run: async (sql: string, params: readonly SqlValue[] = []) => {
      runStatement(db, sql, params, false);
    },
    select: async (sql: string, params: readonly SqlValue[] = []) => runStatement(db, sql, params, true),
    batch: async (statements: readonly SqlStatement[]) => runBatch(db, statements),
  };
}

/**
 * A real SQLite engine for Node (tests, tools): each driver keeps its own in-memory files,
 * so opening the same name twice on one driver reaches the same database, as reopening a
 * file would, while two drivers never share anything.
 */
export function createNodeSqlite(): Sqlite & { close(): void } {
  const files = new Map<string, Promise<{ db: Database; connection: SqliteConnection }>>();
  return {
    async open(fileName: string) {
      let entry = files.get(fileName);
      if (!entry) {
        engine ??= sqlite3InitModule();
        entry = engine.then((sqlite3) => {
          const db = new sqlite3.oo1.DB(':memory:', 'c');
          return { db, connection: connectionOver(db) };
        });
        files.set(fileName, entry);
      }
      return (await entry).connection;
    },
    close() {
      for (const entry of files.values()) void entry.then(({ db }) => db.close());
      files.clear();
    },
  } satisfies Sqlite & { close(): void };
}
