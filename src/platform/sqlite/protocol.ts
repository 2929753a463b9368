import type { SqlRow, SqlStatement } from './types';

/** The lock held by the one worker of the origin that owns the database files. */
export const databaseOwnerLock = 'crewdesk-database-owner';

/** Messages between the page and the database worker. */
export type WorkerRequest =
  | { id: number; op: 'open'; fileName: string }
  | { id: number; op: 'batch'; fileName: string; statements: SqlStatement[] };

export type WorkerReply =
  | { id: number; ok: true; results: SqlRow[][] }
  | { id: number; ok: false; locked: boolean; name: string; message: string };
