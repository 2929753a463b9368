import { sqlitePort, type Sqlite, type SqliteConnection } from '../../platform/sqlite/types';
import { schemaStatements } from './sql-database-constants';

export { DatabaseLockedError } from '../../platform/sqlite/types';

export const databaseFileName = 'crewdesk.db';
export const schemaVersion = 1;

export class SqlDatabase {
  /**
   * Opens "crewdesk.db" read-write. A new file (schema version 0) gets the five tables and
   * version 1 in one transaction, so a start-up cut short never leaves half a schema; any
   * other file is opened unchanged. Rejects with `DatabaseLockedError` when another tab
   * holds the database.
   */
  static async init(sqlite: Sqlite = sqlitePort.get()): Promise<SqliteConnection> {
    const db = await sqlite.open(databaseFileName);
    // The FOREIGN KEY clauses are declarations only (timesheetsWorkHours points its own id at
    // timesheets, serviceDetailsKms at a non-unique column): enforcing them would refuse
    // ordinary rows. Some drivers switch enforcement on by default.
    await db.run('PRAGMA foreign_keys = OFF');
    const [row] = await db.select('PRAGMA user_version');
    if (Number(row?.user_version ?? 0) !== 0) return db;
    await db.run('BEGIN');
    try {
      for (const statement of schemaStatements) await db.run(statement);
      await db.run(`PRAGMA user_version = ${schemaVersion}`);
      await db.run('COMMIT');
    } catch (error) {
      await db.run('ROLLBACK').catch(() => undefined);
      throw error;
    }
    return db;
  }
}
