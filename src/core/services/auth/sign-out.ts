import * as oauth from 'oauth4webapi';
import type { Network } from '../../../platform/network/types';
import type { SignInPage } from '../../../platform/sign-in-page/types';
import type { SecretLookup } from './oauth-client-types';
import { revokeOrKeep } from './revocation';
import type { SignInPlatform } from './sign-in-platform';
import { accountChoiceKey, cachedSessionKeys, readSession, type CachedSession } from './token-cache';

export interface SignOutOptions {
  redirectUri: string;
  /** The secret of a tenant that authenticates with one, when it is still known. */
  secretOf: SecretLookup;
}

/**
 * Signs out of every tenant that has a cached sign-in, whether or not its tenant is listed now:
 * the tokens are forgotten first, then the refresh token is revoked and the provider's session
 * ended with the id token as hint, so that the next driver on this phone starts from nothing.
 */
export async function signOutEverySession(platform: SignInPlatform, { redirectUri, secretOf }: SignOutOptions): Promise<void> {
  const storage = platform.secureStorage;
  await storage.set(accountChoiceKey, 'select_account');
  for (const key of await cachedSessionKeys(storage)) {
    const session = await readSession(storage, key);
    await storage.remove(key);
    if (!session) continue;
    // The page opens first, while the tap that started the sign-out still lets a popup open.
    const ended = endProviderSession(platform, session, redirectUri);
    await Promise.all([revoke(platform, session, secretOf), ended]);
  }
  await platform.signInPage
    .clearSession()
    .catch(() => console.debug('the sign-in page session could not be cleared'));
}

/** A provider that publishes no revocation endpoint leaves the end-session and the forgotten tokens. */
async function revoke(platform: SignInPlatform, session: CachedSession, secretOf: SecretLookup): Promise<void> {
  const token = session.refreshToken ?? session.accessToken;
  if (!session.revocationEndpoint || !token) return;
  await revokeOrKeep(
    platform,
    {
      revocationEndpoint: session.revocationEndpoint,
      tenantId: session.tenantId,
      clientId: session.clientId,
      publicClient: session.publicClient,
      clientSecret: session.publicClient ? undefined : (session.clientSecret ?? secretOf(session.tenantId, session.clientId)),
      token,
      tokenTypeHint: session.refreshToken ? 'refresh_token' : 'access_token',
    },
    secretOf,
  );
}

async function endProviderSession(
  platform: { network: Network; signInPage: SignInPage },
  session: CachedSession,
  redirectUri: string,
): Promise<void> {
  // Offline the provider's page cannot load and would wait to be closed; the next sign-in asks
  // for the account choice all the same.
  if (!session.endSessionEndpoint || (await isOffline(platform.network))) return;
  const url = new URL(session.endSessionEndpoint);
  url.searchParams.set('client_id', session.clientId);
  if (session.idToken) url.searchParams.set('id_token_hint', session.idToken);
  url.searchParams.set('post_logout_redirect_uri', redirectUri);
  url.searchParams.set('state', oauth.generateRandomState());
  try {
    // The tokens are forgotten already: a return without the state ends the sign-out too.
    await platform.signInPage.open(url.href, redirectUri, { returnMayOmitState: true });
  } catch (error) {
    console.debug('the provider session could not be ended', error instanceof Error ? error.name : typeof error);
  }
}

async function isOffline(network: Network): Promise<boolean> {
  try {
    return (await network.checkConnectivity()).includes('none');
  } catch {
    return false;
  }
}
