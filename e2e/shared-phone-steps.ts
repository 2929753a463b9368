import { expect, type Page } from '@playwright/test';
import type { RecordedRequest } from './support/gateway';
import { chooseCompany, pickDriverOnSignInPage, reachLoginPanel, serra } from './support/journey';

export const joao = 'João Gonçalves';
export const ines = 'Inês Conceição';

export const signOutButton = (page: Page) => page.getByRole('button', { name: 'O nome apresentado não é o seu? Terminar sessão' });
export const signOutWarning = (page: Page) => page.getByRole('dialog', { name: 'Tem dados por enviar' });

/**
 * The phone is handed on: the app is opened again from its start address, the login screen greets the driver
 * of the last session, and he signs out, going on past the warning of unsent work when it shows.
 */
export async function signOutOnReopen(page: Page, driver: string): Promise<void> {
  await page.goto('/');
  await reachLoginPanel(page);
  await expect(page.getByRole('heading', { name: `Olá, ${driver}` })).toBeVisible();
  await signOutButton(page).click();
  const warning = signOutWarning(page);
  const loginForm = page.getByRole('combobox', { name: 'Empresa' });
  await expect(warning.or(loginForm)).toBeVisible();
  if (await warning.isVisible()) await warning.getByRole('button', { name: 'Terminar sessão' }).click();
  await expect(loginForm).toBeVisible();
}

/** From the login screen's company form: the next driver signs in on the same phone. */
export async function signInAfterSignOut(page: Page, driver: string): Promise<void> {
  await chooseCompany(page, serra);
  await pickDriverOnSignInPage(page, driver);
  await expect(page.getByText(`Olá, ${driver}`).first()).toBeVisible({ timeout: 15_000 });
}

/** The e-mail of the driver whose token sent a request (the token's preferred_username). */
export function senderOf(request: RecordedRequest): string {
  const header = Object.entries(request.headers).find(([name]) => name.toLowerCase() === 'authorization')?.[1] ?? '';
  const payload = header.replace(/^Bearer /i, '').split('.')[1] ?? '';
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8') || '{}') as { preferred_username?: string };
  return claims.preferred_username ?? '';
}

export const joaoEmail = 'joao.goncalves@serradaestrela.pt';
export const inesEmail = 'ines.conceicao@serradaestrela.pt';
