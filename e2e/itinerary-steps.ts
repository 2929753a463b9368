import { expect, type Page } from '@playwright/test';
import { daySelector, notificationsShown, signIn } from './support/journey';

/** Signs in and brings the day selector to today ("Hoje"). */
export async function openTodaysItinerary(page: Page, driverName = 'João Gonçalves'): Promise<void> {
  await signIn(page, driverName);
  await dismissNotifications(page);
  await showToday(page);
}

/** Home opens with the driver's unread notices, one dialog each: acknowledge them all. */
export async function dismissNotifications(page: Page): Promise<void> {
  const ok = page.getByRole('dialog').getByRole('button', { name: 'Ok, compreendi' });
  if (await notificationsShown(page)) {
    // Dialogs stack: the last one is on top.
    for (let open = await ok.count(); open > 0; open -= 1) await ok.last().click();
    await expect(ok).toHaveCount(0);
    return;
  }
  for (let i = 0; i < 10; i += 1) {
    try {
      await ok.last().click({ timeout: 2_500 });
    } catch {
      return;
    }
  }
}

export async function showToday(page: Page): Promise<void> {
  await daySelector(page).open();
  await page.getByRole('button', { name: 'Hoje', exact: true }).click();
  await expect(daySelector(page).label).toHaveText('Hoje');
}

/** The card of one service (by its id, as the gateway's seed names it). */
export const card = (page: Page, serviceId: number) => page.locator(`.service-card[data-service-id="${serviceId}"]`);

export const section = (page: Page, title: 'Serviços por Submeter' | 'Serviços Submetidos') =>
  page.getByRole('region', { name: title, exact: true });

export const startForm = (page: Page) => page.getByRole('region', { name: 'Início de Jornada' });

/** Types into a time field and leaves it, as a driver does with the keyboard's next key. */
export async function typeAndLeave(page: Page, label: string, text: string): Promise<void> {
  const field = page.getByRole('textbox', { name: label });
  await field.click();
  await field.pressSequentially(text);
  await field.blur();
}

/** The local ISO form the app sends ("2025-03-04T07:05:00.000"). */
export function localIso(date: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`;
}
