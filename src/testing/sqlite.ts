import { DbUtils } from '../core/db/db-utils';
import { SqlDatabase } from '../core/db/sql-database';
import { createNodeSqlite } from '../platform/sqlite/node';
import type { Sqlite, SqliteConnection } from '../platform/sqlite/types';

export interface TestDatabase {
  /** The driver: opening "crewdesk.db" on it again reaches the same database. */
  sqlite: Sqlite & { close(): void };
  /** The connection returned by `SqlDatabase.init`. */
  db: SqliteConnection;
  dbUtils: DbUtils;
}

/**
 * A fresh database on a real SQLite engine (sqlite-wasm, in memory), opened through
 * `SqlDatabase.init` exactly as start-up does. Each call gives a database of its own.
 */
export async function createTestDatabase(): Promise<TestDatabase> {
  const sqlite = createNodeSqlite();
  const db = await SqlDatabase.init(sqlite);
  return { sqlite, db, dbUtils: new DbUtils(db) };
}
