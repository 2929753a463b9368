/*
 * Builds the claims of the gateway's access tokens and finds the driver behind a bearer token. The
 * issuer a token claims only chooses the path: the configured foreign provider or one of the
 * gateway's own tenants. Either path then verifies the token before it looks for a driver in the
 * seed. Own tokens also need a live grant in the token store, while foreign ones are matched by
 * e-mail. A token that leads to no driver yields undefined.
 */
import { createRemoteJWKSet, jwtVerify, type JWTPayload } from 'jose';
import type { Seed } from '../areas/types.ts';
import type { DemoDriver } from '../seed/companies.ts';
import type { GatewaySettings } from '../settings.ts';
import { claimedIssuer, type SigningKey } from './jwt.ts';
import type { Grant, TokenStore } from './tokens.ts';
import { stableId } from './ids.ts';

export interface TokenChecker {
  /**
   * A function, like the clock, so each check works on the current data and time instead of a copy
   * taken at construction.
   */
  seed(): Seed;
  settings: GatewaySettings;
  tokens: TokenStore;
  key: SigningKey;
  now(): Date;
  port: number;
}

/** The claims of a stand-in access token: what a directory puts in a token for this API. */
export function accessClaims(
  issuer: string,
  grant: Grant,
  driver: DemoDriver,
  jti: string,
  expiresAt: Date,
  now: Date,
): JWTPayload {
  // JWT times are whole seconds: 1700000000900 ms becomes 1700000000.
  const iat = Math.floor(now.getTime() / 1000);
  return {
    ver: '2.0',
    iss: issuer,
    aud: grant.clientId,
    azp: grant.clientId,
    sub: stableId('sub', grant.tenantId, driver.driverId),
    oid: stableId('oid', grant.tenantId, driver.driverId),
    tid: grant.tenantId,
    sid: grant.sessionId,
    scp: grant.scope,
    preferred_username: driver.email,
    ...(driver.driverName !== null ? { name: driver.driverName } : {}),
    jti,
    iat,
    nbf: iat,
    exp: Math.floor(expiresAt.getTime() / 1000),
  };
}

/**
 * The API's check of a bearer token, as a real backend does it: the signature against the
 * issuer's published keys, the issuer, the audience and the expiry. Two issuers are trusted:
 * this gateway's own sign-in (per tenant) and, when set, one other provider.
 */
export class BearerTokens {
  /**
   * Filled by the first foreign token and then kept. A failed discovery leaves it undefined, so
   * the next token tries again.
   */
  private trustedKeys: ReturnType<typeof createRemoteJWKSet> | undefined;

  constructor(private readonly host: TokenChecker) {}

  async driverOf(token: string): Promise<DemoDriver | undefined> {
    const issuer = claimedIssuer(token);
    if (!issuer) return undefined;
    const trusted = this.host.settings.trustedIssuer;
    if (trusted && issuer === trusted.issuer) return this.foreignDriver(token, trusted);
    return this.ownDriver(token, issuer);
  }

  private async ownDriver(token: string, issuer: string): Promise<DemoDriver | undefined> {
    // Captures the port and the tenant id. An issuer that names another port is refused before any
    // key is used; both loopback spellings pass.
    const match = /^http:\/\/(?:127\.0\.0\.1|localhost):(\d+)\/([^/]+)\/v2\.0$/.exec(issuer);
    if (!match || Number(match[1]) !== this.host.port) return undefined;
    const company = this.host.seed().companies.find((c) => c.tenantId === match[2]);
    if (!company) return undefined;
    const claims = await this.host.key.verifyAccessToken(token, {
      issuer,
      audience: company.clientId,
      now: this.host.now(),
    });
    // A revoked token or an ended sign-in withdraws tokens that are still within their time.
    const grant =
      typeof claims?.jti === 'string' ? this.host.tokens.accessGrant(claims.jti) : undefined;
    // The driver comes from the stored grant, not from the token's claims, and the grant must
    // belong to the tenant the issuer names.
    if (!grant || grant.tenantId !== company.tenantId) return undefined;
    return this.host.seed().drivers.find((d) => d.driverId === grant.driverId);
  }

  private async foreignDriver(
    token: string,
    trusted: { issuer: string; audience: string },
  ): Promise<DemoDriver | undefined> {
    try {
      this.trustedKeys ??= await remoteKeySet(trusted.issuer);
      // Expiry is measured on the host's clock. jwtVerify accepts a token without "exp" unless the
      // claim is required.
      const { payload } = await jwtVerify(token, this.trustedKeys, {
        issuer: trusted.issuer,
        audience: trusted.audience,
        currentDate: this.host.now(),
        requiredClaims: ['exp'],
      });
      const names = [payload.preferred_username, payload.email, payload.upn, payload.sub];
      // Takes the first claim with an "@", so a "sub" that is a plain id is passed over. Later
      // claims are not tried when no driver has that address.
      const email = names.find((n): n is string => typeof n === 'string' && n.includes('@'));
      return email
        ? this.host.seed().drivers.find((d) => d.email === email.toLowerCase())
        : undefined;
    } catch {
      // Failures of the network, the discovery or the signature all count as "no driver" instead
      // of failing the request.
      return undefined;
    }
  }
}

async function remoteKeySet(issuer: string): Promise<ReturnType<typeof createRemoteJWKSet>> {
  const response = await fetch(`${issuer.replace(/\/+$/, '')}/.well-known/openid-configuration`);
  const discovery = (await response.json()) as { issuer?: unknown; jwks_uri?: unknown };
  // Trailing slashes are trimmed only to build the address; here the issuer must equal the
  // configured text exactly.
  if (discovery.issuer !== issuer || typeof discovery.jwks_uri !== 'string') {
    throw new Error('the trusted issuer publishes no matching configuration');
  }
  return createRemoteJWKSet(new URL(discovery.jwks_uri));
}
