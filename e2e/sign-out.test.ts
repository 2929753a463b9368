/*
 * Follows a sign-out from the button on the greeting card to what reaches the identity provider.
 * One test cuts the connection and expects the refresh token to be revoked later, proved by trying
 * that token again; the other answers the provider's logout page with a bare redirect and expects
 * the app to finish anyway. The token watcher must be attached before the sign-in, as it sees only
 * responses that arrive after it.
 */
import type { Page } from '@playwright/test';
import { seedCompanies } from '../gateway/seed/companies';
import { recordedRequests } from './support/gateway';
import { expect, test } from './support/fixtures';
import { goOfflineKeepingAppFiles, goOnline, reachLoginPanel, signIn } from './support/journey';
import { currentLane } from './support/servers';

/**
 * The provider paths and the client id below come from this one company, so the watcher catches
 * tokens only for drivers who sign in through its tenant.
 */
const serra = seedCompanies(new Date())[0];
const providerPath = (endpoint: 'token' | 'revoke') => `/${serra.tenantId}/oauth2/v2.0/${endpoint}`;
const signOut = (page: Page) => page.getByRole('button', { name: 'O nome apresentado não é o seu? Terminar sessão' });

/** The refresh tokens the provider handed the page, in order. */
function watchRefreshTokens(page: Page): string[] {
  // The array is returned empty and filled by the listener later, so the caller must keep this
  // same array and read it after the sign-in.
  const tokens: string[] = [];
  page.on('response', (response) => {
    if (!response.url().endsWith(providerPath('token')) || response.request().method() !== 'POST') return;
    // A reply without a refresh token adds nothing, and a body that cannot be read is ignored
    // instead of failing the test with an unhandled rejection.
    void response.json().then(
      (reply: { refresh_token?: string }) => reply.refresh_token && tokens.push(reply.refresh_token),
      () => undefined,
    );
  });
  return tokens;
}

/** What the provider answers a refresh with this token by any client of the registration. */
async function refreshStatus(refreshToken: string): Promise<number> {
  // Sent from the test process, not from the page, so the watcher does not record it and the
  // browser's offline state does not touch it.
  const response = await fetch(`${currentLane().gatewayUrl}${providerPath('token')}`, {
    method: 'POST',
    body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken, client_id: serra.clientId }),
  });
  return response.status;
}

/** A driver signed in before, back on his greeting card after a restart. */
async function onTheGreetingCard(page: Page, name: string): Promise<void> {
  await signIn(page, name);
  await page.reload();
  await reachLoginPanel(page);
  await expect(page.getByRole('heading', { name: `Olá, ${name}` })).toBeVisible();
}

test.describe('signing out', () => {
  test('a sign-out made offline revokes the refresh token once the connection is back', async ({ page, context }) => {
    const refreshTokens = watchRefreshTokens(page);
    await onTheGreetingCard(page, 'Inês Conceição');
  
    await goOfflineKeepingAppFiles(context);
    await signOut(page).click();
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    expect(await recordedRequests(providerPath('revoke'))).toHaveLength(0);
    // Exactly one token was handed out, so the first entry is the one that must be revoked.
    expect(refreshTokens).toHaveLength(1);
  
    await goOnline(context);
    await expect.poll(async () => (await recordedRequests(providerPath('revoke'))).length).toBe(1);
    const [revocation] = await recordedRequests(providerPath('revoke'));
    expect(revocation.body).toMatchObject({ token: refreshTokens[0], token_type_hint: 'refresh_token' });
    // The revocation request alone would not prove an effect; a 400 shows that the token no longer
    // buys a new one.
    expect(await refreshStatus(refreshTokens[0])).toBe(400);
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  });

  test('ends at once when the provider comes back to the app without the state it was given', async ({ page, context }) => {
    await onTheGreetingCard(page, 'Inês Conceição');
    // Routed on the context, not on the page, so the logout request is caught in whichever window
    // makes it.
    await context.route('**/oauth2/v2.0/logout?*', (route) => {
      const back = new URL(route.request().url()).searchParams.get('post_logout_redirect_uri')!;
      return route.fulfill({ status: 302, headers: { location: back } });
    });
    await signOut(page).click();
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    // Any window opened for the logout must be closed again, leaving just the app's own page.
    await expect.poll(() => context.pages().length).toBe(1);
  });
});
