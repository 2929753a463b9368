import { execFileSync } from 'node:child_process';

/** Debian's chromium on PATH (or CHROMIUM_PATH), never a downloaded browser. */
export function chromiumExecutable(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error(
      'Chromium was not found on PATH: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
}

/** Without these, Chromium keeps calling out to hosts that a closed network refuses. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
