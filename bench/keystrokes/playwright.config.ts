import path from 'node:path';
import { defineConfig } from '@playwright/test';
import base from '../../playwright.config';

// The keystroke benchmark drives the sandbox build like the journeys (same gateway, same app
// server, free ports), from its own folder, and writes its measurements for run.ts to report.
//   node_modules/.bin/tsx bench/keystrokes/run.ts
const root = path.resolve(import.meta.dirname, '../..');

export default defineConfig({
  ...base,
  // The journeys' projects pick journey files; the benchmark is one file of its own.
  projects: undefined,
  // Written for the repository root, where the journeys' configuration lives.
  globalSetup: path.resolve(root, 'e2e/support/global-setup.ts'),
  testDir: '.',
  testMatch: 'keystrokes.bench.ts',
  outputDir: '../../test-results/bench-keystrokes',
  timeout: 240_000,
  // One measurement at a time: two fields typed at once would share the cores they are timed on.
  workers: 1,
  fullyParallel: false,
  // The servers' commands are written for the repository root.
  webServer: [base.webServer ?? []].flat().map((server) => ({ ...server, cwd: root })),
});
