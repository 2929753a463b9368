import type { SecureStorage } from '../../../platform/secure-storage/types';

/** One tenant's sign-in, as kept in secure storage between runs. */
export interface CachedSession {
  tenantId: string;
  clientId: string;
  publicClient: boolean;
  /**
   * A confidential client's secret, kept with its tokens so that a sign-out can revoke them
   * without the tenant list (a session restored while the list did not load).
   */
  clientSecret?: string;
  accessToken: string;
  refreshToken?: string;
  /** Kept as the end-session hint; never sent anywhere else. */
  idToken?: string;
  /** Epoch milliseconds. */
  obtainedAt: number;
  expiresAt: number;
  /** What the provider published, so that a sign-out needs no tenant list. */
  issuer: string;
  revocationEndpoint?: string;
  endSessionEndpoint?: string;
}

const cachePrefix = 'oauth-tokens:';
/** Set by a sign-out: the next sign-in page lets the driver choose the account again. */
export const accountChoiceKey = 'oauth-next-prompt';

export const cacheKeyOf = (tenantId: string, clientId: string): string => `${cachePrefix}${tenantId}:${clientId}`;

/**
 * A token this close to its expiry counts as expired, so a request never leaves with a dying one:
 * 30 s, or a tenth of the lifetime for a short-lived token (a 30-second token is used for 27 s).
 */
export function isFresh(session: Pick<CachedSession, 'obtainedAt' | 'expiresAt'>, now: number): boolean {
  const lifetime = session.expiresAt - session.obtainedAt;
  const margin = Math.min(30_000, Math.max(0, lifetime) / 10);
  return session.expiresAt - margin > now;
}

export async function readSession(storage: SecureStorage, key: string): Promise<CachedSession | null> {
  const text = await storage.get(key);
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<CachedSession>;
    if (typeof value.accessToken !== 'string' || typeof value.expiresAt !== 'number') return null;
    return { obtainedAt: value.expiresAt - 3600_000, ...value } as CachedSession;
  } catch {
    return null;
  }
}

export async function writeSession(storage: SecureStorage, session: CachedSession): Promise<void> {
  await storage.set(cacheKeyOf(session.tenantId, session.clientId), JSON.stringify(session));
}

/** Every tenant's cached sign-in key, whichever tenants are listed now. */
export async function cachedSessionKeys(storage: SecureStorage): Promise<string[]> {
  return (await storage.keys()).filter((key) => key.startsWith(cachePrefix));
}
