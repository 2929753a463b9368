/*
 * Checks what opening the database does to a file according to its stored version: 0 builds tables
 * and indexes, 1 adds the indexes, 2 changes nothing. A test that needs an existing file prepares
 * it over a raw connection or an earlier init, then passes the same driver value again, which
 * carries the file from one open to the next.
 */
import { describe, expect, it } from 'vitest';
import { createNodeSqlite } from '../../platform/sqlite/node';
import { SqlDatabase } from './sql-database';
import { indexStatements, schemaStatements } from './sql-database-constants';

async function schemaOf(db: Awaited<ReturnType<typeof SqlDatabase.init>>) {
  return db.select("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
}

async function indexesOf(db: Awaited<ReturnType<typeof SqlDatabase.init>>) {
  // Indexes that SQLite makes itself for a constraint have a NULL sql, so this counts only those
  // made by a CREATE INDEX statement.
  return db.select("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL");
}

describe('SqlDatabase.init', () => {
  it('gives a new file the five tables, in order and with the exact statements, and their indexes at version 2', async () => {
    const db = await SqlDatabase.init(createNodeSqlite());
    const tables = await schemaOf(db);
    expect(tables.map((t) => t.name)).toEqual([
      'timesheets',
      'timesheetsWorkHours',
      'timesheetImages',
      'serviceDetails',
      'serviceDetailsKms',
    ]);
    expect(tables.map((t) => t.sql)).toEqual(schemaStatements);
    expect(await indexesOf(db)).toHaveLength(indexStatements.length);
    expect(await db.select('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });

  it('adds the indexes to a version-1 file and keeps its rows readable', async () => {
    const sqlite = createNodeSqlite();
    const raw = await sqlite.open('crewdesk.db');
    for (const statement of schemaStatements) await raw.run(statement);
    await raw.run("INSERT INTO timesheets (id, date) VALUES (7, '2024-03-31T00:00:00.000')");
    // Left at 0, the version would send init through the table statements again, and CREATE TABLE
    // fails on a table that exists.
    await raw.run('PRAGMA user_version = 1');

    const db = await SqlDatabase.init(sqlite);
    expect(await indexesOf(db)).toHaveLength(indexStatements.length);
    expect(await db.select('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    expect(await db.select('SELECT id FROM timesheets WHERE date = ?', ['2024-03-31T00:00:00.000'])).toEqual([{ id: 7 }]);
  });

  it('opens an existing file unchanged: rows stay and nothing is created again', async () => {
    const sqlite = createNodeSqlite();
    const first = await SqlDatabase.init(sqlite);
    await first.run("INSERT INTO timesheets (id, date) VALUES (4, '2024-05-17T00:00:00.000')");
    const before = await schemaOf(first);

    const again = await SqlDatabase.init(sqlite);
    expect(await schemaOf(again)).toEqual(before);
    expect(await again.select('SELECT id, date FROM timesheets')).toEqual([{ id: 4, date: '2024-05-17T00:00:00.000' }]);
  });

  it('creates no table in a file that already carries a schema version', async () => {
    const sqlite = createNodeSqlite();
    const raw = await sqlite.open('crewdesk.db');
    // Version 1 without tables: each index is dropped from the migration because its table is
    // absent, and only the version moves on.
    await raw.run('PRAGMA user_version = 1');
    const db = await SqlDatabase.init(sqlite);
    expect(await schemaOf(db)).toEqual([]);
  });

  it('leaves foreign keys unenforced: the declarations refuse nothing', async () => {
    const db = await SqlDatabase.init(createNodeSqlite());
    expect(await db.select('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 0 }]);
    // With enforcement on, this row would need a timesheets row with id 9, because the foreign key
    // sits on id and not on timesheetId.
    await db.run('INSERT INTO timesheetsWorkHours (id, timesheetId) VALUES (9, 1)');
    await db.run('INSERT INTO serviceDetailsKms (id, serviceId) VALUES (1, 77)');
  });
});
