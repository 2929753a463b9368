import * as oauth from 'oauth4webapi';
import type { OAuthClient, OAuthClientConfig, SecretLookup, SignInOptions } from './oauth-client-types';
import { describedServer, readDiscovery, requestOptionsFor, type RequestOptions } from './oauth-server';
import { signOutEverySession } from './sign-out';
import type { SignInPlatform } from './sign-in-platform';
import { accountChoiceKey, cacheKeyOf, isFresh, readSession, writeSession, type CachedSession } from './token-cache';

export type { OAuthClient, OAuthClientConfig } from './oauth-client-types';

/**
 * Authorization code with PKCE; the client secret unless the registration is a single-page
 * application. Tokens are cached in secure storage, one entry per tenant.
 */
/** What the sign-in page's address is made of, besides its state and nonce. */
interface PageMaterial {
  server: oauth.AuthorizationServer;
  chooseAccount: boolean;
  codeVerifier: string;
  codeChallenge: string;
}

export class AzureOAuthClient implements OAuthClient {
  private readonly client: oauth.Client;
  private readonly clientAuth: oauth.ClientAuth;
  private readonly cacheKey: string;
  private readonly requestOptions: RequestOptions;
  /**
   * Holds the promise rather than the result, so overlapping calls share one discovery. Discovery
   * that fails resolves to the described endpoints, and those are then kept for the life of this
   * client.
   */
  private server: Promise<oauth.AuthorizationServer> | undefined;

  constructor(
    readonly config: OAuthClientConfig,
    private readonly platform: SignInPlatform,
    private readonly now: () => number = Date.now,
    private readonly secretOf: SecretLookup = () => undefined,
  ) {
    this.client = { client_id: config.clientId };
    this.clientAuth = config.publicClient ? oauth.None() : oauth.ClientSecretPost(config.clientSecret);
    this.cacheKey = cacheKeyOf(config.tenantId, config.clientId);
    this.requestOptions = requestOptionsFor(platform.http, config.authority);
  }

  /**
   * Read once, as soon as the company is known. One that could not be read is read again the
   * next time: a document asked for ahead of the sign-in (offline, say) must not leave the
   * described endpoints in place for good.
   */
  private discovered(): Promise<oauth.AuthorizationServer> {
    const { authority, tenantId } = this.config;
    this.server ??= readDiscovery(this.platform.http, authority, tenantId).then((server) => {
      if (!server) this.server = undefined;
      return server ?? describedServer(authority, tenantId);
    });
    return this.server;
  }

  async prepare(): Promise<void> {
    await this.discovered();
  }

  async signIn({ renew = false, onPage = false }: SignInOptions = {}): Promise<void> {
    // What the page needs is read beside the cached session, not after it: the driver waits for the page.
    const page = this.pageMaterial();
    // Unused when a held token serves: its failure then concerns no one.
    page.catch(() => undefined);
    const cached = await readSession(this.platform.secureStorage, this.cacheKey);
    if (!onPage) {
      if (cached && isFresh(cached, this.now()) && !renew) return;
      if (cached?.refreshToken && (await this.refresh(cached))) return;
    }
    await this.interactiveSignIn(await page);
  }

  /** The provider's configuration, the account choice and a fresh PKCE pair, read and computed together. */
  private async pageMaterial(): Promise<PageMaterial> {
    const codeVerifier = oauth.generateRandomCodeVerifier();
    const [server, choice, codeChallenge] = await Promise.all([
      this.discovered(),
      this.platform.secureStorage.get(accountChoiceKey),
      oauth.calculatePKCECodeChallenge(codeVerifier),
    ]);
    return { server, chooseAccount: choice === 'select_account', codeVerifier, codeChallenge };
  }

  async getAccessToken(): Promise<string | null> {
    const cached = await readSession(this.platform.secureStorage, this.cacheKey);
    return cached && isFresh(cached, this.now()) ? cached.accessToken : null;
  }

  signOut(): Promise<void> {
    const own = this.config;
    return signOutEverySession(this.platform, {
      redirectUri: own.redirectUri,
      secretOf: (tenantId, clientId) =>
        tenantId === own.tenantId && clientId === own.clientId ? own.clientSecret : this.secretOf(tenantId, clientId),
    });
  }

  private async refresh(cached: CachedSession): Promise<boolean> {
    try {
      const server = await this.discovered();
      const response = await oauth.refreshTokenGrantRequest(
        server,
        this.client,
        this.clientAuth,
        cached.refreshToken!,
        this.requestOptions,
      );
      const result = await oauth.processRefreshTokenResponse(server, this.client, response);
      await this.store(server, result, cached);
      return true;
    } catch {
      // A refused or expired refresh token: the driver signs in on the page again.
      await this.platform.secureStorage.remove(this.cacheKey);
      return false;
    }
  }

  private async interactiveSignIn({ server, chooseAccount, codeVerifier, codeChallenge }: PageMaterial): Promise<void> {
    const state = oauth.generateRandomState();
    const nonce = oauth.generateRandomNonce();
    const authorizeUrl = new URL(server.authorization_endpoint!);
    authorizeUrl.search = new URLSearchParams({
      client_id: this.config.clientId,
      redirect_uri: this.config.redirectUri,
      response_type: 'code',
      response_mode: 'query',
      scope: this.config.scope,
      state,
      nonce,
      code_challenge: codeChallenge,
      code_challenge_method: 'S256',
      ...(chooseAccount ? { prompt: 'select_account' } : {}),
    }).toString();

    const reached = await this.platform.signInPage.open(authorizeUrl.href, this.config.redirectUri);
    if (!reached) return;
    try {
      const params = oauth.validateAuthResponse(server, this.client, new URL(reached), state);
      const response = await oauth.authorizationCodeGrantRequest(
        server,
        this.client,
        this.clientAuth,
        params,
        this.config.redirectUri,
        codeVerifier,
        this.requestOptions,
      );
      const result = await oauth.processAuthorizationCodeResponse(server, this.client, response, {
        expectedNonce: nonce,
        requireIdToken: false,
      });
      await this.store(server, result);
      if (chooseAccount) await this.platform.secureStorage.remove(accountChoiceKey);
    } catch (error) {
      // A cancelled page, a refused code or a bad reply all leave no token; the caller reports it.
      console.debug('sign-in did not complete', error instanceof Error ? error.name : typeof error);
    }
  }

  private async store(
    server: oauth.AuthorizationServer,
    result: oauth.TokenEndpointResponse,
    previous?: CachedSession,
  ): Promise<void> {
    const obtainedAt = this.now();
    await writeSession(this.platform.secureStorage, {
      tenantId: this.config.tenantId,
      clientId: this.config.clientId,
      publicClient: !!this.config.publicClient,
      ...(this.config.publicClient ? {} : { clientSecret: this.config.clientSecret }),
      accessToken: result.access_token,
      refreshToken: result.refresh_token ?? previous?.refreshToken,
      idToken: result.id_token ?? previous?.idToken,
      obtainedAt,
      expiresAt: obtainedAt + (result.expires_in ?? 3600) * 1000,
      issuer: server.issuer,
      revocationEndpoint: server.revocation_endpoint,
      endSessionEndpoint: server.end_session_endpoint,
    });
  }
}
