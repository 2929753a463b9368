import { defineConfig, devices } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { chromiumArgs, chromiumExecutable } from './scripts/chromium';

// Each worker runs its journeys in a lane of its own: a sandbox gateway, and the shared sandbox
// build served for it naming that gateway (e2e/support/lane.ts), so journeys run side by side
// without sharing any backend state.
// One worker per core this process may run on (availableParallelism() honours a taskset), at
// least two: a journey spends most of its time waiting on its page, and on 8 cores 8 workers
// finish the run sooner than 6 with no journey slower than its budget.
const workers = Number(process.env.E2E_WORKERS) || Math.max(2, availableParallelism());

// The journeys that take longest, or whose worker makes a build of its own, start first: a run
// whose last minutes hold one long journey ends on one worker while the others wait. Playwright
// hands out the journeys of a project in file order, and the projects in this order.
const startFirst = [
  'oidc-*.test.ts', // a token waited out to its expiry; a provider and, for one, a build of their own
  'hosting-headers.test.ts', // a production build
  'analytics-unreachable.test.ts', // a build with analytics options
  // Tests with fixtures of their own: a worker of the other journeys cannot take them over.
  'db-persistence.test.ts',
  'support/shared-build.test.ts',
  'support/app-server.test.ts',
  'shared-phone.test.ts',
  'start-form-after-reload.test.ts',
  'load.test.ts',
  'durability-matrix.test.ts',
  'forms-durability.test.ts',
  'timesheet-images.test.ts',
  'start-form-reload.test.ts',
  'timesheet-kept.test.ts',
  'timesheet-submit.test.ts',
].map((file) => `**/${file}`);

export default defineConfig({
  testDir: 'e2e',
  // One sandbox build for every lane, made before the workers start.
  globalSetup: './e2e/support/global-setup.ts',
  projects: [
    { name: 'long journeys', testMatch: startFirst },
    { name: 'journeys', testMatch: '**/*.test.ts', testIgnore: startFirst },
  ],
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
