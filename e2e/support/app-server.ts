import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { freePort } from '../../scripts/free-port';

export interface ServedApp {
  /** http://localhost:<port>, the address the build was made for. */
  url: string;
  /** The folder the build was written to. */
  bundleDir: string;
  stop(): Promise<void>;
}

const repoRoot = path.resolve(import.meta.dirname, '../..');
const vite = path.join(repoRoot, 'node_modules/.bin/vite');

async function waitUntilServed(url: string, server: ChildProcess): Promise<void> {
  for (;;) {
    if (server.exitCode !== null) throw new Error(`the app server stopped (${server.exitCode})`);
    const reached = await fetch(url).then(
      (response) => response.ok,
      () => false,
    );
    if (reached) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A loopback port for an app server, and the address a build for it is made for. */
export async function appAddress(): Promise<{ port: number; url: string }> {
  const port = await freePort();
  return { port, url: `http://localhost:${port}` };
}

/**
 * A sandbox build of the app made with these settings (or a production one, whose settings must
 * then all be given), served by `vite preview` on `port`. The build goes to a folder of its own,
 * so the builds of parallel workers never share one.
 */
export async function buildAndServeApp(
  port: number,
  settings: Record<string, string>,
  mode: 'sandbox' | 'production' = 'sandbox',
): Promise<ServedApp> {
  const url = `http://localhost:${port}`;
  await mkdir(path.join(repoRoot, '.tmp'), { recursive: true });
  const bundleDir = await mkdtemp(path.join(repoRoot, '.tmp', 'app-'));
  const env = { ...process.env, ...settings };
  await promisify(execFile)(vite, ['build', '--mode', mode, '--bypass-lock', '--logLevel', 'warn', '--outDir', bundleDir], {
    env,
    cwd: repoRoot,
  });
  const preview = spawn(vite, ['preview', '--mode', mode, '--bypass-lock', '--outDir', bundleDir, '--port', String(port)], {
    env,
    cwd: repoRoot,
    stdio: 'ignore',
  });
  try {
    await waitUntilServed(`http://127.0.0.1:${port}/`, preview);
  } catch (error) {
    preview.kill();
    throw error;
  }
  return {
    url,
    bundleDir,
    async stop() {
      if (preview.exitCode === null) {
        const exited = new Promise((resolve) => preview.once('exit', resolve));
        preview.kill();
        await exited;
      }
      await rm(bundleDir, { recursive: true, force: true });
    },
  };
}

/** The addresses a sandbox build needs to reach its gateway and to come back from sign-in. */
export function sandboxAddresses(gatewayUrl: string, appUrl: string): Record<string, string> {
  return {
    VITE_API_BASE_URL: gatewayUrl,
    VITE_OAUTH_AUTHORITY: gatewayUrl,
    VITE_PROBE_HOST: new URL(gatewayUrl).host,
    VITE_OAUTH_REDIRECT_URI: `${appUrl}/signin-oidc`,
  };
}
