import { defineConfig, devices } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { chromiumArgs, chromiumExecutable } from './scripts/chromium';

// Each worker runs its journeys in a lane of its own: a sandbox gateway and a sandbox build made
// for it (e2e/support/lane.ts), so journeys run side by side without sharing any backend state.
// One worker per core this process may run on (availableParallelism() honours a taskset), at
// least two: a journey spends most of its time waiting on its page, and on 8 cores 8 workers
// finish the run sooner than 6 with no journey slower than its budget.
const workers = Number(process.env.E2E_WORKERS) || Math.max(2, availableParallelism());

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  workers,
  fullyParallel: true,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    ...devices['Desktop Chrome'],
    viewport: { width: 390, height: 844 },
    locale: 'pt-PT',
    timezoneId: 'Europe/Lisbon',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumExecutable(),
      args: chromiumArgs,
    },
  },
});
