import { expect, type Locator, type Page } from '@playwright/test';
import { scenario } from './support/gateway';
import { daySelector, notificationsShown, openApp, reachLoginPanel, signIn } from './support/journey';
import { typeKeys } from './support/typing';

/** Signs in as a demo driver, today's work period already started, and opens today. */
export async function onTodaysItinerary(page: Page, driver = 'João Gonçalves'): Promise<void> {
  await scenario('itinerary-day-started');
  await signIn(page, driver);
  await toToday(page);
}

/** Opens the app again in a page of the same browser, where the driver is remembered, and opens today. */
export async function backOnTodaysItinerary(page: Page, driver = 'João Gonçalves'): Promise<void> {
  await openApp(page);
  await reachLoginPanel(page);
  page.on('popup', (signInPage) => void signInPage.getByRole('link', { name: driver }).click().catch(() => undefined));
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText(`Olá, ${driver}`).first()).toBeVisible({ timeout: 15_000 });
  await toToday(page);
}

async function toToday(page: Page): Promise<void> {
  // The home opens on the oldest open timesheet day, which asks for its summary, and the
  // driver's unread notifications open one after another: each is acknowledged as it comes.
  const acknowledge = page.getByRole('dialog').getByRole('button', { name: 'Ok, compreendi' }).last();
  await page.addLocatorHandler(acknowledge, (button) => button.click(), { noWaitAfter: true });
  await notificationsShown(page);
  await daySelector(page).open();
  await page.getByRole('button', { name: 'Hoje' }).click();
  await expect(daySelector(page).label).toHaveText('Hoje');
  await expect(page.getByRole('region', { name: /Serviços/ }).first()).toBeVisible();
  await page.removeLocatorHandler(acknowledge);
}

export const card = (page: Page, reference: string): Locator => page.getByRole('article', { name: `Serviço ${reference}` });

/** Opens the data form of a service from its card ("Registar Dados" or "Ver Dados Registados"). */
export async function openServiceData(page: Page, reference: string): Promise<void> {
  await card(page, reference).getByRole('button', { name: /Registar Dados|Ver Dados Registados/ }).click();
  await expect(page.getByText('A carregar...')).toBeHidden();
}

/** Types a time into a side's hour and minute fields. */
export async function typeTime(page: Page, side: 'início' | 'fim', time: string): Promise<void> {
  const [hour, minute] = time.split(':');
  await typeKeys(page.getByRole('textbox', { name: `Hora de ${side}`, exact: true }), hour);
  await typeKeys(page.getByRole('textbox', { name: `Minutos de ${side}`, exact: true }), minute);
}

/** The odometer fields of line `n` (1 is the first). */
export const line = (page: Page, n: number) => ({
  start: page.getByRole('textbox', { name: `Kms Início, linha ${n}` }),
  end: page.getByRole('textbox', { name: `Kms Fim, linha ${n}` }),
  empty: page.locator(`.mileage-line[data-position="${n - 1}"]`).getByRole('checkbox', { name: 'Vazio' }),
});

/** Waits until no save is running: the saving toast has gone. */
export async function savesSettled(page: Page): Promise<void> {
  await expect(page.getByText('A Guardar Dados')).toBeHidden();
}

export const kmsField = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });
