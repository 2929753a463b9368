import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/** Path of the harness page on the server. */
export const harnessPath = '/bench/db/harness/index.html';

export interface DbHarnessServer {
  /** Address of the harness page. */
  url: string;
  origin: string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

async function waitUntilServing(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The harness server ended early (exit ${child.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The harness server did not answer on ${url}`);
}

/**
 * Starts the database harness page on a free loopback port (Vite, bench/db/vite.config.ts).
 * The page opens the app's database with the real browser driver; see harness/main.ts for
 * what `window.dbHarness` offers. Any module of src/ can be imported in the page by its path.
 */
export async function startDbHarness(): Promise<DbHarnessServer> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // Vite itself, not npx: its pid is then the server's, and stopping it stops the server.
  // --bypass-lock: Vite refuses a second dev server of one project, and several harnesses
  // (a journey and a benchmark, or two engineers' runs) may well run at once.
  const child = spawn(
    `${repoRoot}node_modules/.bin/vite`,
    ['--config', 'bench/db/vite.config.ts', '--port', String(port), '--strictPort', '--bypass-lock'],
    { cwd: repoRoot, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const stop = async () => {
    if (child.exitCode !== null || child.pid === undefined) return;
    const ended = new Promise((resolve) => child.once('exit', resolve));
    process.kill(child.pid, 'SIGTERM');
    await ended;
  };
  try {
    await waitUntilServing(`${origin}${harnessPath}`, child, 30_000);
  } catch (error) {
    await stop();
    throw new Error(`${(error as Error).message}\n${stderr}`);
  }
  return { url: `${origin}${harnessPath}`, origin, stop };
}

export { chromiumArgs, chromiumExecutable } from '../../scripts/chromium';
