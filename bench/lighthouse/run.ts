// Lighthouse (mobile preset) as a user flow through the sandbox build, served locally with the
// sandbox gateway, in the system's Chromium, on a fresh profile each run: the cold start to the
// first screen (a navigation, simulated slow 4G and 4× CPU), the login panel showing and the
// company chosen, then the tap on "Entrar" to the driver's itinerary drawn (timespans, with the
// same slow 4G and 4× CPU applied to the page). 3 runs; each run's flow report is saved under
// bench-results/. Exits with 1 when any step of any run scores performance below 98, or the
// first screen's LCP is above 1.8 s or its CLS above 0.02.
//   node_modules/.bin/tsx bench/lighthouse/run.ts
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { generateReport, startFlow } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { chromiumArgs, chromiumExecutable } from '../../scripts/chromium';
import { company, driver } from '../driver-path';
import { repoRoot, startSandboxApp } from '../sandbox-app';

const budgets = { performance: 98, lcpMs: 1800, cls: 0.02 };
const runs = Number(process.env.RUNS) || 3;
const reportDir = path.join(repoRoot, 'bench-results');

/** A timespan under the preset's own slow 4G and 4× CPU, applied to the page: a timespan has no load to simulate. */
const appliedThrottling = { throttlingMethod: 'devtools' } as const;

async function signInToItinerary(page: Page): Promise<void> {
  const popup = new Promise<Page | null>((resolve) => page.once('popup', resolve));
  await page.locator('.login-panel ::-p-aria(Entrar[role="button"])').click();
  const signInPage = await popup;
  if (!signInPage) throw new Error('The sign-in page did not open');
  await signInPage.locator(`::-p-aria(${driver}[role="link"])`).setTimeout(60_000).click();
  await page.waitForSelector('.service-card', { timeout: 60_000 });
}

interface StepFigures {
  name: string;
  performance: number;
  metrics: Record<string, number | undefined>;
  /** A navigation's observed LCP and the start of its first version-check request (ms from its start). */
  observed?: { lcp: number; versionCheck?: number };
}

/**
 * A request that starts before the observed LCP is one the page-load model lets the LCP wait on:
 * a version check that starts first adds its connection, preflight and reply (about 0.6 s).
 */
function observedOrder(lhr: { audits: Record<string, { details?: unknown }> }): StepFigures['observed'] {
  const metrics = (lhr.audits.metrics?.details as { items?: { observedLargestContentfulPaint?: number }[] } | undefined)?.items?.[0];
  const requests = (lhr.audits['network-requests']?.details as { items?: { url: string; networkRequestTime?: number }[] } | undefined)?.items ?? [];
  if (metrics?.observedLargestContentfulPaint === undefined) return undefined;
  const starts = requests.filter((r) => r.url.includes('/SystemSetup/appversion')).map((r) => r.networkRequestTime ?? Infinity);
  return { lcp: metrics.observedLargestContentfulPaint, versionCheck: starts.length ? Math.min(...starts) : undefined };
}

async function flowRun(url: string, run: number): Promise<StepFigures[]> {
  const browser = await puppeteer.launch({
    executablePath: chromiumExecutable(),
    headless: true,
    args: [...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage();
    const flow = await startFlow(page, { name: 'CrewDesk: arranque, início de sessão e itinerário', flags: { onlyCategories: ['performance'], logLevel: 'error' } });
    await flow.navigate(url, { name: 'Primeiro ecrã (arranque sem nada em cache)' });
    await flow.startTimespan({ name: 'Painel de início de sessão e escolha da empresa', ...appliedThrottling });
    // The panel shows after the logo's two 4-second steps, on the page's real clock.
    await page.locator('.login-panel ::-p-aria(Entrar[role="button"])').setTimeout(60_000).wait();
    await page.locator('::-p-aria(Empresa[role="combobox"])').click();
    await page.locator(`::-p-aria(${company}[role="option"])`).click();
    await flow.endTimespan();
    await flow.startTimespan({ name: '"Entrar" → itinerário do dia', ...appliedThrottling });
    await signInToItinerary(page);
    await flow.endTimespan();
    const result = await flow.createFlowResult();
    await mkdir(reportDir, { recursive: true });
    await writeFile(path.join(reportDir, `lighthouse-flow-${run}.html`), generateReport(result, 'html'));
    await writeFile(path.join(reportDir, `lighthouse-flow-${run}.json`), JSON.stringify(result));
    return result.steps.map(({ name, lhr }) => {
      const value = (id: string) => lhr.audits[id]?.numericValue;
      return {
        name,
        observed: observedOrder(lhr),
        performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
        metrics: {
          lcp: value('largest-contentful-paint'),
          fcp: value('first-contentful-paint'),
          tbt: value('total-blocking-time'),
          cls: value('cumulative-layout-shift'),
          inp: value('interaction-to-next-paint'),
          bytes: value('total-byte-weight'),
        },
      };
    });
  } finally {
    await browser.close();
  }
}

const app = await startSandboxApp('lighthouse');
try {
  let within = true;
  console.log('Lighthouse user flow, mobile preset (slow 4G, 4× CPU), sandbox build, fresh profile');
  for (let run = 1; run <= runs; run++) {
    const steps = await flowRun(app.url, run);
    console.log(`  run ${run} (report bench-results/lighthouse-flow-${run}.html)`);
    for (const [index, { name, performance, metrics, observed }] of steps.entries()) {
      let ok = performance >= budgets.performance;
      const parts = [`performance ${performance}`];
      if (metrics.lcp !== undefined) parts.push(`LCP ${(metrics.lcp / 1000).toFixed(2)} s`);
      if (metrics.fcp !== undefined) parts.push(`FCP ${(metrics.fcp / 1000).toFixed(2)} s`);
      if (metrics.tbt !== undefined) parts.push(`TBT ${metrics.tbt.toFixed(0)} ms`);
      if (metrics.inp !== undefined) parts.push(`INP ${metrics.inp.toFixed(0)} ms`);
      if (metrics.cls !== undefined) parts.push(`CLS ${metrics.cls.toFixed(3)}`);
      if (metrics.bytes !== undefined) parts.push(`transferred ${(metrics.bytes / 1024).toFixed(0)} KiB`);
      if (observed) {
        const check = observed.versionCheck;
        parts.push(`observed LCP at ${observed.lcp.toFixed(0)} ms, version check from ${check === undefined ? 'never' : `${check.toFixed(0)} ms${check < observed.lcp ? ' (before the LCP: counted in it)' : ''}`}`);
      }
      if (index === 0) ok &&= (metrics.lcp ?? Infinity) <= budgets.lcpMs && (metrics.cls ?? Infinity) <= budgets.cls;
      within &&= ok;
      console.log(`    ${name}: ${parts.join(', ')}${ok ? '' : ' OVER BUDGET'}`);
    }
  }
  console.log(
    `  budget: performance ≥ ${budgets.performance} on every step of every run; the first screen's LCP ≤ ${budgets.lcpMs / 1000} s and CLS ≤ ${budgets.cls}: ${within ? 'within budget' : 'OVER BUDGET'}`,
  );
  process.exitCode = within ? 0 : 1;
} finally {
  await app.close();
}
