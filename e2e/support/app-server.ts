import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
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

/**
 * The port an app server was to listen on was taken by another process between the moment it
 * was found free and the server's start: start again on another one.
 */
export class AppPortTaken extends Error {}

/** A file only this server's folder holds, so that the check reaches this server and no other. */
const ownershipFile = 'app-server-check.txt';

/**
 * Waits until the server answers with this folder's own file. A port found free may be taken by
 * another process before the server listens on it (another run's gateway answers "/" with a 204,
 * which a browser's navigation takes as aborted): an answer from anyone else is not this server.
 */
async function waitUntilServed(port: number, token: string, server: ChildProcess, errors: () => string): Promise<void> {
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  for (;;) {
    if (server.exitCode !== null || server.signalCode !== null) {
      const output = errors();
      if (/already in use|EADDRINUSE/i.test(output)) throw new AppPortTaken(`port ${port} was taken before the app server listened on it`);
      throw new Error(`the app server stopped (${server.exitCode ?? server.signalCode}): ${output}`);
    }
    const reached = await fetch(`http://127.0.0.1:${port}/${ownershipFile}`).then(
      async (response) => response.ok && (await response.text()) === token,
      () => false,
    );
    if (reached) return;
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 100))]);
  }
}

/** Starts what serves on a port found free, again on another port while that one was taken meanwhile. */
export async function onAFreePort<T>(start: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await start();
    } catch (error) {
      if (!(error instanceof AppPortTaken) || attempt === 3) throw error;
    }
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
  const token = randomUUID();
  await writeFile(path.join(bundleDir, ownershipFile), token);
  const preview = spawn(vite, ['preview', '--mode', mode, '--bypass-lock', '--outDir', bundleDir, '--port', String(port)], {
    env: { ...process.env, ...settings },
    cwd: repoRoot,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errorOutput = '';
  preview.stderr.setEncoding('utf8').on('data', (text: string) => (errorOutput = (errorOutput + text).slice(-4000)));
  try {
    await waitUntilServed(port, token, preview, () => errorOutput);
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
