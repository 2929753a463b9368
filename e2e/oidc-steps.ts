import type { Page, Response } from '@playwright/test';
import { chooseCompany, openApp, reachLoginPanel, serra } from './support/journey';
import { expect, type OidcStack } from './support/oidc-stack';

export const entrar = (page: Page) => page.getByRole('button', { name: 'Entrar' });
export const signOut = (page: Page) => page.getByRole('button', { name: 'O nome apresentado não é o seu? Terminar sessão' });

export interface TokenReply {
  access_token: string;
  refresh_token?: string;
}

/** Every reply of the provider's token endpoint that the app received, in order. */
export function watchTokenReplies(page: Page): TokenReply[] {
  const replies: TokenReply[] = [];
  page.on('response', (response: Response) => {
    if (!response.url().endsWith('/oauth2/v2.0/token') || response.request().method() !== 'POST') return;
    void response.json().then(
      (body: TokenReply) => replies.push(body),
      () => undefined,
    );
  });
  return replies;
}

/** Taps "Entrar" and signs in on the provider's page as `name`; yields that page's heading. */
export async function signInOnProvider(page: Page, name: string): Promise<string> {
  const popup = page.waitForEvent('popup');
  await entrar(page).click();
  const providerPage = await popup;
  const heading = (await providerPage.getByRole('heading').textContent()) ?? '';
  await providerPage.getByRole('button', { name }).click();
  return heading;
}

export async function signInFromStart(page: Page, name: string): Promise<void> {
  await openApp(page);
  await reachLoginPanel(page);
  await chooseCompany(page, serra);
  await signInOnProvider(page, name);
  await expect(page.getByText(`Olá, ${name}`)).toBeVisible({ timeout: 15_000 });
}

export const claimsOf = (jwt: string) => JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString()) as Record<string, unknown>;

/**
 * Reopens the app while the company list cannot be loaded, so the session is restored without
 * the tenant's sign-in settings, and signs out from the greeting card.
 */
export async function signOutOfSessionRestoredWithoutCompanies(page: Page, oidc: OidcStack, name: string): Promise<void> {
  await oidc.control.fault({ path: '/api/v1/Company/getCompanyTenants', status: 503, body: 'down', count: 20 });
  await page.reload();
  await reachLoginPanel(page);
  await expect(page.getByRole('heading', { name: `Olá, ${name}` })).toBeVisible();
  await signOut(page).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await expect.poll(() => page.context().pages().length).toBe(1);
}
