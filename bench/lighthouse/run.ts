// Lighthouse (mobile preset) on the first screen of the sandbox build, served locally with the
// sandbox gateway, in the system's Chromium. Saves the report under bench-results/ and exits
// with 1 when performance is below 98, LCP above 1.8 s or CLS above 0.02.
//   node_modules/.bin/tsx bench/lighthouse/run.ts
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumArgs, chromiumExecutable } from '../../scripts/chromium';
import { repoRoot, startSandboxApp } from '../sandbox-app';

const budgets = { performance: 98, lcpMs: 1800, cls: 0.02 };
const reportDir = path.join(repoRoot, 'bench-results');

const app = await startSandboxApp('lighthouse');
let chrome: chromeLauncher.LaunchedChrome | undefined;
try {
  chrome = await chromeLauncher.launch({
    chromePath: chromiumExecutable(),
    chromeFlags: ['--headless=new', ...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  // The default configuration is the mobile preset: a phone's screen, simulated slow 4G and 4× CPU.
  const result = await lighthouse(app.url, { port: chrome.port, output: ['html', 'json'], onlyCategories: ['performance'], logLevel: 'error' });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr, report } = result;
  await mkdir(reportDir, { recursive: true });
  const [html, json] = report as string[];
  await writeFile(path.join(reportDir, 'lighthouse.html'), html);
  await writeFile(path.join(reportDir, 'lighthouse.json'), json);
  const performance = Math.round((lhr.categories.performance.score ?? 0) * 100);
  const lcp = lhr.audits['largest-contentful-paint'].numericValue ?? Infinity;
  const fcp = lhr.audits['first-contentful-paint'].numericValue ?? Infinity;
  const cls = lhr.audits['cumulative-layout-shift'].numericValue ?? Infinity;
  const transferred = lhr.audits['total-byte-weight'].numericValue ?? 0;
  const tbt = lhr.audits['total-blocking-time'].numericValue ?? Infinity;
  const speedIndex = lhr.audits['speed-index'].numericValue ?? Infinity;
  const ok = performance >= budgets.performance && lcp <= budgets.lcpMs && cls <= budgets.cls;
  console.log('Lighthouse, mobile preset, first screen of the sandbox build');
  console.log(`  performance ${performance} (budget ≥ ${budgets.performance})`);
  console.log(`  LCP ${(lcp / 1000).toFixed(2)} s (budget ≤ ${budgets.lcpMs / 1000} s), FCP ${(fcp / 1000).toFixed(2)} s`);
  console.log(`  TBT ${tbt.toFixed(0)} ms, Speed Index ${(speedIndex / 1000).toFixed(2)} s`);
  console.log(`  CLS ${cls.toFixed(3)} (budget ≤ ${budgets.cls}), transferred ${(transferred / 1024).toFixed(0)} KiB`);
  console.log(`  report: bench-results/lighthouse.html — ${ok ? 'within budget' : 'OVER BUDGET'}`);
  process.exitCode = ok ? 0 : 1;
} finally {
  chrome?.kill();
  await app.close();
}
