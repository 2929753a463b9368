import * as oauth from 'oauth4webapi';
import { httpPort } from '../../../platform/http/types';
import { secureStoragePort } from '../../../platform/secure-storage/types';
import { signInPagePort } from '../../../platform/sign-in-page/types';
import type { OAuthClient, OAuthClientConfig } from './oauth-client-types';

export type { OAuthClient, OAuthClientConfig } from './oauth-client-types';

interface CachedTokens {
  accessToken: string;
  refreshToken?: string;
  /** Epoch milliseconds. */
  expiresAt: number;
}

/** A token this close to its expiry is treated as expired, so a request never leaves with a dying one. */
const expiryMarginMs = 30_000;

/** Authorization code with PKCE and the client secret, tokens cached in secure storage. */
export class AzureOAuthClient implements OAuthClient {
  private readonly server: oauth.AuthorizationServer;
  private readonly client: oauth.Client;
  private readonly clientAuth: oauth.ClientAuth;
  private readonly cacheKey: string;
  private readonly requestOptions: oauth.TokenEndpointRequestOptions;

  constructor(
    readonly config: OAuthClientConfig,
    private readonly now: () => number = Date.now,
  ) {
    const base = `${config.authority.replace(/\/+$/, '')}/${config.tenantId}`;
    this.server = {
      issuer: `${base}/v2.0`,
      authorization_endpoint: `${base}/oauth2/v2.0/authorize`,
      token_endpoint: `${base}/oauth2/v2.0/token`,
      end_session_endpoint: `${base}/oauth2/v2.0/logout`,
    };
    this.client = { client_id: config.clientId };
    this.clientAuth = oauth.ClientSecretPost(config.clientSecret);
    this.cacheKey = `oauth-tokens:${config.tenantId}:${config.clientId}`;
    // Plain HTTP is accepted only for a loopback authority (the sandbox identity provider).
    const loopback = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/.test(new URL(base).origin);
    // The token requests take the platform's HTTP: on the device they leave without a WebView
    // origin, which the identity provider requires of a client that sends its secret.
    this.requestOptions = {
      [oauth.customFetch]: (url, options) => httpPort.get().fetch(url, options),
      ...(loopback ? { [oauth.allowInsecureRequests]: true } : {}),
    };
  }

  async signIn(): Promise<void> {
    const cached = await this.readCache();
    if (cached && this.isValid(cached)) return;
    if (cached?.refreshToken && (await this.refresh(cached.refreshToken))) return;
    await this.interactiveSignIn();
  }

  async getAccessToken(): Promise<string | null> {
    const cached = await this.readCache();
    return cached && this.isValid(cached) ? cached.accessToken : null;
  }

  async signOut(): Promise<void> {
    await secureStoragePort.get().remove(this.cacheKey);
    await signInPagePort.get().clearSession();
  }

  private isValid(tokens: CachedTokens): boolean {
    return tokens.expiresAt - expiryMarginMs > this.now();
  }

  private async refresh(refreshToken: string): Promise<boolean> {
    try {
      const response = await oauth.refreshTokenGrantRequest(
        this.server,
        this.client,
        this.clientAuth,
        refreshToken,
        this.requestOptions,
      );
      const result = await oauth.processRefreshTokenResponse(this.server, this.client, response);
      await this.writeCache(result, refreshToken);
      return true;
    } catch {
      // A refused or expired refresh token: the driver signs in on the page again.
      await secureStoragePort.get().remove(this.cacheKey);
      return false;
    }
  }

  private async interactiveSignIn(): Promise<void> {
    const codeVerifier = oauth.generateRandomCodeVerifier();
    const state = oauth.generateRandomState();
    const nonce = oauth.generateRandomNonce();
    const authorizeUrl = new URL(this.server.authorization_endpoint!);
    authorizeUrl.search = new URLSearchParams({
      client_id: this.config.clientId,
      redirect_uri: this.config.redirectUri,
      response_type: 'code',
      response_mode: 'query',
      scope: this.config.scope,
      state,
      nonce,
      code_challenge: await oauth.calculatePKCECodeChallenge(codeVerifier),
      code_challenge_method: 'S256',
    }).toString();

    const reached = await signInPagePort.get().open(authorizeUrl.href, this.config.redirectUri);
    if (!reached) return;
    try {
      const params = oauth.validateAuthResponse(this.server, this.client, new URL(reached), state);
      const response = await oauth.authorizationCodeGrantRequest(
        this.server,
        this.client,
        this.clientAuth,
        params,
        this.config.redirectUri,
        codeVerifier,
        this.requestOptions,
      );
      const result = await oauth.processAuthorizationCodeResponse(this.server, this.client, response, {
        expectedNonce: nonce,
        requireIdToken: false,
      });
      await this.writeCache(result);
    } catch (error) {
      // A cancelled page, a refused code or a bad reply all leave no token; the caller reports it.
      console.debug('sign-in did not complete', error instanceof Error ? error.name : typeof error);
    }
  }

  private async readCache(): Promise<CachedTokens | null> {
    const text = await secureStoragePort.get().get(this.cacheKey);
    if (!text) return null;
    try {
      const value = JSON.parse(text) as Partial<CachedTokens>;
      if (typeof value.accessToken !== 'string' || typeof value.expiresAt !== 'number') return null;
      return value as CachedTokens;
    } catch {
      return null;
    }
  }

  private async writeCache(result: oauth.TokenEndpointResponse, previousRefreshToken?: string): Promise<void> {
    const tokens: CachedTokens = {
      accessToken: result.access_token,
      refreshToken: result.refresh_token ?? previousRefreshToken,
      expiresAt: this.now() + (result.expires_in ?? 3600) * 1000,
    };
    await secureStoragePort.get().set(this.cacheKey, JSON.stringify(tokens));
  }
}
