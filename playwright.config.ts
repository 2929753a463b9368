import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { chromiumArgs, chromiumExecutable } from './scripts/chromium';

// Journeys normally run on the README's ports; when another run holds them, the next free pair is
// taken and the sandbox build is made for those addresses. Workers inherit the choice.
if (process.env.E2E_PORT_OFFSET === undefined) {
  process.env.E2E_PORT_OFFSET = execFileSync('node', ['scripts/free-port-offset.mjs', '8787', '7071'], {
    encoding: 'utf8',
  }).trim();
}
const offset = Number(process.env.E2E_PORT_OFFSET);
const gatewayPort = 8787 + offset;
const appPort = 7071 + offset;
const gatewayUrl = `http://127.0.0.1:${gatewayPort}`;
const appUrl = `http://localhost:${appPort}`;
process.env.E2E_GATEWAY_URL = gatewayUrl;
process.env.E2E_APP_URL = appUrl;

const sandboxAddresses = {
  VITE_API_BASE_URL: gatewayUrl,
  VITE_OAUTH_AUTHORITY: gatewayUrl,
  VITE_PROBE_HOST: `127.0.0.1:${gatewayPort}`,
  VITE_OAUTH_REDIRECT_URI: `${appUrl}/signin-oidc`,
};
const outDir = offset === 0 ? 'dist' : `dist-e2e-${offset}`;

// One gateway holds the state every journey resets, so journeys run one at a time.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  outputDir: 'test-results',
  use: {
    ...devices['Desktop Chrome'],
    baseURL: appUrl,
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
  webServer: [
    {
      command: `node_modules/.bin/tsx gateway/main.ts --port ${gatewayPort} --mode test`,
      url: `${gatewayUrl}/__control/health`,
      env: sandboxAddresses,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      // The sandbox build is made here, for this run's addresses.
      command:
        // Each run builds into its own folder, so the process lock of a concurrent run is not needed.
        `node_modules/.bin/vite build --mode sandbox --bypass-lock --logLevel warn --outDir ${outDir} && ` +
        `node_modules/.bin/vite preview --mode sandbox --bypass-lock --outDir ${outDir} --port ${appPort}`,
      url: `http://127.0.0.1:${appPort}/`,
      env: sandboxAddresses,
      timeout: 180_000,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
