/**
 * The build settings that the logic needs, handed to the services at start-up (and by tests).
 * Kept here, not read from import.meta.env, so that core/ runs the same under Node.
 */
export interface AppConfig {
  apiBaseUrl: string;
  clientId: string;
  clientSecret: string;
  tenantKey: string;
  /** 16 bytes as 32 hexadecimal digits. */
  tenantIv: string;
  oauthRedirectUri: string;
  oauthAuthority: string;
  /** A public client: codes are redeemed with PKCE alone and no secret is ever sent. */
  oauthPublicClient?: boolean;
  oneSignalAppId: string;
  probeHost: string;
}
