import { databaseOwnerLock, type WorkerReply, type WorkerRequest } from './protocol';
import {
  DatabaseLockedError,
  type Sqlite,
  type SqliteConnection,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './types';

type Pending = { resolve: (results: SqlRow[][]) => void; reject: (error: Error) => void };
type Request = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

// One worker per page, made on first use and kept for the page's life. It lives at module
// level, outside React: StrictMode runs effects and memos twice, and a second worker would
// fail on the files' exclusive access handles.
let worker: Worker | undefined;
let nextId = 1;
const pending = new Map<number, Pending>();
const connections = new Map<string, Promise<SqliteConnection>>();

function theWorker(): Worker {
  if (worker) return worker;
  worker = new Worker(new URL('./db.worker.ts', import.meta.url), { type: 'module' });
  worker.onmessage = (event: MessageEvent<WorkerReply>) => {
    const message = event.data;
    const call = pending.get(message.id);
    if (!call) return;
    pending.delete(message.id);
    if (message.ok) call.resolve(message.results);
    else if (message.locked) call.reject(new DatabaseLockedError());
    else call.reject(Object.assign(new Error(message.message), { name: message.name }));
  };
  worker.onerror = (event) => {
    const error = new Error(`The database worker failed: ${event.message}`);
    for (const call of pending.values()) call.reject(error);
    pending.clear();
  };
  return worker;
}

function send(request: Request): Promise<SqlRow[][]> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    theWorker().postMessage({ ...request, id });
  });
}

function connectionTo(fileName: string): SqliteConnection {
  const batch = (statements: readonly SqlStatement[]) => send({ op: 'batch', fileName, statements: [...statements] });
  return {
    run: async (sql: string, params: readonly SqlValue[] = []) => {
      await batch([{ sql, params }]);
    },
    select: async (sql: string, params: readonly SqlValue[] = []) => (await batch([{ sql, params, rows: true }]))[0],
    batch,
  };
}

/** SQLite in a worker, the files kept in the origin's private file system (opfs-sahpool). */
export const webSqlite = {
  open(fileName: string): Promise<SqliteConnection> {
    let opening = connections.get(fileName);
    if (!opening) {
      opening = send({ op: 'open', fileName }).then(() => connectionTo(fileName));
      // A failed open (another tab held the files) may be tried again later.
      opening.catch(() => connections.delete(fileName));
      connections.set(fileName, opening);
    }
    return opening;
  },
  async heldElsewhere(): Promise<boolean> {
    if (typeof navigator === 'undefined' || !navigator.locks) return false;
    const { held = [] } = await navigator.locks.query();
    return held.some((lock) => lock.name === databaseOwnerLock);
  },
} satisfies Sqlite;
