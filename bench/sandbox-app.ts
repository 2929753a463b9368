// The sandbox build of the app, served on loopback with the sandbox gateway: the first screen
// the page-load benchmarks (bundle, lighthouse) measure. Both build and serve it this one way.
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { startGateway } from '../gateway/server';
import { hostingHeaders } from '../scripts/hosting-headers';
import { freePort } from './free-port';

export const repoRoot = path.resolve(import.meta.dirname, '..');

export interface SandboxApp {
  /** The app's address (localhost, the origin its sign-in redirect names). */
  url: string;
  /** The built files the server serves. */
  outDir: string;
  /** Stops both servers and removes the build. */
  close(): Promise<void>;
}

/** Serves a built folder as is, on a loopback port. */
export async function serveBuild(outDir: string, port: number): Promise<PreviewServer> {
  return preview({
    root: repoRoot,
    configFile: false,
    logLevel: 'silent',
    build: { outDir },
    // The headers of the build's settings, as every server of the app sends them.
    preview: { host: '127.0.0.1', port, strictPort: true, headers: hostingHeaders(process.env) },
  });
}


/**
 * Builds the sandbox app into .tmp/bench-<name> against a gateway on a free port (its address
 * goes into the build's settings), then starts that gateway (test mode) and serves the build.
 */
export async function startSandboxApp(name: string): Promise<SandboxApp> {
  const [gatewayPort, appPort] = await Promise.all([freePort(), freePort()]);
  const gatewayUrl = `http://127.0.0.1:${gatewayPort}`;
  const url = `http://localhost:${appPort}`;
  Object.assign(process.env, {
    VITE_API_BASE_URL: gatewayUrl,
    VITE_OAUTH_AUTHORITY: gatewayUrl,
    VITE_PROBE_HOST: `127.0.0.1:${gatewayPort}`,
    VITE_OAUTH_REDIRECT_URI: `${url}/signin-oidc`,
  });
  const outDir = path.join(repoRoot, `.tmp/bench-${name}`);
  await build({ root: repoRoot, mode: 'sandbox', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const gateway = await startGateway({ port: gatewayPort, mode: 'test' });
  const server = await serveBuild(outDir, appPort);
  return {
    url,
    outDir,
    async close() {
      await Promise.all([server.close(), gateway.close()]);
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
