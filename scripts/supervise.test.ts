/*
 * Tests the supervisor with real processes and the checkout claim with real files. A child Node
 * runs the supervised script, which starts two servers; each writes its pid as a file name into a
 * shared folder, so the test knows which processes to look for after signalling their supervisor.
 * The claim test writes the claim file itself, once for a live run and once for a dead one, and
 * checks what claimCheckout makes of it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { once } from 'node:events';
import { afterEach, describe, expect, it } from 'vitest';
import { claimCheckout } from './supervise.mjs';

/**
 * Code given with -e resolves relative imports against the working directory, so the module is
 * named by its full URL.
 */
const supervisor = new URL('./supervise.mjs', import.meta.url).href;
// Two servers that stay up until stopped, the second one ignoring SIGTERM. Each names itself
// in READY_DIR once its signal handling is in place.
const supervised = `
  import { runTogether } from '${supervisor}';
  const ready = "require('node:fs').writeFileSync(require('node:path').join(process.env.READY_DIR, String(process.pid)), '');";
  const server = (ignoreTerm) => ({
    command: process.execPath,
    args: ['-e', (ignoreTerm ? "process.on('SIGTERM', () => {});" : '') + ready + 'setInterval(() => {}, 1000)'],
    stdio: 'ignore',
  });
  const done = runTogether([server(false), server(true)], { graceMs: 300 });
  process.exitCode = await done;
`;

const started: ChildProcess[] = [];
// Cleans up after a test that failed half-way; a child that ended by itself has a numeric exitCode
// and is left alone.
afterEach(() => started.forEach((child) => child.exitCode === null && child.kill('SIGKILL')));

/**
 * Signal 0 delivers nothing and only checks that the process can be signalled; kill throws when
 * the pid does not exist.
 */
function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Polls for up to 100 × 50 ms, about 5 seconds, well inside the test's 15. Signalling earlier
 * could reach the stubborn server before its SIGTERM handler exists, and the forced kill would go
 * untested.
 */
async function readyServers(dir: string): Promise<number[]> {
  for (let attempt = 0; attempt < 100; attempt++) {
    const pids = (await readdir(dir)).map(Number);
    if (pids.length === 2) return pids;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the two servers did not start');
}

describe('servers run together', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('%s to the supervisor stops every server, a stubborn one too', async (signal) => {
    const readyDir = await mkdtemp(join(tmpdir(), 'crewdesk-servers-'));
    const parent = spawn(process.execPath, ['--input-type=module', '-e', supervised], { stdio: 'ignore', env: { ...process.env, READY_DIR: readyDir } });
    started.push(parent);
    const servers = await readyServers(readyDir);
    parent.kill(signal);
    const [code] = await once(parent, 'exit');
    // The signal sets the code to 0 first, and the later SIGKILL of the stubborn server does not
    // change it. The supervisor exits after both servers have ended, so they can be looked up
    // right away.
    expect(code).toBe(0);
    expect(servers.filter(isRunning)).toEqual([]);
    await rm(readyDir, { recursive: true, force: true });
  }, 15_000);
});

describe('one run per checkout', () => {
  let dir: string;
  afterEach(async () => rm(dir, { recursive: true, force: true }));

  it('a second start finds the first and what it serves; a released or dead run is taken over', async () => {
    dir = await mkdtemp(join(tmpdir(), 'crewdesk-claim-'));
    const file = join(dir, 'start.json');
    // A run of another process that is still alive: this test's parent stands in for it.
    await writeFile(file, JSON.stringify({ pid: process.ppid, script: '', app: 'http://localhost:7071' }));
    // The parent's pid is needed because a claim holding this process's own pid does not count as
    // running.
    expect(claimCheckout(file, { app: 'x' }).running).toMatchObject({ pid: process.ppid, app: 'http://localhost:7071' });

    // 2 ** 22 + 17 is 4194321, above the highest pid Linux hands out, so no live process can match
    // it.
    await writeFile(file, JSON.stringify({ pid: 2 ** 22 + 17, script: 'start.mjs', app: 'gone' }));
    const mine = claimCheckout(file, { app: 'http://localhost:7081' });
    expect(mine.running).toBeUndefined();
    mine.release?.();
    expect(claimCheckout(file, { app: 'again' }).running).toBeUndefined();
  });
});
