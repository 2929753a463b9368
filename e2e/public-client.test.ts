/*
 * Plays one session from sign-in through a forced token renewal to sign-out, then compares two
 * records of it. The page's responses show which secrets the company list handed over; the
 * gateway's recorded token and revoke requests show what was sent on. The response listener must
 * be attached before sign-in, because the list loads on the way there.
 */
import type { Page } from '@playwright/test';
import { seedCompanies } from '../gateway/seed/companies';
import { dismissNotifications, showToday } from './itinerary-steps';
import { fault, recordedRequests } from './support/gateway';
import { expect, test } from './support/fixtures';
import { reachLoginPanel, signIn } from './support/journey';

// The web build is a public client: the provider sees its client id and PKCE, never a secret,
// although the company list still hands one to every page that loads it.

const serra = seedCompanies(new Date())[0];
const providerPath = (endpoint: 'token' | 'revoke') => `/${serra.tenantId}/oauth2/v2.0/${endpoint}`;
const signOut = (page: Page) => page.getByRole('button', { name: 'O nome apresentado não é o seu? Terminar sessão' });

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
  // Two token requests are the code exchange and the renewal after the 401. Waiting for both keeps
  // the reload below from cutting the renewal short.
  await expect.poll(async () => (await recordedRequests(providerPath('token'))).length).toBe(2);
  await page.reload();
  await reachLoginPanel(page);
  await signOut(page).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();

  expect(listedSecrets.length).toBeGreaterThan(0);
  expect(listedSecrets.every((secret) => secret.length > 0)).toBe(true);
  const sent = [...(await recordedRequests(providerPath('token'))), ...(await recordedRequests(providerPath('revoke')))];
  // A revoke request carries no grant_type, so the fallback names it. The order comes from joining
  // the two endpoint lists, token requests first.
  expect(sent.map((request) => (request.body as Record<string, string>).grant_type ?? 'revoke')).toEqual([
    'authorization_code',
    'refresh_token',
    'revoke',
  ]);
  for (const request of sent) {
    expect(request.body).toMatchObject({ client_id: serra.clientId });
    expect(request.body).not.toHaveProperty('client_secret');
    // A client secret can also travel as HTTP Basic credentials, which the body check would not
    // see.
    expect(request.headers).not.toHaveProperty('authorization');
  }
});
