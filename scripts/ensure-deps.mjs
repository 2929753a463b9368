// Installs the npm dependencies when they are missing or older than package-lock.json,
// and Debian's chromium when the journeys need it and the script runs as root.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * Compares file times, not contents: npm rewrites its hidden lockfile when it installs, so that
 * file dates the installed tree. Touching package-lock.json later triggers npm ci again, even with
 * the same text in it; equal times count as fresh.
 */
export function ensureNodeModules() {
  const installed = 'node_modules/.package-lock.json';
  const fresh = existsSync(installed) && statSync(installed).mtimeMs >= statSync('package-lock.json').mtimeMs;
  if (fresh) return;
  console.log('Installing the npm dependencies (npm ci)…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

/**
 * The Node the project's servers and scripts run on: the Node 22 that the install brings, once it
 * is there. On a fresh clone this script itself started on the shell's Node (npm found no Node in
 * node_modules before the install), and a child started with process.execPath would too.
 */
export function projectNode() {
  const installed = resolve('node_modules/.bin/node');
  return existsSync(installed) ? installed : process.execPath;
}

export function findChromium() {
  // A CHROMIUM_PATH that points to no file is passed over, and the search goes on along PATH.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

export function ensureChromium() {
  if (findChromium()) return;
  // getuid does not exist on Windows; the optional call then gives undefined and goes straight to
  // the message below.
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's chromium for the browser tests…");
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium']);
    if (findChromium()) return;
  }
  console.error(
    'The browser tests need Chromium on PATH. Install it (Debian/Ubuntu: sudo apt-get install chromium) ' +
      'or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}

/**
 * A non-zero exit throws, so a failing command ends the calling script unless it catches. The
 * options come last and may therefore replace the inherited stdio.
 */
export function run(command, args, options = {}) {
  execFileSync(command, args, { stdio: 'inherit', ...options });
}
