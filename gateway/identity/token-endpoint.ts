import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoCompany, DemoDriver } from '../seed/companies.ts';
import { accessClaims } from './access-tokens.ts';
import { stableId } from './ids.ts';
import { issuerOf, type IdentityHost } from './identity-host.ts';
import type { Grant } from './tokens.ts';

type Params = { tenantId: string };
type Form = Record<string, string | undefined>;

/**
 * Applies to id tokens alone; access tokens take their lifetime from host.tokenLifetimeSeconds().
 */
const ID_TOKEN_LIFETIME_S = 3600;
/**
 * The length and alphabet PKCE allows for a verifier. Thirty-two random bytes in base64url give 43
 * characters, just the minimum.
 */
const verifierShape = /^[A-Za-z0-9\-._~]{43,128}$/;
/**
 * Unpadded base64url, the form in which the challenge arrives, because the two are compared as
 * strings.
 */
const s256 = (verifier: string): string =>
  createHash('sha256').update(verifier).digest('base64url');

/** The token endpoint (codes with PKCE, and the client secret unless the client is public; rotating refresh tokens) and revocation. */
export function registerTokenEndpoints(app: FastifyInstance, host: IdentityHost): void {
  const companyOf = (tenantId: string) =>
    host.seed().companies.find((c) => c.tenantId === tenantId);

  /** The tenant and its authenticated client, or the reply already sent. */
  function authenticateClient(request: FastifyRequest<{ Params: Params }>, reply: FastifyReply) {
    reply.header('cache-control', 'no-store').header('pragma', 'no-cache');
    const oauthError = (status: number, error: string, description: string) =>
      reply.code(status).send({ error, error_description: description });
    const company = companyOf(request.params.tenantId);
    if (!company) return { refused: oauthError(400, 'invalid_request', 'The tenant is unknown') };
    const form = isForm(request.body) ? request.body : undefined;
    if (!form)
      return { refused: oauthError(400, 'invalid_request', 'A form-encoded body is expected') };
    const client = clientCredentials(request, form);
    if (client === 'conflict')
      return {
        refused: oauthError(400, 'invalid_request', 'Use one client authentication method'),
      };
    const publicRequest =
      client === undefined && host.settings.publicClient && form.client_id === company.clientId;
    if (publicRequest) return { company, form, oauthError };
    if (!client || client.id !== company.clientId || client.secret !== company.clientSecret) {
      return {
        refused: oauthError(401, 'invalid_client', 'The client id or client secret is wrong'),
      };
    }
    return { company, form, oauthError };
  }

  app.post<{ Params: Params }>('/:tenantId/oauth2/v2.0/token', async (request, reply) => {
    const checked = authenticateClient(request, reply);
    if ('refused' in checked) return checked.refused;
    const { company, form, oauthError } = checked;
    let grant: Grant;
    let nonce: string | undefined;
    if (form.grant_type === 'authorization_code') {
      const entry = form.code ? host.tokens.redeemCode(form.code) : undefined;
      if (!entry || entry === 'reused')
        return oauthError(400, 'invalid_grant', 'The code is unknown, expired or used');
      if (entry.clientId !== company.clientId || entry.tenantId !== company.tenantId) {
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
      if (!taken || taken.clientId !== company.clientId || taken.tenantId !== company.tenantId) {
        return oauthError(400, 'invalid_grant', 'The refresh token is unknown, used or revoked');
      }
      grant = taken;
    } else {
      return oauthError(400, 'unsupported_grant_type', 'Use authorization_code or refresh_token');
    }
    const driver = host.seed().drivers.find((d) => d.driverId === grant.driverId);
    if (!driver) return oauthError(400, 'invalid_grant', 'The account no longer exists');
    const issued = await issueTokens(
      host,
      issuerOf(host.origin(request), company.tenantId),
      grant,
      driver,
    );
    const idToken = await idTokenFor(host, request, company, driver, grant.sessionId, nonce);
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

  // A refresh token's revocation ends its whole sign-in; an access token's withdraws that token.
  app.post<{ Params: Params }>('/:tenantId/oauth2/v2.0/revoke', async (request, reply) => {
    const checked = authenticateClient(request, reply);
    if ('refused' in checked) return checked.refused;
    const { company, form } = checked;
    const token = form.token;
    if (!token) return checked.oauthError(400, 'invalid_request', 'The token is missing');
    const refresh = host.tokens.peekRefresh(token);
    if (refresh && refresh.tenantId === company.tenantId) host.tokens.endSession(refresh.sessionId);
    const claims = refresh ? undefined : await host.key.verifyJwt(token);
    if (typeof claims?.jti === 'string' && claims.tid === company.tenantId)
      host.tokens.withdrawAccess(claims.jti);
    // An unknown token is not an error: the client's goal, a dead token, is reached.
    return reply.code(200).send();
  });
}

/** Access token (a JWT for this API) and refresh token of one grant. */
export function issueTokens(host: IdentityHost, issuer: string, grant: Grant, driver: DemoDriver) {
  return host.tokens.issue(grant, host.tokenLifetimeSeconds(), (jti, expiresAt) =>
    host.key.signJwt(accessClaims(issuer, grant, driver, jti, expiresAt, host.now()), 'at+jwt'),
  );
}

/**
 * Rules out null, arrays and raw buffers, which typeof alone would let through or report as
 * objects.
 */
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
    // Splits at the first colon, so the secret may contain one, while a colon in the id has to be
    // percent-encoded. For example, "my+app:a:b" gives the id "my app" and the secret "a:b".
    const colon = decoded.indexOf(':');
    if (colon < 0) return undefined;
    // Plus signs become spaces before decoding, so an encoded %2B survives as a real plus. A
    // broken percent sequence makes decodeURIComponent throw; the result is undefined, which the
    // caller answers with 401.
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
    // Repeating the same client_id in the body beside the header is accepted; a different one is a
    // conflict.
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
): Promise<string> {
  // JWT times are whole seconds: a clock at 1700000000999 ms gives iat 1700000000 and exp
  // 1700003600.
  const iat = Math.floor(host.now().getTime() / 1000);
  // Signed with the default JWT type, whereas access tokens are marked at+jwt. The sub and oid
  // values depend only on tenant and driver, so they stay the same across sign-ins; sid is what
  // the logout route reads to end the session.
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
