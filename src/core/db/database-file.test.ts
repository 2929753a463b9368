/*
 * Checks which file the app opens as its database, first as a plan made from the file names alone,
 * then by running `SqlDatabase.init` on files in a test directory. A file with one timesheet line
 * plays what an earlier run left, and its note tells which file the rows came from. Directories
 * are registered as they are made and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { planOpening } from '../../platform/sqlite/database-file';
import { createDatabaseDirectory, databaseFileBytes } from '../../testing/sqlite-directory';
import { schemaStatements } from './sql-database-constants';
import { SqlDatabase } from './sql-database';

/** A file as the app leaves it: the schema at version 1 and one timesheet line. */
const fileWithLine = (note: string) =>
  databaseFileBytes(async (db) => {
    for (const statement of schemaStatements) await db.run(statement);
    // SQLite keeps `user_version` in the file's header, so it travels with the bytes when the file
    // is copied.
    await db.run('PRAGMA user_version = 1');
    await db.run('INSERT INTO timesheets (id, date, selectedBenefits, additionalNote) VALUES (?, ?, ?, ?)', [
      1,
      '2024-05-17T00:00:00.000',
      'R1;A2',
      note,
    ]);
  });

const directories: ReturnType<typeof createDatabaseDirectory>[] = [];
function directoryWith(files: Record<string, Uint8Array>) {
  const directory = createDatabaseDirectory(files);
  directories.push(directory);
  return directory;
}
// `splice(0)` empties the list while handing over its items, so a directory is not closed again
// after a later test.
afterEach(() => directories.splice(0).forEach((directory) => directory.close()));

describe('opening the database file on the device', () => {
  // "crewdeskSQLite.db" wins wherever it is present, and "crewdesk.db" is adopted only without it.
  // Names have to match whole: "otherSQLite.db" and "crewdesk.dbx" do not count, so that case
  // plans a new file.
  it.each([
    [['crewdeskSQLite.db'], 'open-stored'],
    [['crewdeskSQLite.db', 'crewdesk.db'], 'open-stored'],
    [['crewdesk.db', 'crewdesk.db-journal', 'other.db'], 'adopt'],
    [['otherSQLite.db', 'crewdesk.dbx'], 'create'],
    [[], 'create'],
  ] as const)('with %j present it plans %s', (present, plan) => {
    expect(planOpening('crewdesk.db', present)).toBe(plan);
  });

  it('adopts an existing "crewdesk.db" and reads its rows, leaving the original in place', async () => {
    const original = await fileWithLine('Pneu trocado em Viseu');
    const directory = directoryWith({ 'crewdesk.db': original });

    const db = await SqlDatabase.init(directory.sqlite);
    expect(await db.select('SELECT id, additionalNote FROM timesheets')).toEqual([
      { id: 1, additionalNote: 'Pneu trocado em Viseu' },
    ]);
    // Adopted as it was: none of its tables created again (only the reports' and the kept days' tables added), no row lost.
    expect(await db.select("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'")).toEqual([{ n: 7 }]);
    expect((await directory.names()).sort()).toEqual(['crewdesk.db', 'crewdeskSQLite.db']);
    expect(await directory.bytesOf('crewdesk.db')).toEqual(original);
  });

  it('opens an existing "crewdeskSQLite.db" as it is and never copies "crewdesk.db" over it', async () => {
    const plain = await fileWithLine('ficheiro antigo');
    // Both files hold a line with the same id, so only the note shows which one was opened.
    const directory = directoryWith({ 'crewdeskSQLite.db': await fileWithLine('guardado no telefone'), 'crewdesk.db': plain });

    const db = await SqlDatabase.init(directory.sqlite);
    // Its own rows, not those of the plain file; the plain file stays as it was.
    expect(await db.select('SELECT additionalNote FROM timesheets')).toEqual([{ additionalNote: 'guardado no telefone' }]);
    expect(await directory.bytesOf('crewdesk.db')).toEqual(plain);
  });

  it('creates the five tables, the reports\' table and the kept days when neither file exists', async () => {
    const directory = directoryWith({});
    const db = await SqlDatabase.init(directory.sqlite);
    // `sqlite_master` gains a row as each table is created, so ordering by rowid checks the order
    // of creation too.
    expect(await db.select("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")).toEqual(
      ['timesheets', 'timesheetsWorkHours', 'timesheetImages', 'serviceDetails', 'serviceDetailsKms', 'occurrenceDrafts', 'keptDays'].map((name) => ({ name })),
    );
    expect(await directory.names()).toEqual(['crewdeskSQLite.db']);
  });

  it('fails the opening when the copy fails, creating no empty database that would hide the old file', async () => {
    const directory = directoryWith({ 'crewdesk.db': await fileWithLine('por adotar') });
    // An empty "crewdeskSQLite.db" left by a failed copy would make the next opening plan
    // "open-stored", and the rows of "crewdesk.db" would no longer be reached.
    directory.failCopies();
    await expect(SqlDatabase.init(directory.sqlite)).rejects.toThrow('disk full');
    expect(await directory.names()).toEqual(['crewdesk.db']);
  });
});
