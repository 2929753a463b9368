import { createHash, randomBytes } from 'node:crypto';
import { expect } from 'vitest';
import { settings } from '../test-support.ts';

export const serra = {
  tenantId: '5b7e2c1a-3f4d-4e8a-9c21-7d0f6a1b2e34',
  clientId: 'c3a9e4f1-8b2d-4c6e-a1f7-2e9d5b8c0a13',
  clientSecret: 'tSe8Q~Vq3mX9rL2pN7wK4zB6cD1fH5jG0aYs.Tu',
};

/** The steps of a sign-in on the stand-in's page, against the gateway at `baseUrl()`. */
export function standInSteps(baseUrl: () => string) {
  function authorizeUrl(overrides: Record<string, string | undefined> = {}) {
    const verifier = randomBytes(32).toString('base64url');
    const params: Record<string, string | undefined> = {
      client_id: serra.clientId,
      redirect_uri: settings.oauthRedirectUri,
      response_type: 'code',
      scope: 'openid profile offline_access',
      state: 'st-1',
      nonce: 'n-1',
      code_challenge: createHash('sha256').update(verifier).digest('base64url'),
      code_challenge_method: 'S256',
      ...overrides,
    };
    const url = new URL(`${baseUrl()}/${overrides.tenant ?? serra.tenantId}/oauth2/v2.0/authorize`);
    for (const [k, v] of Object.entries(params))
      if (v !== undefined && k !== 'tenant') url.searchParams.set(k, v);
    return { url: url.href, verifier };
  }

  /** The href of the page's link whose accessible name is `name`. */
  function linkNamed(html: string, name: string): URL {
    const anchors = [...html.matchAll(/<a\b([^>]*)>([\s\S]*?)<\/a>/g)];
    const anchor = anchors.find(
      ([, attrs, inner]) => attrs.includes(`aria-label="${name}"`) || inner.trim() === name,
    );
    if (!anchor) throw new Error(`no link named ${name}`);
    const href = /href="([^"]+)"/.exec(anchor[1])![1].replace(/&amp;/g, '&');
    return new URL(href);
  }

  /** Picks a driver on the page; the pick goes through the gateway, which remembers the browser. */
  async function pickDriver(
    name = 'João Gonçalves',
    overrides: Record<string, string | undefined> = {},
    cookie = '',
  ) {
    const { url, verifier } = authorizeUrl(overrides);
    const page = await fetch(url, { headers: cookie ? { cookie } : {} });
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('<title>Transportes Serra da Estrela');
    const pick = await fetch(linkNamed(html, name), { redirect: 'manual' });
    expect(pick.status).toBe(302);
    const target = new URL(pick.headers.get('location')!);
    expect(`${target.origin}${target.pathname}`).toBe(settings.oauthRedirectUri);
    expect(target.searchParams.get('state')).toBe('st-1');
    const session = /^(standin_session=[^;]+)/.exec(pick.headers.get('set-cookie') ?? '')![1];
    return { code: target.searchParams.get('code')!, verifier, cookie: session };
  }

  function token(form: Record<string, string>, headers: Record<string, string> = {}) {
    return fetch(`${baseUrl()}/${serra.tenantId}/oauth2/v2.0/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      body: new URLSearchParams(form),
    });
  }

  const exchange = (code: string, verifier: string, extra: Record<string, string> = {}) =>
    token({
      grant_type: 'authorization_code',
      code,
      redirect_uri: settings.oauthRedirectUri,
      code_verifier: verifier,
      client_id: serra.clientId,
      client_secret: serra.clientSecret,
      ...extra,
    });

  const basic = (id: string, secret: string) =>
    `Basic ${Buffer.from(`${encodeURIComponent(id)}:${encodeURIComponent(secret)}`).toString('base64')}`;

  return { authorizeUrl, linkNamed, pickDriver, token, exchange, basic };
}
