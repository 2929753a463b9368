import { GatewayControl } from '../../gateway/control-client';
import { seedCompanies } from '../../gateway/seed/companies';
import { startGateway } from '../../gateway/server';
import { appAddress, buildAndServeApp, onAFreePort, serveApp } from './app-server';
import { test as journey } from './fixtures';
import { startOidcProvider, type RunningProvider } from './oidc-provider';
import { laneBuild, laneSettings } from './shared-build';

/** The API audience that the provider's access tokens name and the gateway requires. */
const apiAudience = 'api://crewdesk-gateway';
/** Short-lived access tokens, so that the journeys see a renewal. */
export const providerTokenSeconds = 30;

export interface OidcStack {
  appUrl: string;
  gatewayUrl: string;
  control: GatewayControl;
  provider: RunningProvider;
}

const serra = seedCompanies(new Date())[0];

/** How the company registered the web app: a single-page application, or a web app with a secret. */
export type OidcClientKind = 'public' | 'confidential';

/**
 * The app against a certified provider: oidc-provider on a loopback port with the company's
 * tenant routes, a sandbox gateway that trusts its tokens, and a build of the app that takes the
 * provider as authority and redeems codes as the registration says.
 */
async function startOidcStack(kind: OidcClientKind): Promise<OidcStack & { stop(): Promise<void> }> {
  const { port: appPort, url: appUrl } = await appAddress();
  const redirectUri = `${appUrl}/signin-oidc`;
  const provider = await startOidcProvider({
    tenantId: serra.tenantId,
    clientId: serra.clientId,
    redirectUri,
    apiAudience,
    accessTokenSeconds: providerTokenSeconds,
    accounts: serra.drivers.filter((d) => d.driverName).map((d) => ({ email: d.email, name: d.driverName! })),
    ...(kind === 'confidential' ? { clientSecret: serra.clientSecret } : {}),
  });
  const gateway = await startGateway({
    port: 0,
    mode: 'test',
    settings: { oauthRedirectUri: redirectUri, trustedIssuer: { issuer: provider.issuer, audience: apiAudience } },
  }).catch(async (error: unknown) => {
    await provider.close();
    throw error;
  });
  // A single-page registration is what the shared build is made for; a confidential one needs a build of its own.
  const addresses = { gatewayUrl: gateway.url, authorityUrl: provider.origin, appUrl };
  const serve = async () =>
    kind === 'public'
      ? serveApp(appPort, await laneBuild(addresses), laneSettings(addresses))
      : buildAndServeApp(appPort, { ...laneSettings(addresses), VITE_OAUTH_WEB_SPA: 'false' });
  const app = await serve().catch(async (error: unknown) => {
    await Promise.all([gateway.close(), provider.close()]);
    throw error;
  });
  return {
    appUrl,
    gatewayUrl: gateway.url,
    control: new GatewayControl(gateway.url),
    provider,
    async stop() {
      await Promise.all([app.stop(), gateway.close(), provider.close()]);
    },
  };
}

/**
 * Journeys against the certified provider: each starts from the gateway's seed and no COOP. A file
 * that sets `oidcClient: 'confidential'` gets a stack of its own.
 */
export const test = journey.extend<{ oidc: OidcStack }, { oidcStack: OidcStack; oidcClient: OidcClientKind }>({
  oidcClient: ['public', { scope: 'worker', option: true }],
  oidcStack: [
    async ({ oidcClient }, provide) => {
      const stack = await onAFreePort(() => startOidcStack(oidcClient));
      await provide(stack);
      await stack.stop();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  oidc: async ({ oidcStack }, provide) => {
    await oidcStack.control.reset();
    oidcStack.provider.isolateOpener(false);
    await provide(oidcStack);
  },
  baseURL: async ({ oidcStack }, provide) => provide(oidcStack.appUrl),
});

export { expect } from './fixtures';
