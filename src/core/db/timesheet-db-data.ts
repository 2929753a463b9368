import type { Benefit } from '../models/benefit';
import type { FileInfo } from '../models/file-info';
import type { TimeSlot } from '../models/time-slot';
import { joinBenefitCodes, type WorkDay } from '../models/work-day';
import { toLocalIsoString } from '../util/local-date';
import type { DbSession, DbUtils } from './db-utils';
import { Tables } from './tables';

type LineId = number | null | undefined;

const timesheets = 'timesheets';

/**
 * Keeps a day's unsubmitted timesheet in the local database: one timesheets row per day
 * (found by the exact text of its date), its work periods and images as component rows
 * matched to list entries by position in ascending id order.
 *
 * Every operation is one unit of work: it reads the rows it addresses and writes on what it
 * read with nothing in between, so overlapping saves of one day never share an id, never
 * create a second line and never write a period over another's row.
 */
export class TimesheetDbData {
  constructor(readonly dbUtils: DbUtils) {}

  /** The given line id, else the id of the day's only line; none when there is none or several. */
  fetchDbLine(lineId: LineId, date: Date): Promise<number | undefined> {
    if (lineId != null) return Promise.resolve(lineId);
    // Reads only: one queued read is enough.
    return findLine(this.dbUtils, date);
  }

  /** The day's line id, creating the line when there is none. */
  _createTimesheetLine(lineId: LineId, date: Date): Promise<number> {
    return this.dbUtils.transaction((tx) => lineFor(tx, lineId, date));
  }

  /** Stores a whole day: its line, every period at its position, then every image appended. */
  saveToDatabase(day: WorkDay): Promise<void> {
    const { date } = day;
    const row = day.toDbJson(0);
    const periods = [...day.timeSlots];
    const files = [...day.files];
    return this.dbUtils.transaction(async (tx) => {
      const lineId = await lineFor(tx, undefined, date);
      await tx.insert(timesheets, { ...row, id: lineId });
      for (const [index, period] of periods.entries()) await writePeriod(tx, index, period, lineId);
      for (const file of files) await appendImage(tx, lineId, file);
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
    return this.dbUtils.transaction(async (tx) => {
      const line = fetchLine ? await lineFor(tx, lineId, date) : lineId;
      await writePeriod(tx, index, period, line);
    });
  }

  /** Stores the periods for a day that has none stored yet; locally edited ones are never overwritten. */
  saveTimeSlotsIntoDb(periods: readonly TimeSlot[], date: Date): Promise<void> {
    const list = [...periods];
    return this.dbUtils.transaction(async (tx) => {
      const lineId = await lineFor(tx, undefined, date);
      const stored = await tx.getFilteredData(Tables.timesheetsWorkHours, { timesheetId: lineId });
      if (stored.length > 0) return;
      for (const [index, period] of list.entries()) await writePeriod(tx, index, period, lineId);
    });
  }

  /** Rewrites the line's selected codes and note. */
  updateDbLine(date: Date, benefits: readonly Benefit[], note: string | null | undefined): Promise<void> {
    const selectedBenefits = joinBenefitCodes(benefits);
    return this.dbUtils.transaction(async (tx) => {
      const id = await lineFor(tx, undefined, date);
      await tx.insert(timesheets, { id, date: toLocalIsoString(date), additionalNote: note ?? null, selectedBenefits });
    });
  }

  /** Appends one image row. */
  addImage(lineId: LineId, date: Date, file: FileInfo): Promise<void> {
    return this.dbUtils.transaction(async (tx) => appendImage(tx, await lineFor(tx, lineId, date), file));
  }

  /** Deletes the row at `index` of one component table; nothing when there is no row there. */
  deleteFromComponentTable(table: Tables, index: number, date: Date): Promise<void> {
    return this.dbUtils.transaction(async (tx) => {
      const lineId = await lineFor(tx, undefined, date);
      const row = (await tx.getFilteredData(table, { timesheetId: lineId }))[index];
      if (row) await tx.delete(table, Number(row.id));
    });
  }

  /** Deletes the day's line with all its periods and images; creates nothing. */
  deleteDbLine(date: Date): Promise<void> {
    return this.dbUtils.transaction(async (tx) => {
      const lineId = await findLine(tx, date);
      if (lineId === undefined) return;
      await tx.deleteCustomFilter(Tables.timesheetsWorkHours, { timesheetId: lineId });
      await tx.deleteCustomFilter(Tables.timesheetImages, { timesheetId: lineId });
      await tx.delete(timesheets, lineId);
    });
  }
}

async function findLine(tx: Pick<DbSession, 'getData'>, date: Date): Promise<number | undefined> {
  const text = toLocalIsoString(date);
  const matches = (await tx.getData(timesheets)).filter((row) => row.date === text);
  // A day with several lines is treated as having none.
  return matches.length === 1 ? Number(matches[0].id) : undefined;
}

async function lineFor(tx: DbSession, lineId: LineId, date: Date): Promise<number> {
  if (lineId != null) return lineId;
  const found = await findLine(tx, date);
  if (found !== undefined) return found;
  const id = await tx.generateDbId(timesheets);
  await tx.insert(timesheets, { id, date: toLocalIsoString(date) });
  return id;
}

async function writePeriod(tx: DbSession, index: number, period: TimeSlot, lineId: LineId): Promise<void> {
  const rows = await tx.getFilteredData(Tables.timesheetsWorkHours, { timesheetId: lineId ?? null });
  const atPosition = rows[index];
  const id = atPosition ? Number(atPosition.id) : await tx.generateDbId(Tables.timesheetsWorkHours);
  await tx.insert(Tables.timesheetsWorkHours, period.toDbJson(id, lineId));
}

async function appendImage(tx: DbSession, lineId: number, file: FileInfo): Promise<void> {
  const id = await tx.generateDbId(Tables.timesheetImages);
  await tx.insert(Tables.timesheetImages, { id, timesheetId: lineId, path: file.filename });
}
