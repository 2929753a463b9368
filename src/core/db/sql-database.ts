import type { Sqlite, SqliteConnection } from '../../platform/sqlite/types';
import { addKeptDays } from './kept-days';
import { createOccurrenceDraftTable, imageFactColumns, indexStatements, ownerColumn, ownerIndexStatements, schemaStatements, typedColumn } from './sql-database-constants';

export { DatabaseLockedError } from '../../platform/sqlite/types';

export const databaseFileName = 'crewdesk.db';
/**
 * 1: the five tables. 2: the lookup indexes. 3: the owner (driver id) of every row. 4: which
 * timesheet lines were typed. 5: what an image row remembers of its image. 6: the open
 * occurrence reports. 7: the days kept for a start without a connection.
 */
export const schemaVersion = 7;

type Index = { table: string; sql: string };

export class SqlDatabase {
  /**
   * Opens "crewdesk.db" read-write and brings it to the current version in one transaction,
   * so a start-up cut short never leaves half a schema: a new file (version 0) gets the five
   * tables, then each older version the steps after it (the indexes, the owner column, the
   * typed mark, the image facts, the occurrence reports' table,
   * the kept days). Every step leaves the rows in
   * place. A file of a later version is opened unchanged. Rejects with `DatabaseLockedError`
   * when another tab holds the database.
   */
  static async init(sqlite: Sqlite): Promise<SqliteConnection> {
    const db = await sqlite.open(databaseFileName);
    // The FOREIGN KEY clauses are declarations only (timesheetsWorkHours points its own id at
    // timesheets, serviceDetailsKms at a non-unique column): enforcing them would refuse
    // ordinary rows. Some drivers switch enforcement on by default.
    await db.run('PRAGMA foreign_keys = OFF');
    const [row] = await db.select('PRAGMA user_version');
    const version = Number(row?.user_version ?? 0);
    if (version >= schemaVersion) return db;
    await inOneTransaction(db, async () => {
      if (version === 0) for (const statement of schemaStatements) await db.run(statement);
      // A file that carries a version but lacks a table (never written that way by this app) is still opened.
      const tables = await tablesIn(db);
      const present = (index: Index) => tables.has(index.table);
      if (version <= 1) for (const index of indexStatements.filter(present)) await db.run(index.sql);
      if (version <= 2) {
        for (const table of tables) await db.run(`ALTER TABLE ${table} ADD COLUMN ${ownerColumn} TEXT`);
        for (const index of ownerIndexStatements.filter(present)) await db.run(index.sql);
      }
      if (version <= 3 && tables.has('timesheets')) {
        await db.run(`ALTER TABLE timesheets ADD COLUMN ${typedColumn} INTEGER`);
        if (version > 0) await db.run(`UPDATE timesheets SET ${typedColumn} = 1`);
      }
      if (version <= 4 && tables.has('timesheetImages')) {
        for (const column of imageFactColumns) await db.run(`ALTER TABLE timesheetImages ADD COLUMN ${column} TEXT`);
      }
      if (version <= 5) await db.run(createOccurrenceDraftTable);
      if (version <= 6) await addKeptDays(db);
    });
    return db;
  }
}

const ownTables = new Set(['timesheets', 'timesheetsWorkHours', 'timesheetImages', 'serviceDetails', 'serviceDetailsKms']);

async function tablesIn(db: SqliteConnection): Promise<Set<string>> {
  const rows = await db.select("SELECT name FROM sqlite_master WHERE type = 'table'");
  return new Set(rows.map((t) => String(t.name)).filter((name) => ownTables.has(name)));
}

async function inOneTransaction(db: SqliteConnection, steps: () => Promise<void>): Promise<void> {
  await db.run('BEGIN');
  try {
    await steps();
    await db.run(`PRAGMA user_version = ${schemaVersion}`);
    await db.run('COMMIT');
  } catch (error) {
    await db.run('ROLLBACK').catch(() => undefined);
    throw error;
  }
}
