import { sqlitePort, type Sqlite, type SqliteConnection } from '../../platform/sqlite/types';
import { indexStatements, schemaStatements } from './sql-database-constants';

export { DatabaseLockedError } from '../../platform/sqlite/types';

export const databaseFileName = 'crewdesk.db';
/** 1: the five tables. 2: the lookup indexes. */
export const schemaVersion = 2;

export class SqlDatabase {
  /**
   * Opens "crewdesk.db" read-write. A new file (schema version 0) gets the five tables, the
   * indexes and the current version in one transaction, so a start-up cut short never leaves
   * half a schema; a version-1 file gets the indexes; any other file is opened unchanged.
   * Rejects with `DatabaseLockedError` when another tab holds the database.
   */
  static async init(sqlite: Sqlite = sqlitePort.get()): Promise<SqliteConnection> {
    const db = await sqlite.open(databaseFileName);
    // The FOREIGN KEY clauses are declarations only (timesheetsWorkHours points its own id at
    // timesheets, serviceDetailsKms at a non-unique column): enforcing them would refuse
    // ordinary rows. Some drivers switch enforcement on by default.
    await db.run('PRAGMA foreign_keys = OFF');
    const [row] = await db.select('PRAGMA user_version');
    const version = Number(row?.user_version ?? 0);
    if (version === 0) await inOneTransaction(db, [...schemaStatements, ...indexStatements.map((index) => index.sql)]);
    else if (version === 1) await inOneTransaction(db, await indexesForTablesIn(db));
    return db;
  }
}

async function indexesForTablesIn(db: SqliteConnection): Promise<string[]> {
  const tables = new Set((await db.select("SELECT name FROM sqlite_master WHERE type = 'table'")).map((t) => t.name));
  return indexStatements.filter((index) => tables.has(index.table)).map((index) => index.sql);
}

async function inOneTransaction(db: SqliteConnection, statements: readonly string[]): Promise<void> {
  await db.run('BEGIN');
  try {
    for (const statement of statements) await db.run(statement);
    await db.run(`PRAGMA user_version = ${schemaVersion}`);
    await db.run('COMMIT');
  } catch (error) {
    await db.run('ROLLBACK').catch(() => undefined);
    throw error;
  }
}
