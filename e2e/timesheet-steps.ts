import { expect, type Page } from '@playwright/test';
import { dismissNotifications } from './itinerary-steps';
import { daySelector, reachLoginPanel, signIn } from './support/journey';

/** Moves the day selector `offset` days from today (negative: back). */
export async function showDay(page: Page, offset: number): Promise<void> {
  await daySelector(page).open();
  await page.getByRole('button', { name: 'Hoje', exact: true }).click();
  await expect(daySelector(page).label).toHaveText('Hoje');
  const arrow = page.getByRole('button', { name: offset < 0 ? 'Dia anterior' : 'Dia seguinte' });
  for (let i = 0; i < Math.abs(offset); i += 1) await arrow.click();
}

/** Signs in, shows the day `offset` days from today and opens its "Folha de Ponto". */
export async function openTimesheet(page: Page, offset: number, driverName = 'João Gonçalves'): Promise<void> {
  await signIn(page, driverName);
  await dismissNotifications(page);
  await showDay(page, offset);
  await openTimesheetTab(page);
}

export async function openTimesheetTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Folha de Ponto' }).click();
  await expect(timesheetForm(page).or(page.getByText('Sem serviços'))).toBeVisible({ timeout: 10_000 });
}

/**
 * After a reload or in a new page: the login screen greets the driver signed in last, "Entrar"
 * goes on as him, and the timesheet of the day `offset` days from today opens again.
 */
export async function backOnTimesheet(page: Page, offset: number, driverName = 'João Gonçalves'): Promise<void> {
  await reachLoginPanel(page);
  page.on('popup', (signInPage) => void signInPage.getByRole('link', { name: driverName }).click().catch(() => undefined));
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText(`Olá, ${driverName}`).first()).toBeVisible({ timeout: 15_000 });
  await dismissNotifications(page);
  await showDay(page, offset);
  await openTimesheetTab(page);
}

export const timesheetForm = (page: Page) => page.getByRole('form', { name: 'Folha de Ponto' });

export const submitButton = (page: Page) => page.getByRole('button', { name: 'Submeter Sumário do Dia' });

/** The four time fields of period `n` (from 1). */
export function period(page: Page, n: number) {
  const field = (name: string) => page.getByRole('textbox', { name: `${name} do período ${n}`, exact: true });
  return {
    startHour: field('Hora de início'),
    startMinute: field('Minutos de início'),
    endHour: field('Hora de fim'),
    endMinute: field('Minutos de fim'),
    startDate: page.getByRole('button', { name: new RegExp(`^Data de início do período ${n}:`) }),
    endDate: page.getByRole('button', { name: new RegExp(`^Data de fim do período ${n}:`) }),
    remove: page.getByRole('button', { name: `Eliminar Período de trabalho ${n}` }),
  };
}

/** Types a time key by key into a side of period `n`, from its hour field on (the focus moves by itself). */
export async function typePeriodTime(page: Page, n: number, side: 'start' | 'end', time: string): Promise<void> {
  const fields = period(page, n);
  await (side === 'start' ? fields.startHour : fields.endHour).pressSequentially(time.replace(':', ''));
}

/** The calendar's button of a day, in the date sheet. */
export const calendarDay = (page: Page, date: Date) =>
  page.locator(
    `[data-day="${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}"] button`,
  );

/** A day `offset` days from the gateway's today, at local midnight. */
export function dayFrom(today: Date, offset: number): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
}

export const formDate = (date: Date) =>
  `${String(date.getDate()).padStart(2, '0')}/${String(date.getMonth() + 1).padStart(2, '0')}/${date.getFullYear()}`;

/** The codes sheet (a bottom sheet) and one of its codes. */
export const codesSheet = (page: Page) => page.getByRole('dialog', { name: 'Refeições e Abonos' });
export const codeItem = (page: Page, text: string) => codesSheet(page).getByRole('button', { name: text, exact: true });

/** Waits until the saving toast has gone: every save issued so far is committed. */
export async function savesSettled(page: Page): Promise<void> {
  await expect(page.getByRole('status').filter({ hasText: 'A Guardar Dados' })).toHaveCount(0, { timeout: 10_000 });
}
