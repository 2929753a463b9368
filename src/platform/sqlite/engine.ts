import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlStatement, SqlValue } from './types';

/** Runs one statement on a sqlite-wasm database, values bound, never spliced. */
export function runStatement(
  db: Database,
  sql: string,
  params: readonly SqlValue[],
  wantRows: boolean,
): SqlRow[] {
  if (!wantRows) {
    db.exec({ sql, bind: params.length > 0 ? [...params] : undefined });
    return [];
  }
  const rows = db.exec({
    sql,
    bind: params.length > 0 ? [...params] : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  });
  return rows.map(normaliseRow);
}

function normaliseRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [column, value] of Object.entries(row)) {
    out[column] = typeof value === 'bigint' ? Number(value) : (value as SqlValue);
  }
  return out;
}

/** Runs the statements in order, stopping at the first that fails. */
export function runBatch(db: Database, statements: readonly SqlStatement[]): SqlRow[][] {
  return statements.map((statement) => runStatement(db, statement.sql, statement.params ?? [], statement.rows ?? false));
}
