import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { rm } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { parseEnv, promisify } from 'node:util';
import type { BrowserContext } from '@playwright/test';
import { freePort } from '../../scripts/free-port';
import { test as journey } from './fixtures';
import { gatewayUrl } from './servers';

/** The company's addresses in a production build; the journey's browser hands them to the sandbox gateway. */
export const productionBackend = 'https://api.crewdesk.test';
const productionAuthority = 'https://login.crewdesk.test';

export interface ProductionApp {
  appUrl: string;
  /** Sends the company's addresses of this context to the sandbox gateway, as its own backend would answer. */
  routeToGateway(context: BrowserContext): Promise<void>;
}

/** The gateway client and tenant values, which a production build does not read from the sandbox's file. */
function sharedWithTheGateway(): Record<string, string> {
  const file = parseEnv(readFileSync('.env.development', 'utf8')) as Record<string, string>;
  const keys = ['VITE_CLIENT_ID', 'VITE_CLIENT_SECRET', 'VITE_TENANT_KEY', 'VITE_TENANT_IV', 'VITE_ONESIGNAL_APP_ID'];
  return Object.fromEntries(keys.map((key) => [key, file[key]]));
}

async function waitUntilServed(url: string, server: ChildProcess): Promise<void> {
  for (;;) {
    if (server.exitCode !== null) throw new Error(`the app server stopped (${server.exitCode})`);
    const reached = await fetch(url).then(
      (response) => response.ok,
      () => false,
    );
    if (reached) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A production build (https addresses, analytics options) served by the preview server. */
async function startProductionApp(): Promise<ProductionApp & { stop(): Promise<void> }> {
  const appPort = await freePort();
  const appUrl = `http://localhost:${appPort}`;
  const outDir = `.tmp/production-journeys-${appPort}`;
  const env = {
    ...process.env,
    ...sharedWithTheGateway(),
    VITE_API_BASE_URL: productionBackend,
    VITE_OAUTH_AUTHORITY: productionAuthority,
    VITE_OAUTH_REDIRECT_URI: `${appUrl}/signin-oidc`,
    VITE_PROBE_HOST: new URL(productionBackend).host,
    VITE_FIREBASE_API_KEY: 'key',
    VITE_FIREBASE_APP_ID: 'app',
    VITE_FIREBASE_MESSAGING_SENDER_ID: 'sender',
    VITE_FIREBASE_PROJECT_ID: 'project',
  };
  await promisify(execFile)('node_modules/.bin/vite', ['build', '--mode', 'production', '--bypass-lock', '--logLevel', 'warn', '--outDir', outDir], { env });
  const preview = spawn(
    'node_modules/.bin/vite',
    ['preview', '--mode', 'production', '--bypass-lock', '--outDir', outDir, '--port', String(appPort)],
    { env, stdio: 'ignore' },
  );
  await waitUntilServed(`http://127.0.0.1:${appPort}/`, preview);
  return {
    appUrl,
    async routeToGateway(context) {
      await context.route(`${productionBackend}/**`, async (route) => {
        const url = new URL(route.request().url());
        const response = await route.fetch({ url: `${gatewayUrl}${url.pathname}${url.search}` });
        await route.fulfill({ response });
      });
    },
    async stop() {
      preview.kill();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

export const test = journey.extend<{ production: ProductionApp }, { productionApp: ProductionApp }>({
  productionApp: [
    async ({}, provide) => {
      const app = await startProductionApp();
      await provide(app);
      await app.stop();
    },
    { scope: 'worker', timeout: 180_000 },
  ],
  production: async ({ productionApp }, provide) => provide(productionApp),
  baseURL: async ({ productionApp }, provide) => provide(productionApp.appUrl),
});

export { expect } from './fixtures';
