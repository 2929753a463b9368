// Every byte fetched before the first screen is drawn (gzip), against a bare React page that
// shows one text; and the login screen usable while the database is held back.
// Budget: at most 3×. Both are production builds served locally and loaded in headless Chromium.
import { readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium, type Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { startGateway } from '../../gateway/server';
import { chromiumArgs, chromiumExecutable } from '../db/harness-server';
import { freePort } from '../free-port';

const budget = 3;
const root = path.resolve(import.meta.dirname, '../..');
const outRoot = path.join(root, '.tmp/bench-bundle');

async function serve(outDir: string, port: number): Promise<PreviewServer> {
  return preview({
    root,
    configFile: false,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
}

/**
 * Gzip bytes of every file of the page's origin whose request started before its first screen
 * was drawn by the page's script (scripts, workers and what they fetch, wasm, CSS, fonts,
 * images). `drawn` resolves once that screen's content is on the page; the frame after it is
 * the paint. (The app's HTML paints the splash's frame earlier; the screen counted is the one
 * its script draws, so every byte that screen needs is counted.)
 */
async function bytesBeforeFirstScreen(url: string, outDir: string, drawn: (page: Page) => Promise<void>): Promise<number> {
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-PT' });
    const requested: { file: string; startedAt: number }[] = [];
    const finished: Promise<unknown>[] = [];
    context.on('request', (request) => {
      if (!request.url().startsWith(url)) return;
      const file = new URL(request.url()).pathname;
      // Timings are complete once the response has arrived.
      finished.push(
        request.response().then(() => requested.push({ file, startedAt: request.timing().startTime })),
      );
    });
    const page = await context.newPage();
    await page.goto(url);
    await drawn(page);
    // The first screen has been drawn once the frame after its render has been painted.
    const firstPaintAt = await page.evaluate(
      () => new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.timeOrigin + performance.now()), 0))),
    );
    // Let whatever the page starts right after its paint (the database) be requested and seen.
    await page.waitForTimeout(1500);
    await Promise.allSettled(finished);
    const files = new Set(requested.filter((r) => r.startedAt <= firstPaintAt).map((r) => r.file));
    let total = 0;
    for (const file of files) {
      const onDisk = path.join(outDir, file === '/' ? 'index.html' : file);
      const size = gzipSync(await readFile(onDisk)).length;
      if (process.env.BENCH_VERBOSE) console.log(`  ${file}: ${(size / 1024).toFixed(1)} kB`);
      total += size;
    }
    if (process.env.BENCH_VERBOSE) {
      const later = requested.filter((r) => r.startedAt > firstPaintAt).map((r) => r.file);
      console.log(`  after the first paint: ${later.join(', ') || 'nothing'}`);
    }
    return total;
  } finally {
    await browser.close();
  }
}

/**
 * The login screen's panel shows and "Entrar" can be pressed while the database has not
 * opened: every request for the SQLite worker or its wasm is held until the check is over.
 */
async function loginWithoutDatabase(url: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-PT' });
    const held: (() => void)[] = [];
    await context.route(/sqlite|db\.worker/, (route) => new Promise<void>((release) => held.push(release)).then(() => route.abort()));
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(url);
    // The login screen shows its panel after the logo's two 4-second steps.
    const entrar = page.getByRole('button', { name: 'Entrar' });
    for (let step = 0; step < 300 && !(await entrar.isVisible()); step++) {
      await page.clock.runFor(1000);
      await page.waitForTimeout(50);
    }
    await entrar.waitFor({ timeout: 5000 });
    await page.getByRole('combobox').first().waitFor({ timeout: 5000 });
    for (const release of held) release();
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
  const app = await bytesBeforeFirstScreen(appUrl, appOut, async (page) => {
    await page.locator('.splash-screen__body').waitFor();
  });
  const bare = await bytesBeforeFirstScreen(`http://localhost:${barePort}`, bareOut, async (page) => {
    await page.getByRole('button', { name: /Entrar/ }).waitFor();
  });
  await loginWithoutDatabase(appUrl);
  const ratio = app / bare;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
  console.log('Bytes fetched before the first screen is drawn (gzip; scripts, workers, wasm, CSS, fonts)');
  console.log(`  app (splash screen) ${kb(app)}; bare React page ${kb(bare)}`);
  console.log(`  ratio ${ratio.toFixed(2)}× (budget ${budget}×): ${ratio <= budget ? 'within budget' : 'OVER BUDGET'}`);
  console.log('  the login panel showed "Entrar" with the database held back');
  process.exitCode = ratio <= budget ? 0 : 1;
} finally {
  await Promise.all([appServer.close(), bareServer.close(), gateway.close()]);
  await rm(outRoot, { recursive: true, force: true });
}
