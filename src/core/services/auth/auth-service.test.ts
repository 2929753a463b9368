/*
 * Runs the auth service against a test gateway that plays both the backend and the sign-in page. A
 * test takes a service that has only loaded the tenants or one already signed in, sets the next
 * page choice or queues a fault, then checks the service's state, its stored values and the
 * requests the gateway recorded. The gateway is shared by the whole suite, while the tenant list,
 * token and driver live in the service. The choice or fault has to be set before the call it
 * should affect.
 */
import { describe, expect, it } from 'vitest';
import { signedInAuthService, setupTestGateway, newSession } from '../../../testing/test-gateway';
import type { AuthService } from './auth-service';

const gateway = setupTestGateway();
const serra = 'Transportes Serra da Estrela';
const douro = 'Rodoviária do Douro';

/**
 * Leaves the service with tenants but no token or driver. A failed load does not throw here,
 * because getTenants swallows it; it shows up as an empty list in the assertions.
 */
async function withTenants(): Promise<AuthService> {
  const { auth } = newSession(gateway);
  await auth.getTenants();
  return auth;
}

describe('the company tenants', () => {
  it('are decrypted on arrival', async () => {
    const auth = await withTenants();
    expect(auth.tenants.map((t) => t.companyName)).toEqual([serra, douro, 'Expresso Atlântico']);
    expect(auth.tenants[0]).toMatchObject({
      tenantId: '5b7e2c1a-3f4d-4e8a-9c21-7d0f6a1b2e34',
      clientId: 'c3a9e4f1-8b2d-4c6e-a1f7-2e9d5b8c0a13',
    });
  });

  it('stop at an element that does not decrypt, keeping the ones before it', async () => {
    // Elements are read in order and reading ends at the first failure, so with the third one
    // broken the first two remain.
    await gateway.control.scenario('tenant-third-undecryptable');
    const auth = await withTenants();
    expect(auth.tenants).toHaveLength(2);
  });

  it('are kept as they were when the list cannot be read, and emptied by a reply that is not a list', async () => {
    const auth = await withTenants();
    // This body fails JSON.parse, so readTenantList gives undefined and getTenants returns before
    // touching the three tenants held. The object sent further down does parse but is no array,
    // which gives an empty list that replaces them.
    await gateway.control.fault({ path: '/api/v1/Company/getCompanyTenants', status: 200, body: '<html>', contentType: 'text/html' });
    await auth.getTenants();
    expect(auth.tenants).toHaveLength(3);
    await gateway.control.fault({ path: '/api/v1/Company/getCompanyTenants', status: 200, body: { status: 'Error' } });
    await auth.getTenants();
    expect(auth.tenants).toHaveLength(0);
  });
});

describe('signing in', () => {
  it('succeeds, holding the token and the driver and storing both values', async () => {
    const auth = await signedInAuthService(gateway, serra, 'João Gonçalves');
    expect(auth.driver).toMatchObject({ driverName: 'João Gonçalves', mechanographicNumber: '4571' });
    // The id is a bigint, so comparing it with the plain number 1001 would fail.
    expect(auth.driver!.driverId).toBe(1001n);
    // The sign-in starts its storage writes without awaiting them; a turn of the event loop lets
    // them finish before they are read back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await gateway.platform.secureStorage.get('accessToken')).toBe(auth.accessToken);
    expect(await gateway.platform.preferences.get('lastLoggedCompanyName')).toBe(serra);
  });

  // An unlisted company configures no client, so there is nothing to ask for a token. With the
  // other two a client exists, but it holds no token once the page has ended. All of them stop
  // before any driver lookup.
  it.each([
    ['a company that is not listed', 'Empresa Desconhecida', { driver: 'João Gonçalves' } as const],
    ['a cancelled sign-in page', serra, 'cancel' as const],
    ['a closed sign-in page', serra, 'close' as const],
  ])('ends in "No-Token" with %s', async (_case, company, choice) => {
    const auth = await withTenants();
    gateway.signInChoice = choice;
    expect(await auth.login(company)).toMatchObject({
      status: 'No-Token',
      message: 'It was not possible to obtain a token',
    });
    expect(auth.driver).toBeUndefined();
  });

  it('signs in silently while the cached token is valid', async () => {
    const auth = await signedInAuthService(gateway, serra, 'Inês Conceição');
    // Any page opened from here on would yield no token, so a success proves that the cached one
    // was used. The single opened page is that of the first sign-in.
    gateway.signInChoice = 'close';
    expect((await auth.login(serra)).status).toBe('Success');
    expect(gateway.signInPage.opened).toHaveLength(1);
  });
});

describe('signing in when the backend refuses the token', () => {
  // Makes the next `count` driver lookups answer 401; later ones get the normal reply.
  const refusals = (count: number) => gateway.control.fault({ path: '/api/v1/Driver', status: 401, body: { status: 'Failed', message: 'x' }, count });
  const lookupTokens = async () => (await gateway.control.requests('/api/v1/Driver')).map((r) => r.headers.authorization);

  it('renews a revoked cached token with its refresh token and looks the driver up again, without a page', async () => {
    const auth = await signedInAuthService(gateway, serra, 'João Gonçalves');
    const revoked = auth.accessToken;
    await gateway.control.revokeTokens();
    gateway.signInChoice = 'close';
    // The first sign-in has already made a lookup, so the comparison below starts after it: first
    // the revoked token, then the renewed one.
    const before = (await lookupTokens()).length;
    expect((await auth.login(serra)).status).toBe('Success');
    expect(auth.driver?.driverName).toBe('João Gonçalves');
    expect(auth.accessToken).not.toBe(revoked);
    expect((await lookupTokens()).slice(before)).toEqual([`Bearer ${revoked}`, `Bearer ${auth.accessToken}`]);
    expect(gateway.signInPage.opened).toHaveLength(1);
  });

  it('refused again after the renewal, sends the driver to the sign-in page and looks him up once more', async () => {
    const auth = await signedInAuthService(gateway, serra, 'João Gonçalves');
    // Two refusals use up the cached token and its renewal, so the third step opens the page and
    // its lookup passes. That page is the second, after the one from the initial sign-in.
    await refusals(2);
    gateway.signInChoice = { driver: 'João Gonçalves' };
    expect((await auth.login(serra)).status).toBe('Success');
    expect(gateway.signInPage.opened).toHaveLength(2);
  });

  it('refused at every step, ends in "Login-Failure" after one renewal and one page', async () => {
    const auth = await withTenants();
    gateway.signInChoice = { driver: 'João Gonçalves' };
    // Ten is more than the three steps can consume, so the sign-in ends because its steps run out,
    // not because a lookup succeeds. Three lookups are therefore expected.
    await refusals(10);
    expect(await auth.login(serra)).toMatchObject({ status: 'Login-Failure', message: 'Login was not successful' });
    expect(auth.driver).toBeUndefined();
    expect(await lookupTokens()).toHaveLength(3);
  });

});

describe('the driver lookup', () => {
  it.each([
    ['Inês Conceição', 'Inês Conceição', '4602'],
    ['the driver without a name', '', '4688'],
  ])('reads %s (Latin-1 without a charset)', async (choice, name, number) => {
    const auth = await withTenants();
    // The nameless driver has no name to be chosen by, so his row is mapped to an account name.
    // His empty name still counts as signed in, since the service tests for a driver and not for a
    // name.
    gateway.signInChoice = { driver: choice === 'the driver without a name' ? 'motorista.4688' : choice };
    await auth.login(serra);
    expect(auth.driver).toMatchObject({ driverName: name, mechanographicNumber: number });
  });

  it('gives no day to open on when "oldestTimesheetDate" is absent', async () => {
    const auth = await signedInAuthService(gateway, serra, 'Sofia Estêvão');
    expect(auth.driver!.oldestTimesheetDate).toBeNull();
  });

  it.each([
    ['an empty body', { status: 200, body: '' }, 'Error', 'An error has occured'],
    ['"null"', { status: 200, body: 'null', contentType: 'application/json' }, 'Error', 'An error has occured'],
    ['an envelope with 403', { status: 403, body: { status: 'Failed', message: 'Forbidden' } }, 'Failed', 'Forbidden'],
    ['an HTML page', { status: 200, body: '<html>', contentType: 'text/html' }, 'Error', 'An error has occured'],
  ])('answers %s with its outcome and no driver', async (_case, fault, status, message) => {
    const auth = await withTenants();
    await gateway.control.fault({ path: '/api/v1/Driver', ...fault });
    // The token is passed in because none is held yet, and a lookup without one throws. Calling
    // the lookup directly also keeps the renewal steps of a sign-in out of the result.
    const result = await auth.getDriverInformation({ tokenToValidate: 'anything' });
    expect(result.driver).toBeNull();
    expect(result.response).toMatchObject({ status, message });
  });

  it('answers a dropped connection with "Conn-Timed-Out"', async () => {
    const auth = await withTenants();
    // A dropped connection rejects the request instead of giving a reply, and only a socket error
    // is mapped to this status; other errors become the generic one.
    await gateway.control.fault({ path: '/api/v1/Driver', drop: true });
    const result = await auth.getDriverInformation({ tokenToValidate: 'anything' });
    expect(result.response.status).toBe('Conn-Timed-Out');
  });
});

describe('signing out and renewing the token', () => {
  it('clears the stored values, and a renewal then signs in with company "" on the current client', async () => {
    const auth = await signedInAuthService(gateway, serra, 'João Gonçalves');
    await auth.logout();
    // Signing out does not wait for its storage writes either.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(auth.driver).toBeUndefined();
    expect(await gateway.platform.secureStorage.get('accessToken')).toBe('');
    expect(await gateway.platform.preferences.get('lastLoggedCompanyName')).toBe('');

    gateway.signInChoice = { driver: 'Inês Conceição' };
    // The stored company is now "", which matches no tenant, so the client configured for the
    // first company stays in place. The page address checked below therefore carries that
    // company's tenant id.
    await auth.getNewToken();
    expect(auth.driver?.driverName).toBe('Inês Conceição');
    expect(new URL(gateway.signInPage.opened.at(-1)!).pathname).toContain('5b7e2c1a-3f4d-4e8a-9c21-7d0f6a1b2e34');
  });

  it('shares one renewal among requests that meet a 401 together', async () => {
    const auth = await signedInAuthService(gateway, serra, 'João Gonçalves');
    const lookups = (await gateway.control.requests('/api/v1/Driver')).length;
    // The calls start before any of them can finish, so they join one run. Unshared, they would
    // make at least three lookups instead of one.
    await Promise.all([auth.getNewToken(), auth.getNewToken(), auth.getNewToken()]);
    expect((await gateway.control.requests('/api/v1/Driver')).length - lookups).toBe(1);
    expect(auth.driver?.driverName).toBe('João Gonçalves');
  });
});
