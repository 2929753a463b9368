import type { Page, Response } from '@playwright/test';
import { chooseCompany, openApp, reachLoginPanel, serra } from './support/journey';
import { expect } from './support/oidc-stack';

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
