import type { SqlRow } from '../../platform/sqlite/types';
import type { Benefit } from '../models/benefit';
import type { FileInfo } from '../models/file-info';
import { joinBenefitCodes, type WorkDay } from '../models/work-day';
import { TimeSlot } from '../models/time-slot';
import { dayIsoText } from '../util/local-date';
import { localMidnightOf, tryParseWallClock } from '../util/wall-clock';
import type { JournalChange, JournalTicket, ReplayHandler } from './change-journal';
import type { DbSession, DbUtils } from './db-utils';
import { Tables } from './tables';

type LineId = number | null | undefined;

/** A day's line with its component rows, as `readDbLine` reads them. */
export interface StoredTimesheetLine {
  lineId: number;
  row: SqlRow;
  periods: SqlRow[];
  images: SqlRow[];
}

const timesheets = 'timesheets';

/** The journal's keys of a day's changes all start with this. */
const journalPrefix = (date: Date) => `day:${dayIsoText(date)}:`;
/** The day a journal entry names; undefined when its text is not a date. */
const dayOf = (text: string): Date | undefined => {
  const value = tryParseWallClock(text);
  return value ? localMidnightOf(value) : undefined;
};
const periodKey = (date: Date, index: number) => `${journalPrefix(date)}period:${index}`;

interface PeriodChange extends JournalChange {
  kind: 'workPeriod';
  date: string;
  index: number;
  lineId: number | null;
  period: Record<string, unknown>;
}

interface LineChange extends JournalChange {
  kind: 'timesheetLine';
  date: string;
  selectedBenefits: string;
  additionalNote: string | null;
}

/**
 * Keeps a day's unsubmitted timesheet in the local database: one timesheets row per day
 * (found by the exact text of its date), its work periods and images as component rows
 * matched to list entries by position in ascending id order.
 *
 * Every operation is one unit of work: it reads the rows it addresses and writes on what it
 * read with nothing in between, so overlapping saves of one day never share an id, never
 * create a second line and never write a period over another's row. A unit asks SQLite for
 * the day's line by its date and for that line's rows only (the tables are indexed on both),
 * so a save costs the same whatever else the phone holds.
 */
export class TimesheetDbData {
  constructor(readonly dbUtils: DbUtils) {}

  /** The given line id, else the id of the day's only line; none when there is none or several. */
  async fetchDbLine(lineId: LineId, date: Date): Promise<number | undefined> {
    if (lineId != null) return lineId;
    return this.dbUtils.transaction((tx) => findLine(tx, date));
  }

  /**
   * The day's line as stored: its timesheets row and its periods and images in ascending id
   * order, the three read in one unit so that no write lands between them; none when the day
   * has no line.
   */
  async readDbLine(date: Date): Promise<StoredTimesheetLine | undefined> {
    const lineId = await this.fetchDbLine(undefined, date);
    if (lineId === undefined) return undefined;
    return this.dbUtils.transaction(async (tx) => {
      const [rows, periods, images] = await Promise.all([
        tx.getFilteredData(timesheets, { id: lineId }),
        tx.getFilteredData(Tables.timesheetsWorkHours, { timesheetId: lineId }),
        tx.getFilteredData(Tables.timesheetImages, { timesheetId: lineId }),
      ]);
      // Deleted after it was found (a submission that just ended).
      if (rows.length === 0) return undefined;
      return { lineId, row: rows[0], periods, images };
    });
  }

  /** The day's line id, creating the line when there is none. */
  _createTimesheetLine(lineId: LineId, date: Date): Promise<number> {
    return this.dbUtils.transaction(async (tx) => (await openDay(tx, lineId, date, [])).lineId);
  }

  /** Stores a whole day: its line, every period at its position, then every image appended. */
  saveToDatabase(day: WorkDay): Promise<void> {
    const { date } = day;
    const row = day.toDbJson(0);
    const periods = [...day.timeSlots];
    const files = [...day.files];
    return this.dbUtils.transaction(async (tx) => {
      const open = await openDay(tx, undefined, date, [Tables.timesheetsWorkHours, Tables.timesheetImages]);
      await tx.insert(timesheets, { ...row, id: open.lineId });
      const [workHours, images] = open.tables;
      for (const [index, period] of periods.entries()) await writePeriod(tx, workHours, index, period, open.lineId);
      for (const file of files) await appendImage(tx, images, open.lineId, file);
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
    const change: PeriodChange = {
      kind: 'workPeriod',
      date: dayIsoText(date),
      index,
      lineId: fetchLine ? null : (lineId ?? null),
      period: period.toDbJson(0, null),
    };
    const ticket = this.dbUtils.journal.record(periodKey(date, index), change);
    return this.settled(ticket, this.writeTimeSlot(index, period, lineId, date, fetchLine));
  }

  private writeTimeSlot(index: number, period: TimeSlot, lineId: LineId, date: Date, fetchLine: boolean): Promise<void> {
    return this.dbUtils.transaction(async (tx) => {
      if (!fetchLine || lineId != null) {
        const line = { sql: '?', params: [lineId ?? null] };
        await tx.run(...periodWrite(index, period, line, line));
        return;
      }
      const day = dayIsoText(date);
      await tx.run(...periodWrite(index, period, { sql: dayLineSql, params: [day] }, { sql: dayLineOrNextSql, params: [day] }));
      // The day's line, when it has none yet (or several): the id its period was just given.
      await tx.run(`INSERT OR IGNORE INTO timesheets (id, date) VALUES (${dayLineOrNextSql}, ?)`, [day, day]);
    });
  }

  /** Stores the periods for a day that has none stored yet; locally edited ones are never overwritten. */
  saveTimeSlotsIntoDb(periods: readonly TimeSlot[], date: Date): Promise<void> {
    const list = [...periods];
    return this.dbUtils.transaction(async (tx) => {
      const open = await openDay(tx, undefined, date, [Tables.timesheetsWorkHours]);
      const [workHours] = open.tables;
      if (workHours.count > 0) return;
      for (const [index, period] of list.entries()) await writePeriod(tx, workHours, index, period, open.lineId);
    });
  }

  /** Rewrites the line's selected codes and note. */
  updateDbLine(date: Date, benefits: readonly Benefit[], note: string | null | undefined): Promise<void> {
    const selectedBenefits = joinBenefitCodes(benefits);
    const change: LineChange = { kind: 'timesheetLine', date: dayIsoText(date), selectedBenefits, additionalNote: note ?? null };
    const ticket = this.dbUtils.journal.record(`${journalPrefix(date)}line`, change);
    return this.settled(ticket, this.writeLine(date, selectedBenefits, note ?? null));
  }

  private writeLine(date: Date, selectedBenefits: string, additionalNote: string | null): Promise<void> {
    const day = dayIsoText(date);
    return this.dbUtils.transaction((tx) =>
      // The day's only line is rewritten; a day with none (or several) gets a new one.
      tx.run(`INSERT OR REPLACE INTO timesheets (id, date, additionalNote, selectedBenefits) VALUES (${dayLineOrNextSql}, ?, ?, ?)`, [
        day,
        day,
        additionalNote,
        selectedBenefits,
      ]),
    );
  }

  /** How the changes kept in the journal are written again at the next start. */
  replayHandlers(): Record<string, ReplayHandler> {
    return {
      workPeriod: async (change) => {
        const { date, index, lineId, period } = change as PeriodChange;
        const day = dayOf(date);
        if (!day) return;
        await this.writeTimeSlot(index, TimeSlot.fromDbJson(period), lineId ?? undefined, day, lineId == null);
      },
      timesheetLine: async (change) => {
        const { date, selectedBenefits, additionalNote } = change as LineChange;
        const day = dayOf(date);
        if (day) await this.writeLine(day, selectedBenefits, additionalNote);
      },
    };
  }

  private async settled(ticket: JournalTicket, work: Promise<void>): Promise<void> {
    await work;
    this.dbUtils.journal.settle(ticket);
  }

  /** Appends one image row. */
  addImage(lineId: LineId, date: Date, file: FileInfo): Promise<void> {
    return this.dbUtils.transaction(async (tx) => {
      const open = await openDay(tx, lineId, date, [Tables.timesheetImages]);
      await appendImage(tx, open.tables[0], open.lineId, file);
    });
  }

  /** Deletes the row at `index` of one component table; nothing when there is no row there. */
  deleteFromComponentTable(table: Tables, index: number, date: Date): Promise<void> {
    if (table === Tables.timesheetsWorkHours) this.shiftPendingPeriods(date, index);
    return this.dbUtils.transaction(async (tx) => {
      const open = await openDay(tx, undefined, date, [table]);
      const id = open.tables[0].idAt(index);
      if (id !== undefined) await tx.delete(table, id);
    });
  }

  /** Deletes the day's line with all its periods and images; creates nothing. */
  deleteDbLine(date: Date): Promise<void> {
    // Changes still pending would otherwise bring the line back at the next start.
    this.dbUtils.journal.forget(journalPrefix(date));
    return this.dbUtils.transaction(async (tx) => {
      const lineId = await findLine(tx, date);
      if (lineId === undefined) return;
      await tx.deleteCustomFilter(Tables.timesheetsWorkHours, { timesheetId: lineId });
      await tx.deleteCustomFilter(Tables.timesheetImages, { timesheetId: lineId });
      await tx.delete(timesheets, lineId);
    });
  }

  /**
   * The period at `index` is deleted: its pending change goes, and the pending changes of the
   * periods after it move up one position with their rows.
   */
  private shiftPendingPeriods(date: Date, index: number): void {
    const journal = this.dbUtils.journal;
    const prefix = `${journalPrefix(date)}period:`;
    const periods = journal
      .pending()
      .filter(({ key, change }) => key.startsWith(prefix) && change.kind === 'workPeriod')
      .map(({ change }) => change as PeriodChange);
    journal.forget(prefix);
    for (const change of periods) {
      if (change.index === index) continue;
      const moved = change.index > index ? { ...change, index: change.index - 1 } : change;
      journal.record(periodKey(date, moved.index), moved);
    }
  }
}

/**
 * The saves made at every keystroke (a period, the codes and the note) do not read first: the
 * line and the row at a position are looked up by subqueries of the write itself, with the same
 * rules as `openDay` and `LineRows`, so BEGIN, the writes and COMMIT travel in one round trip.
 */
const nextIdSql = (table: string) => `(SELECT COALESCE(MAX(id), 0) + 1 FROM ${table})`;
/** The day's only line (its date bound), NULL when it has none or several. */
const dayLineSql = '(SELECT CASE WHEN COUNT(*) = 1 THEN MAX(id) END FROM timesheets WHERE date = ?)';
/** The day's only line, else the id a line created now takes (its date bound). */
const dayLineOrNextSql = `(SELECT CASE WHEN COUNT(*) = 1 THEN MAX(id) ELSE ${nextIdSql(timesheets)} END FROM timesheets WHERE date = ?)`;

type SqlPart = { sql: string; params: readonly (number | string | null)[] };

/**
 * Writes `period` over the row at `index` among the rows of the line `lookup` names (ascending
 * id), or appends it under the next id when there is none there; its line is `line`.
 */
function periodWrite(index: number, period: TimeSlot, lookup: SqlPart, line: SqlPart): [string, (number | string | null)[]] {
  const row = period.toDbJson(0, null);
  const table = Tables.timesheetsWorkHours;
  const atIndex = `(SELECT id FROM ${table} WHERE timesheetId = ${lookup.sql} ORDER BY id LIMIT 1 OFFSET ?)`;
  return [
    `INSERT OR REPLACE INTO ${table} (id, timesheetId, apiId, isClean, startKms, startTime, endTime) ` +
      `VALUES (COALESCE(${atIndex}, ${nextIdSql(table)}), ${line.sql}, ?, ?, ?, ?, ?)`,
    [...lookup.params, index, ...line.params, row.apiId, row.isClean, row.startKms, row.startTime, row.endTime],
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

/** The line's rows of `table` and the table's next id, read in one batch. */
async function lineRows(tx: DbSession, table: Tables, lineId: LineId): Promise<LineRows> {
  // A line id of none matches no row, as in a filter.
  const [rows, next] = await Promise.all([
    lineId == null ? Promise.resolve([]) : tx.getFilteredData(table, { timesheetId: lineId }),
    tx.generateDbId(table),
  ]);
  return new LineRows(
    rows.map((row) => Number(row.id)),
    next,
  );
}

async function findLine(tx: DbSession, date: Date): Promise<number | undefined> {
  const matches = await tx.getFilteredData(timesheets, { date: dayIsoText(date) });
  // A day with several lines is treated as having none.
  return matches.length === 1 ? Number(matches[0].id) : undefined;
}

/**
 * Finds the day's line (a given id is used as is), creating it when there is none, and reads
 * the line's rows of the named component tables, all in one batch.
 */
async function openDay(
  tx: DbSession,
  lineId: LineId,
  date: Date,
  tables: readonly Tables[],
): Promise<{ lineId: number; tables: LineRows[] }> {
  if (lineId != null) {
    return { lineId, tables: await Promise.all(tables.map((table) => lineRows(tx, table, lineId))) };
  }
  const dayFilter = { date: dayIsoText(date) };
  const [found, next, ...contents] = await Promise.all([
    findLine(tx, date),
    tx.generateDbId(timesheets),
    ...tables.map(async (table) => {
      const [rows, nextId] = await Promise.all([tx.getChildData(table, 'timesheetId', timesheets, dayFilter), tx.generateDbId(table)]);
      return new LineRows(
        rows.map((row) => Number(row.id)),
        nextId,
      );
    }),
  ]);
  if (found != null) return { lineId: found, tables: contents };
  await tx.insert(timesheets, { id: next, ...dayFilter });
  return { lineId: next, tables: contents };
}

async function writePeriod(tx: DbSession, rows: LineRows, index: number, period: TimeSlot, lineId: LineId): Promise<void> {
  await tx.insert(Tables.timesheetsWorkHours, period.toDbJson(rows.idForWrite(index), lineId));
}

async function appendImage(tx: DbSession, rows: LineRows, lineId: number, file: FileInfo): Promise<void> {
  await tx.insert(Tables.timesheetImages, { id: rows.idForWrite(rows.count), timesheetId: lineId, path: file.filename });
}
