import { defineConfig } from '@playwright/test';
import base from '../../playwright.config';

// The database journeys serve their own harness page and need neither the gateway nor the
// app server: this runs them alone, with the project's browser settings, on free ports.
//   npx playwright test -c bench/db/playwright.config.ts
export default defineConfig({
  ...base,
  testDir: '../../e2e',
  testMatch: 'db-*.test.ts',
  outputDir: '../../test-results/db',
  webServer: undefined,
});
