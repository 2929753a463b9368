import type { IncomingHttpHeaders } from 'node:http';

const loopbackOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export const ALLOWED_HEADERS = 'Content-Type, Accept, client-id, client-secret, Authorization';
export const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';

/**
 * The app calls from another origin (the page at :7071). Only loopback pages and the
 * redirect address's own origin are let in, so that a site open in the same browser
 * cannot drive the gateway.
 */
export function corsHeaders(
  headers: IncomingHttpHeaders,
  extraOrigin: string,
): Record<string, string> {
  const origin = headers.origin;
  if (!origin || !(loopbackOrigin.test(origin) || origin === extraOrigin)) return {};
  const result: Record<string, string> = { 'access-control-allow-origin': origin, vary: 'Origin' };
  if (headers['access-control-request-method']) {
    result['access-control-allow-methods'] = ALLOWED_METHODS;
    result['access-control-allow-headers'] = ALLOWED_HEADERS;
    result['access-control-max-age'] = '600';
    if (headers['access-control-request-private-network'] === 'true') {
      result['access-control-allow-private-network'] = 'true';
    }
  }
  return result;
}
