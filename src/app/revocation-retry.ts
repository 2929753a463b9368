import type { SecretLookup } from '../core/services/auth/oauth-client-types';
import { retryPendingRevocations, type RevocationPlatform } from '../core/services/auth/revocation';
import type { Network } from '../platform/network/types';

/**
 * A sign-out that could not reach the provider left its revocation in secure storage: it is
 * made again now, at start-up, and each time the connection comes back, until the provider
 * has answered it. Yields the cancellation of the reconnection watch.
 */
export function retryRevocationsNowAndOnReconnection(platform: RevocationPlatform & { network: Network }, secretOf: SecretLookup): () => void {
  const retry = () => void retryPendingRevocations(platform, secretOf).catch(() => console.debug('the pending revocations could not be read'));
  retry();
  return platform.network.onConnectivityChanged((kinds) => {
    if (!kinds.includes('none')) retry();
  });
}
