/*
 * Drives sign-out against a test gateway in the cases where revoking the tokens is hard: the
 * provider fails, the tenant list is missing, or no revocation endpoint is published. The tests
 * sign a driver in, read the cached session straight from secure storage, script faults on the
 * gateway and then log out. The outcome is read from the stored keys, from the requests the
 * gateway recorded, and from the provider's answer to a refresh with the old token. The session
 * has to be captured before the logout, which removes it from storage.
 */
import { describe, expect, it } from 'vitest';
import { installTestConnectivity } from '../../../testing/connectivity';
import type { memoryStorage } from '../../../testing/memory-storage';
import { newSession, setupTestGateway, signedInAuthService } from '../../../testing/test-gateway';
import { retryPendingRevocations } from './revocation';
import type { CachedSession } from './token-cache';

const gateway = setupTestGateway();
const serra = 'Transportes Serra da Estrela';

/**
 * A function rather than a constant, so each call looks at the platform's storage as it stands
 * then. The cast reaches the map behind the in-memory storage, which the platform type does not
 * expose.
 */
const held = () => (gateway.platform.secureStorage as ReturnType<typeof memoryStorage>).values;
const keysLike = (prefix: string) => [...held().keys()].filter((key) => key.startsWith(prefix));
const pendingKeys = () => keysLike('oauth-pending-revocation:');

/**
 * Takes the first cached session, so it suits a test with one tenant signed in. Called before a
 * sign-in or after a sign-out it throws, because there is no text to parse.
 */
function cachedSession(): CachedSession {
  const [key] = keysLike('oauth-tokens:');
  return JSON.parse(held().get(key)!) as CachedSession;
}

/** The provider's answer to a refresh with this token, with the client's own credentials. */
async function refreshStatus(session: CachedSession, secret: string | undefined): Promise<number> {
  // Sent with plain fetch instead of the auth service, so the answer concerns the token alone and
  // the app's storage stays as it was.
  const response = await fetch(`${gateway.url}/${session.tenantId}/oauth2/v2.0/token`, {
    method: 'POST',
    body: new URLSearchParams({
      grant_type: 'refresh_token',
      refresh_token: session.refreshToken!,
      client_id: session.clientId,
      ...(secret ? { client_secret: secret } : {}),
    }),
  });
  return response.status;
}

const revokePath = (session: CachedSession) => `/${session.tenantId}/oauth2/v2.0/revoke`;

describe('a revocation that cannot be made at sign-out', () => {
  it('is kept, made again until the provider answers, and the old refresh token is refused afterwards', async () => {
    // Offline, the end-session page is not opened: only the revocation can kill the tokens.
    installTestConnectivity(gateway.platform, ['none']);
    const auth = await signedInAuthService(gateway, serra, 'Inês Conceição');
    const session = cachedSession();
    // The two faults are used up in order, one per request. The attempt at sign-out is dropped and
    // the revocation is kept; the first retry gets 503, which counts as no answer, so it stays;
    // the second retry reaches the real provider and the entry goes. That makes the three requests
    // counted below.
    await gateway.control.fault({ path: revokePath(session), drop: true });
    await gateway.control.fault({ path: revokePath(session), status: 503, body: 'busy' });
    await auth.logout();
    expect(keysLike('oauth-tokens:')).toEqual([]);
    expect(pendingKeys()).toHaveLength(1);
    // The refresh token is still in storage although the session is gone: the kept entry has to
    // carry it, or there would be nothing to send on a retry.
    expect(JSON.stringify([...held().values()])).toContain(session.refreshToken);

    // No secret lookup is passed, so a confidential client's secret has to come from the kept
    // entry itself.
    await retryPendingRevocations(gateway.platform);
    expect(pendingKeys()).toHaveLength(1);
    await retryPendingRevocations(gateway.platform);
    expect(pendingKeys()).toEqual([]);
    expect(await gateway.control.requests(revokePath(session))).toHaveLength(3);
    expect(await refreshStatus(session, auth.secretOf(session.tenantId, session.clientId))).toBe(400);
  });

  it('is never the next driver\'s sign-in: the page opens for him', async () => {
    installTestConnectivity(gateway.platform, ['none']);
    const auth = await signedInAuthService(gateway, serra, 'Inês Conceição');
    // The dropped request leaves the first driver's refresh token in storage, under the pending
    // prefix, while the next driver signs in.
    await gateway.control.fault({ path: revokePath(cachedSession()), drop: true });
    await auth.logout();
    expect(pendingKeys()).toHaveLength(1);
    // Counted after the sign-out, so the one extra page belongs to the login below. A login that
    // picked up the kept token would open no page and leave the count unchanged.
    const pagesBefore = gateway.signInPage.opened.length;
    gateway.signInChoice = { driver: 'Rui Araújo' };
    expect((await auth.login(serra)).status).toBe('Success');
    expect(gateway.signInPage.opened.length).toBe(pagesBefore + 1);
    expect(auth.driver?.driverName).toBe('Rui Araújo');
  });
});

describe('signing out of a confidential session restored while the tenant list did not load', () => {
  it('revokes with the client authentication kept in the session', async () => {
    installTestConnectivity(gateway.platform, ['none']);
    const earlier = await signedInAuthService(gateway, serra, 'Inês Conceição');
    const session = cachedSession();
    const secret = earlier.secretOf(session.tenantId, session.clientId);
    // The second session works on the same gateway and finds the tokens the first one stored, as a
    // restarted app would.
    const { auth } = newSession(gateway);
    // Set before the restore, so that the tenant list stays empty and the secret lookup has no
    // tenant to take a secret from. The secret in the request below can then come only from the
    // cached session.
    await gateway.control.fault({ path: '/api/v1/Company/getCompanyTenants', status: 503, body: 'down' });
    await auth.restoreSession(earlier.accessToken!);
    expect(auth.tenants).toHaveLength(0);
    await auth.logout();

    const [revocation] = await gateway.control.requests(revokePath(session));
    expect(revocation.body).toMatchObject({ client_id: session.clientId, client_secret: secret });
    expect(pendingKeys()).toEqual([]);
    expect(await refreshStatus(session, secret)).toBe(400);
    // The sign-out sends the refresh token for revocation when there is one, yet the access token
    // from the same sign-in must stop working too.
    expect((await newSession(gateway).auth.getDriverInformation({ tokenToValidate: session.accessToken })).driver).toBeNull();
  });
});

describe('a provider that publishes no revocation endpoint', () => {
  it('still has its session ended and every token forgotten at sign-out, with nothing kept to retry', async () => {
    // The connection matters here: with "none" the end-session page would be skipped, and without
    // a revocation endpoint nothing would end the tokens at the provider.
    installTestConnectivity(gateway.platform, ['wifi']);
    const { auth } = newSession(gateway);
    await auth.getTenants();
    const tenant = auth.tenants.find((t) => t.companyName === serra)!;
    const discoveryPath = `/${tenant.tenantId}/v2.0/.well-known/openid-configuration`;
    // Starts from the real discovery document and removes one field, so the sign-in itself works
    // as usual. The altered copy has to be in place before the login reads it.
    const published = (await (await fetch(`${gateway.url}${discoveryPath}`)).json()) as Record<string, unknown>;
    delete published.revocation_endpoint;
    await gateway.control.fault({ path: discoveryPath, status: 200, body: JSON.stringify(published), contentType: 'application/json' });
    gateway.signInChoice = { driver: 'Inês Conceição' };
    expect((await auth.login(serra)).status).toBe('Success');
    const session = cachedSession();
    // Confirms that the altered document was the one used; otherwise the checks after the logout
    // would prove nothing about a missing endpoint.
    expect(session.revocationEndpoint).toBeUndefined();

    await auth.logout();
    expect(keysLike('oauth-tokens:')).toEqual([]);
    expect(pendingKeys()).toEqual([]);
    expect(await gateway.control.requests(revokePath(session))).toEqual([]);
    expect(gateway.signInPage.opened.some((url) => new URL(url).pathname.endsWith('/logout'))).toBe(true);
    // No revocation was sent, so this refusal comes from the provider ending its session.
    expect(await refreshStatus(session, auth.secretOf(session.tenantId, session.clientId))).toBe(400);
  });
});
