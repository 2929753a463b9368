import type { JournalChange, JournalTicket, ReplayHandler } from '../../db/change-journal';
import type { DbRow, DbSession, DbUtils } from '../../db/db-utils';
import { Mileage, type MileageApiJson } from '../../models/mileage';
import { defaultFormData, type ServiceFormData } from '../../models/service-form-data';

export const serviceDetailsTable = 'serviceDetails';
export const serviceDetailsKmsTable = 'serviceDetailsKms';

/** The phone's record of a service: the form, and the id of its general row (0: odometer rows only). */
export type StoredServiceData = ServiceFormData & { dbLine?: number };

/** The journal's keys of a service's changes all start with this. */
const journalPrefix = (serviceId: number) => `service:${serviceId}:`;

interface GeneralChange extends JournalChange {
  kind: 'serviceGeneral';
  serviceId: number;
  row: DbRow;
}

interface LinesChange extends JournalChange {
  kind: 'serviceLines';
  serviceId: number;
  lines: MileageApiJson[];
}

/**
 * Maps a service's execution data to its general row (serviceDetails) and its odometer lines
 * to rows of serviceDetailsKms, the N-th row of the service (ascending id) standing for the
 * N-th line.
 *
 * Every operation that reads and then writes runs as one unit of DbUtils' serial queue, so
 * overlapping saves of a service never create a second general row, and the rows of the
 * lines are kept in step with the list: a line written at a position that has no row yet
 * first gets rows for the positions before it.
 */
export class ServiceDataDb {
  constructor(readonly dbUtils: DbUtils) {}

  /**
   * Writes the general row of the service and resolves with its id once committed. The row is
   * built now, from the form as it is at the call; saves are committed in the order issued.
   */
  updateDataInDb(
    dbLine: number | undefined,
    serviceId: number,
    form: ServiceFormData,
    startTimeEntered: boolean,
    endTimeEntered: boolean,
  ): Promise<number> {
    const row = generalRow(serviceId, form, startTimeEntered, endTimeEntered);
    const change: GeneralChange = { kind: 'serviceGeneral', serviceId, row };
    const ticket = this.dbUtils.journal.record(`${journalPrefix(serviceId)}general`, change);
    return this.writeGeneralRow(dbLine, serviceId, row).then((id) => {
      this.dbUtils.journal.settle(ticket);
      return id;
    });
  }

  private writeGeneralRow(dbLine: number | undefined, serviceId: number, row: DbRow): Promise<number> {
    return this.dbUtils.transaction(async (tx) => {
      const known = await fetchDbLine(tx, dbLine, serviceId);
      const id = known ? known : await tx.generateDbId(serviceDetailsTable);
      await tx.insert(serviceDetailsTable, { id, ...row });
      return id;
    });
  }

  /** The phone's record of the service; with no rows, the default form and no "dbLine". */
  getDataFromDb(serviceId: number): Promise<StoredServiceData> {
    return this.dbUtils.transaction(async (tx) => {
      const stored: StoredServiceData = defaultFormData();
      const general = await tx.getFilteredData(serviceDetailsTable, { serviceId });
      if (general.length === 1) Object.assign(stored, readGeneralRow(general[0]));
      const lines = await tx.getFilteredData(serviceDetailsKmsTable, { serviceId });
      if (lines.length > 0) {
        stored.dbLine ??= 0;
        stored.mileageList = lines.map((line) => Mileage.fromDbJson(line));
      }
      return stored;
    });
  }

  /**
   * Deletes every row of the service, general and odometer. Every general row carrying the
   * service goes, not only the one `dbLine` names: a submitted service keeps nothing on the phone.
   */
  deleteDbLine(_dbLine: number | undefined, serviceId: number): Promise<void> {
    // Changes still pending would otherwise bring the rows back at the next start.
    this.dbUtils.journal.forget(journalPrefix(serviceId));
    return this.dbUtils.transaction(async (tx) => {
      await tx.deleteCustomFilter(serviceDetailsKmsTable, { serviceId });
      await tx.deleteCustomFilter(serviceDetailsTable, { serviceId });
    });
  }

  /** Gives the line at the end of `lines` (the list after the addition) its row, and every line before it that has none. */
  addMileageToList(serviceId: number, lines: readonly Mileage[]): Promise<void> {
    const ticket = this.journalLines(serviceId, lines);
    return this.settled(ticket, this.dbUtils.transaction((tx) => syncLineRows(tx, serviceId, lines, lines.length - 1)));
  }

  /** Writes `line` as the row at `index` (`lines` being the list that already holds it). */
  updateMileageLine(index: number, line: Mileage, serviceId: number, lines: readonly Mileage[]): Promise<void> {
    const list = [...lines];
    list[index] = line;
    const ticket = this.journalLines(serviceId, list);
    return this.settled(ticket, this.dbUtils.transaction((tx) => syncLineRows(tx, serviceId, list, index)));
  }

  /**
   * Deletes the row at `index`, if there is one; the rows after it move up one position.
   * `linesAfter`, the list without the line, is what the rows stand for from now on.
   */
  deleteMileageFromList(index: number, serviceId: number, linesAfter?: readonly Mileage[]): Promise<void> {
    const ticket = linesAfter ? this.journalLines(serviceId, linesAfter) : undefined;
    const work = this.dbUtils.transaction(async (tx) => {
      const rows = await tx.getFilteredData(serviceDetailsKmsTable, { serviceId });
      const row = rows[index];
      if (row) await tx.delete(serviceDetailsKmsTable, Number(row.id));
    });
    return ticket ? this.settled(ticket, work) : work;
  }

  /** How the changes kept in the journal are written again at the next start. */
  replayHandlers(): Record<string, ReplayHandler> {
    return {
      serviceGeneral: async (change) => {
        const { serviceId, row } = change as GeneralChange;
        await this.writeGeneralRow(undefined, serviceId, row);
      },
      serviceLines: async (change) => {
        const { serviceId, lines } = change as LinesChange;
        const list = lines.map((line) => Mileage.fromApiJson(line));
        await this.dbUtils.transaction((tx) => syncLineRows(tx, serviceId, list, 'all'));
      },
    };
  }

  /** The whole list of lines is the change: a later snapshot stands for every earlier one. */
  private journalLines(serviceId: number, lines: readonly Mileage[]) {
    const change: LinesChange = { kind: 'serviceLines', serviceId, lines: lines.map((line) => line.toApiJson()) };
    return this.dbUtils.journal.record(`${journalPrefix(serviceId)}lines`, change);
  }

  private async settled(ticket: JournalTicket, work: Promise<void>): Promise<void> {
    await work;
    this.dbUtils.journal.settle(ticket);
  }

  /** The id of the service's general row: `dbLine` when known, else the service's only row. */
  _fetchDbLine(dbLine: number | undefined, serviceId: number): Promise<number | undefined> {
    return this.dbUtils.transaction((tx) => fetchDbLine(tx, dbLine, serviceId));
  }
}

async function fetchDbLine(tx: DbSession, dbLine: number | undefined, serviceId: number): Promise<number | undefined> {
  // 0 means "odometer rows but no general row": look the row up like an unknown one, or two
  // saves started from 0 would each take a fresh id.
  if (dbLine) return dbLine;
  const rows = await tx.getFilteredData(serviceDetailsTable, { serviceId });
  return rows.length === 1 ? Number(rows[0].id) : undefined;
}

/**
 * Makes the service's rows stand for `lines`: the line at `changed` is written at its own
 * position, every line that has no row yet gets one (in list order, so positions match), and
 * rows past the end of the list are removed. With `changed` 'all' every line is written.
 */
async function syncLineRows(tx: DbSession, serviceId: number, lines: readonly Mileage[], changed: number | 'all'): Promise<void> {
  const rows = await tx.getFilteredData(serviceDetailsKmsTable, { serviceId });
  // The unit runs alone, so the ids after the first fresh one are free as well.
  let fresh: number | undefined;
  const freshId = async () => (fresh = fresh === undefined ? await tx.generateDbId(serviceDetailsKmsTable) : fresh + 1);
  for (let index = 0; index < lines.length; index++) {
    const row = rows[index];
    if (row && changed !== 'all' && index !== changed) continue;
    const id = row ? Number(row.id) : await freshId();
    await tx.insert(serviceDetailsKmsTable, lines[index].toDbJson(id, serviceId));
  }
  for (const extra of rows.slice(lines.length)) await tx.delete(serviceDetailsKmsTable, Number(extra.id));
}

function generalRow(serviceId: number, form: ServiceFormData, startTimeEntered: boolean, endTimeEntered: boolean): DbRow {
  const row: DbRow = {
    serviceId,
    pax: form.pax,
    isClean: form.isClean === null ? null : form.isClean ? 1 : 0,
    comments: form.comments,
    startTimeErrorComment: form.startTimeErrorComment,
    endTimeErrorComment: form.endTimeErrorComment,
    paxErrorComment: form.paxErrorComment,
  };
  // A time left out is stored as NULL by the replace, and comes back as "".
  if (startTimeEntered) row.startDateTime = form.startDateTime;
  if (endTimeEntered) row.endDateTime = form.endDateTime;
  return row;
}

function readGeneralRow(row: DbRow): Partial<StoredServiceData> {
  return {
    dbLine: Number(row.id),
    startDateTime: textOr(row.startDateTime, ''),
    endDateTime: textOr(row.endDateTime, ''),
    pax: typeof row.pax === 'number' ? row.pax : null,
    isClean: row.isClean == null ? null : row.isClean !== 0,
    comments: textOr(row.comments, null),
    startTimeErrorComment: textOr(row.startTimeErrorComment, null),
    endTimeErrorComment: textOr(row.endTimeErrorComment, null),
    paxErrorComment: textOr(row.paxErrorComment, null),
  };
}

function textOr<T extends string | null>(value: unknown, none: T): string | T {
  return typeof value === 'string' ? value : none;
}
