import type { DbRow, DbSession, DbUtils } from '../../db/db-utils';
import type { ReplayHandlers, WorkOwner } from '../../db/work-changes';
import { ownerOfWrite, type WorkOwnerSource } from '../../db/work-owner';
import { Mileage } from '../../models/mileage';
import { defaultFormData, formDateTimeText, type ServiceFormData } from '../../models/service-form-data';
import { tryParseDateTime } from '../../util/wall-clock';

export const serviceDetailsTable = 'serviceDetails';
export const serviceDetailsKmsTable = 'serviceDetailsKms';

/**
 * The phone's record of a service: the form, the id of its general row (0: odometer rows only)
 * and whether any odometer row is there (else the form holds the default single line).
 */
export type StoredServiceData = ServiceFormData & { dbLine?: number; hasLineRows?: boolean };

export type ServiceReplayKinds = 'serviceGeneral' | 'serviceLines' | 'serviceDeleted';

/**
 * Maps a service's execution data to its general row (serviceDetails) and its odometer lines
 * to rows of serviceDetailsKms, the N-th row of the service (ascending id) standing for the
 * N-th line. Every row carries the driver who typed it, and every read and delete is of the
 * signed-in driver's rows only: two drivers of one service each keep their own record.
 *
 * Every operation that reads and then writes runs as one unit of DbUtils' serial queue, so
 * overlapping saves of a service never create a second general row, and the rows of the
 * lines are kept in step with the list: a line written at a position that has no row yet
 * first gets rows for the positions before it.
 */
export class ServiceDataDb {
  constructor(
    readonly dbUtils: DbUtils,
    private readonly owners: WorkOwnerSource,
  ) {}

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
    const owner = ownerOfWrite(this.owners);
    const row = generalRow(serviceId, form, startTimeEntered, endTimeEntered);
    return this.dbUtils.journal.journaled({ kind: 'serviceGeneral', owner, serviceId, row }, () =>
      this.writeGeneralRow(owner, dbLine, serviceId, row),
    );
  }

  private writeGeneralRow(owner: WorkOwner, dbLine: number | undefined, serviceId: number, row: DbRow): Promise<number> {
    return this.dbUtils.transaction(async (tx) => {
      const known = await fetchDbLine(tx, owner, dbLine, serviceId);
      const id = known ? known : await tx.generateDbId(serviceDetailsTable);
      await tx.insert(serviceDetailsTable, { id, ...row, driverId: owner });
      return id;
    });
  }

  /** The signed-in driver's record of the service; with no rows, the default form and no "dbLine". */
  getDataFromDb(serviceId: number): Promise<StoredServiceData> {
    const owner = this.owners.workOwner;
    if (owner === undefined) return Promise.resolve(defaultFormData());
    return this.dbUtils.transaction(async (tx) => {
      const stored: StoredServiceData = defaultFormData();
      const [general, lines] = await Promise.all([rowsOf(tx, serviceDetailsTable, owner, serviceId), rowsOf(tx, serviceDetailsKmsTable, owner, serviceId)]);
      if (general.length === 1) Object.assign(stored, readGeneralRow(general[0]));
      if (lines.length > 0) {
        stored.dbLine ??= 0;
        stored.hasLineRows = true;
        stored.mileageList = lines.map((line) => Mileage.fromDbJson(line));
      }
      return stored;
    });
  }

  /**
   * Deletes the signed-in driver's rows of the service, general and odometer. Every general row
   * of his carrying the service goes, not only the one `dbLine` names: a submitted service keeps
   * nothing of his on the phone. Another driver's rows of the same service stay.
   */
  deleteDbLine(_dbLine: number | undefined, serviceId: number): Promise<void> {
    const owner = ownerOfWrite(this.owners);
    // Recorded, it also stands for the service's pending changes, which would otherwise bring the rows back.
    return this.dbUtils.journal.journaled({ kind: 'serviceDeleted', owner, serviceId }, () => this.removeService(owner, serviceId));
  }

  private removeService(owner: WorkOwner, serviceId: number): Promise<void> {
    return this.dbUtils.transaction(async (tx) => {
      await tx.run('DELETE FROM serviceDetailsKms WHERE serviceId = ? AND driverId IS ?', [serviceId, owner]);
      await tx.run('DELETE FROM serviceDetails WHERE serviceId = ? AND driverId IS ?', [serviceId, owner]);
    });
  }

  /** Gives the line at the end of `lines` (the list after the addition) its row, and every line before it that has none. */
  addMileageToList(serviceId: number, lines: readonly Mileage[]): Promise<void> {
    return this.journalLines(serviceId, lines, lines.length - 1);
  }

  /** Writes `line` as the row at `index` (`lines` being the list that already holds it). */
  updateMileageLine(index: number, line: Mileage, serviceId: number, lines: readonly Mileage[]): Promise<void> {
    const list = [...lines];
    list[index] = line;
    return this.journalLines(serviceId, list, index);
  }

  /**
   * Deletes the row at `index`, if there is one; the rows after it move up one position.
   * `linesAfter`, the list without the line, is what the rows stand for from now on: the
   * journal keeps it until the delete has committed.
   */
  deleteMileageFromList(index: number, serviceId: number, linesAfter: readonly Mileage[]): Promise<void> {
    const owner = ownerOfWrite(this.owners);
    const lines = linesAfter.map((line) => line.toApiJson());
    return this.dbUtils.journal.journaled({ kind: 'serviceLines', owner, serviceId, lines }, () =>
      this.dbUtils.transaction(async (tx) => {
        const rows = await rowsOf(tx, serviceDetailsKmsTable, owner, serviceId);
        const row = rows[index];
        if (row) await tx.delete(serviceDetailsKmsTable, Number(row.id));
      }),
    );
  }

  /** How the changes kept in the journal are written again at the next start, each into its own driver's rows. */
  replayHandlers(): Pick<ReplayHandlers, ServiceReplayKinds> {
    return {
      serviceGeneral: async ({ owner, serviceId, row }) => {
        await this.writeGeneralRow(owner, undefined, serviceId, row);
      },
      serviceLines: async ({ owner, serviceId, lines }) => {
        const list = lines.map((line) => Mileage.fromApiJson(line));
        await this.dbUtils.transaction((tx) => syncLineRows(tx, owner, serviceId, list, 'all'));
      },
      serviceDeleted: ({ owner, serviceId }) => this.removeService(owner, serviceId),
    };
  }

  /** The whole list of lines is the change: a later snapshot stands for every earlier one. */
  private journalLines(serviceId: number, lines: readonly Mileage[], changed: number): Promise<void> {
    const owner = ownerOfWrite(this.owners);
    const list = [...lines];
    return this.dbUtils.journal.journaled({ kind: 'serviceLines', owner, serviceId, lines: list.map((line) => line.toApiJson()) }, () =>
      this.dbUtils.transaction((tx) => syncLineRows(tx, owner, serviceId, list, changed)),
    );
  }

  /** The id of the signed-in driver's general row of the service: `dbLine` when known, else his only row. */
  _fetchDbLine(dbLine: number | undefined, serviceId: number): Promise<number | undefined> {
    const owner = this.owners.workOwner;
    if (owner === undefined) return Promise.resolve(undefined);
    return this.dbUtils.transaction((tx) => fetchDbLine(tx, owner, dbLine, serviceId));
  }
}

/** One driver's rows of a service in one table, ascending id. */
function rowsOf(tx: DbSession, table: string, owner: WorkOwner, serviceId: number): Promise<DbRow[]> {
  // The table name is one of this file's two constants.
  return tx.select(`SELECT * FROM ${table} WHERE serviceId = ? AND driverId IS ? ORDER BY id`, [serviceId, owner]);
}

async function fetchDbLine(tx: DbSession, owner: WorkOwner, dbLine: number | undefined, serviceId: number): Promise<number | undefined> {
  // 0 means "odometer rows but no general row": look the row up like an unknown one, or two
  // saves started from 0 would each take a fresh id.
  if (dbLine) return dbLine;
  const rows = await rowsOf(tx, serviceDetailsTable, owner, serviceId);
  return rows.length === 1 ? Number(rows[0].id) : undefined;
}

/**
 * Makes the service's rows stand for `lines`: the line at `changed` is written at its own
 * position, every line that has no row yet gets one (in list order, so positions match), and
 * rows past the end of the list are removed. With `changed` 'all' every line is written.
 */
async function syncLineRows(tx: DbSession, owner: WorkOwner, serviceId: number, lines: readonly Mileage[], changed: number | 'all'): Promise<void> {
  const rows = await rowsOf(tx, serviceDetailsKmsTable, owner, serviceId);
  // The unit runs alone, so the ids after the first fresh one are free as well.
  let fresh: number | undefined;
  const freshId = async () => (fresh = fresh === undefined ? await tx.generateDbId(serviceDetailsKmsTable) : fresh + 1);
  for (let index = 0; index < lines.length; index++) {
    const row = rows[index];
    if (row && changed !== 'all' && index !== changed) continue;
    const id = row ? Number(row.id) : await freshId();
    await tx.insert(serviceDetailsKmsTable, { ...lines[index].toDbJson(id, serviceId), driverId: owner });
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
  if (startTimeEntered) row.startDateTime = formDateTimeText(form.startDateTime);
  if (endTimeEntered) row.endDateTime = formDateTimeText(form.endDateTime);
  return row;
}

function readGeneralRow(row: DbRow): Partial<StoredServiceData> {
  return {
    dbLine: Number(row.id),
    // NULL (a time left out) and "" read as nothing entered.
    startDateTime: tryParseDateTime(row.startDateTime),
    endDateTime: tryParseDateTime(row.endDateTime),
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
