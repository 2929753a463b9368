// Opening the itinerary sheet of a loaded day against plain cards of the same text under the
// same card box and containment, in headless Chromium from a production build, at 10, 60 and
// 200 services; each timed twice: its render, style and layout alone (before the paint, raster
// and draw both sides share), and from its render to the first paint after it. Exit code 1 when
// the sheet of 60 costs more than 2× its plain cards on either measure, or the sheet of 200 more
// than 4× that of 60 to the first paint.
//   node_modules/.bin/tsx bench/itinerary/run.ts
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { startGateway } from '../../gateway/server';
import { chromiumArgs, chromiumExecutable } from '../db/harness-server';
import { median, reportComparison } from '../db/browser-bench';

// Enough alternated pairs that the medians hold still on a busy machine.
const runs = Number(process.env.RUNS) || 120;
const warmup = Math.min(12, runs);
const budget = 2;
const services = 60;
const sizes = [10, services, 200];
/** The sheet of 200 against the sheet of 60: at most linear. */
const growthBudget = 4;
const harness = path.resolve(import.meta.dirname, 'harness');

interface Side {
  renderMs: number[];
  layoutMs: number[];
  paintMs: number[];
  wholeMs: number[];
}

/** The services reply of the busy day, as the sandbox gateway sends it to the main demo driver. */
async function busyDayReply(): Promise<{ replyText: string; date: string }> {
  const gateway = await startGateway({ port: 0, mode: 'test' });
  try {
    const control = (p: string, body?: unknown) =>
      fetch(`${gateway.url}/__control/${p}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      }).then((r) => r.json() as Promise<Record<string, unknown>>);
    await control('scenario', { name: 'itinerary-busy-day' });
    const { access_token: token } = (await control('issue-token', { driverId: 1001 })) as { access_token: string };
    const env = (await import('../../src/testing/env')).sandboxConfig(gateway.url);
    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const pad = (n: number) => String(n).padStart(2, '0');
    const searchDate = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}T00:00:00.000`;
    const reply = await fetch(`${gateway.url}/api/v1/Driver/getServices?searchDate=${searchDate}`, {
      headers: { 'client-id': env.clientId, 'client-secret': env.clientSecret, Authorization: `Bearer ${token}` },
    });
    const replyText = await reply.text();
    const count = (JSON.parse(replyText) as { services: unknown[] }).services.length;
    if (count !== services) throw new Error(`The busy day holds ${count} services, not ${services}`);
    return { replyText, date: today.toISOString() };
  } finally {
    await gateway.close();
  }
}

const outDir = await mkdtemp(path.join(tmpdir(), 'crewdesk-bench-itinerary-'));
try {
  const { replyText, date } = await busyDayReply();
  await build({
    root: harness,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
  const server = await preview({
    root: harness,
    configFile: false,
    logLevel: 'silent',
    build: { outDir },
    // Isolated across origins, so performance.now() resolves to a few microseconds, not 0.1 ms.
    // Isolated across origins, so performance.now() resolves to a few microseconds, not 0.1 ms.
    preview: { host: '127.0.0.1', port: 0, headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' } },
  });
  // Frames unthrottled: the time to paint is the work of the frame, not a wait for the next vsync.
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    args: [...chromiumArgs, '--disable-gpu-vsync', '--disable-frame-rate-limit'],
  });
  try {
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('The benchmark page is not served');
    const page = await (await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-PT', timezoneId: 'Europe/Lisbon' })).newPage();
    await page.goto(url);
    await page.waitForFunction(() => 'itineraryBench' in window);
    const results = await page.evaluate(
      (args) =>
        (
          window as unknown as {
            itineraryBench: (a: typeof args) => Promise<{ services: number; subject: Side; baseline: Side; drawn: number }[]>;
          }
        ).itineraryBench(args),
      { replyText, date, runs, warmup, sizes },
    );

    if (!(await page.evaluate(() => crossOriginIsolated))) throw new Error('The benchmark page is not isolated: its clock is too coarse');
    let within = true;
    for (const result of results) {
      if (result.drawn !== result.services) throw new Error(`The sheet drew ${result.drawn} cards, not ${result.services}`);
      for (const [measure, key] of [['render, style and layout', 'layoutMs'], ['to the first paint', 'paintMs']] as const) {
        const inBudget = reportComparison({
          name: `Itinerary sheet of a day with ${result.services} services vs ${result.services} plain cards, ${measure}`,
          subjectMs: result.subject[key],
          baselineMs: result.baseline[key],
          budget: result.services === services ? budget : undefined,
        });
        if (result.services === services) within &&= inBudget;
      }
      reportComparison({
        name: `Itinerary sheet of a day with ${result.services} services vs ${result.services} plain cards, to the paint of every card`,
        subjectMs: result.subject.wholeMs,
        baselineMs: result.baseline.wholeMs,
      });
      // Where the render and layout go: React's render and commit, then style and layout.
      const split = (side: Side) =>
        `render ${median(side.renderMs).toFixed(3)} ms, style and layout ${median(side.layoutMs.map((ms, i) => ms - side.renderMs[i])).toFixed(3)} ms`;
      console.log(`  of the render, style and layout: sheet ${split(result.subject)}; plain cards ${split(result.baseline)}`);
    }
    const at = (count: number) => median(results.find((r) => r.services === count)!.subject.paintMs);
    const growth = at(200) / at(services);
    const linear = growth <= growthBudget;
    console.log(`Sheet of 200 services against the sheet of ${services}: ${growth.toFixed(2)}× (budget ${growthBudget}×): ${linear ? 'within budget' : 'OVER BUDGET'}`);
    process.exitCode = within && linear ? 0 : 1;
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
} finally {
  await rm(outDir, { recursive: true, force: true });
}
