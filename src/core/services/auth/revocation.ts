import type { Http } from '../../../platform/http/types';
import type { SecureStorage } from '../../../platform/secure-storage/types';
import type { SecretLookup } from './oauth-client-types';
import { RunGuard } from '../../util/run-guard';

/** Everything a revocation needs, so that it can be made later without the tenant list. */
export interface Revocation {
  revocationEndpoint: string;
  tenantId: string;
  clientId: string;
  /** A confidential client's secret; a public client has none and sends none. */
  clientSecret?: string;
  publicClient: boolean;
  token: string;
  tokenTypeHint: 'refresh_token' | 'access_token';
}

/** What a revocation is sent with, and where one that could not be sent waits. */
export interface RevocationPlatform {
  http: Http;
  secureStorage: SecureStorage;
}

const pendingPrefix = 'oauth-pending-revocation:';
const revocationTimeoutMs = 20_000;

/**
 * Asks the provider to revoke the token. Yields true once the provider has answered: a 200, or a
 * refusal that sending it again would not change. A lost connection or a failing provider
 * (5xx) yields false: the token may still live.
 */
export async function sendRevocation(http: Http, revocation: Revocation, secretOf: SecretLookup = () => undefined): Promise<boolean> {
  const secret = revocation.publicClient
    ? undefined
    : (revocation.clientSecret ?? secretOf(revocation.tenantId, revocation.clientId));
  // Without its secret a confidential client is refused: wait until the secret is known again.
  if (!revocation.publicClient && secret === undefined) return false;
  const form = new URLSearchParams({
    token: revocation.token,
    token_type_hint: revocation.tokenTypeHint,
    client_id: revocation.clientId,
    ...(secret === undefined ? {} : { client_secret: secret }),
  });
  try {
    const response = await http.fetch(revocation.revocationEndpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
      body: form.toString(),
      signal: AbortSignal.timeout(revocationTimeoutMs),
    });
    if (response.status >= 500) return false;
    if (response.status !== 200) console.debug('the provider refused the revocation', response.status);
    return true;
  } catch (error) {
    console.debug('the revocation did not reach the provider', error instanceof Error ? error.name : typeof error);
    return false;
  }
}

/** Revokes now, or keeps the revocation in secure storage to be made again later. */
export async function revokeOrKeep(platform: RevocationPlatform, revocation: Revocation, secretOf?: SecretLookup): Promise<void> {
  if (await sendRevocation(platform.http, revocation, secretOf)) return;
  await platform.secureStorage.set(`${pendingPrefix}${crypto.randomUUID()}`, JSON.stringify(revocation));
}

/** One retry run at a time. */
const retries = new RunGuard<'revocations'>();

/**
 * Makes the revocations that could not be made before, forgetting each once the provider has
 * answered it. One run at a time; a call during a run (a reconnection while the start-up's run
 * is still failing offline) makes one more run after it, with the connection it came with.
 */
export function retryPendingRevocations(platform: RevocationPlatform, secretOf?: SecretLookup): Promise<void> {
  return retries.again('revocations', async () => {
    const storage = platform.secureStorage;
    const keys = (await storage.keys()).filter((key) => key.startsWith(pendingPrefix));
    for (const key of keys) {
      const revocation = readRevocation(await storage.get(key));
      if (!revocation || (await sendRevocation(platform.http, revocation, secretOf))) await storage.remove(key);
    }
  });
}

function readRevocation(text: string | null): Revocation | undefined {
  try {
    const value = JSON.parse(text ?? '') as Partial<Revocation>;
    if (typeof value.revocationEndpoint !== 'string' || typeof value.token !== 'string' || typeof value.clientId !== 'string') {
      return undefined;
    }
    return value as Revocation;
  } catch {
    return undefined;
  }
}
