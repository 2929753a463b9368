import { chromium, type Page } from 'playwright-core';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, chromiumExecutable, startDbHarness } from './harness-server';

/**
 * Runs `work` on the database harness page in headless Chromium with a fresh profile (so a
 * fresh OPFS database), then stops the browser and the harness server. In the page,
 * `await window.dbHarness` gives the open database and its layers (see harness/main.ts).
 */
export async function withDbHarnessPage<T>(work: (page: Page) => Promise<T>): Promise<T> {
  const server = await startDbHarness();
  const profile = await mkdtemp(join(tmpdir(), 'crewdesk-bench-'));
  try {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumExecutable(),
      args: chromiumArgs,
      headless: true,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(server.url);
      await page.evaluate(() => window.dbHarness);
      return await work(page);
    } finally {
      await context.close();
    }
  } finally {
    await server.stop();
    await rm(profile, { recursive: true, force: true });
  }
}

/**
 * Imports a module of the repository in the harness page (by its path from the repository
 * root, e.g. "/bench/db/harness/work-period-save.ts") and calls its default export with the
 * open harness and `args`; gives back what it returns (it must be serialisable). Keeping the
 * measured loop in a page module keeps it free of the Node-side transpiler's helpers.
 */
export function runPageModule<T>(page: Page, modulePath: string, args: unknown): Promise<T> {
  return page.evaluate(
    async ({ modulePath, args }) => {
      const loaded = await import(/* @vite-ignore */ modulePath);
      return loaded.default(await window.dbHarness, args);
    },
    { modulePath, args },
  ) as Promise<T>;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export interface Comparison {
  name: string;
  subjectMs: readonly number[];
  baselineMs: readonly number[];
  /** Absent for a size shown for its trend only. */
  budget?: number;
}

/** Prints both medians and their ratio; true when the ratio is within the budget (or there is none). */
export function reportComparison({ name, subjectMs, baselineMs, budget }: Comparison): boolean {
  const subject = median(subjectMs);
  const baseline = median(baselineMs);
  const ratio = subject / baseline;
  const within = budget === undefined || ratio <= budget;
  console.log(`${name}`);
  console.log(`  subject  median ${subject.toFixed(3)} ms over ${subjectMs.length} runs`);
  console.log(`  baseline median ${baseline.toFixed(3)} ms over ${baselineMs.length} runs`);
  const verdict = budget === undefined ? '(no budget at this size)' : `(budget ${budget}×): ${within ? 'within budget' : 'OVER BUDGET'}`;
  console.log(`  ratio ${ratio.toFixed(2)}× ${verdict}`);
  return within;
}

/**
 * Runs a save benchmark's page module twice, each on a fresh database: once as it is (a few
 * rows) and once after 90 days of history (about 10,000 rows). True when both are within budget.
 */
export async function compareAtBothSizes({ name, modulePath, runs, warmup, budget }: {
  name: string;
  modulePath: string;
  runs: number;
  warmup: number;
  budget: number;
}): Promise<boolean> {
  let within = true;
  for (const history of [false, true]) {
    const { subjectMs, baselineMs, rows } = await withDbHarnessPage((page) =>
      runPageModule<{ subjectMs: number[]; baselineMs: number[]; rows: number }>(page, modulePath, { runs, warmup, history }),
    );
    const size = history ? `after ${rows.toLocaleString('en')} rows of history` : 'on a database of a few rows';
    within = reportComparison({ name: `${name}, ${size}`, subjectMs, baselineMs, budget }) && within;
  }
  return within;
}
