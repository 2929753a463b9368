// Opening the itinerary sheet of a day with 60 services (the day already loaded) against
// rendering 60 plain cards of the same text, both mounted and laid out in headless Chromium
// from a production build. Prints both medians and the ratio; exit code 1 above 1.5×.
//   node_modules/.bin/tsx bench/itinerary/run.ts
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { startGateway } from '../../gateway/server';
import { chromiumArgs, chromiumExecutable } from '../db/harness-server';
import { reportComparison } from '../db/browser-bench';

const runs = 40;
const warmup = 8;
const budget = 1.5;
const services = 60;
const harness = path.resolve(import.meta.dirname, 'harness');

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
    preview: { host: '127.0.0.1', port: 0 },
  });
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: chromiumArgs });
  try {
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('The benchmark page is not served');
    const page = await (await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-PT', timezoneId: 'Europe/Lisbon' })).newPage();
    await page.goto(url);
    await page.waitForFunction(() => 'itineraryBench' in window);
    const result = await page.evaluate(
      (args) => (window as unknown as { itineraryBench: (a: typeof args) => Promise<{ subjectMs: number[]; baselineMs: number[]; drawn: number }> }).itineraryBench(args),
      { replyText, date, runs, warmup },
    );
    if (result.drawn !== services) throw new Error(`The sheet drew ${result.drawn} cards, not ${services}`);
    const within = reportComparison({
      name: `Itinerary sheet of a day with ${services} services vs ${services} plain cards of the same text`,
      subjectMs: result.subjectMs,
      baselineMs: result.baselineMs,
      budget,
    });
    process.exitCode = within ? 0 : 1;
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
} finally {
  await rm(outDir, { recursive: true, force: true });
}
