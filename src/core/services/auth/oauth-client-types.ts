export interface OAuthClientConfig {
  tenantId: string;
  clientId: string;
  clientSecret: string;
  redirectUri: string;
  /** e.g. https://login.microsoftonline.com; the tenant's issuer is {authority}/{tenantId}/v2.0 */
  authority: string;
  scope: string;
  /**
   * The registration is a single-page application: the code is redeemed with PKCE alone and the
   * secret is never sent (a provider refuses a secret from a browser page).
   */
  publicClient?: boolean;
}

export interface SignInOptions {
  /** The cached access token was refused, so it is refreshed even if it looks valid. */
  renew?: boolean;
  /** A refreshed token was refused too: the driver signs in on the provider's page, whatever is cached. */
  onPage?: boolean;
}

/** The three operations the sign-in relies on. */
export interface OAuthClient {
  /** Uses a cached or refreshable token when one is valid, otherwise shows the sign-in page. */
  signIn(options?: SignInOptions): Promise<void>;
  /** The cached access token while it is valid, else null. */
  getAccessToken(): Promise<string | null>;
  /** Signs out of every cached session: revokes, ends the provider's session, forgets the tokens. */
  signOut(): Promise<void>;
  /** Reads ahead what a sign-in needs (the provider's configuration), so the tap waits for less. */
  prepare?(): Promise<void>;
}

/** How a tenant's client authenticates when signing out of a session it no longer has configured. */
export type SecretLookup = (tenantId: string, clientId: string) => string | undefined;
