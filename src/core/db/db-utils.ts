/**
 * DbUtils: the one open connection and the generic table operations.
 *
 * Every operation is queued: the database sees them one at a time, in the order issued.
 *
 *   dbUtils.getData(table)                     all rows, ascending id
 *   dbUtils.getFilteredData(table, filters)    rows matching every filter (column = value), ascending id
 *   dbUtils.getChildData(table, column, parent, filters)
 *                                              rows whose `column` holds the id of the only `parent` row
 *                                              matching `filters` (none when there is none or several)
 *   dbUtils.generateDbId(table)                largest id + 1 (1 for an empty table)
 *   dbUtils.insert(table, row)                 insert or replace the whole row (unlisted columns become NULL)
 *   dbUtils.delete(table, id)                  delete the row with that id
 *   dbUtils.deleteCustomFilter(table, filters) delete the rows matching every filter
 *   tx.run(sql, params)                        a write in the table owner's own SQL (see below)
 *   tx.select(sql, params)                     a read in the table owner's own SQL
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
 * Inside a unit, statements travel in batches: reads issued together (Promise.all) go in
 * one, and a write goes with the unit's next read or with its COMMIT. A failing write is
 * therefore reported by that read, or by `transaction` itself; either way the whole unit is
 * rolled back. A unit that has read a whole table with getData can take new ids from those
 * rows with `nextDbId(rows)` instead of reading again.
 *
 * Inside a unit use only `tx` (a `DbSession`), never `dbUtils` itself: a plain call waits
 * for the unit to end, and the unit would wait for it. A `tx` used after its unit has ended
 * throws. Write shared steps as functions of a `DbSession` so they compose inside one unit.
 *
 * A write that depends on what the unit would read (the id of the row at a position, the
 * next id) can work that out in SQL instead: `tx.run` takes one statement whose subqueries
 * SQLite evaluates at the write, so the unit sends BEGIN, its writes and COMMIT in one round
 * trip. Its text must be the code's own, with every value bound.
 *
 * Table and column names must come from code: each is checked against a strict identifier
 * pattern and a bad one throws before any SQL is built. Values are always bound, never spliced.
 */
import type { SqliteConnection, SqlRow, SqlStatement, SqlValue } from '../../platform/sqlite/types';
import { noJournal, type ChangeJournal } from './change-journal';

export type DbValue = SqlValue;
export type DbRow = SqlRow;
/** Column name to value; an absent value (none) matches no row. */
export type DbFilters = Record<string, DbValue | undefined>;

/** The table operations, as offered inside a unit of work and by `DbUtils` itself. */
export interface DbSession {
  generateDbId(table: string): Promise<number>;
  getData(table: string): Promise<DbRow[]>;
  getFilteredData(table: string, filters: DbFilters): Promise<DbRow[]>;
  getChildData(table: string, column: string, parent: string, parentFilters: DbFilters): Promise<DbRow[]>;
  insert(table: string, row: DbRow): Promise<void>;
  delete(table: string, id: number): Promise<void>;
  deleteCustomFilter(table: string, filters: DbFilters): Promise<void>;
  /** One write statement of the caller's own text (never built from input), its values bound. */
  run(sql: string, params: readonly DbValue[]): Promise<void>;
  /** One read statement of the caller's own text (never built from input), its values bound. */
  select(sql: string, params: readonly DbValue[]): Promise<DbRow[]>;
}

/**
 * The id rule of `generateDbId` applied to rows already read with `getData` (ascending id):
 * the last row's id plus one, or 1. Lets a unit that has read a whole table take new ids
 * without reading it again.
 */
export function nextDbId(rows: readonly DbRow[]): number {
  const last = rows[rows.length - 1];
  return last ? Number(last.id) + 1 : 1;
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

/** Where a session's statements go: straight to the connection, or into a unit's batch. */
interface Executor {
  read(sql: string, params?: readonly DbValue[]): Promise<DbRow[]>;
  write(sql: string, params?: readonly DbValue[]): Promise<void>;
}

function sessionOn(executor: Executor): DbSession {
  return {
    async generateDbId(table) {
      const [row] = await executor.read(`SELECT MAX(id) AS id FROM ${name(table)}`);
      return row?.id == null ? 1 : Number(row.id) + 1;
    },
    async getData(table) {
      return executor.read(`SELECT * FROM ${name(table)} ORDER BY id`);
    },
    async getFilteredData(table, filters) {
      const where = whereClause(filters);
      return executor.read(`SELECT * FROM ${name(table)} WHERE ${where.sql} ORDER BY id`, where.params);
    },
    async getChildData(table, column, parent, parentFilters) {
      const where = whereClause(parentFilters);
      // The parent's id only when exactly one row matches: CASE gives NULL, which equals nothing.
      const parentId = `SELECT CASE WHEN COUNT(*) = 1 THEN MAX(id) END FROM ${name(parent)} WHERE ${where.sql}`;
      return executor.read(`SELECT * FROM ${name(table)} WHERE ${name(column)} = (${parentId}) ORDER BY id`, where.params);
    },
    async insert(table, row) {
      const columns = Object.keys(row);
      if (columns.length === 0) throw new Error('A row needs at least one column');
      const sql = `INSERT OR REPLACE INTO ${name(table)} (${columns.map(name).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
      return executor.write(sql, columns.map((column) => value(row[column])));
    },
    async delete(table, id) {
      return executor.write(`DELETE FROM ${name(table)} WHERE id = ?`, [value(id)]);
    },
    async deleteCustomFilter(table, filters) {
      const where = whereClause(filters);
      return executor.write(`DELETE FROM ${name(table)} WHERE ${where.sql}`, where.params);
    },
    async run(sql, params) {
      return executor.write(sql, params.map(value));
    },
    async select(sql, params) {
      return executor.read(sql, params.map(value));
    },
  };
}

type PendingRead = { resolve: (rows: DbRow[]) => void; reject: (error: unknown) => void };

/**
 * The statements of one unit, sent in as few batches as the unit's reads allow: writes wait
 * and go with the unit's next read or with its COMMIT, reads issued together (Promise.all)
 * share one batch, and BEGIN goes with the first. A save then costs one or two round trips
 * to the database worker and one durable commit.
 */
class UnitExecutor implements Executor {
  private pending: SqlStatement[] = [{ sql: 'BEGIN' }];
  private readers: (PendingRead | undefined)[] = [undefined];
  private flushing: Promise<unknown> = Promise.resolve();
  private scheduled = false;
  private begun = false;
  open = true;

  constructor(private readonly db: SqliteConnection) {}

  read(sql: string, params: readonly DbValue[] = []): Promise<DbRow[]> {
    this.check();
    return new Promise((resolve, reject) => {
      this.pending.push({ sql, params, rows: true });
      this.readers.push({ resolve, reject });
      if (this.scheduled) return;
      this.scheduled = true;
      queueMicrotask(() => {
        this.scheduled = false;
        // A failure reaches the unit through the rejected reads.
        this.flush().catch(() => undefined);
      });
    });
  }

  async write(sql: string, params: readonly DbValue[] = []): Promise<void> {
    this.check();
    this.pending.push({ sql, params });
    this.readers.push(undefined);
  }

  async commit(): Promise<void> {
    const sendsNothing = !this.begun && this.readers.length === 1;
    if (sendsNothing) return;
    this.pending.push({ sql: 'COMMIT' });
    this.readers.push(undefined);
    await this.flush();
  }

  async rollback(): Promise<void> {
    this.pending = [];
    this.readers = [];
    await this.flushing.catch(() => undefined);
    if (this.begun) await this.db.run('ROLLBACK').catch(() => undefined);
  }

  /** Sends what is pending after the batch before it; a failed batch fails every read in it. */
  private flush(): Promise<unknown> {
    const statements = this.pending;
    const readers = this.readers;
    this.pending = [];
    this.readers = [];
    const sent = this.flushing.then(async () => {
      if (statements.length === 0) return;
      // Counted as begun before the call: a batch that fails after its BEGIN still needs a ROLLBACK.
      this.begun = true;
      try {
        const results = await this.db.batch(statements);
        readers.forEach((reader, index) => reader?.resolve(results[index]));
      } catch (error) {
        for (const reader of readers) reader?.reject(error);
        throw error;
      }
    });
    this.flushing = sent.catch(() => undefined);
    return sent;
  }

  private check(): void {
    if (!this.open) throw new Error('A unit-of-work session was used after its unit ended');
  }
}

export class DbUtils implements DbSession {
  private tail: Promise<unknown> = Promise.resolve();
  private db: SqliteConnection | undefined;
  private direct: DbSession | undefined;
  private opening: Promise<void> | undefined;
  private settle!: { resolve: () => void; reject: (error: unknown) => void };
  /** Settles once the database has been opened: rejects with the reason it could not be. */
  readonly opened = new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));

  /**
   * Takes the open connection, or the way to open one: then nothing is opened until the
   * first operation (or `open()`), and operations wait in the queue for the open and fail
   * with its error when it fails.
   *
   * `journal` is where the table owners keep each change until it has committed, so that a
   * page closed or reloaded meanwhile (also while the database is still opening) loses nothing
   * (see `ChangeJournal`).
   */
  constructor(
    private readonly connection: SqliteConnection | (() => Promise<SqliteConnection>),
    readonly journal: ChangeJournal = noJournal(),
  ) {
    // A failed open belongs to whoever needs the database; it is not unhandled here.
    this.opened.catch(() => undefined);
    if (typeof connection !== 'function') void this.open();
  }

  /** Starts the open, once; what needs the database calls it by using the database. */
  open(): Promise<void> {
    return this.start(true);
  }

  /**
   * Opens the database ahead of its first use. An open that fails here (the engine's files
   * could not be fetched: the connection went while the app was starting) is not the last
   * word: `opened` waits, and the first use opens again.
   */
  prepare(): Promise<void> {
    return this.start(false).catch(() => undefined);
  }

  private start(final: boolean): Promise<void> {
    this.opening ??= (async () => {
      const db = typeof this.connection === 'function' ? await this.connection() : this.connection;
      this.db = db;
      this.direct = sessionOn({ read: (sql, params) => db.select(sql, params), write: (sql, params) => db.run(sql, params) });
    })().then(this.settle.resolve, (error: unknown) => {
      if (!final) {
        this.opening = undefined;
        throw error;
      }
      this.settle.reject(error);
      throw error;
    });
    this.opening.catch(() => undefined);
    return this.opening;
  }

  /** Runs `work` as one unit: alone in the queue, inside one transaction. */
  transaction<T>(work: (tx: DbSession) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      const unit = new UnitExecutor(this.db!);
      try {
        const result = await work(sessionOn(unit));
        await unit.commit();
        return result;
      } catch (error) {
        await unit.rollback();
        throw error;
      } finally {
        unit.open = false;
      }
    });
  }

  generateDbId(table: string): Promise<number> {
    return this.enqueue(() => this.direct!.generateDbId(table));
  }

  getData(table: string): Promise<DbRow[]> {
    return this.enqueue(() => this.direct!.getData(table));
  }

  getFilteredData(table: string, filters: DbFilters): Promise<DbRow[]> {
    return this.enqueue(() => this.direct!.getFilteredData(table, filters));
  }

  getChildData(table: string, column: string, parent: string, parentFilters: DbFilters): Promise<DbRow[]> {
    return this.enqueue(() => this.direct!.getChildData(table, column, parent, parentFilters));
  }

  insert(table: string, row: DbRow): Promise<void> {
    return this.enqueue(() => this.direct!.insert(table, row));
  }

  delete(table: string, id: number): Promise<void> {
    return this.enqueue(() => this.direct!.delete(table, id));
  }

  deleteCustomFilter(table: string, filters: DbFilters): Promise<void> {
    return this.enqueue(() => this.direct!.deleteCustomFilter(table, filters));
  }

  run(sql: string, params: readonly DbValue[]): Promise<void> {
    return this.enqueue(() => this.direct!.run(sql, params));
  }

  select(sql: string, params: readonly DbValue[]): Promise<DbRow[]> {
    return this.enqueue(() => this.direct!.select(sql, params));
  }

  // Runs after the open (started by the first task) and every task before it; a failed open fails every task.
  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(() => this.open()).then(task);
    // The queue goes on after a failed task; the failure belongs to that task's caller.
    this.tail = run.catch(() => undefined);
    return run;
  }
}
