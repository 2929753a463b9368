export interface OAuthClientConfig {
  tenantId: string;
  clientId: string;
  clientSecret: string;
  redirectUri: string;
  /** e.g. https://login.microsoftonline.com; endpoints are {authority}/{tenantId}/oauth2/v2.0/... */
  authority: string;
  scope: string;
}

/** The three operations the sign-in relies on. */
export interface OAuthClient {
  /**
   * Uses a cached or refreshable token when one is valid, otherwise shows the sign-in page.
   * `renew`: the cached access token was refused, so it is refreshed even if it looks valid.
   */
  signIn(options?: { renew?: boolean }): Promise<void>;
  /** The cached access token while it is valid, else null. */
  getAccessToken(): Promise<string | null>;
  /** Forgets the cached tokens and the page's session. */
  signOut(): Promise<void>;
}
