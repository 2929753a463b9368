import { expect, type Page } from '@playwright/test';
import { dismissNotifications, showToday, startForm } from './itinerary-steps';
import { reachLoginPanel } from './support/journey';
import { typeKeys } from './support/typing';

export const startHour = 'Hora de início, horas';
export const startMinute = 'Hora de início, minutos';
export const startKms = 'Kms de Início';

/** Types into a field of the page, found by its accessible name, key by key. */
export const typeInto = (page: Page, name: string, text: string) => typeKeys(page.getByRole('textbox', { name, exact: true }), text);

/**
 * After a reload (or a new page of the same browser): signs in again as the driver remembered
 * by the login screen and comes back to today's itinerary.
 */
export async function signInAgainToToday(page: Page, driver = 'João Gonçalves'): Promise<void> {
  await signInAgain(page, driver);
  await dismissNotifications(page);
  await showToday(page);
}

/**
 * After a reload: taps "Entrar" on the greeting card of the driver remembered by the login
 * screen, and stops on the day the app opens on, as the driver does.
 */
export async function signInAgain(page: Page, driver: string): Promise<void> {
  await reachLoginPanel(page);
  await expect(page.getByRole('heading', { name: `Olá, ${driver}` })).toBeVisible();
  // With its tokens still held the app may not need the sign-in page; when it opens, the driver is picked.
  page.on('popup', (signInPage) => void signInPage.getByRole('link', { name: driver }).click().catch(() => undefined));
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText(`Olá, ${driver}`).first()).toBeVisible({ timeout: 15_000 });
}

/** The "Sim" and "Não" of the start form's cleanliness question. */
export const cleanChoice = (page: Page, answer: 'Sim' | 'Não') => startForm(page).getByRole('button', { name: answer });
