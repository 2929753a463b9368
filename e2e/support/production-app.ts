import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import type { BrowserContext } from '@playwright/test';
import { appAddress, buildAndServeApp, onAFreePort } from './app-server';
import { test as journey } from './fixtures';
import { currentLane } from './servers';

/** The company's addresses in a production build; the journey's browser hands them to the lane's gateway. */
export const productionBackend = 'https://api.crewdesk.test';
export const productionAuthority = 'https://login.crewdesk.test';

export interface ProductionApp {
  appUrl: string;
  /** Sends this context's requests for the company's backend to the lane's gateway, which answers as it would. */
  routeToGateway(context: BrowserContext): Promise<void>;
}

/** The gateway client and tenant values, which a production build does not read from the sandbox's file. */
function sharedWithTheGateway(): Record<string, string> {
  const file = parseEnv(readFileSync(new URL('../../.env.development', import.meta.url), 'utf8')) as Record<string, string>;
  const keys = ['VITE_CLIENT_ID', 'VITE_CLIENT_SECRET', 'VITE_TENANT_KEY', 'VITE_TENANT_IV', 'VITE_ONESIGNAL_APP_ID'];
  return Object.fromEntries(keys.map((key) => [key, file[key]]));
}

/** A production build (https addresses, analytics options) served by the preview server. */
async function startProductionApp(): Promise<ProductionApp & { stop(): Promise<void> }> {
  const { port, url } = await appAddress();
  const served = await buildAndServeApp(
    port,
    {
      ...sharedWithTheGateway(),
      VITE_API_BASE_URL: productionBackend,
      VITE_OAUTH_AUTHORITY: productionAuthority,
      VITE_OAUTH_REDIRECT_URI: `${url}/signin-oidc`,
      VITE_PROBE_HOST: new URL(productionBackend).host,
      VITE_FIREBASE_API_KEY: 'key',
      VITE_FIREBASE_APP_ID: 'app',
      VITE_FIREBASE_MESSAGING_SENDER_ID: 'sender',
      VITE_FIREBASE_PROJECT_ID: 'project',
    },
    'production',
  );
  return {
    appUrl: served.url,
    async routeToGateway(context) {
      const gatewayUrl = currentLane().gatewayUrl;
      await context.route(`${productionBackend}/**`, async (route) => {
        const address = new URL(route.request().url());
        const response = await route.fetch({ url: `${gatewayUrl}${address.pathname}${address.search}` });
        await route.fulfill({ response });
      });
    },
    stop: served.stop,
  };
}

/** Journeys against a production build, whose backend is the lane's gateway behind the company's address. */
export const test = journey.extend<{ production: ProductionApp }, { productionApp: ProductionApp }>({
  productionApp: [
    async ({}, provide) => {
      const app = await onAFreePort(startProductionApp);
      await provide(app);
      await app.stop();
    },
    { scope: 'worker', timeout: 180_000 },
  ],
  production: async ({ productionApp }, provide) => provide(productionApp),
  baseURL: async ({ productionApp }, provide) => provide(productionApp.appUrl),
});

export { expect } from './fixtures';
