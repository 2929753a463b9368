// Every byte fetched before the first screen is drawn (gzip), against a bare React page that
// shows one text; and the login screen usable while the database is held back.
// Budget: at most 3×. Both are production builds served locally and loaded in headless Chromium.
//   node_modules/.bin/tsx bench/bundle/run.ts      (BENCH_VERBOSE=1 lists the files)
import { readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, chromiumExecutable } from '../../scripts/chromium';
import { freePort } from '../free-port';
import { repoRoot, serveBuild, startSandboxApp } from '../sandbox-app';

const budget = 3;
const verbose = Boolean(process.env.BENCH_VERBOSE);

/**
 * In the page, before any of its scripts: notes the time of the paint after `selector` first
 * appears. Written down in the page itself, because the app's first screen is gone again within
 * a few hundred milliseconds (its version check passes and the login follows), often before
 * `page.goto` has even returned: a wait started from the bench would race it.
 */
const firstScreenRecorder = (selector: string) => `(() => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector(${JSON.stringify(selector)})) return;
    observer.disconnect();
    // The frame that shows the screen, then the task after its paint.
    requestAnimationFrame(() => setTimeout(() => { window.firstScreenPaintedAt = performance.timeOrigin + performance.now(); }, 0));
  });
  observer.observe(document, { childList: true, subtree: true });
})()`;

/**
 * Gzip bytes of every file of the page's origin whose request started before its first screen
 * (`selector`, drawn by the page's script) was painted: scripts, workers and what they fetch,
 * wasm, CSS, fonts, images. (The app's HTML paints the splash's frame earlier; the screen
 * counted is the one its script draws, so every byte that screen needs is counted.)
 */
async function bytesBeforeFirstScreen(url: string, outDir: string, selector: string): Promise<number> {
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-PT' });
    await context.addInitScript(firstScreenRecorder(selector));
    const requested: { file: string; startedAt: number }[] = [];
    const finished: Promise<unknown>[] = [];
    context.on('request', (request) => {
      if (!request.url().startsWith(url)) return;
      const file = new URL(request.url()).pathname;
      // Timings are complete once the response has arrived. The service worker goes on keeping
      // the app's files after the page's own; one of those still on its way when the browser
      // closes has no response, and was never before the first screen.
      finished.push(
        request.response().then(
          () => requested.push({ file, startedAt: request.timing().startTime }),
          () => undefined,
        ),
      );
    });
    const page = await context.newPage();
    await page.goto(url);
    // Polled on a timer: the recorder has already done the timing.
    const paintedAt = Number(await (await page.waitForFunction('window.firstScreenPaintedAt', null, { polling: 50 })).jsonValue());
    // Let whatever the page starts right after its paint (the database) be requested and seen.
    await page.waitForTimeout(1500);
    await Promise.allSettled(finished);
    const files = new Set(requested.filter((r) => r.startedAt <= paintedAt).map((r) => r.file));
    let total = 0;
    for (const file of [...files].sort()) {
      const size = gzipSync(await readFile(path.join(outDir, file === '/' ? 'index.html' : file))).length;
      if (verbose) console.log(`  ${file}: ${(size / 1024).toFixed(1)} kB`);
      total += size;
    }
    if (verbose) {
      const later = requested.filter((r) => r.startedAt > paintedAt).map((r) => r.file);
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
    // The login screen shows its panel after the logo's two 4-second steps: run on a page clock.
    await page.clock.install();
    await page.goto(url);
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

const app = await startSandboxApp('bundle');
const bareOut = path.join(repoRoot, '.tmp/bench-bundle-bare');
await build({
  root: path.join(repoRoot, 'bench/bundle/bare'),
  configFile: false,
  logLevel: 'warn',
  plugins: [react()],
  build: { outDir: bareOut, emptyOutDir: true },
});
const barePort = await freePort();
const bareServer = await serveBuild(bareOut, barePort);
try {
  const appBytes = await bytesBeforeFirstScreen(app.url, app.outDir, '.splash-screen__body');
  const bareBytes = await bytesBeforeFirstScreen(`http://localhost:${barePort}`, bareOut, 'button');
  await loginWithoutDatabase(app.url);
  const ratio = appBytes / bareBytes;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
  console.log('Bytes fetched before the first screen is drawn (gzip; scripts, workers, wasm, CSS, fonts)');
  console.log(`  app (splash screen) ${kb(appBytes)}; bare React page ${kb(bareBytes)}`);
  console.log(`  ratio ${ratio.toFixed(2)}× (budget ${budget}×): ${ratio <= budget ? 'within budget' : 'OVER BUDGET'}`);
  console.log('  the login panel showed "Entrar" with the database held back');
  process.exitCode = ratio <= budget ? 0 : 1;
} finally {
  await Promise.all([app.close(), bareServer.close()]);
  await rm(bareOut, { recursive: true, force: true });
}
