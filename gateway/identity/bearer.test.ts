/*
 * Tests the bearer check from outside, by calling the driver route with good and altered tokens
 * and reading the status. The first group uses tokens the gateway issues itself. The second starts
 * a small HTTP server that plays a foreign provider, with its own key pair and discovery document,
 * and a gateway set to trust it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SignJWT, decodeJwt, decodeProtectedHeader, exportJWK, generateKeyPair } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGateway, type RunningGateway } from '../server.ts';
import { api, gatewayForTests, tokenFor } from '../test-support.ts';

const serraTenant = '5b7e2c1a-3f4d-4e8a-9c21-7d0f6a1b2e34';
const joao = { driverId: 1001, email: 'joao.goncalves@serradaestrela.pt' };

/**
 * Yields only the status: 200 when the token leads to a driver, 401 when it is refused.
 */
const lookup = async (url: string, token: string) =>
  (await api(url, '/api/v1/Driver', { token })).status;

describe('the API checks access tokens as a backend does', () => {
  const gw = gatewayForTests();

  it('issues RS256 tokens naming the tenant issuer and the app as audience', async () => {
    const token = await tokenFor(gw.url(), joao.driverId);
    expect(decodeProtectedHeader(token)).toMatchObject({ alg: 'RS256', kid: expect.any(String) });
    expect(decodeJwt(token)).toMatchObject({
      iss: `${gw.url()}/${serraTenant}/v2.0`,
      aud: 'c3a9e4f1-8b2d-4c6e-a1f7-2e9d5b8c0a13',
      preferred_username: joao.email,
    });
    expect(await lookup(gw.url(), token)).toBe(200);
  });

  // Each case alters a token the gateway has just issued. With "keep-signature" the payload no
  // longer fits its signature; with "own-key" the claims stay the same and only the signing key
  // differs.
  it.each([
    [
      'a changed claim',
      (t: string) =>
        resign(t, { preferred_username: 'rui.araujo@serradaestrela.pt' }, 'keep-signature'),
    ],
    ['another key', (t: string) => resign(t, {}, 'own-key')],
    ['another audience', (t: string) => resign(t, { aud: 'someone-else' }, 'keep-signature')],
  ])('refuses a token with %s', async (_case, forge) => {
    const token = await tokenFor(gw.url(), joao.driverId);
    expect(await lookup(gw.url(), await forge(token))).toBe(401);
  });
});

describe('a trusted issuer', () => {
  let issuerServer: Server;
  let gateway: RunningGateway;
  // Known only once the server listens, because it contains the port. The request handler reads it
  // at each request and so sees the final value.
  let issuer = '';
  let sign: (claims: Record<string, unknown>) => Promise<string>;

  // The order matters: the key pair serves both the key set and the signing, the port must be
  // known before the issuer can be built, and the gateway takes the finished issuer in its
  // settings.
  beforeAll(async () => {
    const { privateKey, publicKey } = await generateKeyPair('RS256');
    const jwk = { ...(await exportJWK(publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
    // Serves the two documents that the gateway fetches, the configuration and the key set it
    // points to; other paths get 404.
    issuerServer = createServer((request, response) => {
      const body =
        request.url === '/tenant/v2.0/.well-known/openid-configuration'
          ? { issuer, jwks_uri: `${issuer}/keys` }
          : request.url === '/tenant/v2.0/keys'
            ? { keys: [jwk] }
            : undefined;
      response
        .writeHead(body ? 200 : 404, { 'content-type': 'application/json' })
        .end(JSON.stringify(body ?? {}));
    });
    // Port 0 lets the system pick a free port, which address() then reports.
    await new Promise<void>((resolve) => issuerServer.listen(0, '127.0.0.1', resolve));
    issuer = `http://127.0.0.1:${(issuerServer.address() as AddressInfo).port}/tenant/v2.0`;
    sign = (claims) =>
      new SignJWT(claims)
        .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
        .setIssuedAt()
        .sign(privateKey);
    gateway = await startGateway({
      port: 0,
      mode: 'test',
      settings: { trustedIssuer: { issuer, audience: 'api://crewdesk' } },
    });
  });
  afterAll(async () => {
    await gateway.close();
    await new Promise((resolve) => issuerServer.close(resolve));
  });

  // Worked out at each call, so a token gets its full 60 seconds however long the setup took.
  const exp = () => Math.floor(Date.now() / 1000) + 60;

  it('is accepted with its published key, its issuer and the audience, as the driver it names', async () => {
    // None of the three claims looked at before "sub" is set, so the e-mail in "sub" names the
    // driver.
    const token = await sign({ iss: issuer, aud: 'api://crewdesk', sub: joao.email, exp: exp() });
    expect(await lookup(gateway.url, token)).toBe(200);
  });

  // The change is spread last over the claims of an accepted token, so each case replaces just one
  // of them. The unknown account has a valid signature, audience and expiry, and fails only when
  // the driver is looked up.
  it.each([
    ['another audience', { aud: 'api://other' }],
    ['an expired token', { exp: Math.floor(Date.now() / 1000) - 1 }],
    ['an unknown account', { sub: 'nobody@example.org' }],
  ])('is refused with %s', async (_case, change) => {
    const token = await sign({
      iss: issuer,
      aud: 'api://crewdesk',
      sub: joao.email,
      exp: exp(),
      ...change,
    });
    expect(await lookup(gateway.url, token)).toBe(401);
  });
});

/** The same token with changed claims: either under the old signature or signed by a stranger's key. */
async function resign(
  token: string,
  changes: Record<string, unknown>,
  how: 'keep-signature' | 'own-key',
): Promise<string> {
  const claims = { ...decodeJwt(token), ...changes };
  if (how === 'keep-signature') {
    // A JWT is header, payload and signature joined by dots; only the middle part is exchanged.
    const [header, , signature] = token.split('.');
    return `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${signature}`;
  }
  const { privateKey } = await generateKeyPair('RS256');
  // The copied header keeps the "kid", so the token still names the gateway's key although another
  // one signed it.
  return new SignJWT(claims)
    .setProtectedHeader({ ...decodeProtectedHeader(token), alg: 'RS256' })
    .sign(privateKey);
}
