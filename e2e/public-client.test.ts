import type { Page } from '@playwright/test';
import { seedCompanies } from '../gateway/seed/companies';
import { dismissNotifications, showToday } from './itinerary-steps';
import { fault, recordedRequests } from './support/gateway';
import { expect, test } from './support/fixtures';
import { goOfflineKeepingAppFiles, goOnline, reachLoginPanel, signIn } from './support/journey';
import { currentLane } from './support/servers';

// The web build is a public client: the provider sees its client id and PKCE, never a secret,
// although the company list still hands one to every page that loads it.

const serra = seedCompanies(new Date())[0];
const providerPath = (endpoint: 'token' | 'revoke') => `/${serra.tenantId}/oauth2/v2.0/${endpoint}`;
const signOut = (page: Page) => page.getByRole('button', { name: 'O nome apresentado não é o seu? Terminar sessão' });

/** The refresh tokens the provider handed the page, in order. */
function watchRefreshTokens(page: Page): string[] {
  const tokens: string[] = [];
  page.on('response', (response) => {
    if (!response.url().endsWith(providerPath('token')) || response.request().method() !== 'POST') return;
    void response.json().then(
      (reply: { refresh_token?: string }) => reply.refresh_token && tokens.push(reply.refresh_token),
      () => undefined,
    );
  });
  return tokens;
}

/** What the provider answers a refresh with this token by any client of the registration. */
async function refreshStatus(refreshToken: string): Promise<number> {
  const response = await fetch(`${currentLane().gatewayUrl}${providerPath('token')}`, {
    method: 'POST',
    body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken, client_id: serra.clientId }),
  });
  return response.status;
}

test('signing in, renewing and signing out send the provider no secret, though the company list carries one', async ({ page }) => {
  const listedSecrets: string[] = [];
  page.on('response', (response) => {
    if (!response.url().endsWith('/api/v1/Company/getCompanyTenants')) return;
    void response.json().then(
      (list: { secret?: string }[]) => listedSecrets.push(...list.map((tenant) => tenant.secret ?? '')),
      () => undefined,
    );
  });
  await signIn(page, 'João Gonçalves');
  // A refused token is renewed with the refresh token.
  await fault({ path: '/api/v1/Driver/getServices', status: 401, count: 1 });
  await dismissNotifications(page);
  await showToday(page);
  await expect.poll(async () => (await recordedRequests(providerPath('token'))).length).toBe(2);
  await page.reload();
  await reachLoginPanel(page);
  await signOut(page).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();

  expect(listedSecrets.length).toBeGreaterThan(0);
  expect(listedSecrets.every((secret) => secret.length > 0)).toBe(true);
  const sent = [...(await recordedRequests(providerPath('token'))), ...(await recordedRequests(providerPath('revoke')))];
  expect(sent.map((request) => (request.body as Record<string, string>).grant_type ?? 'revoke')).toEqual([
    'authorization_code',
    'refresh_token',
    'revoke',
  ]);
  for (const request of sent) {
    expect(request.body).toMatchObject({ client_id: serra.clientId });
    expect(request.body).not.toHaveProperty('client_secret');
    expect(request.headers).not.toHaveProperty('authorization');
  }
});

test('a sign-out made offline revokes the refresh token once the connection is back', async ({ page, context }) => {
  const refreshTokens = watchRefreshTokens(page);
  await signIn(page, 'Inês Conceição');
  await page.reload();
  await reachLoginPanel(page);
  await expect(page.getByRole('heading', { name: 'Olá, Inês Conceição' })).toBeVisible();

  await goOfflineKeepingAppFiles(context);
  await signOut(page).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  expect(await recordedRequests(providerPath('revoke'))).toHaveLength(0);
  expect(refreshTokens).toHaveLength(1);

  await goOnline(context);
  await expect.poll(async () => (await recordedRequests(providerPath('revoke'))).length).toBe(1);
  const [revocation] = await recordedRequests(providerPath('revoke'));
  expect(revocation.body).toMatchObject({ token: refreshTokens[0], token_type_hint: 'refresh_token' });
  expect(await refreshStatus(refreshTokens[0])).toBe(400);
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
});
