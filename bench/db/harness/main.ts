// A page that opens the app's database exactly as start-up does in the browser (the real
// worker driver on opfs-sahpool) and hands the layers to the tests and benchmarks.
import { ChangeJournal } from '../../../src/core/db/change-journal';
import { DbUtils } from '../../../src/core/db/db-utils';
import { SqlDatabase } from '../../../src/core/db/sql-database';
import { Tables } from '../../../src/core/db/tables';
import { TimesheetDbData } from '../../../src/core/db/timesheet-db-data';
import { fixedOwner } from '../../../src/core/db/work-owner';

/** The driver whose rows the harness writes. */
const benchDriver = '1001';
import { Benefit } from '../../../src/core/models/benefit';
import { FileInfo } from '../../../src/core/models/file-info';
import { TimeSlot } from '../../../src/core/models/time-slot';
import { WorkDay } from '../../../src/core/models/work-day';
import { wallClockAt } from '../../../src/core/util/wall-clock';
import type { SqliteConnection } from '../../../src/platform/sqlite/types';
import { webSqlite } from '../../../src/platform/sqlite/web';

export interface DbHarness {
  db: SqliteConnection;
  dbUtils: DbUtils;
  timesheetDbData: TimesheetDbData;
  models: { Benefit: typeof Benefit; FileInfo: typeof FileInfo; TimeSlot: typeof TimeSlot; WorkDay: typeof WorkDay };
  Tables: typeof Tables;
  /** Wall-clock times for the periods built in the page. */
  wallClockAt: typeof wallClockAt;
}

declare global {
  interface Window {
    /** Resolves once the database is open; rejects with the reason it could not be. */
    dbHarness: Promise<DbHarness>;
  }
}

const status = document.getElementById('status')!;

async function open(): Promise<DbHarness> {
  const db = await SqlDatabase.init(webSqlite);
  // The app's own journal of pending changes: a measured save costs what it costs in the app.
  const dbUtils = new DbUtils(db, new ChangeJournal(window.localStorage));
  return {
    db,
    dbUtils,
    timesheetDbData: new TimesheetDbData(dbUtils, fixedOwner(benchDriver)),
    models: { Benefit, FileInfo, TimeSlot, WorkDay },
    Tables,
    wallClockAt,
  };
}

window.dbHarness = open();
window.dbHarness.then(
  () => (status.textContent = 'Base de dados aberta'),
  (error: unknown) => (status.textContent = error instanceof Error ? error.message : String(error)),
);
