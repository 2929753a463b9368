/**
 * DbUtils: the one open connection and the generic table operations.
 *
 * Every operation is queued: the database sees them one at a time, in the order issued.
 *
 *   dbUtils.getData(table)                     all rows, ascending id
 *   dbUtils.getFilteredData(table, filters)    rows matching every filter (column = value), ascending id
 *   dbUtils.generateDbId(table)                largest id + 1 (1 for an empty table)
 *   dbUtils.insert(table, row)                 insert or replace the whole row (unlisted columns become NULL)
 *   dbUtils.delete(table, id)                  delete the row with that id
 *   dbUtils.deleteCustomFilter(table, filters) delete the rows matching every filter
 *
 * A filter value of null/undefined matches no row; an empty filter map is an error.
 *
 * Unit of work. Anything that reads and then writes on what it read (an id from
 * generateDbId and its insert, the row at a position and its overwrite) must run as one unit:
 *
 *   const id = await dbUtils.transaction(async (tx) => {
 *     const id = await tx.generateDbId('serviceDetails');
 *     await tx.insert('serviceDetails', { id, serviceId });
 *     return id;
 *   });
 *
 * A unit is one BEGIN…COMMIT on the single connection; when `work` throws (or a statement
 * fails) it is rolled back and the error reaches the caller. Units and plain calls form one
 * FIFO queue, so nothing else runs between a unit's statements: two writers never take the
 * same id and position-matched rows never cross. One save is one unit, which is also what
 * makes it cheap: its statements share one durable commit.
 *
 * Inside a unit use only `tx` (a `DbSession`), never `dbUtils` itself: a plain call waits
 * for the unit to end, and the unit would wait for it. A `tx` used after its unit has ended
 * throws. Write shared steps as functions of a `DbSession` so they compose inside one unit.
 *
 * Table and column names must come from code: each is checked against a strict identifier
 * pattern and a bad one throws before any SQL is built. Values are always bound, never spliced.
 */
import type { SqliteConnection, SqlRow, SqlValue } from '../../platform/sqlite/types';

export type DbValue = SqlValue;
export type DbRow = SqlRow;
/** Column name to value; an absent value (none) matches no row. */
export type DbFilters = Record<string, DbValue | undefined>;

/** The table operations, as offered inside a unit of work and by `DbUtils` itself. */
export interface DbSession {
  generateDbId(table: string): Promise<number>;
  getData(table: string): Promise<DbRow[]>;
  getFilteredData(table: string, filters: DbFilters): Promise<DbRow[]>;
  insert(table: string, row: DbRow): Promise<void>;
  delete(table: string, id: number): Promise<void>;
  deleteCustomFilter(table: string, filters: DbFilters): Promise<void>;
}

const identifierPattern = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/;

function name(identifier: string): string {
  if (typeof identifier !== 'string' || !identifierPattern.test(identifier)) {
    throw new Error(`Not a table or column name: ${JSON.stringify(identifier)}`);
  }
  return `"${identifier}"`;
}

function value(input: unknown): DbValue {
  if (input === undefined || input === null) return null;
  if (typeof input === 'string' || (typeof input === 'number' && Number.isFinite(input))) return input;
  throw new TypeError(`Not a value SQLite stores here: ${String(input)}`);
}

function whereClause(filters: DbFilters): { sql: string; params: DbValue[] } {
  const entries = Object.entries(filters);
  if (entries.length === 0) throw new Error('A filter map needs at least one entry');
  return {
    sql: entries.map(([column]) => `${name(column)} = ?`).join(' AND '),
    params: entries.map(([, v]) => value(v)),
  };
}

/** The statements themselves, run on the connection with no queueing. */
function sessionOn(db: SqliteConnection, isOpen: () => boolean = () => true): DbSession {
  const connection = (): SqliteConnection => {
    if (!isOpen()) throw new Error('A unit-of-work session was used after its unit ended');
    return db;
  };
  return {
    async generateDbId(table) {
      const [row] = await connection().select(`SELECT MAX(id) AS id FROM ${name(table)}`);
      return row?.id == null ? 1 : Number(row.id) + 1;
    },
    async getData(table) {
      return connection().select(`SELECT * FROM ${name(table)} ORDER BY id`);
    },
    async getFilteredData(table, filters) {
      const where = whereClause(filters);
      return connection().select(`SELECT * FROM ${name(table)} WHERE ${where.sql} ORDER BY id`, where.params);
    },
    async insert(table, row) {
      const columns = Object.keys(row);
      if (columns.length === 0) throw new Error('A row needs at least one column');
      const sql = `INSERT OR REPLACE INTO ${name(table)} (${columns.map(name).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
      return connection().run(sql, columns.map((column) => value(row[column])));
    },
    async delete(table, id) {
      return connection().run(`DELETE FROM ${name(table)} WHERE id = ?`, [value(id)]);
    },
    async deleteCustomFilter(table, filters) {
      const where = whereClause(filters);
      return connection().run(`DELETE FROM ${name(table)} WHERE ${where.sql}`, where.params);
    },
  };
}

export class DbUtils implements DbSession {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly direct: DbSession;

  constructor(readonly db: SqliteConnection) {
    this.direct = sessionOn(db);
  }

  /** Runs `work` as one unit: alone in the queue, inside one transaction. */
  transaction<T>(work: (tx: DbSession) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      let open = true;
      const tx = sessionOn(this.db, () => open);
      await this.db.run('BEGIN');
      try {
        const result = await work(tx);
        await this.db.run('COMMIT');
        return result;
      } catch (error) {
        await this.db.run('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        open = false;
      }
    });
  }

  generateDbId(table: string): Promise<number> {
    return this.enqueue(() => this.direct.generateDbId(table));
  }

  getData(table: string): Promise<DbRow[]> {
    return this.enqueue(() => this.direct.getData(table));
  }

  getFilteredData(table: string, filters: DbFilters): Promise<DbRow[]> {
    return this.enqueue(() => this.direct.getFilteredData(table, filters));
  }

  insert(table: string, row: DbRow): Promise<void> {
    return this.enqueue(() => this.direct.insert(table, row));
  }

  delete(table: string, id: number): Promise<void> {
    return this.enqueue(() => this.direct.delete(table, id));
  }

  deleteCustomFilter(table: string, filters: DbFilters): Promise<void> {
    return this.enqueue(() => this.direct.deleteCustomFilter(table, filters));
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task);
    // The queue goes on after a failed task; the failure belongs to that task's caller.
    this.tail = run.catch(() => undefined);
    return run;
  }
}
