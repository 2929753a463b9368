// JavaScript loaded before the login screen is interactive (gzip), against a bare React page.
// Budget: at most 3×. Both are production builds served locally and loaded in headless Chromium.
import { readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium, type Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { startGateway } from '../../gateway/server';
import { chromiumArgs, chromiumExecutable } from '../db/harness-server';

const budget = 3;
const root = path.resolve(import.meta.dirname, '../..');
const outRoot = path.join(root, '.tmp/bench-bundle');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

async function serve(outDir: string, port: number): Promise<PreviewServer> {
  return preview({
    root,
    configFile: false,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
}

/** Gzip bytes of every script the page loads (workers included) until `ready` resolves. */
async function scriptBytes(url: string, outDir: string, ready: (page: Page) => Promise<void>): Promise<number> {
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-PT' });
    const scripts = new Set<string>();
    context.on('request', (request) => {
      const pathname = new URL(request.url()).pathname;
      if (request.url().startsWith(url) && /\.(m?js)$/.test(pathname)) scripts.add(pathname);
    });
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(url);
    await ready(page);
    let total = 0;
    for (const script of scripts) {
      const size = gzipSync(await readFile(path.join(outDir, script))).length;
      if (process.env.BENCH_VERBOSE) console.log(`  ${script}: ${(size / 1024).toFixed(1)} kB`);
      total += size;
    }
    return total;
  } finally {
    await browser.close();
  }
}

const [gatewayPort, appPort, barePort] = await Promise.all([freePort(), freePort(), freePort()]);
const gatewayUrl = `http://127.0.0.1:${gatewayPort}`;
const appUrl = `http://localhost:${appPort}`;
Object.assign(process.env, {
  VITE_API_BASE_URL: gatewayUrl,
  VITE_OAUTH_AUTHORITY: gatewayUrl,
  VITE_PROBE_HOST: `127.0.0.1:${gatewayPort}`,
  VITE_OAUTH_REDIRECT_URI: `${appUrl}/signin-oidc`,
});

const appOut = path.join(outRoot, 'app');
const bareOut = path.join(outRoot, 'bare');
await build({ root, mode: 'sandbox', logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true } });
await build({
  root: path.join(root, 'bench/bundle/bare'),
  configFile: false,
  logLevel: 'warn',
  plugins: [react()],
  build: { outDir: bareOut, emptyOutDir: true },
});

const gateway = await startGateway({ port: gatewayPort, mode: 'test' });
const appServer = await serve(appOut, appPort);
const bareServer = await serve(bareOut, barePort);
try {
  const app = await scriptBytes(appUrl, appOut, async (page) => {
    // The login screen shows its panel after the logo's two 4-second steps: move the clock on
    // a second at a time until "Entrar" is there.
    const entrar = page.getByRole('button', { name: 'Entrar' });
    for (let step = 0; step < 300 && !(await entrar.isVisible()); step++) {
      await page.clock.runFor(1000);
      await page.waitForTimeout(50);
    }
    await entrar.waitFor({ timeout: 5000 });
  });
  const bare = await scriptBytes(`http://localhost:${barePort}`, bareOut, async (page) => {
    await page.getByRole('button', { name: /Entrar/ }).waitFor();
  });
  const ratio = app / bare;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
  console.log(`login screen JavaScript (gzip): ${kb(app)}; bare React page: ${kb(bare)}; ratio ${ratio.toFixed(2)}× (budget ${budget}×)`);
  process.exitCode = ratio <= budget ? 0 : 1;
} finally {
  await Promise.all([appServer.close(), bareServer.close(), gateway.close()]);
  await rm(outRoot, { recursive: true, force: true });
}
