/*
 * Runs SqlDatabase.init on files of different ages and inspects the schema and rows it leaves.
 * Older files are built by hand on a raw connection: tables first, then rows, then the
 * user_version from which init decides where to start. Init then opens the same file name through
 * the same sqlite object and so finds what the raw connection wrote. Some tests go on through
 * DbUtils, TimesheetDbData and LocalWork, to show that migrated rows can be read, claimed and
 * counted and not merely that they survived.
 */
import { describe, expect, it } from 'vitest';
import { createNodeSqlite } from '../../platform/sqlite/node';
import type { SqliteConnection } from '../../platform/sqlite/types';
import { DbUtils } from './db-utils';
import { LocalWork } from './local-work';
import { SqlDatabase, schemaVersion } from './sql-database';
import { createKeptDaysTable } from './kept-days';
import { createOccurrenceDraftTable, indexStatements, ownerIndexStatements, schemaStatements } from './sql-database-constants';
import { TimesheetDbData } from './timesheet-db-data';
import { fixedOwner } from './work-owner';

/**
 * Ordering by rowid gives the tables in the order they were created, which the comparisons of
 * table names below rely on.
 */
async function schemaOf(db: SqliteConnection) {
  return db.select("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
}

/**
 * SQLite lists the indexes it makes for itself, such as the one behind the TEXT primary key of
 * occurrenceDrafts, with a null sql. Leaving those out means only indexes from CREATE INDEX
 * statements are counted.
 */
async function indexesOf(db: SqliteConnection) {
  return db.select("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL");
}

const columnsOf = async (db: SqliteConnection, table: string) => (await db.select(`PRAGMA table_info(${table})`)).map((c) => c.name);

/** A file as the app wrote it before rows had owners: the five tables and their indexes at version 2, with a day's work. */
async function versionTwoFile() {
  const sqlite = createNodeSqlite();
  const raw = await sqlite.open('crewdesk.db');
  // The constants still hold the first wording of the tables, without driverId, typedByDriver or
  // the image columns, so running them reproduces an old file. Adding a column to those statements
  // would break this and make the later ALTER TABLE steps fail on a duplicate column.
  for (const statement of [...schemaStatements, ...indexStatements.map((index) => index.sql)]) await raw.run(statement);
  await raw.run("INSERT INTO timesheets (id, date, selectedBenefits, additionalNote) VALUES (3, '2024-05-17T00:00:00.000', 'A1', 'Nota do João')");
  await raw.run("INSERT INTO timesheetsWorkHours (id, timesheetId, isClean, startKms, startTime, endTime) VALUES (1, 3, 1, 80123, '2024-05-17T07:05:00.000', '')");
  await raw.run("INSERT INTO timesheetImages (id, timesheetId, path) VALUES (1, 3, 'documents/IMG_2024-05-17_070500000_000001.jpg')");
  await raw.run('INSERT INTO serviceDetails (id, serviceId, pax) VALUES (1, 5001, 37)');
  await raw.run('INSERT INTO serviceDetailsKms (id, serviceId, startKms, endKms) VALUES (1, 5001, 1000, 1100)');
  // Without this stamp the file would read as version 0, and init would try to create tables that
  // already exist.
  await raw.run('PRAGMA user_version = 2');
  return sqlite;
}

describe('SqlDatabase.init', () => {
  it('gives a new file the five tables by their statements as written, in order, then the owner column, the typed mark, the image columns, the reports\' table, the kept days and the indexes', async () => {
    const sqlite = createNodeSqlite();
    const executed: string[] = [];
    const recording = {
      ...sqlite,
      open: async (name: string) => {
        const connection = await sqlite.open(name);
        // Notes the SQL and then passes the call on, so the migration really runs while its
        // statements are recorded in order.
        return { ...connection, run: (sql: string, params?: Parameters<typeof connection.run>[1]) => (executed.push(sql), connection.run(sql, params)) };
      },
    };
    const db = await SqlDatabase.init(recording);
    expect(executed.filter((sql) => sql.startsWith('CREATE TABLE'))).toEqual([...schemaStatements, createOccurrenceDraftTable, createKeptDaysTable]);
    const tables = await schemaOf(db);
    expect(tables.map((t) => t.name)).toEqual(['timesheets', 'timesheetsWorkHours', 'timesheetImages', 'serviceDetails', 'serviceDetailsKms', 'occurrenceDrafts', 'keptDays']);
    // The five older tables get driverId from the version 3 step, while occurrenceDrafts declares
    // it in its own CREATE TABLE.
    for (const { name } of tables) expect(await columnsOf(db, String(name))).toContain('driverId');
    expect(await columnsOf(db, 'timesheets')).toContain('typedByDriver');
    // Five lookup indexes and three owner indexes make eight; a step that adds another index has
    // to be counted here too.
    expect(await indexesOf(db)).toHaveLength(indexStatements.length + ownerIndexStatements.length);
    expect(await db.select('PRAGMA user_version')).toEqual([{ user_version: schemaVersion }]);
  });

  it('brings a version-1 file to the current version and keeps its rows readable', async () => {
    const sqlite = createNodeSqlite();
    const raw = await sqlite.open('crewdesk.db');
    for (const statement of schemaStatements) await raw.run(statement);
    await raw.run("INSERT INTO timesheets (id, date) VALUES (7, '2024-03-31T00:00:00.000')");
    await raw.run('PRAGMA user_version = 1');

    const db = await SqlDatabase.init(sqlite);
    expect(await indexesOf(db)).toHaveLength(indexStatements.length + ownerIndexStatements.length);
    expect(await db.select('PRAGMA user_version')).toEqual([{ user_version: schemaVersion }]);
    // The row predates owners, so the new column is null and stays so until a sign-in claims it.
    expect(await db.select('SELECT id, driverId FROM timesheets WHERE date = ?', ['2024-03-31T00:00:00.000'])).toEqual([{ id: 7, driverId: null }]);
  });

  it('opens a version-2 file with every row kept, unowned until the first driver who signs in claims them', async () => {
    const sqlite = await versionTwoFile();
    const db = await SqlDatabase.init(sqlite);
    for (const table of ['timesheets', 'timesheetsWorkHours', 'timesheetImages', 'serviceDetails', 'serviceDetailsKms']) {
      expect(await columnsOf(db, table)).toContain('driverId');
    }
    const dbUtils = new DbUtils(db);
    const joao = new TimesheetDbData(dbUtils, fixedOwner('1001'));
    const day = new Date(2024, 4, 17);
    // Before the claim, nobody's reads find them.
    expect(await joao.readDbLine(day)).toBeUndefined();

    // The claim fills driverId in all five tables at once. If one were left out, the line would
    // come back without its periods or images, or the service would be missing from the count.
    await new LocalWork(dbUtils).claimUnowned('1001');
    const line = await joao.readDbLine(day);
    expect(line?.row).toMatchObject({ id: 3, additionalNote: 'Nota do João', selectedBenefits: 'A1', driverId: '1001' });
    expect(line?.periods).toEqual([expect.objectContaining({ startKms: 80123, startTime: '2024-05-17T07:05:00.000', driverId: '1001' })]);
    expect(line?.images.map((row) => row.path)).toEqual(['documents/IMG_2024-05-17_070500000_000001.jpg']);
    // An image stored before rows remembered its picked name and its upload is still one to send.
    expect(line?.images[0]).toMatchObject({ pickedName: null, uploadedAs: null });
    // Service 5001 has both a form row and an odometer row, but the UNION in unsentWork merges
    // equal ids, so it counts once. The day counts because a file older than version 4 has its
    // lines marked as typed.
    expect(await new LocalWork(dbUtils).unsentWork('1001')).toEqual({ days: 1, services: 1 });

    // A second driver signing in later finds nothing left to claim.
    await new LocalWork(dbUtils).claimUnowned('1002');
    expect(await new TimesheetDbData(dbUtils, fixedOwner('1002')).readDbLine(day)).toBeUndefined();
    expect(await new LocalWork(dbUtils).unsentWork('1002')).toEqual({ days: 0, services: 0 });
  });

  it('opens a version-3 file counting each of its lines as typed: nothing on the phone before it is taken for a mere copy', async () => {
    const sqlite = createNodeSqlite();
    const raw = await sqlite.open('crewdesk.db');
    for (const statement of schemaStatements) await raw.run(statement);
    for (const table of ['timesheets', 'timesheetsWorkHours', 'timesheetImages', 'serviceDetails', 'serviceDetailsKms']) {
      // Version 3 is the first with an owner column, so it is added by hand here; init skips that
      // step for this file and goes on with the typed mark.
      await raw.run(`ALTER TABLE ${table} ADD COLUMN driverId TEXT`);
    }
    await raw.run("INSERT INTO timesheets (id, date, additionalNote, driverId) VALUES (2, '2024-05-17T00:00:00.000', 'Nota do João', '1001')");
    // This line has neither codes nor a note, and is still expected to be marked: the migration
    // sets every line to 1 without looking at its content.
    await raw.run("INSERT INTO timesheets (id, date, driverId) VALUES (5, '2024-05-18T00:00:00.000', '1002')");
    await raw.run('PRAGMA user_version = 3');

    const db = await SqlDatabase.init(sqlite);
    expect(await db.select('PRAGMA user_version')).toEqual([{ user_version: schemaVersion }]);
    expect(await db.select('SELECT id, additionalNote, typedByDriver FROM timesheets ORDER BY id')).toEqual([
      { id: 2, additionalNote: 'Nota do João', typedByDriver: 1 },
      { id: 5, additionalNote: null, typedByDriver: 1 },
    ]);
    const localWork = new LocalWork(new DbUtils(db));
    expect(await localWork.unsentWork('1001')).toEqual({ days: 1, services: 0 });
    expect(await localWork.unsentWork('1002')).toEqual({ days: 1, services: 0 });
  });

  it('opens a file at the current version unchanged: rows stay and nothing is created again', async () => {
    const sqlite = createNodeSqlite();
    const first = await SqlDatabase.init(sqlite);
    await first.run("INSERT INTO timesheets (id, date) VALUES (4, '2024-05-17T00:00:00.000')");
    const before = await schemaOf(first);

    // With user_version already at schemaVersion, init returns before its transaction. Running the
    // steps again would fail, since ADD COLUMN refuses a column that exists.
    const again = await SqlDatabase.init(sqlite);
    expect(await schemaOf(again)).toEqual(before);
    expect(await again.select('SELECT id, date FROM timesheets')).toEqual([{ id: 4, date: '2024-05-17T00:00:00.000' }]);
  });

  it('creates none of the five tables in a file that already carries a schema version', async () => {
    const sqlite = createNodeSqlite();
    const raw = await sqlite.open('crewdesk.db');
    await raw.run('PRAGMA user_version = 1');
    const db = await SqlDatabase.init(sqlite);
    // The five tables are created for version 0 alone, and the steps that alter or index them pass
    // over tables that are absent. The last two steps depend on no older table, so their tables
    // are created even here.
    expect((await schemaOf(db)).map((t) => t.name)).toEqual(['occurrenceDrafts', 'keptDays']);
  });

  it('leaves foreign keys unenforced: the declarations refuse nothing', async () => {
    const db = await SqlDatabase.init(createNodeSqlite());
    expect(await db.select('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 0 }]);
    // No timesheets row has id 9 and no service 77 exists, so with enforcement on both inserts
    // would be refused.
    await db.run('INSERT INTO timesheetsWorkHours (id, timesheetId) VALUES (9, 1)');
    await db.run('INSERT INTO serviceDetailsKms (id, serviceId) VALUES (1, 77)');
  });
});
