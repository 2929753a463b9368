import { describe, expect, it } from 'vitest';
import { Tenant } from '../../models/tenant';
import { oauthScope } from './auth-service';
import { setupTestGateway, newSession } from '../../../testing/test-gateway';
import { AzureOAuthClient } from './oauth-client';
import type { memoryStorage } from '../../../testing/memory-storage';
import { isFresh } from './token-cache';

const gateway = setupTestGateway();

async function clientFor(
  company: string,
  now: () => number = Date.now,
  secret?: string,
  publicClient = false,
): Promise<AzureOAuthClient> {
  const { auth } = newSession(gateway);
  await auth.getTenants();
  const tenant = auth.tenants.find((t) => t.companyName === company) as Tenant;
  return new AzureOAuthClient(
    {
      tenantId: tenant.tenantId,
      clientId: tenant.clientId,
      clientSecret: secret ?? tenant.clientSecret,
      redirectUri: gateway.platform.config.oauthRedirectUri,
      authority: gateway.platform.config.oauthAuthority,
      scope: oauthScope,
      publicClient,
    },
    gateway.platform,
    now,
  );
}

/**
 * Keeps the order in which the gateway lists its requests; the tests rely on it when they take the
 * first entry as the code exchange.
 */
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

    const auth = newSession(gateway).auth;
    const info = await auth.getDriverInformation({ tokenToValidate: token! });
    expect(info.driver?.driverName).toBe('António Brandão');
  });

  it('gets no token when the gateway refuses the client secret', async () => {
    const client = await clientFor('Rodoviária do Douro', Date.now, 'wrong-secret');
    gateway.signInChoice = { driver: 'António Brandão' };
    // signIn resolves although the exchange is refused, because the client catches the error; the
    // failure shows only as a null token afterwards.
    await client.signIn();
    expect(await client.getAccessToken()).toBeNull();
  });

  it('refreshes an expired token without the sign-in page', async () => {
    let now = Date.now();
    const client = await clientFor('Expresso Atlântico', () => now);
    gateway.signInChoice = { driver: 'Célia Patrício' };
    await client.signIn();
    const first = await client.getAccessToken();
    // Only the clock given to the client moves. The cached entry stays in storage, so
    // getAccessToken answers null while the refresh token is still there for signIn.
    now += 2 * 3600_000;
    expect(await client.getAccessToken()).toBeNull();
    // With the page set to close, no new code can arrive, so a token after this point has to come
    // from the refresh grant.
    gateway.signInChoice = 'close';
    await client.signIn();
    const second = await client.getAccessToken();
    expect(second).toBeTruthy();
    expect(second).not.toBe(first);
    // Still the one page of the first sign-in: the second signIn opened none.
    expect(gateway.signInPage.opened).toHaveLength(1);
    expect((await tokenRequests()).map((r) => (r.body as { grant_type: string }).grant_type)).toEqual([
      'authorization_code',
      'refresh_token',
    ]);
  });

  it('signs out of every tenant: revokes, ends the session with the id token, and asks for the account next time', async () => {
    const douro = await clientFor('Rodoviária do Douro');
    gateway.signInChoice = { driver: 'António Brandão' };
    await douro.signIn();
    const client = await clientFor('Expresso Atlântico');
    gateway.signInChoice = { driver: 'Célia Patrício' };
    await client.signIn();
    const cached = [...(gateway.platform.secureStorage as ReturnType<typeof memoryStorage>).values.entries()]
      .filter(([key]) => key.startsWith('oauth-tokens:'))
      .map(([, value]) => JSON.parse(value) as { refreshToken: string; accessToken: string; tenantId: string });
    expect(cached).toHaveLength(2);

    const listed = newSession(gateway).auth;
    await listed.getTenants();
    await client.signOut();
    expect(await gateway.platform.secureStorage.keys()).not.toContainEqual(expect.stringMatching(/^oauth-tokens:/));
    for (const session of cached) {
      const refused = await fetch(`${gateway.url}/${session.tenantId}/oauth2/v2.0/token`, {
        method: 'POST',
        body: new URLSearchParams({
          grant_type: 'refresh_token',
          refresh_token: session.refreshToken,
          client_id: listed.tenants.find((t) => t.tenantId === session.tenantId)!.clientId,
          client_secret: listed.secretOf(session.tenantId, listed.tenants.find((t) => t.tenantId === session.tenantId)!.clientId)!,
        }),
      });
      expect(await refused.json()).toMatchObject({ error: 'invalid_grant' });
      const info = await newSession(gateway).auth.getDriverInformation({ tokenToValidate: session.accessToken });
      expect(info.driver).toBeNull();
    }
    const endSessions = gateway.signInPage.opened.map((url) => new URL(url)).filter((url) => url.pathname.endsWith('/logout'));
    expect(endSessions).toHaveLength(2);
    expect(endSessions[0].searchParams.get('id_token_hint')).toMatch(/^ey/);
    expect(endSessions[0].searchParams.get('post_logout_redirect_uri')).toBe(gateway.platform.config.oauthRedirectUri);

    gateway.signInChoice = { driver: 'Fábio Magalhães' };
    await client.signIn();
    expect(new URL(gateway.signInPage.opened.at(-1)!).searchParams.get('prompt')).toBe('select_account');
    expect(await client.getAccessToken()).toBeTruthy();
    gateway.signInChoice = { driver: 'António Brandão' };
    await douro.signIn();
    expect(new URL(gateway.signInPage.opened.at(-1)!).searchParams.get('prompt')).toBeNull();
  });

  it('falls back to the described endpoints when the tenant publishes no configuration', async () => {
    const client = await clientFor('Expresso Atlântico');
    const tenantId = client.config.tenantId;
    // Set before signIn, since a client keeps the result of its first discovery and would not ask
    // again.
    await gateway.control.fault({ path: `/${tenantId}/v2.0/.well-known/openid-configuration`, status: 404, body: 'no' });
    gateway.signInChoice = { driver: 'Célia Patrício' };
    await client.signIn();
    expect(new URL(gateway.signInPage.opened[0]).pathname).toBe(`/${tenantId}/oauth2/v2.0/authorize`);
    expect(await client.getAccessToken()).toBeTruthy();
  });

  it('as a public client redeems, refreshes and revokes without ever sending the secret it was given', async () => {
    const client = await clientFor('Expresso Atlântico', Date.now, undefined, true);
    gateway.signInChoice = { driver: 'Célia Patrício' };
    await client.signIn();
    expect(await client.getAccessToken()).toBeTruthy();
    await client.signIn({ renew: true });
    await client.signOut();
    const sent = (await gateway.control.requests()).filter((r) => /\/oauth2\/v2\.0\/(token|revoke)$/.test(r.path));
    expect(sent.map((r) => (r.body as Record<string, string>).grant_type ?? r.path.split('/').at(-1))).toEqual([
      'authorization_code',
      'refresh_token',
      'revoke',
    ]);
    for (const request of sent) {
      expect(request.body).toMatchObject({ client_id: client.config.clientId });
      expect(request.body).not.toHaveProperty('client_secret');
      expect(request.headers).not.toHaveProperty('authorization');
    }
  });
});

describe('the expiry margin', () => {
  // For 3600 s a tenth is 360 s, capped at 30 s, so the token counts until just before 3570 s:
  // 3560 passes and 3580 does not. For 30 s the margin is 3 s and the limit 27 s, between 26 and
  // 28. With no lifetime the margin is 0 and 0 > 0 is false.
  it.each([
    ['an hour-long token 40 s before its end', 3600, 3560, true],
    ['an hour-long token 20 s before its end', 3600, 3580, false],
    ['a 30-second token after 26 s', 30, 26, true],
    ['a 30-second token after 28 s', 30, 28, false],
    ['a token of no lifetime', 0, 0, false],
  ])('counts %s as fresh: %s', (_case, lifetime, age, fresh) => {
    // Obtaining the token at time 0 makes the age in milliseconds the current time as well.
    expect(isFresh({ obtainedAt: 0, expiresAt: lifetime * 1000 }, age * 1000)).toBe(fresh);
  });
});
