import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoCompany } from '../seed/companies.ts';
import { errorPage, signInPage, signedOutPage } from './pages.ts';
import { issuerOf, type IdentityHost } from './identity-host.ts';
import { registerTokenEndpoints } from './token-endpoint.ts';
import { opaqueToken, type PendingCode } from './tokens.ts';

export { issuerOf, type IdentityHost } from './identity-host.ts';

type Params = { tenantId: string };
type Form = Record<string, string | undefined>;

/**
 * One name for setting, reading and clearing the cookie; the three must agree.
 */
const sessionCookie = 'standin_session';

/**
 * The stand-in company sign-in, shaped like the real directory: per-tenant authorize page with a
 * remembered browser session (a cookie), token and revocation endpoints, end-session, published
 * keys and configuration.
 */
export function registerIdentity(app: FastifyInstance, host: IdentityHost): void {
  const companyOf = (tenantId: string): DemoCompany | undefined =>
    host.seed().companies.find((c) => c.tenantId === tenantId);
  const base = (request: FastifyRequest, tenantId: string) => `${host.origin(request)}/${tenantId}`;

  registerTokenEndpoints(app, host);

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
      const fail = (error: string, description: string) =>
        reply.redirect(backToApp(host, { error, error_description: description }, q.state), 302);
      if (q.response_type !== 'code')
        return fail('unsupported_response_type', 'Only response_type=code is supported');
      if (!q.code_challenge || q.code_challenge_method !== 'S256') {
        return fail(
          'invalid_request',
          'PKCE is required: code_challenge with code_challenge_method=S256',
        );
      }
      if (!q.scope) return fail('invalid_request', 'The scope is missing');

      const pageId = opaqueToken(12);
      const codeFor = (driverId: number) =>
        host.tokens.offerCode({
          driverId,
          tenantId: company.tenantId,
          clientId: company.clientId,
          scope: q.scope ?? '',
          sessionId: opaqueToken(12),
          redirectUri: q.redirect_uri ?? '',
          codeChallenge: q.code_challenge ?? '',
          ...(q.nonce ? { nonce: q.nonce } : {}),
          ...(q.state !== undefined ? { state: q.state } : {}),
          pageId,
        });

      // A remembered browser session signs in without the page, as a real directory does, unless
      // the app asks for the account choice (after a sign-out) or a fresh sign-in.
      const prompts = new Set((q.prompt ?? '').split(' ').filter(Boolean));
      const remembered = host.tokens.browserSession(
        cookieOf(request, sessionCookie),
        company.tenantId,
      );
      if (remembered && !prompts.has('select_account') && !prompts.has('login')) {
        return reply.redirect(
          backToApp(host, { code: codeFor(remembered.driverId) }, q.state),
          302,
        );
      }
      if (prompts.has('none')) return fail('login_required', 'An interactive sign-in is required');

      const entries = company.drivers.map((driver) => ({
        label: driver.driverName || 'Motorista sem nome',
        labelIsName: !!driver.driverName,
        email: driver.email,
        href: `${base(request, company.tenantId)}/oauth2/v2.0/authorize/pick?code=${encodeURIComponent(codeFor(driver.driverId))}`,
      }));
      const cancel = backToApp(
        host,
        { error: 'access_denied', error_description: 'The user cancelled the sign-in' },
        q.state,
      );
      return reply
        .header('cache-control', 'no-store')
        .type('text/html; charset=utf-8')
        .send(signInPage(company.companyName, entries, cancel));
    },
  );

  // The driver picked an account: remember him in this browser, then hand the code to the app.
  app.get<{ Params: Params; Querystring: Form }>(
    '/:tenantId/oauth2/v2.0/authorize/pick',
    async (request, reply) => {
      const pending: PendingCode | undefined = request.query.code
        ? host.tokens.pendingCode(request.query.code)
        : undefined;
      if (!pending || pending.tenantId !== request.params.tenantId) {
        return reply
          .code(400)
          .type('text/html; charset=utf-8')
          .send(errorPage('O pedido de início de sessão expirou.'));
      }
      host.tokens.forgetBrowser(cookieOf(request, sessionCookie));
      const id = host.tokens.rememberBrowser(pending.driverId, pending.tenantId);
      return reply
        .header(
          'set-cookie',
          `${sessionCookie}=${id}; Path=/${pending.tenantId}/; HttpOnly; SameSite=Lax`,
        )
        .redirect(backToApp(host, { code: request.query.code! }, pending.state), 302);
    },
  );

  app.get<{ Params: Params; Querystring: Form }>(
    '/:tenantId/oauth2/v2.0/logout',
    async (request, reply) => {
      const q = request.query;
      const claims = q.id_token_hint ? await host.key.verifyJwt(q.id_token_hint) : undefined;
      if (typeof claims?.sid === 'string' && claims.tid === request.params.tenantId)
        host.tokens.endSession(claims.sid);
      host.tokens.forgetBrowser(cookieOf(request, sessionCookie));
      reply.header(
        'set-cookie',
        `${sessionCookie}=; Path=/${request.params.tenantId}/; HttpOnly; SameSite=Lax; Max-Age=0`,
      );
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
      if (!companyOf(tenantId)) {
        return reply
          .code(400)
          .send({ error: 'invalid_tenant', error_description: 'The tenant is unknown' });
      }
      const tenantBase = base(request, tenantId);
      return reply.send({
        issuer: issuerOf(host.origin(request), tenantId),
        authorization_endpoint: `${tenantBase}/oauth2/v2.0/authorize`,
        token_endpoint: `${tenantBase}/oauth2/v2.0/token`,
        revocation_endpoint: `${tenantBase}/oauth2/v2.0/revoke`,
        end_session_endpoint: `${tenantBase}/oauth2/v2.0/logout`,
        jwks_uri: `${tenantBase}/discovery/v2.0/keys`,
        response_types_supported: ['code'],
        response_modes_supported: ['query'],
        grant_types_supported: ['authorization_code', 'refresh_token'],
        subject_types_supported: ['pairwise'],
        id_token_signing_alg_values_supported: ['RS256'],
        scopes_supported: ['openid', 'profile', 'email', 'offline_access'],
        prompt_values_supported: ['none', 'login', 'select_account'],
        token_endpoint_auth_methods_supported: clientAuthMethods(host),
        revocation_endpoint_auth_methods_supported: clientAuthMethods(host),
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

const clientAuthMethods = (host: IdentityHost): string[] => [
  ...(host.settings.publicClient ? ['none'] : []),
  'client_secret_post',
  'client_secret_basic',
];

/**
 * Adds to the configured return address and keeps any query it already has. An empty state is
 * still echoed, since only undefined means the app sent none.
 */
function backToApp(
  host: IdentityHost,
  params: Record<string, string>,
  state: string | undefined,
): string {
  const target = new URL(host.settings.oauthRedirectUri);
  for (const [k, v] of Object.entries(params)) target.searchParams.set(k, v);
  if (state !== undefined) target.searchParams.set('state', state);
  return target.toString();
}

/**
 * The first cookie with the name wins, and an empty value counts as absent. Only the first equals
 * sign separates name from value: "a=b=c" gives the name a and the value "b=c".
 */
function cookieOf(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=') || undefined;
  }
  return undefined;
}

/**
 * Compares scheme, host and port, not the path. A relative or malformed address makes the URL
 * constructor throw and counts as a different origin.
 */
function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}
