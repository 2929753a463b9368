/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { runBatch } from './engine';
import { databaseOwnerLock, type WorkerReply, type WorkerRequest } from './protocol';

// The one owner of the database files of this origin. opfs-sahpool keeps an exclusive
// access handle on every file of its pool, so only one worker at a time can hold them:
// a second tab must be told so instead of getting a broken database.

// A reloading page can start before the page it replaces has let go of the files.
const lockWaitMs = 3000;

class LockedError extends Error {}

const poolOptions = {
  // A failed start must never delete the stored pool (the default does).
  preserveOnInitFailure: true,
  // Lets a later open try again after a failure instead of getting the cached one
  // (known to the engine, missing from its typings).
  forceReinitIfPreviouslyFailed: true,
};

let pool: Promise<SAHPoolUtil> | undefined;
const databases = new Map<string, Database>();

function holdOwnerLock(): Promise<void> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(databaseOwnerLock, { mode: 'exclusive', signal: AbortSignal.timeout(lockWaitMs) }, () => {
        resolve();
        // Held until this worker ends, which is when its page goes away.
        return new Promise<never>(() => {});
      })
      .catch((error: unknown) => {
        const name = error instanceof DOMException ? error.name : '';
        reject(name === 'TimeoutError' || name === 'AbortError' ? new LockedError() : error);
      });
  });
}

async function installPool(): Promise<SAHPoolUtil> {
  await holdOwnerLock();
  const sqlite3 = await sqlite3InitModule();
  try {
    return await sqlite3.installOpfsSAHPoolVfs(poolOptions);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NoModificationAllowedError') throw new LockedError();
    throw error;
  }
}

async function open(fileName: string): Promise<void> {
  if (databases.has(fileName)) return;
  pool ??= installPool();
  let util: SAHPoolUtil;
  try {
    util = await pool;
  } catch (error) {
    pool = undefined;
    throw error;
  }
  if (!databases.has(fileName)) databases.set(fileName, new util.OpfsSAHPoolDb(`/${fileName}`));
}

function failure(id: number, error: unknown): WorkerReply {
  return {
    id,
    ok: false,
    locked: error instanceof LockedError,
    name: error instanceof Error ? error.name : 'Error',
    message: error instanceof Error ? error.message : String(error),
  };
}

self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  try {
    if (request.op === 'open') {
      await open(request.fileName);
      self.postMessage({ id: request.id, ok: true, results: [] } satisfies WorkerReply);
      return;
    }
    const db = databases.get(request.fileName);
    if (!db) throw new Error(`${request.fileName} was used before it was opened`);
    self.postMessage({ id: request.id, ok: true, results: runBatch(db, request.statements) } satisfies WorkerReply);
  } catch (error) {
    self.postMessage(failure(request.id, error));
  }
};
