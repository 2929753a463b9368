import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';
import type { AppConfig } from '../core/config';

/** The sandbox settings of .env.development, as the app would get them, pointed at `baseUrl`. */
export function sandboxConfig(baseUrl: string): AppConfig {
  // A path, not a URL object: under a DOM test `URL` is the DOM's, which Node's file reads refuse.
  const env = parseEnv(readFileSync(fileURLToPath(new globalThis.URL('../../.env.development', import.meta.url).href), 'utf8'));
  return {
    apiBaseUrl: baseUrl,
    clientId: env.VITE_CLIENT_ID ?? '',
    clientSecret: env.VITE_CLIENT_SECRET ?? '',
    tenantKey: env.VITE_TENANT_KEY ?? '',
    tenantIv: env.VITE_TENANT_IV ?? '',
    oauthRedirectUri: env.VITE_OAUTH_REDIRECT_URI ?? '',
    oauthAuthority: baseUrl,
    oneSignalAppId: env.VITE_ONESIGNAL_APP_ID ?? '',
    probeHost: new URL(baseUrl).host,
  };
}
