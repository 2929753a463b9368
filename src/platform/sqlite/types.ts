/** A value as SQLite stores it here: text, a number, or NULL. Booleans are written as 1 and 0. */
export type SqlValue = string | number | null;

/** One result row: column name to value. */
export type SqlRow = Record<string, SqlValue>;

/** One statement of a batch; `rows` asks for its result rows. */
export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
  rows?: boolean;
}

/**
 * One open read-write connection. Statements run in the order they are issued; each one
 * auto-commits unless the caller has issued BEGIN on this connection.
 */
export interface SqliteConnection {
  /** Runs one statement that returns no rows (DDL, INSERT, DELETE, BEGIN, COMMIT, PRAGMA x = y). */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs one statement and returns its rows in the order SQLite gives them. */
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs the statements in order as one call (one message to a worker), stopping at the
   * first that fails, whose error is the call's; gives each statement's rows (empty for a
   * statement without `rows`).
   */
  batch(statements: readonly SqlStatement[]): Promise<SqlRow[][]>;
}

export interface Sqlite {
  /**
   * Opens (creating when absent) the database file of that name in the platform's directory
   * for application databases. Opening the same name again gives the same connection.
   * Rejects with `DatabaseLockedError` when another instance of the app holds the file.
   */
  open(fileName: string): Promise<SqliteConnection>;
  /**
   * Whether another instance of the app holds the databases right now, where that can be told
   * without opening them (in the browser: another tab, or the page a reload replaces while it
   * lets go).
   */
  heldElsewhere?(): Promise<boolean>;
}

/** The database is held by another instance of the app (in the browser: another tab). */
export class DatabaseLockedError extends Error {
  constructor() {
    super('A aplicação já está aberta noutro separador. Feche-o e volte a tentar.');
    this.name = 'DatabaseLockedError';
  }
}
