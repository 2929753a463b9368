import { createHash, generateKeyPairSync, type JsonWebKey, type KeyObject } from 'node:crypto';
import {
  SignJWT,
  compactVerify,
  createLocalJWKSet,
  decodeJwt,
  jwtVerify,
  type JWTPayload,
} from 'jose';

/** The RS256 key of this gateway process: made at start, published as JWKS. */
export class SigningKey {
  private readonly privateKey: KeyObject;
  readonly kid: string;
  readonly publicJwk: JsonWebKey;
  private readonly keySet: ReturnType<typeof createLocalJWKSet>;

  constructor() {
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    this.privateKey = privateKey;
    const jwk = publicKey.export({ format: 'jwk' });
    this.kid = createHash('sha256').update(`${jwk.n}.${jwk.e}`).digest('base64url').slice(0, 16);
    this.publicJwk = { ...jwk, kid: this.kid, use: 'sig', alg: 'RS256' };
    // Tokens are checked against the published set, exactly as another backend would check them.
    this.keySet = createLocalJWKSet({
      keys: [this.publicJwk as Parameters<typeof createLocalJWKSet>[0]['keys'][0]],
    });
  }

  signJwt(claims: JWTPayload, type = 'JWT'): Promise<string> {
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', typ: type, kid: this.kid })
      .sign(this.privateKey);
  }

  /**
   * The claims of a token this key signed, whatever its times: an id token given as a sign-out
   * hint may have expired, only its signature matters there. Undefined for anything else.
   */
  async verifyJwt(token: string): Promise<JWTPayload | undefined> {
    try {
      await compactVerify(token, this.keySet, { algorithms: ['RS256'] });
      return decodeJwt(token);
    } catch {
      return undefined;
    }
  }

  /** Signature, issuer, audience and expiry against this key's published set. */
  async verifyAccessToken(
    token: string,
    expected: { issuer: string; audience: string; now: Date },
  ): Promise<JWTPayload | undefined> {
    try {
      const { payload } = await jwtVerify(token, this.keySet, {
        algorithms: ['RS256'],
        issuer: expected.issuer,
        audience: expected.audience,
        currentDate: expected.now,
        requiredClaims: ['exp', 'jti'],
      });
      return payload;
    } catch {
      return undefined;
    }
  }
}

/** The issuer a token claims, before anything is trusted; undefined for anything but a JWT. */
export function claimedIssuer(token: string): string | undefined {
  try {
    const { iss } = decodeJwt(token);
    return typeof iss === 'string' ? iss : undefined;
  } catch {
    return undefined;
  }
}
