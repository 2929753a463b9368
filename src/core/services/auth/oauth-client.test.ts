import { describe, expect, it } from 'vitest';
import { appConfig } from '../../config';
import { Tenant } from '../../models/tenant';
import { AuthService, oauthScope } from './auth-service';
import { setupTestGateway, newSession } from '../../../testing/test-gateway';
import { AzureOAuthClient } from './oauth-client';

const gateway = setupTestGateway();

async function clientFor(company: string, now: () => number = Date.now, secret?: string): Promise<AzureOAuthClient> {
  const { auth } = newSession();
  await auth.getTenants();
  const tenant = auth.tenants.find((t) => t.companyName === company) as Tenant;
  return new AzureOAuthClient(
    {
      tenantId: tenant.tenantId,
      clientId: tenant.clientId,
      clientSecret: secret ?? tenant.clientSecret,
      redirectUri: appConfig().oauthRedirectUri,
      authority: appConfig().oauthAuthority,
      scope: oauthScope,
    },
    now,
  );
}

const tokenRequests = async () =>
  (await gateway.control.requests()).filter((r) => r.path.endsWith('/oauth2/v2.0/token'));

describe('the OAuth client against the stand-in sign-in', () => {
  it('exchanges the code with PKCE and the client secret, and the token opens the driver lookup', async () => {
    const client = await clientFor('Rodoviária do Douro');
    gateway.signInChoice = { driver: 'António Brandão' };
    await client.signIn();
    const token = await client.getAccessToken();
    expect(token).toBeTruthy();
    const [exchange] = await tokenRequests();
    expect(exchange.body).toMatchObject({ grant_type: 'authorization_code', code_verifier: expect.any(String) });
    const authorize = new URL(gateway.signInPage.opened[0]);
    expect(authorize.searchParams.get('scope')).toBe('openid profile offline_access');
    expect(authorize.searchParams.get('code_challenge_method')).toBe('S256');

    const auth = new AuthService([]);
    const info = await auth.getDriverInformation({ tokenToValidate: token! });
    expect(info.driver?.driverName).toBe('António Brandão');
  });

  it('gets no token when the gateway refuses the client secret', async () => {
    const client = await clientFor('Rodoviária do Douro', Date.now, 'wrong-secret');
    gateway.signInChoice = { driver: 'António Brandão' };
    await client.signIn();
    expect(await client.getAccessToken()).toBeNull();
  });

  it('refreshes an expired token without the sign-in page', async () => {
    let now = Date.now();
    const client = await clientFor('Expresso Atlântico', () => now);
    gateway.signInChoice = { driver: 'Célia Patrício' };
    await client.signIn();
    const first = await client.getAccessToken();
    now += 2 * 3600_000;
    expect(await client.getAccessToken()).toBeNull();
    gateway.signInChoice = 'close';
    await client.signIn();
    const second = await client.getAccessToken();
    expect(second).toBeTruthy();
    expect(second).not.toBe(first);
    expect(gateway.signInPage.opened).toHaveLength(1);
    expect((await tokenRequests()).map((r) => (r.body as { grant_type: string }).grant_type)).toEqual([
      'authorization_code',
      'refresh_token',
    ]);
  });

  it('forgets its tokens on sign-out, so the next sign-in shows the page', async () => {
    const client = await clientFor('Expresso Atlântico');
    gateway.signInChoice = { driver: 'Célia Patrício' };
    await client.signIn();
    await client.signOut();
    expect(await client.getAccessToken()).toBeNull();
    gateway.signInChoice = { driver: 'Fábio Magalhães' };
    await client.signIn();
    expect(gateway.signInPage.opened).toHaveLength(2);
  });
});
