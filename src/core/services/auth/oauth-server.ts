import * as oauth from 'oauth4webapi';

export type RequestOptions = { [oauth.allowInsecureRequests]?: boolean };

const loopbackOrigin = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/** Plain HTTP is accepted only for a loopback authority (the sandbox or a test provider). */
export function requestOptionsFor(url: string): RequestOptions {
  return loopbackOrigin.test(new URL(url).origin) ? { [oauth.allowInsecureRequests]: true } : {};
}

export function tenantBase(authority: string, tenantId: string): string {
  return `${authority.replace(/\/+$/, '')}/${encodeURIComponent(tenantId)}`;
}

/** The endpoints of a directory that publishes no discovery document. */
export function describedServer(authority: string, tenantId: string): oauth.AuthorizationServer {
  const base = tenantBase(authority, tenantId);
  return {
    issuer: `${base}/v2.0`,
    authorization_endpoint: `${base}/oauth2/v2.0/authorize`,
    token_endpoint: `${base}/oauth2/v2.0/token`,
  };
}

/**
 * The tenant's published configuration (issuer, endpoints, end-session, revocation); the
 * described endpoints when the document cannot be read or names another issuer.
 */
export async function discoverServer(authority: string, tenantId: string): Promise<oauth.AuthorizationServer> {
  const fallback = describedServer(authority, tenantId);
  const issuer = new URL(fallback.issuer);
  try {
    const response = await oauth.discoveryRequest(issuer, { algorithm: 'oidc', ...requestOptionsFor(issuer.href) });
    const server = await oauth.processDiscoveryResponse(issuer, response);
    if (!server.authorization_endpoint || !server.token_endpoint) return fallback;
    return server;
  } catch (error) {
    console.debug('the discovery document could not be read', error instanceof Error ? error.name : typeof error);
    return fallback;
  }
}
