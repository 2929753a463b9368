import { randomBytes } from 'node:crypto';

/** An access or refresh token's grant: who, for which client, in which sign-in session. */
export interface Grant {
  driverId: number;
  tenantId: string;
  clientId: string;
  scope: string;
  /** One sign-in: every token issued from one code exchange and its refreshes. */
  sessionId: string;
}

interface AccessEntry extends Grant {
  expiresAt: number;
}

export interface PendingCode extends Grant {
  redirectUri: string;
  /** Sent back with the code. */
  state?: string;
  codeChallenge: string;
  nonce?: string;
  /** Codes offered on one sign-in page: using one withdraws the others. */
  pageId: string;
  expiresAt: number;
}

const CODE_LIFETIME_MS = 10 * 60 * 1000;

export const opaqueToken = (bytes = 32): string => randomBytes(bytes).toString('base64url');

export class TokenStore {
  private access = new Map<string, AccessEntry>();
  private refresh = new Map<string, Grant>();
  private codes = new Map<string, PendingCode>();
  private spentCodes = new Set<string>();
  /** Sessions whose tokens were all withdrawn (a reused code, a sign-out). */
  private endedSessions = new Set<string>();

  private readonly now: () => Date;

  constructor(now: () => Date) {
    this.now = now;
  }

  /** Browser sessions of the sign-in page, by the value of their cookie. */
  private browserSessions = new Map<string, { driverId: number; tenantId: string }>();

  clear(): void {
    this.browserSessions.clear();
    this.access.clear();
    this.refresh.clear();
    this.codes.clear();
    this.spentCodes.clear();
    this.endedSessions.clear();
  }

  offerCode(entry: Omit<PendingCode, 'expiresAt'>): string {
    const now = this.now().getTime();
    for (const [old, pending] of this.codes) {
      if (now >= pending.expiresAt) {
        this.codes.delete(old);
        this.spentCodes.delete(old);
      }
    }
    const code = opaqueToken();
    this.codes.set(code, { ...entry, expiresAt: now + CODE_LIFETIME_MS });
    return code;
  }

  /** A code still waiting for its exchange (for the page's account pick), without taking it. */
  pendingCode(code: string): PendingCode | undefined {
    const entry = this.codes.get(code);
    if (!entry || this.spentCodes.has(code) || this.now().getTime() >= entry.expiresAt)
      return undefined;
    return entry;
  }

  /**
   * Takes a code once. A second use withdraws what the first one obtained, since a
   * replayed code means it leaked.
   */
  redeemCode(code: string): PendingCode | 'reused' | undefined {
    const entry = this.codes.get(code);
    if (!entry) return undefined;
    if (this.spentCodes.has(code)) {
      this.endSession(entry.sessionId);
      return 'reused';
    }
    if (this.now().getTime() >= entry.expiresAt) {
      this.codes.delete(code);
      return undefined;
    }
    for (const [other, sibling] of this.codes) {
      if (sibling.pageId === entry.pageId && other !== code) this.codes.delete(other);
    }
    // The entry stays, marked spent, so that a replay is recognised.
    this.spentCodes.add(code);
    return entry;
  }

  /**
   * Issues an access token (a signed JWT whose jti this store remembers, so that a revocation or
   * an ended session withdraws it) and a rotating opaque refresh token.
   */
  async issue(
    grant: Grant,
    lifetimeSeconds: number,
    mint: (jti: string, expiresAt: Date) => Promise<string>,
  ): Promise<{ accessToken: string; refreshToken: string; expiresIn: number }> {
    const jti = opaqueToken(16);
    const expiresAt = this.now().getTime() + lifetimeSeconds * 1000;
    const accessToken = await mint(jti, new Date(expiresAt));
    const refreshToken = opaqueToken(48);
    this.access.set(jti, { ...grant, expiresAt });
    this.refresh.set(refreshToken, grant);
    return { accessToken, refreshToken, expiresIn: lifetimeSeconds };
  }

  /** The grant of a live access token by its jti: known, not expired, not withdrawn. */
  accessGrant(jti: string): Grant | undefined {
    const entry = this.access.get(jti);
    if (!entry || this.endedSessions.has(entry.sessionId)) return undefined;
    return this.now().getTime() < entry.expiresAt ? entry : undefined;
  }

  /** Withdraws one access token (a revocation of that token alone). */
  withdrawAccess(jti: string): void {
    this.access.delete(jti);
  }

  /** The grant of a refresh token without spending it (for a revocation). */
  peekRefresh(token: string): Grant | undefined {
    return this.refresh.get(token);
  }

  /** Rotation: the presented refresh token is spent whatever happens next. */
  takeRefresh(token: string): Grant | undefined {
    const grant = this.refresh.get(token);
    this.refresh.delete(token);
    if (!grant || this.endedSessions.has(grant.sessionId)) return undefined;
    return grant;
  }

  /** Every access token issued so far stops working; refresh tokens still renew. */
  revokeAccessTokens(): void {
    this.access.clear();
  }

  endSession(sessionId: string): void {
    this.endedSessions.add(sessionId);
  }

  rememberBrowser(driverId: number, tenantId: string): string {
    const id = opaqueToken(24);
    this.browserSessions.set(id, { driverId, tenantId });
    return id;
  }

  browserSession(id: string | undefined, tenantId: string): { driverId: number } | undefined {
    const session = id ? this.browserSessions.get(id) : undefined;
    return session?.tenantId === tenantId ? session : undefined;
  }

  forgetBrowser(id: string | undefined): void {
    if (id) this.browserSessions.delete(id);
  }
}
