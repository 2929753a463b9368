import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Seed } from '../areas/types.ts';
import type { DemoCompany, DemoDriver } from '../seed/companies.ts';
import type { GatewaySettings } from '../settings.ts';
import { errorPage, signInPage, signedOutPage } from './pages.ts';
import type { SigningKey } from './jwt.ts';
import { opaqueToken, type Grant, type TokenStore } from './tokens.ts';

export interface IdentityHost {
  seed(): Seed;
  settings: GatewaySettings;
  tokens: TokenStore;
  key: SigningKey;
  tokenLifetimeSeconds(): number;
  origin(request: FastifyRequest): string;
  now(): Date;
}

type Params = { tenantId: string };
type Form = Record<string, string | undefined>;

const ID_TOKEN_LIFETIME_S = 3600;
const verifierShape = /^[A-Za-z0-9\-._~]{43,128}$/;

export const issuerOf = (origin: string, tenantId: string): string => `${origin}/${tenantId}/v2.0`;

const s256 = (verifier: string): string =>
  createHash('sha256').update(verifier).digest('base64url');

function stableId(...parts: (string | number)[]): string {
  const hex = createHash('sha256').update(parts.join('/')).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-8${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

export function registerIdentity(app: FastifyInstance, host: IdentityHost): void {
  const companyOf = (tenantId: string): DemoCompany | undefined =>
    host.seed().companies.find((c) => c.tenantId === tenantId);

  app.get<{ Params: Params; Querystring: Form }>(
    '/:tenantId/oauth2/v2.0/authorize',
    async (request, reply) => {
      const q = request.query;
      const company = companyOf(request.params.tenantId);
      const refuse = (reason: string) =>
        reply.code(400).type('text/html; charset=utf-8').send(errorPage(reason));
      if (!company) return refuse('A empresa indicada não existe.');
      if (q.client_id !== company.clientId)
        return refuse('A aplicação indicada não pertence a esta empresa.');
      if (q.redirect_uri !== host.settings.oauthRedirectUri)
        return refuse('O endereço de retorno não é permitido.');

      const back = (params: Record<string, string>): string => {
        const target = new URL(host.settings.oauthRedirectUri);
        for (const [k, v] of Object.entries(params)) target.searchParams.set(k, v);
        if (q.state !== undefined) target.searchParams.set('state', q.state);
        return target.toString();
      };
      const fail = (error: string, description: string) =>
        reply.redirect(back({ error, error_description: description }), 302);
      if (q.response_type !== 'code')
        return fail('unsupported_response_type', 'Only response_type=code is supported');
      if (!q.code_challenge || q.code_challenge_method !== 'S256') {
        return fail(
          'invalid_request',
          'PKCE is required: code_challenge with code_challenge_method=S256',
        );
      }
      if (!q.scope) return fail('invalid_request', 'The scope is missing');
      // No browser session is kept, so a silent sign-in can never succeed.
      if (q.prompt === 'none') return fail('login_required', 'An interactive sign-in is required');

      const pageId = opaqueToken(12);
      const entries = company.drivers.map((driver) => {
        const code = host.tokens.offerCode({
          driverId: driver.driverId,
          tenantId: company.tenantId,
          clientId: company.clientId,
          scope: q.scope ?? '',
          sessionId: opaqueToken(12),
          redirectUri: q.redirect_uri ?? '',
          codeChallenge: q.code_challenge ?? '',
          ...(q.nonce ? { nonce: q.nonce } : {}),
          pageId,
        });
        const label = driver.driverName || 'Motorista sem nome';
        return {
          label,
          labelIsName: !!driver.driverName,
          email: driver.email,
          href: back({ code }),
        };
      });
      const cancel = back({
        error: 'access_denied',
        error_description: 'The user cancelled the sign-in',
      });
      return reply
        .header('cache-control', 'no-store')
        .type('text/html; charset=utf-8')
        .send(signInPage(company.companyName, entries, cancel));
    },
  );

  app.post<{ Params: Params }>('/:tenantId/oauth2/v2.0/token', async (request, reply) => {
    reply.header('cache-control', 'no-store').header('pragma', 'no-cache');
    const oauthError = (status: number, error: string, description: string) =>
      reply.code(status).send({ error, error_description: description });
    const company = companyOf(request.params.tenantId);
    if (!company) return oauthError(400, 'invalid_request', 'The tenant is unknown');
    const form = isForm(request.body) ? request.body : undefined;
    if (!form) return oauthError(400, 'invalid_request', 'A form-encoded body is expected');

    const client = clientCredentials(request, form);
    if (client === 'conflict')
      return oauthError(400, 'invalid_request', 'Use one client authentication method');
    if (!client || client.id !== company.clientId || client.secret !== company.clientSecret) {
      return oauthError(401, 'invalid_client', 'The client id or client secret is wrong');
    }

    let grant: Grant;
    let nonce: string | undefined;
    if (form.grant_type === 'authorization_code') {
      const entry = form.code ? host.tokens.redeemCode(form.code) : undefined;
      if (!entry || entry === 'reused')
        return oauthError(400, 'invalid_grant', 'The code is unknown, expired or used');
      if (entry.clientId !== client.id || entry.tenantId !== company.tenantId) {
        return oauthError(400, 'invalid_grant', 'The code was issued to another client');
      }
      if (form.redirect_uri !== entry.redirectUri)
        return oauthError(400, 'invalid_grant', 'redirect_uri does not match');
      if (
        !form.code_verifier ||
        !verifierShape.test(form.code_verifier) ||
        s256(form.code_verifier) !== entry.codeChallenge
      ) {
        return oauthError(
          400,
          'invalid_grant',
          'The code_verifier does not match the code_challenge',
        );
      }
      grant = entry;
      nonce = entry.nonce;
    } else if (form.grant_type === 'refresh_token') {
      const taken = form.refresh_token ? host.tokens.takeRefresh(form.refresh_token) : undefined;
      if (!taken || taken.clientId !== client.id || taken.tenantId !== company.tenantId) {
        return oauthError(400, 'invalid_grant', 'The refresh token is unknown, used or revoked');
      }
      grant = taken;
    } else {
      return oauthError(400, 'unsupported_grant_type', 'Use authorization_code or refresh_token');
    }

    const driver = host.seed().drivers.find((d) => d.driverId === grant.driverId);
    if (!driver) return oauthError(400, 'invalid_grant', 'The account no longer exists');
    const lifetime = host.tokenLifetimeSeconds();
    const issued = host.tokens.issue(
      {
        driverId: grant.driverId,
        tenantId: grant.tenantId,
        clientId: grant.clientId,
        scope: grant.scope,
        sessionId: grant.sessionId,
      },
      lifetime,
    );
    const idToken = idTokenFor(host, request, company, driver, grant.sessionId, nonce);
    return reply.send({
      token_type: 'Bearer',
      scope: grant.scope,
      expires_in: issued.expiresIn,
      ext_expires_in: issued.expiresIn,
      access_token: issued.accessToken,
      refresh_token: issued.refreshToken,
      id_token: idToken,
    });
  });

  app.get<{ Params: Params; Querystring: Form }>(
    '/:tenantId/oauth2/v2.0/logout',
    async (request, reply) => {
      const q = request.query;
      const sessionId = q.id_token_hint ? sessionOfIdToken(host, q.id_token_hint) : undefined;
      if (sessionId) host.tokens.endSession(sessionId);
      const target = q.post_logout_redirect_uri;
      // Only back to the app's own origin: anything else would be an open redirect.
      if (target && sameOrigin(target, host.settings.oauthRedirectUri)) {
        const url = new URL(target);
        if (q.state !== undefined) url.searchParams.set('state', q.state);
        return reply.redirect(url.toString(), 302);
      }
      return reply.type('text/html; charset=utf-8').send(signedOutPage());
    },
  );

  app.get<{ Params: Params }>('/:tenantId/discovery/v2.0/keys', async (_request, reply) =>
    reply.send({ keys: [host.key.publicJwk] }),
  );

  app.get<{ Params: Params }>(
    '/:tenantId/v2.0/.well-known/openid-configuration',
    async (request, reply) => {
      const { tenantId } = request.params;
      if (!companyOf(tenantId))
        return reply
          .code(400)
          .send({ error: 'invalid_tenant', error_description: 'The tenant is unknown' });
      const base = `${host.origin(request)}/${tenantId}`;
      return reply.send({
        issuer: issuerOf(host.origin(request), tenantId),
        authorization_endpoint: `${base}/oauth2/v2.0/authorize`,
        token_endpoint: `${base}/oauth2/v2.0/token`,
        end_session_endpoint: `${base}/oauth2/v2.0/logout`,
        jwks_uri: `${base}/discovery/v2.0/keys`,
        response_types_supported: ['code'],
        response_modes_supported: ['query'],
        grant_types_supported: ['authorization_code', 'refresh_token'],
        subject_types_supported: ['pairwise'],
        id_token_signing_alg_values_supported: ['RS256'],
        scopes_supported: ['openid', 'profile', 'email', 'offline_access'],
        token_endpoint_auth_methods_supported: ['client_secret_post', 'client_secret_basic'],
        code_challenge_methods_supported: ['S256'],
        claims_supported: [
          'sub',
          'iss',
          'aud',
          'exp',
          'iat',
          'nbf',
          'name',
          'preferred_username',
          'nonce',
          'oid',
          'tid',
          'sid',
        ],
      });
    },
  );
}

function isForm(body: unknown): body is Form {
  return !!body && typeof body === 'object' && !Array.isArray(body) && !Buffer.isBuffer(body);
}

/** client_secret_basic (form-encoded id and secret in Basic) or client_secret_post. */
function clientCredentials(
  request: FastifyRequest,
  form: Form,
): { id: string; secret: string } | 'conflict' | undefined {
  const header = request.headers.authorization;
  if (header?.startsWith('Basic ')) {
    if (form.client_secret !== undefined) return 'conflict';
    const decoded = Buffer.from(header.slice(6).trim(), 'base64').toString('utf8');
    const colon = decoded.indexOf(':');
    if (colon < 0) return undefined;
    const unform = (text: string) => {
      try {
        return decodeURIComponent(text.replace(/\+/g, ' '));
      } catch {
        return undefined;
      }
    };
    const id = unform(decoded.slice(0, colon));
    const secret = unform(decoded.slice(colon + 1));
    if (id === undefined || secret === undefined) return undefined;
    if (form.client_id !== undefined && form.client_id !== id) return 'conflict';
    return { id, secret };
  }
  if (form.client_id === undefined || form.client_secret === undefined) return undefined;
  return { id: form.client_id, secret: form.client_secret };
}

function idTokenFor(
  host: IdentityHost,
  request: FastifyRequest,
  company: DemoCompany,
  driver: DemoDriver,
  sessionId: string,
  nonce: string | undefined,
): string {
  const iat = Math.floor(host.now().getTime() / 1000);
  return host.key.signJwt({
    ver: '2.0',
    iss: issuerOf(host.origin(request), company.tenantId),
    aud: company.clientId,
    sub: stableId('sub', company.tenantId, driver.driverId),
    oid: stableId('oid', company.tenantId, driver.driverId),
    tid: company.tenantId,
    sid: sessionId,
    iat,
    nbf: iat,
    exp: iat + ID_TOKEN_LIFETIME_S,
    ...(driver.driverName !== null ? { name: driver.driverName } : {}),
    preferred_username: driver.email,
    ...(nonce !== undefined ? { nonce } : {}),
  });
}

function sessionOfIdToken(host: IdentityHost, token: string): string | undefined {
  const claims = host.key.verifyJwt(token);
  return typeof claims?.sid === 'string' ? claims.sid : undefined;
}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}
