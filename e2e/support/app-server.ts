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
 * A build of the app made with these settings (a sandbox one, or a production one, whose settings
 * must then all be given), in a folder of its own, so that parallel builds never share one.
 */
export async function buildApp(settings: Record<string, string>, mode: 'sandbox' | 'production' = 'sandbox'): Promise<string> {
  await mkdir(path.join(repoRoot, '.tmp'), { recursive: true });
  const bundleDir = await mkdtemp(path.join(repoRoot, '.tmp', 'app-'));
  await promisify(execFile)(vite, ['build', '--mode', mode, '--bypass-lock', '--logLevel', 'warn', '--outDir', bundleDir], {
    env: { ...process.env, ...settings },
    cwd: repoRoot,
  });
  return bundleDir;
}

/**
 * Serves a build with `vite preview` on `port`, under the hosting headers of these settings (the
 * ones the build was made for). Stopping the server removes the build's folder.
 */
export async function serveApp(
  port: number,
  bundleDir: string,
  settings: Record<string, string>,
  mode: 'sandbox' | 'production' = 'sandbox',
): Promise<ServedApp> {
  const preview = spawn(vite, ['preview', '--mode', mode, '--bypass-lock', '--outDir', bundleDir, '--port', String(port)], {
    env: { ...process.env, ...settings },
    cwd: repoRoot,
    stdio: 'ignore',
  });
  try {
    await waitUntilServed(`http://127.0.0.1:${port}/`, preview);
  } catch (error) {
    preview.kill();
    await rm(bundleDir, { recursive: true, force: true });
    throw error;
  }
  return {
    url: `http://localhost:${port}`,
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

/** A build of its own made with these settings, served on `port`. */
export async function buildAndServeApp(
  port: number,
  settings: Record<string, string>,
  mode: 'sandbox' | 'production' = 'sandbox',
): Promise<ServedApp> {
  return serveApp(port, await buildApp(settings, mode), settings, mode);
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
