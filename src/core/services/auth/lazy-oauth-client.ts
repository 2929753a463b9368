import type { OAuthClient, OAuthClientConfig, SecretLookup, SignInOptions } from './oauth-client-types';
import type { SignInPlatform } from './sign-in-platform';

/**
 * Loads the OAuth library only when a sign-in operation first runs, so it never weighs on the
 * first screen.
 */
export class LazyOAuthClient implements OAuthClient {
  private client: Promise<OAuthClient> | undefined;

  constructor(
    private readonly config: OAuthClientConfig,
    private readonly platform: SignInPlatform,
    private readonly secretOf: SecretLookup = () => undefined,
  ) {}

  private load(): Promise<OAuthClient> {
    this.client ??= import('./oauth-client').then(({ AzureOAuthClient }) => new AzureOAuthClient(this.config, this.platform, Date.now, this.secretOf));
    return this.client;
  }

  async signIn(options?: SignInOptions): Promise<void> {
    await (await this.load()).signIn(options);
  }

  async getAccessToken(): Promise<string | null> {
    return (await this.load()).getAccessToken();
  }

  async signOut(): Promise<void> {
    await (await this.load()).signOut();
  }

  async prepare(): Promise<void> {
    await (await this.load()).prepare?.();
  }
}

/** Loads the OAuth library ahead of the first sign-in, without configuring any client. */
export function preloadOAuthLibrary(): Promise<unknown> {
  return import('./oauth-client');
}
