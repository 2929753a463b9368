import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair } from 'jose';
import Provider, { interactionPolicy } from 'oidc-provider';
import { accountPage, signedOutPage } from './oidc-provider-pages';

export interface ProviderAccount {
  email: string;
  name: string;
}

export interface ProviderOptions {
  tenantId: string;
  clientId: string;
  redirectUri: string;
  /** The audience of its access tokens: the API that trusts this provider. */
  apiAudience: string;
  accessTokenSeconds: number;
  accounts: ProviderAccount[];
  /** A confidential registration's secret (client_secret_post); without one the app is a public client. */
  clientSecret?: string;
}

export interface RunningProvider {
  /** http://127.0.0.1:<port>: the app's sign-in authority. */
  origin: string;
  issuer: string;
  /** Sends Cross-Origin-Opener-Policy: same-origin on every page from now on. */
  isolateOpener(on: boolean): void;
  close(): Promise<void>;
}

/**
 * A certified OpenID provider (oidc-provider) on a loopback port, on the directory's routes:
 * {origin}/{tenantId}/v2.0 as issuer and its discovery document, /{tenantId}/oauth2/v2.0/authorize,
 * /token, /logout and /revoke. The app is a public client (a single-page registration) unless a
 * secret is given: PKCE,
 * refresh tokens, RS256 JWT access tokens for the API, and an account choice on `select_account`.
 */
export async function startOidcProvider(options: ProviderOptions): Promise<RunningProvider> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const tenant = `/${options.tenantId}`;
  const issuer = `${origin}${tenant}/v2.0`;
  const resource = options.apiAudience;
  const { privateKey } = await generateKeyPair('RS256', { extractable: true });
  const signingKey = { ...(await exportJWK(privateKey)), kid: 'provider-key', alg: 'RS256', use: 'sig' };

  const policy = interactionPolicy.base();
  policy.add(new interactionPolicy.Prompt({ name: 'select_account', requestable: true }), 0);

  const provider = new Provider(issuer, {
    clients: [
      {
        client_id: options.clientId,
        ...(options.clientSecret
          ? { client_secret: options.clientSecret, token_endpoint_auth_method: 'client_secret_post' }
          : { token_endpoint_auth_method: 'none' }),
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        redirect_uris: [options.redirectUri],
        post_logout_redirect_uris: [options.redirectUri],
      },
    ],
    jwks: { keys: [signingKey] },
    cookies: { keys: [randomBytes(32).toString('base64url')] },
    claims: { openid: ['sub'], profile: ['name', 'preferred_username'], email: ['email'] },
    scopes: ['openid', 'profile', 'email', 'offline_access'],
    routes: {
      authorization: `${tenant}/oauth2/v2.0/authorize`,
      token: `${tenant}/oauth2/v2.0/token`,
      end_session: `${tenant}/oauth2/v2.0/logout`,
      revocation: `${tenant}/oauth2/v2.0/revoke`,
      jwks: `${tenant}/discovery/v2.0/keys`,
      userinfo: `${tenant}/oidc/userinfo`,
    },
    pkce: { required: () => true },
    // Only the app's page may call the token and revocation endpoints from a browser.
    clientBasedCORS: (_ctx: unknown, origin: string, client: { redirectUris: string[] }) =>
      client.redirectUris.some((uri) => new URL(uri).origin === origin),
    interactions: { policy, url: (_ctx: unknown, interaction: { uid: string }) => `${tenant}/interaction/${interaction.uid}` },
    // A refresh-token policy: offline_access is otherwise honoured only with prompt=consent.
    issueRefreshToken: (_ctx: unknown, client: { grantTypeAllowed(type: string): boolean }) =>
      client.grantTypeAllowed('refresh_token'),
    expiresWithSession: () => false,
    // The app is the company's own: its consent is given once the driver has signed in.
    loadExistingGrant: async (ctx: GrantContext) => {
      const accountId = ctx.oidc.session.accountId;
      if (!accountId) return undefined;
      const existing = ctx.oidc.session.grantIdFor(ctx.oidc.client.clientId);
      const found = existing ? await ctx.oidc.provider.Grant.find(existing) : undefined;
      if (found) return found;
      const grant = new ctx.oidc.provider.Grant({ clientId: ctx.oidc.client.clientId, accountId });
      grant.addOIDCScope('openid profile email offline_access');
      grant.addResourceScope(resource, 'driver');
      await grant.save();
      return grant;
    },
    findAccount: (_ctx: unknown, id: string) => {
      const account = options.accounts.find((a) => a.email === id);
      if (!account) return undefined;
      return { accountId: id, claims: () => ({ sub: id, email: id, preferred_username: id, name: account.name }) };
    },
    features: {
      devInteractions: { enabled: false },
      revocation: { enabled: true },
      resourceIndicators: {
        enabled: true,
        defaultResource: () => resource,
        useGrantedResource: () => true,
        getResourceServerInfo: () => ({
          scope: 'driver',
          audience: resource,
          accessTokenFormat: 'jwt',
          accessTokenTTL: options.accessTokenSeconds,
          jwt: { sign: { alg: 'RS256' } },
        }),
      },
      rpInitiatedLogout: {
        enabled: true,
        // With the id token as hint the directory signs out without asking, as the real one does.
        logoutSource: (ctx: { body: string }, form: string) => {
          ctx.body = `<!doctype html><html><body>${form}<input type="hidden" form="op.logoutForm" name="logout" value="yes">
<script>document.getElementById('op.logoutForm').submit()</script></body></html>`;
        },
        postLogoutSuccessSource: (ctx: { body: string }) => {
          ctx.body = signedOutPage();
        },
      },
    },
    ttl: { AccessToken: options.accessTokenSeconds, IdToken: 3600, RefreshToken: 86400, Interaction: 600, Session: 86400, Grant: 86400 },
  });

  let isolate = false;
  const callback = provider.callback();
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    if (isolate) res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    const path = (req.url ?? '').split('?')[0];
    // The directory publishes its configuration under the issuer, beside the tenant routes.
    if (path === `${tenant}/v2.0/.well-known/openid-configuration`) req.url = '/.well-known/openid-configuration';
    if (path.startsWith(`${tenant}/interaction/`)) {
      void interaction(provider, options.accounts, req, res).catch((error: unknown) => {
        res.writeHead(500, { 'content-type': 'text/plain' }).end(String(error));
      });
      return;
    }
    callback(req, res);
  });

  return {
    origin,
    issuer,
    isolateOpener: (on) => {
      isolate = on;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

interface GrantContext {
  oidc: {
    session: { accountId?: string; grantIdFor(clientId: string): string | undefined };
    client: { clientId: string };
    provider: {
      Grant: (new (init: { clientId: string; accountId: string }) => {
        addOIDCScope(scope: string): void;
        addResourceScope(resource: string, scope: string): void;
        save(): Promise<string>;
      }) & { find(id: string): Promise<unknown> };
    };
  };
}

/** The sign-in page: the driver picks an account; a `select_account` request says so. */
async function interaction(provider: Provider, accounts: ProviderAccount[], req: IncomingMessage, res: ServerResponse) {
  const details = await provider.interactionDetails(req, res);
  if (req.method === 'POST') {
    const body = new URLSearchParams(await readBody(req));
    const chosen = accounts.find((a) => a.email === body.get('account'));
    if (!chosen) {
      await provider.interactionFinished(req, res, { error: 'access_denied', error_description: 'The sign-in was cancelled' });
      return;
    }
    await provider.interactionFinished(
      req,
      res,
      { select_account: {}, login: { accountId: chosen.email } },
      { mergeWithLastSubmission: false },
    );
    return;
  }
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  res.end(accountPage(details.prompt.name === 'select_account', accounts));
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}
