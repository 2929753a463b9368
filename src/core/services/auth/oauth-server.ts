import * as oauth from 'oauth4webapi';
import type { Http } from '../../../platform/http/types';

export type RequestOptions = {
  [oauth.allowInsecureRequests]?: boolean;
  [oauth.customFetch]: (url: string, options: RequestInit) => Promise<Response>;
  signal: () => AbortSignal;
};

const loopbackOrigin = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/** A request to the identity provider that gets no reply ends like any other, so a renewal never hangs. */
const providerRequestTimeoutMs = 20_000;

/**
 * Every request to the identity provider (discovery, tokens, revocation) takes the platform's
 * HTTP: on the device it leaves without a WebView origin, which the provider requires of a
 * client that sends its secret. Plain HTTP is accepted only for a loopback authority (the
 * sandbox or a test provider).
 */
export function requestOptionsFor(http: Http, url: string): RequestOptions {
  const customFetch = (address: string, options: RequestInit) => http.fetch(address, options);
  const signal = () => AbortSignal.timeout(providerRequestTimeoutMs);
  return loopbackOrigin.test(new URL(url).origin)
    ? { [oauth.customFetch]: customFetch, [oauth.allowInsecureRequests]: true, signal }
    : { [oauth.customFetch]: customFetch, signal };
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
export async function discoverServer(http: Http, authority: string, tenantId: string): Promise<oauth.AuthorizationServer> {
  return (await readDiscovery(http, authority, tenantId)) ?? describedServer(authority, tenantId);
}

/** The tenant's published configuration; undefined when it cannot be read, is incomplete or names another issuer. */
export async function readDiscovery(http: Http, authority: string, tenantId: string): Promise<oauth.AuthorizationServer | undefined> {
  const issuer = new URL(describedServer(authority, tenantId).issuer);
  try {
    const response = await oauth.discoveryRequest(issuer, { algorithm: 'oidc', ...requestOptionsFor(http, issuer.href) });
    const server = await oauth.processDiscoveryResponse(issuer, response);
    if (!server.authorization_endpoint || !server.token_endpoint) return undefined;
    return server;
  } catch (error) {
    console.debug('the discovery document could not be read', error instanceof Error ? error.name : typeof error);
    return undefined;
  }
}
