import type { SqlRow } from '../../platform/sqlite/types';
import type { Benefit } from '../models/benefit';
import type { FileInfo } from '../models/file-info';
import { joinBenefitCodes, type WorkDay } from '../models/work-day';
import { TimeSlot } from '../models/time-slot';
import { dayIsoText } from '../util/local-date';
import { localMidnightOf, tryParseWallClock } from '../util/wall-clock';
import type { DbRow, DbSession, DbUtils } from './db-utils';
import { typedColumn } from './sql-database-constants';
import { Tables } from './tables';
import type { ImageColumns, ReplayHandlers, WorkOwner } from './work-changes';
import { ownerOfWrite, type WorkOwnerSource } from './work-owner';

type LineId = number | null | undefined;

/** A day's line with its component rows, as `readDbLine` reads them. */
export interface StoredTimesheetLine {
  lineId: number;
  row: SqlRow;
  periods: SqlRow[];
  images: SqlRow[];
}

const timesheets = 'timesheets';

/** The day a journal entry names; undefined when its text is not a date. */
const dayOf = (text: unknown): Date | undefined => {
  const value = tryParseWallClock(text);
  return value ? localMidnightOf(value) : undefined;
};

export type TimesheetReplayKinds = 'workPeriod' | 'workPeriods' | 'timesheetLine' | 'timesheetImages' | 'timesheetDayDeleted';

/**
 * Keeps each driver's unsubmitted timesheets in the local database: one timesheets row per
 * driver and day (found by the exact text of its date and the driver's id), its work periods
 * and images as component rows matched to list entries by position in ascending id order.
 * Every row carries its driver; every read asks for the signed-in driver's rows only, so
 * another driver's day is never shown, merged, sent or deleted.
 *
 * Every operation is one unit of work: it reads the rows it addresses and writes on what it
 * read with nothing in between, so overlapping saves of one day never share an id, never
 * create a second line and never write a period over another's row. A unit asks SQLite for
 * the day's line by its date and for that line's rows only (the tables are indexed on both),
 * so a save costs the same whatever else the phone holds.
 */
export class TimesheetDbData {
  constructor(
    readonly dbUtils: DbUtils,
    private readonly owners: WorkOwnerSource,
  ) {}

  /** The given line id, else the id of the signed-in driver's only line of the day; none when there is none or several. */
  async fetchDbLine(lineId: LineId, date: Date): Promise<number | undefined> {
    if (lineId != null) return lineId;
    const owner = this.owners.workOwner;
    if (owner === undefined) return undefined;
    return this.dbUtils.transaction((tx) => findLine(tx, owner, date));
  }

  /**
   * The signed-in driver's line of the day as stored: its timesheets row and its periods and
   * images in ascending id order, the three read in one unit so that no write lands between
   * them; none when the day has no line.
   */
  async readDbLine(date: Date): Promise<StoredTimesheetLine | undefined> {
    const owner = this.owners.workOwner;
    if (owner === undefined) return undefined;
    return this.dbUtils.transaction(async (tx) => {
      const lineId = await findLine(tx, owner, date);
      if (lineId === undefined) return undefined;
      const [rows, periods, images] = await Promise.all([
        tx.getFilteredData(timesheets, { id: lineId }),
        componentRows(tx, Tables.timesheetsWorkHours, lineId),
        componentRows(tx, Tables.timesheetImages, lineId),
      ]);
      if (rows.length === 0) return undefined;
      return { lineId, row: rows[0], periods, images };
    });
  }

  /** The day's line id, creating the line when there is none. */
  _createTimesheetLine(lineId: LineId, date: Date): Promise<number> {
    const owner = ownerOfWrite(this.owners);
    return this.dbUtils.transaction(async (tx) => (await openDay(tx, owner, lineId, date, [])).lineId);
  }

  /** Stores a whole day: its line, every period at its position, then every image appended. */
  saveToDatabase(day: WorkDay): Promise<void> {
    const owner = ownerOfWrite(this.owners);
    const { date } = day;
    const row = day.toDbJson(0);
    const periods = [...day.timeSlots];
    const files = [...day.files];
    return this.dbUtils.transaction(async (tx) => {
      const open = await openDay(tx, owner, undefined, date, [Tables.timesheetsWorkHours, Tables.timesheetImages]);
      // The backend's copy of the day: a line the driver has typed into stays marked as his.
      const [line] = await tx.select(`SELECT ${typedColumn} FROM timesheets WHERE id = ?`, [open.lineId]);
      await tx.insert(timesheets, { ...row, id: open.lineId, driverId: owner, [typedColumn]: line?.[typedColumn] ?? null });
      const [workHours, images] = open.tables;
      for (const [index, period] of periods.entries()) await writePeriod(tx, owner, workHours, index, period.toDbJson(0, null), open.lineId);
      for (const file of files) await appendImage(tx, owner, images, open.lineId, file.toDbColumns());
    });
  }

  /** Writes one period over the row at its position, or appends it when there is none. */
  saveTimeSlotIntoDb(
    index: number,
    period: TimeSlot,
    lineId: LineId,
    date: Date,
    { fetchLine = true }: { fetchLine?: boolean } = {},
  ): Promise<void> {
    const owner = ownerOfWrite(this.owners);
    const line = fetchLine ? null : (lineId ?? null);
    const row = period.toDbJson(0, null);
    return this.dbUtils.journal.journaled({ kind: 'workPeriod', owner, date: dayIsoText(date), index, lineId: line, period: row }, () =>
      this.writeTimeSlot(owner, index, row, lineId, date, fetchLine),
    );
  }

  private writeTimeSlot(owner: WorkOwner, index: number, row: DbRow, lineId: LineId, date: Date, fetchLine: boolean): Promise<void> {
    return this.dbUtils.transaction(async (tx) => {
      if (!fetchLine || lineId != null) {
        const line = { sql: '?', params: [lineId ?? null] };
        await tx.run(...periodWrite(owner, index, row, line, line));
        await tx.run(`UPDATE timesheets SET ${typedColumn} = 1 WHERE id = ?`, [lineId ?? null]);
        return;
      }
      const day = dayIsoText(date);
      const ofDay = [day, owner];
      await tx.run(...periodWrite(owner, index, row, { sql: dayLineSql, params: ofDay }, { sql: dayLineOrNextSql, params: ofDay }));
      // The day's line, when it has none yet (or several): the id its period was just given.
      await tx.run(`INSERT OR IGNORE INTO timesheets (id, date, driverId) VALUES (${dayLineOrNextSql}, ?, ?)`, [...ofDay, day, owner]);
      await markTyped(tx, owner, date);
    });
  }

  /** Stores the periods for a day that has none stored yet; locally edited ones are never overwritten. */
  saveTimeSlotsIntoDb(periods: readonly TimeSlot[], date: Date): Promise<void> {
    const owner = ownerOfWrite(this.owners);
    const rows = periods.map((period) => period.toDbJson(0, null));
    return this.dbUtils.transaction(async (tx) => {
      const open = await openDay(tx, owner, undefined, date, [Tables.timesheetsWorkHours]);
      const [workHours] = open.tables;
      if (workHours.count > 0) return;
      for (const [index, row] of rows.entries()) await writePeriod(tx, owner, workHours, index, row, open.lineId);
    });
  }

  /** Rewrites the line's selected codes and note. */
  updateDbLine(date: Date, benefits: readonly Benefit[], note: string | null | undefined): Promise<void> {
    const owner = ownerOfWrite(this.owners);
    const selectedBenefits = joinBenefitCodes(benefits);
    const additionalNote = note ?? null;
    return this.dbUtils.journal.journaled({ kind: 'timesheetLine', owner, date: dayIsoText(date), selectedBenefits, additionalNote }, () =>
      this.writeLine(owner, date, selectedBenefits, additionalNote),
    );
  }

  private writeLine(owner: WorkOwner, date: Date, selectedBenefits: string, additionalNote: string | null): Promise<void> {
    const day = dayIsoText(date);
    return this.dbUtils.transaction((tx) =>
      // The day's only line is rewritten; a day with none (or several) gets a new one.
      tx.run(
        `INSERT OR REPLACE INTO timesheets (id, date, additionalNote, selectedBenefits, driverId, ${typedColumn}) VALUES (${dayLineOrNextSql}, ?, ?, ?, ?, 1)`,
        [day, owner, day, additionalNote, selectedBenefits, owner],
      ),
    );
  }

  /**
   * Appends one image row. `filesAfter`, the day's whole list of images with this one, is what
   * the journal keeps until the row has committed.
   */
  addImage(lineId: LineId, date: Date, file: FileInfo, filesAfter: readonly FileInfo[]): Promise<void> {
    const owner = ownerOfWrite(this.owners);
    return this.dbUtils.journal.journaled(imagesChange(owner, date, filesAfter), () =>
      this.dbUtils.transaction(async (tx) => {
        const open = await openDay(tx, owner, lineId, date, [Tables.timesheetImages]);
        await appendImage(tx, owner, open.tables[0], open.lineId, file.toDbColumns());
        await markTyped(tx, owner, date);
      }),
    );
  }

  /** Makes the day's image rows stand for `files`, by position (what each remembers included); creates the line when there is none. */
  saveImages(date: Date, files: readonly FileInfo[]): Promise<void> {
    const owner = ownerOfWrite(this.owners);
    const change = imagesChange(owner, date, files);
    return this.dbUtils.journal.journaled(change, () => this.syncDay(owner, date, Tables.timesheetImages, change.images));
  }

  /**
   * Deletes the row at `index` of one component table; nothing when there is no row there.
   * `remaining`, the day's list after the removal, is what the journal keeps until the delete
   * has committed: replayed, the rows are made to stand for it.
   */
  deleteFromComponentTable(table: typeof Tables.timesheetsWorkHours, index: number, date: Date, remaining: readonly TimeSlot[]): Promise<void>;
  deleteFromComponentTable(table: typeof Tables.timesheetImages, index: number, date: Date, remaining: readonly FileInfo[]): Promise<void>;
  deleteFromComponentTable(table: Tables, index: number, date: Date, remaining: readonly (TimeSlot | FileInfo)[]): Promise<void> {
    const owner = ownerOfWrite(this.owners);
    const dateText = dayIsoText(date);
    const change =
      table === Tables.timesheetsWorkHours
        ? { kind: 'workPeriods' as const, owner, date: dateText, periods: (remaining as TimeSlot[]).map((period) => period.toDbJson(0, null)) }
        : imagesChange(owner, date, remaining as FileInfo[]);
    return this.dbUtils.journal.journaled(change, () =>
      this.dbUtils.transaction(async (tx) => {
        const lineId = await findLine(tx, owner, date);
        if (lineId === undefined) return;
        const rows = await componentRows(tx, table, lineId);
        const row = rows[index];
        if (!row) return;
        await tx.delete(table, Number(row.id));
        await markTyped(tx, owner, date);
      }),
    );
  }

  /** Deletes the signed-in driver's line of the day with all its periods and images; creates nothing. */
  deleteDbLine(date: Date): Promise<void> {
    const owner = ownerOfWrite(this.owners);
    // Recorded, it also stands for the day's pending changes, which would otherwise bring the line back.
    return this.dbUtils.journal.journaled({ kind: 'timesheetDayDeleted', owner, date: dayIsoText(date) }, () => this.removeDay(owner, date));
  }

  private removeDay(owner: WorkOwner, date: Date): Promise<void> {
    return this.dbUtils.transaction(async (tx) => {
      const lines = await tx.select('SELECT id FROM timesheets WHERE date = ? AND driverId IS ?', [dayIsoText(date), owner]);
      for (const { id } of lines) {
        await tx.run('DELETE FROM timesheetsWorkHours WHERE timesheetId = ?', [Number(id)]);
        await tx.run('DELETE FROM timesheetImages WHERE timesheetId = ?', [Number(id)]);
        await tx.delete(timesheets, Number(id));
      }
    });
  }

  /** How the changes kept in the journal are written again at the next start, each into its own driver's rows. */
  replayHandlers(): Pick<ReplayHandlers, TimesheetReplayKinds> {
    return {
      workPeriod: async ({ owner, date, index, lineId, period }) => {
        const day = dayOf(date);
        if (day) await this.writeTimeSlot(owner, index, period, lineId ?? undefined, day, lineId == null);
      },
      workPeriods: async ({ owner, date, periods }) => {
        const day = dayOf(date);
        if (day) await this.syncDay(owner, day, Tables.timesheetsWorkHours, periods);
      },
      timesheetLine: async ({ owner, date, selectedBenefits, additionalNote }) => {
        const day = dayOf(date);
        if (day) await this.writeLine(owner, day, selectedBenefits, additionalNote);
      },
      timesheetImages: async ({ owner, date, paths, images }) => {
        const day = dayOf(date);
        const rows = images ?? paths.map((path) => ({ path, pickedName: null, uploadedAs: null }));
        if (day) await this.syncDay(owner, day, Tables.timesheetImages, rows);
      },
      timesheetDayDeleted: async ({ owner, date }) => {
        const day = dayOf(date);
        if (day) await this.removeDay(owner, day);
      },
    };
  }

  /**
   * The backend's note, codes and images taken into a line that holds only periods. They are a
   * copy of what the backend keeps, not the driver's typing: the line's typed mark stays as it was.
   */
  adoptBackendContent(date: Date, benefits: readonly Benefit[], note: string | null | undefined, files: readonly FileInfo[]): Promise<void> {
    const owner = ownerOfWrite(this.owners);
    return this.dbUtils.transaction(async (tx) => {
      const open = await openDay(tx, owner, undefined, date, [Tables.timesheetImages]);
      await tx.run('UPDATE timesheets SET additionalNote = ?, selectedBenefits = ? WHERE id = ?', [note ?? null, joinBenefitCodes(benefits), open.lineId]);
      await writeRowsOfDay(tx, owner, Tables.timesheetImages, open, files.map((file) => file.toDbColumns()));
    });
  }

  /** Makes the day's rows of `table` stand for `entries` by position: each written, rows past the end removed. */
  private syncDay(owner: WorkOwner, date: Date, table: Tables, entries: readonly DbRow[] | readonly ImageColumns[]): Promise<void> {
    return this.dbUtils.transaction(async (tx) => {
      const open = await openDay(tx, owner, undefined, date, [table]);
      await writeRowsOfDay(tx, owner, table, open, entries);
      await markTyped(tx, owner, date);
    });
  }
}

/**
 * The saves made at every keystroke (a period, the codes and the note) do not read first: the
 * line and the row at a position are looked up by subqueries of the write itself, with the same
 * rules as `openDay` and `LineRows`, so BEGIN, the writes and COMMIT travel in one round trip.
 */
const nextIdSql = (table: string) => `(SELECT COALESCE(MAX(id), 0) + 1 FROM ${table})`;
/** The driver's only line of the day (its date and owner bound), NULL when he has none or several. */
const dayLineSql = '(SELECT CASE WHEN COUNT(*) = 1 THEN MAX(id) END FROM timesheets WHERE date = ? AND driverId IS ?)';
/** The driver's only line of the day, else the id a line created now takes (its date and owner bound). */
const dayLineOrNextSql = `(SELECT CASE WHEN COUNT(*) = 1 THEN MAX(id) ELSE ${nextIdSql(timesheets)} END FROM timesheets WHERE date = ? AND driverId IS ?)`;

type SqlPart = { sql: string; params: readonly (number | string | null)[] };

/**
 * Writes the period `row` over the row at `index` among the rows of the line `lookup` names
 * (ascending id), or appends it under the next id when there is none there; its line is `line`.
 */
function periodWrite(owner: WorkOwner, index: number, row: DbRow, lookup: SqlPart, line: SqlPart): [string, (number | string | null)[]] {
  const table = Tables.timesheetsWorkHours;
  const atIndex = `(SELECT id FROM ${table} WHERE timesheetId = ${lookup.sql} ORDER BY id LIMIT 1 OFFSET ?)`;
  const value = (column: string) => (row[column] ?? null) as number | string | null;
  return [
    `INSERT OR REPLACE INTO ${table} (id, timesheetId, apiId, isClean, startKms, startTime, endTime, driverId) ` +
      `VALUES (COALESCE(${atIndex}, ${nextIdSql(table)}), ${line.sql}, ?, ?, ?, ?, ?, ?)`,
    [
      ...lookup.params,
      index,
      ...line.params,
      value('apiId'),
      value('isClean'),
      value('startKms'),
      value('startTime'),
      value('endTime'),
      owner,
    ],
  ];
}

/** One component table as read in a unit: the line's rows in ascending id order, and new ids. */
class LineRows {
  constructor(
    private readonly ids: number[],
    private next: number,
  ) {}

  get count(): number {
    return this.ids.length;
  }

  /** The id of the row at `index`, if there is one. */
  idAt(index: number): number | undefined {
    return this.ids[index];
  }

  /** The id to write the entry at `index` under: its row's, or a new row appended after the others. */
  idForWrite(index: number): number {
    const existing = this.ids[index];
    if (existing !== undefined) return existing;
    const id = this.next++;
    this.ids.push(id);
    return id;
  }
}

/** The rows of a line in one component table, ascending id. A line is one driver's, and so are its rows. */
function componentRows(tx: DbSession, table: Tables, lineId: number): Promise<DbRow[]> {
  return tx.getFilteredData(table, { timesheetId: lineId });
}

async function findLine(tx: DbSession, owner: WorkOwner, date: Date): Promise<number | undefined> {
  const matches = await tx.select('SELECT id FROM timesheets WHERE date = ? AND driverId IS ? ORDER BY id', [dayIsoText(date), owner]);
  // A day with several lines is treated as having none.
  return matches.length === 1 ? Number(matches[0].id) : undefined;
}

/**
 * Finds the driver's line of the day (a given id is used as is), creating it when there is
 * none, and reads the line's rows of the named component tables, all in one batch.
 */
async function openDay(
  tx: DbSession,
  owner: WorkOwner,
  lineId: LineId,
  date: Date,
  tables: readonly Tables[],
): Promise<{ lineId: number; tables: LineRows[] }> {
  const rowsOf = async (table: Tables, line: Promise<number | undefined>) => {
    const [id, next] = await Promise.all([line, tx.generateDbId(table)]);
    return new LineRows(id === undefined ? [] : (await componentRows(tx, table, id)).map((row) => Number(row.id)), next);
  };
  if (lineId != null) {
    return { lineId, tables: await Promise.all(tables.map((table) => rowsOf(table, Promise.resolve(lineId)))) };
  }
  const found = findLine(tx, owner, date);
  const [foundId, next, ...contents] = await Promise.all([found, tx.generateDbId(timesheets), ...tables.map((table) => rowsOf(table, found))]);
  if (foundId != null) return { lineId: foundId, tables: contents };
  await tx.insert(timesheets, { id: next, date: dayIsoText(date), driverId: owner });
  return { lineId: next, tables: contents };
}

/** The driver's line of the day now holds something he typed: it is unsent work until submitted. */
async function writeRowsOfDay(
  tx: DbSession,
  owner: WorkOwner,
  table: Tables,
  open: { lineId: number; tables: LineRows[] },
  entries: readonly DbRow[] | readonly ImageColumns[],
): Promise<void> {
  const [rows] = open.tables;
  const ids = entries.map((_, index) => rows.idForWrite(index));
  for (const [index, entry] of entries.entries()) await tx.insert(table, { ...entry, id: ids[index], timesheetId: open.lineId, driverId: owner });
  for (let index = entries.length; index < rows.count; index++) await tx.delete(table, rows.idAt(index)!);
}

function markTyped(tx: DbSession, owner: WorkOwner, date: Date): Promise<void> {
  return tx.run(`UPDATE timesheets SET ${typedColumn} = 1 WHERE date = ? AND driverId IS ?`, [dayIsoText(date), owner]);
}

async function writePeriod(tx: DbSession, owner: WorkOwner, rows: LineRows, index: number, row: DbRow, lineId: number): Promise<void> {
  await tx.insert(Tables.timesheetsWorkHours, { ...row, id: rows.idForWrite(index), timesheetId: lineId, driverId: owner });
}

async function appendImage(tx: DbSession, owner: WorkOwner, rows: LineRows, lineId: number, columns: ImageColumns): Promise<void> {
  await tx.insert(Tables.timesheetImages, { ...columns, id: rows.idForWrite(rows.count), timesheetId: lineId, driverId: owner });
}

/** The journal's record of a day's whole list of images. */
function imagesChange(owner: WorkOwner, date: Date, files: readonly FileInfo[]) {
  const images = files.map((file) => file.toDbColumns());
  return { kind: 'timesheetImages' as const, owner, date: dayIsoText(date), paths: images.map((image) => image.path), images };
}
