/*
 * Builds the headers from sandbox settings, once as for a build and once for the development
 * server, and compares single directives of the content policy.
 */
import { describe, expect, it } from 'vitest';
import { hostingHeaders } from './hosting-headers';

/**
 * Three spellings of one origin: with a trailing slash, without it, and as a bare loopback host
 * that gets http. The policy must list it once.
 */
const sandbox = {
  VITE_API_BASE_URL: 'http://127.0.0.1:8787/',
  VITE_OAUTH_AUTHORITY: 'http://127.0.0.1:8787',
  VITE_PROBE_HOST: '127.0.0.1:8787',
};
/**
 * Maps each directive's name to its sources: "style-src 'self'" becomes the key style-src with the
 * list ["'self'"].
 */
const directives = (headers: Record<string, string>) =>
  Object.fromEntries(headers['Content-Security-Policy'].split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the hosting headers', () => {
  it('let a build reach its backend once and run no inline script or style', () => {
    const policy = directives(hostingHeaders(sandbox));
    expect(policy['connect-src']).toEqual(["'self'", 'http://127.0.0.1:8787']);
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy['style-src']).toEqual(["'self'"]);
  });

  it('give the development server what it needs, on top of the same policy', () => {
    const policy = directives(hostingHeaders(sandbox, { dev: true }));
    expect(policy['script-src']).toContain("'unsafe-inline'");
    expect(policy['style-src']).toContain("'unsafe-inline'");
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
  });
});
