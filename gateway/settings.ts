import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

export type GatewayMode = 'dev' | 'test' | 'production';

/** What the gateway shares with the app's build, plus its own knobs. */
export interface GatewaySettings {
  /** Checked in the "client-id" header of every backend request. */
  clientId: string;
  /** Checked in the "client-secret" header of every backend request. */
  clientSecret: string;
  /** 32 characters; its UTF-8 bytes are the AES-256 key of the tenant values. */
  tenantKey: string;
  /** 16 bytes as 32 hexadecimal digits. */
  tenantIv: string;
  /** The only redirect address the stand-in sign-in accepts. */
  oauthRedirectUri: string;
  /**
   * The web app's registration is public (VITE_OAUTH_WEB_SPA other than "false"): its codes and
   * refresh tokens are redeemed, and its tokens revoked, with the client id alone. A request
   * that carries the secret is still checked, as for the Android app's confidential
   * registration of the same client.
   */
  publicClient: boolean;
  /** Lifetime of issued access tokens until the control API changes it. */
  tokenLifetimeSeconds: number;
  /**
   * Another provider whose access tokens the API accepts besides this gateway's own sign-in
   * (GATEWAY_TRUSTED_ISSUER and GATEWAY_TRUSTED_AUDIENCE): its keys are read from its discovery
   * document, and its tokens must name this audience.
   */
  trustedIssuer?: { issuer: string; audience: string };
  /** The gateway's notion of now: seeds "today" and expires tokens. Tests may pin it. */
  clock: () => Date;
}

// A path, not a URL object: a test with a DOM started the gateway under a `URL` that is not Node's.
const envFile = fileURLToPath(new globalThis.URL('../.env.development', import.meta.url).href);

function readEnvFile(): Record<string, string | undefined> {
  try {
    return parseEnv(readFileSync(envFile, 'utf8'));
  } catch {
    return {};
  }
}

/** Reads the shared VITE_* values (process.env over the file) and applies the overrides. */
export function loadGatewaySettings(overrides: Partial<GatewaySettings> = {}): GatewaySettings {
  const file = readEnvFile();
  const read = (name: string): string => process.env[name] ?? file[name] ?? '';
  const settings: GatewaySettings = {
    clientId: read('VITE_CLIENT_ID'),
    clientSecret: read('VITE_CLIENT_SECRET'),
    tenantKey: read('VITE_TENANT_KEY'),
    tenantIv: read('VITE_TENANT_IV'),
    oauthRedirectUri: read('VITE_OAUTH_REDIRECT_URI'),
    publicClient: read('VITE_OAUTH_WEB_SPA') !== 'false',
    tokenLifetimeSeconds: 3600,
    clock: () => new Date(),
    ...trustedIssuerFromEnv(),
    ...overrides,
  };
  validate(settings);
  return settings;
}

function trustedIssuerFromEnv(): Pick<GatewaySettings, 'trustedIssuer'> {
  const issuer = process.env.GATEWAY_TRUSTED_ISSUER?.trim();
  if (!issuer) return {};
  return {
    trustedIssuer: { issuer, audience: process.env.GATEWAY_TRUSTED_AUDIENCE?.trim() ?? '' },
  };
}

// The messages name the setting, never its value: these are secrets.
function validate(s: GatewaySettings): void {
  const problems: string[] = [];
  if (!s.clientId) problems.push('VITE_CLIENT_ID is missing');
  if (!s.clientSecret) problems.push('VITE_CLIENT_SECRET is missing');
  if (Buffer.byteLength(s.tenantKey, 'utf8') !== 32)
    problems.push('VITE_TENANT_KEY must be 32 characters');
  if (!/^[0-9a-fA-F]{32}$/.test(s.tenantIv))
    problems.push('VITE_TENANT_IV must be 32 hexadecimal digits');
  try {
    new URL(s.oauthRedirectUri);
  } catch {
    problems.push('VITE_OAUTH_REDIRECT_URI must be an absolute address');
  }
  if (s.trustedIssuer) {
    try {
      new URL(s.trustedIssuer.issuer);
    } catch {
      problems.push('GATEWAY_TRUSTED_ISSUER must be an absolute address');
    }
    if (!s.trustedIssuer.audience) problems.push('GATEWAY_TRUSTED_AUDIENCE is missing');
  }
  if (!(s.tokenLifetimeSeconds >= 0)) problems.push('tokenLifetimeSeconds must be zero or more');
  if (problems.length > 0) throw new Error(`Gateway settings: ${problems.join('; ')}`);
}
