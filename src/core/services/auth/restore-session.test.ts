import { describe, expect, it } from 'vitest';
import { signedInAuthService, setupTestGateway, newSession } from '../../../testing/test-gateway';

const gateway = setupTestGateway();

/**
 * Only the token is returned, but the sign-in also leaves its cached session behind in secure
 * storage.
 */
async function storedTokenOf(driver: string): Promise<string> {
  const earlier = await signedInAuthService(gateway, 'Transportes Serra da Estrela', driver);
  return earlier.accessToken!;
}

describe('AuthService.restoreSession', () => {
  it('restores the driver and the token when the lookup accepts the stored token', async () => {
    const token = await storedTokenOf('Inês Conceição');
    const { auth } = newSession(gateway);
    expect((await auth.restoreSession(token)).response.status).toBe('Success');
    expect(auth.driver?.driverName).toBe('Inês Conceição');
    expect(auth.accessToken).toBe(token);
  });

  it('signs out of the restored sign-in configured by the tenant load after it, so the next sign-in shows the page again', async () => {
    const token = await storedTokenOf('Inês Conceição');
    const { auth } = newSession(gateway);
    await auth.restoreSession(token);
    // The restore leaves the list to the login screen's own load.
    expect(auth.tenants).toHaveLength(0);
    await auth.getTenants();
    await auth.logout();
    const pagesBefore = gateway.signInPage.opened.length;
    gateway.signInChoice = { driver: 'Rui Araújo' };
    expect((await auth.login('Transportes Serra da Estrela')).status).toBe('Success');
    expect(gateway.signInPage.opened.length).toBe(pagesBefore + 1);
    expect(auth.driver?.driverName).toBe('Rui Araújo');
  });

  it('signs out of a restored session whose tenant list did not load, leaving no cached token', async () => {
    const token = await storedTokenOf('Inês Conceição');
    const { auth } = newSession(gateway);
    await gateway.control.fault({ path: '/api/v1/Company/getCompanyTenants', status: 503, body: 'down' });
    await auth.restoreSession(token);
    await auth.getTenants();
    expect(auth.tenants).toHaveLength(0);
    await auth.logout();
    expect(await gateway.platform.secureStorage.keys()).not.toContainEqual(expect.stringMatching(/^oauth-tokens:/));
    expect((await newSession(gateway).auth.getDriverInformation({ tokenToValidate: token })).driver).toBeNull();

    await auth.getTenants();
    gateway.signInChoice = { driver: 'Rui Araújo' };
    expect((await auth.login('Transportes Serra da Estrela')).status).toBe('Success');
    expect(auth.driver?.driverName).toBe('Rui Araújo');
    expect(new URL(gateway.signInPage.opened.at(-1)!).searchParams.get('prompt')).toBe('select_account');
  });

  it.each([
    ['a refused token', async () => (await gateway.control.revokeTokens(), 'revoked')],
    ['an empty token', async () => ''],
    ['a lost connection', async () => (await gateway.control.fault({ path: '/api/v1/Driver', drop: true }), 'any')],
  ])('keeps nobody signed in after %s', async (_name, prepare) => {
    const token = await storedTokenOf('Inês Conceição');
    const given = await prepare();
    const auth = newSession(gateway).auth;
    await auth.restoreSession(given === 'revoked' ? token : given);
    expect(auth.driver).toBeUndefined();
    expect(auth.accessToken).toBeUndefined();
  });
});

describe('a session kept for a start with no connection', () => {
  it('lets the last driver in with his stored token, and is an ordinary session once a version check has restored it', async () => {
    const earlier = await signedInAuthService(gateway, 'Transportes Serra da Estrela', 'Inês Conceição');
    const { auth } = newSession(gateway);
    expect(await auth.hasKeptSession()).toBe(true);
    expect(await auth.continueOffline()).toBe(true);
    expect(auth.driver?.driverName).toBe('Inês Conceição');
    expect(auth.driver?.driverId).toBe(earlier.driver?.driverId);
    expect(auth.workOwner).toBe(earlier.workOwner);
    expect(auth.isOfflineSession).toBe(true);

    await auth.restoreSession(earlier.accessToken!);
    expect(auth.isOfflineSession).toBe(false);
    expect(auth.driver?.driverName).toBe('Inês Conceição');
  });

  it('is gone once the driver signs out: the start without a connection then offers no way in', async () => {
    const earlier = await signedInAuthService(gateway, 'Transportes Serra da Estrela', 'Inês Conceição');
    await earlier.logout();
    const { auth } = newSession(gateway);
    expect(await auth.hasKeptSession()).toBe(false);
    expect(await auth.continueOffline()).toBe(false);
    expect(auth.driver).toBeUndefined();
  });
});
