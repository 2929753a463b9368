import type { BrowserContext } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { databaseFileName } from '../../src/core/db/sql-database';
import { databaseOwnerLock } from '../../src/platform/sqlite/protocol';
import { currentLane } from './servers';

// The app's database is read by sqlite-wasm itself, from a page of the app's origin that runs
// none of the app's code: its files are those of the origin's private file system, which only
// a page of that origin may open. The page and its worker are served from here, under a path
// the app never uses, and sqlite-wasm from the installed package.

const checkBaseOf = (appUrl: string) => `${appUrl}/__database-check/`;
const engineDir = path.resolve(import.meta.dirname, '../../node_modules/@sqlite.org/sqlite-wasm/dist');
const contentTypes: Record<string, string> = { '.mjs': 'text/javascript', '.js': 'text/javascript', '.wasm': 'application/wasm' };

// Waits for the owner lock as the app does, so it opens the pool only once every page of the
// app has let go of its files, then closes the pool's files before it lets go itself. Opening
// the database replays a journal left by a write cut short, as the app's next start would.
const workerSource = `
import sqlite3InitModule from './engine/index.mjs';
const name = '/${databaseFileName}';
navigator.locks.request('${databaseOwnerLock}', { mode: 'exclusive' }, async () => {
  try {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
    const files = pool.getFileNames();
    if (!files.includes(name)) {
      postMessage({ files, integrity: [], tables: [] });
    } else {
      const db = new pool.OpfsSAHPoolDb(name);
      const rows = (sql) => db.exec({ sql, rowMode: 'array', returnValue: 'resultRows' }).map((row) => String(row[0]));
      // A file damaged beyond what the check can walk is reported as its answer, not as a fault of the check.
      let integrity;
      try {
        integrity = rows('PRAGMA integrity_check');
      } catch (error) {
        integrity = [String(error)];
      }
      const tables = integrity[0] === 'ok' ? rows("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name") : [];
      db.close();
      postMessage({ files, integrity, tables });
    }
    pool.pauseVfs();
  } catch (error) {
    postMessage({ error: String(error) });
  }
});
`;

export interface DatabaseCheck {
  /** The files of the database pool, by the names the app gave them. */
  files: string[];
  /** What `PRAGMA integrity_check` answered, row by row ("ok" alone for a sound database). */
  integrity: string[];
  /** The tables the database holds: the app's own, not a file created empty by the check. */
  tables: string[];
}

/**
 * Runs `PRAGMA integrity_check` on the app's database in a new page of `context`. Every page of
 * the app in the context must be closed first (the check waits until they let go of the files).
 */
export async function checkDatabase(context: BrowserContext): Promise<DatabaseCheck> {
  const checkBase = checkBaseOf(currentLane().appUrl);
  await context.route(`${checkBase}**`, async (route) => {
    const file = new URL(route.request().url()).pathname.slice(new URL(checkBase).pathname.length);
    if (file === 'index.html') return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>check</title>' });
    if (file === 'check.worker.mjs') return route.fulfill({ contentType: 'text/javascript', body: workerSource });
    if (file.startsWith('engine/') && !file.includes('..')) {
      const local = path.join(engineDir, file.slice('engine/'.length));
      return route.fulfill({ contentType: contentTypes[path.extname(local)] ?? 'application/octet-stream', body: await readFile(local) });
    }
    return route.fulfill({ status: 404 });
  });
  const page = await context.newPage();
  try {
    await page.goto(`${checkBase}index.html`);
    const reply = await page.evaluate(
      (workerUrl) =>
        new Promise<Partial<DatabaseCheck> & { error?: string }>((resolve) => {
          const worker = new Worker(workerUrl, { type: 'module' });
          worker.onmessage = (event) => {
            resolve(event.data);
            worker.terminate();
          };
          worker.onerror = (event) => resolve({ error: event.message });
        }),
      `${checkBase}check.worker.mjs`,
    );
    if (reply.error !== undefined) throw new Error(`The database could not be checked: ${reply.error}`);
    return { files: reply.files ?? [], integrity: reply.integrity ?? [], tables: reply.tables ?? [] };
  } finally {
    await page.close();
    await context.unroute(`${checkBase}**`);
  }
}
