/*
 * Runs the app against an OpenID Connect provider and follows tokens from sign-in through renewal
 * to sign-out. Token replies are collected in the order they arrive, so index 0 is the sign-in and
 * index 1 the renewal. Tests compare those tokens with the headers the gateway recorded, or offer
 * them to the provider again to see whether they were revoked. The watcher must therefore be
 * attached before signing in.
 */
import { claimsOf, entrar, signInFromStart, signInOnProvider, signOut, signOutOfSessionRestoredWithoutCompanies, watchTokenReplies, type TokenReply } from './oidc-steps';
import { chooseCompany, openApp, reachLoginPanel, serra } from './support/journey';
import { expect, test, type OidcStack } from './support/oidc-stack';
import { secureStorageContents } from './support/secure-storage';

/** The provider's answer to a refresh with this token, as any client of the app's registration would get it. */
async function refreshWith(oidc: OidcStack, clientId: string, refreshToken: string): Promise<number> {
  // The issuer's trailing /v2.0 is cut before the token path is added, so an issuer ending in
  // /tenant/v2.0 gives /tenant/oauth2/v2.0/token.
  const response = await fetch(`${oidc.provider.issuer.replace(/\/v2\.0$/, '')}/oauth2/v2.0/token`, {
    method: 'POST',
    body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken, client_id: clientId }),
  });
  // fetch resolves on a 400 as well, so a refusal comes back as a number that callers can compare.
  return response.status;
}

test.describe('signing in with a certified provider', () => {
  test('leads home with the driver the provider names, the API accepting its signed token', async ({ page, oidc }) => {
    const replies = watchTokenReplies(page);
    await openApp(page);
    await reachLoginPanel(page);
    await chooseCompany(page, serra);
    // The provider greets a fresh sign-in with "Iniciar sessão"; the tests that sign in after a
    // sign-out expect "Escolha uma conta" instead.
    expect(await signInOnProvider(page, 'João Gonçalves')).toBe('Iniciar sessão');
    await expect(page.getByText('Olá, João Gonçalves')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Motorista nr 4571')).toBeVisible();
    expect(claimsOf(replies[0].access_token)).toMatchObject({ iss: oidc.provider.issuer, aud: 'api://crewdesk-gateway' });
    const [exchange] = await oidc.control.requests('/api/v1/Driver');
    // Comparing the whole header proves that the gateway was given the very token the provider
    // issued, not just some bearer token.
    expect(exchange.headers.authorization).toBe(`Bearer ${replies[0].access_token}`);
  });

  test('renews silently once the 30-second token has expired', async ({ page, context, oidc }) => {
    // Waiting out the token takes up to about 30 seconds on its own, so the test gets a longer
    // limit.
    test.setTimeout(90_000);
    const replies = watchTokenReplies(page);
    await signInFromStart(page, 'João Gonçalves');
    // The backend refuses the token only once its own expiry has passed: wait for that moment.
    const expiry = Number(claimsOf(replies[0].access_token).exp) * 1000;
    await page.getByRole('button', { name: 'Ok, compreendi' }).click();
    // The exp claim is in seconds and was multiplied by 1000 to compare with Date.now(). With 12
    // seconds left this waits 13; if expiry passed 5 seconds ago the sum is -4000 and becomes 0.
    await page.waitForTimeout(Math.max(0, expiry - Date.now() + 1_000));

    // Changing the day makes the app request services, which is what brings the expired token into
    // use.
    await page.getByRole('button', { name: 'Dia seguinte' }).click();
    await expect.poll(() => replies.length, { timeout: 15_000 }).toBe(2);
    // The day's request with the new token follows the renewal's reply: wait for it to reach the gateway.
    await expect
      .poll(async () => (await oidc.control.requests('/api/v1/Driver/getServices')).map((r) => r.headers.authorization))
      .toContain(`Bearer ${replies[1].access_token}`);
    await expect(page.getByText('Olá, João Gonçalves')).toBeVisible();
    // A single page in the context shows that no sign-in window is left open after the renewal.
    expect(context.pages()).toHaveLength(1);
  });
});

test.describe('signing out of a certified provider', () => {
  test('revokes the refresh token, ends the session, and "Entrar" offers the account choice', async ({ page, oidc }) => {
    const replies = watchTokenReplies(page);
    await signInFromStart(page, 'João Gonçalves');

    await page.reload();
    await reachLoginPanel(page);
    // The token the app holds now: the one a sign-out must kill.
    expect(replies).toHaveLength(1);
    const { refresh_token: refreshToken } = replies[0];
    expect(refreshToken).toBeTruthy();
    // Listening starts before the click so the request can't slip by, and on the whole context
    // because it may come from a window other than this page.
    const endSession = page.context().waitForEvent('request', (r) => r.url().includes('/oauth2/v2.0/logout'));
    await signOut(page).click();
    const hint = new URL((await endSession).url()).searchParams;
    // A JWT starts with a JSON object, and its opening brace and quote always encode to text
    // beginning with "ey".
    expect(hint.get('id_token_hint')).toMatch(/^ey/);
    expect(hint.get('post_logout_redirect_uri')).toBe(`${oidc.appUrl}/signin-oidc`);
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await expect.poll(() => page.context().pages().length).toBe(1);
    expect(await refreshWith(oidc, clientIdOf(replies[0]), refreshToken!)).toBe(400);

    await chooseCompany(page, serra);
    // A different driver is chosen this time, so the greeting can't be a leftover of the first
    // session.
    expect(await signInOnProvider(page, 'Inês Conceição')).toBe('Escolha uma conta');
    await expect(page.getByText('Olá, Inês Conceição')).toBeVisible({ timeout: 15_000 });
  });

  test('of a session restored while the company list failed leaves no token behind', async ({ page, oidc }) => {
    const replies = watchTokenReplies(page);
    await signInFromStart(page, 'João Gonçalves');
    await signOutOfSessionRestoredWithoutCompanies(page, oidc, 'João Gonçalves');
    const held = await secureStorageContents(page);
    expect(Object.keys(held).filter((key) => key.startsWith('oauth-tokens:'))).toEqual([]);
    // Either a missing entry or an empty one counts as cleared.
    expect(held.accessToken ?? '').toBe('');
    // Searching all stored values together also finds the access token if it was kept under some
    // other key.
    expect(Object.values(held).join(' ')).not.toContain(replies[0].access_token);
    expect(await refreshWith(oidc, clientIdOf(replies[0]), replies[0].refresh_token!)).toBe(400);

    // The gateway is reset before the reload because choosing a company below needs the company
    // list to load again.
    await oidc.control.reset();
    await page.reload();
    await reachLoginPanel(page);
    await chooseCompany(page, serra);
    expect(await signInOnProvider(page, 'Rui Araújo')).toBe('Escolha uma conta');
    await expect(page.getByText('Olá, Rui Araújo')).toBeVisible({ timeout: 15_000 });
  });
});

test.describe('the sign-in popup', () => {
  test('hands the code back when the provider cuts it off with Cross-Origin-Opener-Policy', async ({ page, oidc }) => {
    // Switched on before the popup opens, so that its pages carry the header. With same-origin
    // isolation the popup loses its opener, and the code has to get back to the app some other
    // way.
    oidc.provider.isolateOpener(true);
    const providerPages: (string | undefined)[] = [];
    page.context().on('response', (response) => {
      // Only page navigations on the provider's origin are recorded; scripts, images and the app's
      // own responses would blur the check.
      if (response.request().isNavigationRequest() && response.url().startsWith(oidc.provider.origin)) {
        providerPages.push(response.headers()['cross-origin-opener-policy']);
      }
    });
    await openApp(page);
    await reachLoginPanel(page);
    await chooseCompany(page, serra);
    const popup = page.waitForEvent('popup');
    await entrar(page).click();
    const providerPage = await popup;
    await providerPage.getByRole('button', { name: 'Sofia Estêvão' }).click();
    await expect(page.getByText('Olá, Sofia Estêvão')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => page.context().pages().length).toBe(1);
    expect(providerPages.length).toBeGreaterThan(0);
    // A provider page without the header would add undefined to the set and break the equality, so
    // every recorded page must have been isolated.
    expect(new Set(providerPages)).toEqual(new Set(['same-origin']));
  });
});

/**
 * Providers name the client in either client_id or azp, so the second is the fallback. Being a
 * const, this is not usable until the module has finished loading, which is fine because it is
 * called only from running tests.
 */
const clientIdOf = (reply: TokenReply) => String(claimsOf(reply.access_token).client_id ?? claimsOf(reply.access_token).azp);
