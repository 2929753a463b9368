/*
 * Drives the sign-in over HTTP as an app would: it picks a driver on the page, exchanges the code
 * for tokens and calls the driver route to see whether the access token works. The groups cover
 * the code exchange with PKCE, the life of the tokens, and the remembered browser session with
 * sign-out and revocation. They share one gateway handle and the steps bound to it, and some tests
 * change the gateway's token settings through the control API.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { api, control, settings, gatewayForTests } from '../test-support.ts';
import { serra, standInSteps } from './stand-in-steps.ts';

const gw = gatewayForTests();
const { authorizeUrl, linkNamed, pickDriver, token, exchange, basic } = standInSteps(gw.url);

/**
 * Yields the driver's name for an accepted token and the HTTP status otherwise, so one helper
 * serves both kinds of expectation: a name or 401.
 */
async function driverName(accessToken: string): Promise<number | string> {
  const response = await api(gw.url(), '/api/v1/Driver', { token: accessToken });
  if (response.status !== 200) return response.status;
  // The body is decoded as Latin-1 by hand, because response.json() would read it as UTF-8 and
  // spoil names such as "Conceição".
  const text = new TextDecoder('latin1').decode(await response.arrayBuffer());
  return (JSON.parse(text) as { driverName: string }).driverName;
}

describe('authorization code with PKCE', () => {
  it('signs the picked driver in with a verifiable id token', async () => {
    const { code, verifier } = await pickDriver('Inês Conceição');
    const response = await exchange(code, verifier);
    expect(response.status).toBe(200);
    const tokens = (await response.json()) as Record<string, string | number>;
    expect(tokens).toMatchObject({
      token_type: 'Bearer',
      scope: 'openid profile offline_access',
      expires_in: 3600,
    });
    expect(await driverName(String(tokens.access_token))).toBe('Inês Conceição');

    // The signature covers the first two parts as sent, with the dot between them, so those texts
    // are verified and not the decoded JSON.
    const [header, payload, signature] = String(tokens.id_token).split('.');
    const { keys } = (await (
      await fetch(`${gw.url()}/${serra.tenantId}/discovery/v2.0/keys`)
    ).json()) as { keys: JsonWebKey[] };
    const algorithm = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' };
    // The published key is checked with Web Crypto, so the test does not lean on the gateway's own
    // verification.
    const key = await crypto.subtle.importKey('jwk', keys[0], algorithm, false, ['verify']);
    const signed = await crypto.subtle.verify(
      algorithm,
      key,
      Buffer.from(signature, 'base64url'),
      Buffer.from(`${header}.${payload}`),
    );
    expect(signed).toBe(true);
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    // The nonce of the authorization request must come back in the id token; an app uses it to tie
    // the token to the sign-in it started.
    expect(claims).toMatchObject({
      iss: `${gw.url()}/${serra.tenantId}/v2.0`,
      aud: serra.clientId,
      name: 'Inês Conceição',
      preferred_username: 'ines.conceicao@serradaestrela.pt',
      nonce: 'n-1',
    });
    expect(claims.exp).toBeGreaterThan(claims.iat);
    const discovery = await (
      await fetch(`${gw.url()}/${serra.tenantId}/v2.0/.well-known/openid-configuration`)
    ).json();
    // OpenID clients compare these two as text, so even a trailing slash would be a difference.
    expect(discovery.issuer).toBe(claims.iss);
  });

  // Each case hands the exchange one changed form value. A mismatch with what the code was issued
  // for gives 400 and invalid_grant; a client that cannot prove who it is gives 401 and
  // invalid_client.
  it.each([
    [
      'a wrong verifier',
      { code_verifier: randomBytes(32).toString('base64url') },
      400,
      'invalid_grant',
    ],
    [
      'another redirect address',
      { redirect_uri: 'http://localhost:7071/other' },
      400,
      'invalid_grant',
    ],
    ['a wrong client secret', { client_secret: 'wrong' }, 401, 'invalid_client'],
    [
      "another company's client",
      { client_id: '7d2b6e90-4a1c-4f3e-8b75-0c9e1d3a5f28' },
      401,
      'invalid_client',
    ],
  ])('refuses the exchange with %s', async (_case, extra, status, error) => {
    // Each case needs a fresh code, since a code can be redeemed only once.
    const { code, verifier } = await pickDriver();
    const response = await exchange(code, verifier, extra);
    expect(response.status).toBe(status);
    expect(((await response.json()) as { error: string }).error).toBe(error);
  });

  it('takes a code once, and a replay withdraws the tokens it gave', async () => {
    const { code, verifier } = await pickDriver();
    const first = (await (await exchange(code, verifier)).json()) as { access_token: string };
    const replay = await exchange(code, verifier);
    expect(replay.status).toBe(400);
    // This token is still within its time; it is refused because the replay withdrew the tokens of
    // the first exchange.
    expect(await driverName(first.access_token)).toBe(401);
  });

  it('sends the cancel link back with access_denied and the state', async () => {
    const html = await (await fetch(authorizeUrl().url)).text();
    // The link is read from the page but not followed, as its own address already carries the
    // error and the state.
    const cancel = linkNamed(html, 'Cancelar');
    expect(cancel.searchParams.get('error')).toBe('access_denied');
    expect(cancel.searchParams.get('error_description')).toBeTruthy();
    expect(cancel.searchParams.get('state')).toBe('st-1');
  });

  // When the client or the redirect address does not check out, a redirect would send the browser
  // to an address that was never agreed on, so the error stays on the gateway's own page. The
  // manual mode keeps fetch from following a redirect and hiding it from the test.
  it.each([
    ['an unknown company', { tenant: '00000000-0000-4000-8000-000000000000' }],
    ["another company's client id", { client_id: '7d2b6e90-4a1c-4f3e-8b75-0c9e1d3a5f28' }],
    ['a foreign redirect address', { redirect_uri: 'https://example.org/steal' }],
  ])('shows an error page, never a redirect, for %s', async (_case, overrides) => {
    const response = await fetch(authorizeUrl(overrides).url, { redirect: 'manual' });
    expect(response.status).toBe(400);
    expect(response.headers.get('location')).toBeNull();
  });

  it('requires PKCE with S256', async () => {
    const response = await fetch(authorizeUrl({ code_challenge_method: 'plain' }).url, {
      redirect: 'manual',
    });
    // The client and the redirect address are good here, so the error goes back to the app by
    // redirect, unlike in the cases above.
    expect(response.status).toBe(302);
    const location = new URL(response.headers.get('location')!);
    expect(location.searchParams.get('error')).toBe('invalid_request');
  });
});

describe('refresh, expiry and revocation', () => {
  async function signIn() {
    // Without a name, pickDriver signs in João Gonçalves, whom the tests below expect.
    const { code, verifier } = await pickDriver();
    return (await (await exchange(code, verifier)).json()) as {
      access_token: string;
      refresh_token: string;
    };
  }

  // The client's id and secret go in a Basic header here, while the session group below sends them
  // as form fields, so both ways are covered.
  const refresh = (refreshToken: string) =>
    token(
      { grant_type: 'refresh_token', refresh_token: refreshToken },
      { authorization: basic(serra.clientId, serra.clientSecret) },
    );

  it('rotates refresh tokens: the new pair works, the old refresh token does not', async () => {
    const first = await signIn();
    const renewed = await refresh(first.refresh_token);
    expect(renewed.status).toBe(200);
    const second = (await renewed.json()) as { access_token: string; refresh_token: string };
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect(await driverName(second.access_token)).toBe('João Gonçalves');
    // The reuse comes last, so the check of the new access token does not depend on what a reuse
    // might do to the new pair.
    const reused = await refresh(first.refresh_token);
    expect(reused.status).toBe(400);
    expect(((await reused.json()) as { error: string }).error).toBe('invalid_grant');
  });

  it('refuses a refresh with a wrong secret', async () => {
    const { refresh_token } = await signIn();
    const response = await token(
      { grant_type: 'refresh_token', refresh_token },
      { authorization: basic(serra.clientId, 'wrong') },
    );
    expect(response.status).toBe(401);
  });

  it('issues tokens that expire at once with a lifetime of 0, and renews them after', async () => {
    // Must come before the sign-in, because the expiry is fixed when a token is issued. With 0
    // seconds the token has already expired at its first use.
    await control(gw.url(), 'token-lifetime', { seconds: 0 });
    const expired = await signIn();
    expect(await driverName(expired.access_token)).toBe(401);
    // Set back before the refresh, or the renewed access token would expire at once as well. The
    // refresh token itself outlives the lifetime of 0.
    await control(gw.url(), 'token-lifetime', { seconds: 3600 });
    const renewed = (await (await refresh(expired.refresh_token)).json()) as {
      access_token: string;
    };
    expect(await driverName(renewed.access_token)).toBe('João Gonçalves');
  });

  it('refuses every access token issued before a revocation, but lets refresh renew', async () => {
    const tokens = await signIn();
    // Reaches the access tokens but not the refresh tokens, so an app can recover without a new
    // sign-in.
    await control(gw.url(), 'revoke-tokens');
    expect(await driverName(tokens.access_token)).toBe(401);
    const renewed = (await (await refresh(tokens.refresh_token)).json()) as {
      access_token: string;
    };
    expect(await driverName(renewed.access_token)).toBe('João Gonçalves');
  });
});

describe('the remembered browser session, sign-out and revocation', () => {
  // Opens the authorization address with a cookie and without touching the page. Yields the query
  // of the redirect, which holds a code or an error, or undefined when no redirect comes, as when
  // the page is shown.
  const silentCode = async (cookie: string, overrides: Record<string, string | undefined> = {}) => {
    const response = await fetch(authorizeUrl(overrides).url, {
      headers: { cookie },
      redirect: 'manual',
    });
    return response.status === 302
      ? new URL(response.headers.get('location')!).searchParams
      : undefined;
  };
  const idTokenOf = async (code: string, verifier: string) =>
    (await (await exchange(code, verifier)).json()) as {
      id_token: string;
      refresh_token: string;
      access_token: string;
    };
  const refresh = (refreshToken: string) =>
    token({
      grant_type: 'refresh_token',
      refresh_token: refreshToken,
      client_id: serra.clientId,
      client_secret: serra.clientSecret,
    });

  it('signs the remembered driver in without the page, and shows the page again when the account is to be chosen', async () => {
    const { cookie } = await pickDriver('Inês Conceição');
    const silent = await silentCode(cookie);
    expect(silent?.get('code')).toBeTruthy();
    expect(silent?.get('state')).toBe('st-1');
    // Both prompts must bring up the page with 200, although this same cookie has just allowed a
    // silent sign-in.
    for (const prompt of ['select_account', 'login']) {
      const page = await fetch(authorizeUrl({ prompt }).url, {
        headers: { cookie },
        redirect: 'manual',
      });
      expect(page.status).toBe(200);
    }
    // With prompt "none" the page may not be shown, and the empty cookie remembers nobody, so the
    // app gets an error to act on.
    expect((await silentCode('', { prompt: 'none' }))?.get('error')).toBe('login_required');
  });

  it('ends the session with the id token as hint: the cookie is forgotten and the refresh token refused', async () => {
    const { code, verifier, cookie } = await pickDriver();
    const tokens = await idTokenOf(code, verifier);
    const logout = new URL(`${gw.url()}/${serra.tenantId}/oauth2/v2.0/logout`);
    logout.searchParams.set('id_token_hint', tokens.id_token);
    logout.searchParams.set('post_logout_redirect_uri', settings.oauthRedirectUri);
    logout.searchParams.set('state', 'bye');
    const response = await fetch(logout, { headers: { cookie }, redirect: 'manual' });
    expect(new URL(response.headers.get('location')!).searchParams.get('state')).toBe('bye');
    // Max-Age=0 makes a browser drop the cookie at once.
    expect(response.headers.get('set-cookie')).toContain('Max-Age=0');
    // Node's fetch keeps no cookies, so the old one is sent again by hand. The page must appear
    // even so, which shows that the session has ended at the gateway and not just in the browser.
    expect(
      (await fetch(authorizeUrl().url, { headers: { cookie }, redirect: 'manual' })).status,
    ).toBe(200);
    // Sign-out reaches both tokens: the token endpoint answers 400 to the refresh, and the API
    // answers 401 although the access token is still within its time.
    expect((await refresh(tokens.refresh_token)).status).toBe(400);
    expect(await driverName(tokens.access_token)).toBe(401);
  });

  // Either revocation ends the access token, but only revoking the refresh token stops later
  // refreshes.
  it.each([
    ['the refresh token', 'refresh_token' as const],
    ['the access token', 'access_token' as const],
  ])('revokes %s for an authenticated client', async (_case, which) => {
    const { code, verifier } = await pickDriver();
    const tokens = await idTokenOf(code, verifier);
    const revoke = (secret: string) =>
      fetch(`${gw.url()}/${serra.tenantId}/oauth2/v2.0/revoke`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          token: tokens[which],
          client_id: serra.clientId,
          client_secret: secret,
        }),
      });
    // The wrong secret goes first, and the access token is tried right after it, so a refused call
    // that still withdrew something would show up.
    expect((await revoke('wrong')).status).toBe(401);
    expect(await driverName(tokens.access_token)).toBe('João Gonçalves');
    expect((await revoke(serra.clientSecret)).status).toBe(200);
    expect(await driverName(tokens.access_token)).toBe(401);
    // After the access token alone is revoked, the refresh still gives 200 and the sign-in lives
    // on.
    expect((await refresh(tokens.refresh_token)).status).toBe(
      which === 'refresh_token' ? 400 : 200,
    );
  });
});
