import type { SqlRow, SqlValue } from './types';

/** Messages between the page and the database worker. */
export type WorkerRequest =
  | { id: number; op: 'open'; fileName: string }
  | { id: number; op: 'run' | 'select'; fileName: string; sql: string; params: SqlValue[] };

export type WorkerReply =
  | { id: number; ok: true; rows: SqlRow[] }
  | { id: number; ok: false; locked: boolean; name: string; message: string };
