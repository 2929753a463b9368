import { expect, type Page } from '@playwright/test';
import { rgbPng, type Rgb } from '../gateway/seed/png';
import { recordedRequests } from './support/gateway';
import { chooseCompany, pickDriverOnSignInPage, reachLoginPanel, serra } from './support/journey';

/** No notifications and no open timesheet day: nothing opens over the form. */
export const sofia = 'Sofia Estêvão';

/** Signs in from the documented address, which opens the occurrence form over the home screen. */
export async function openOccurrenceForm(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/?route=/occurrence-data-fill');
  await reachLoginPanel(page);
  await chooseCompany(page, serra);
  await pickDriverOnSignInPage(page, sofia);
  await expect(page.getByRole('heading', { name: 'Registar Nova Ocorrência' })).toBeVisible({ timeout: 15_000 });
}

export const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** Types into a field key by key, after clearing it. */
export async function typeInto(page: Page, name: string, text: string): Promise<void> {
  const box = field(page, name);
  await box.clear();
  await box.pressSequentially(text);
}

export const submitButton = (page: Page) => page.getByRole('button', { name: 'Submeter Registo de Avarias' });
export const vehicleField = (page: Page) => page.getByRole('combobox', { name: 'Viatura Nr' });

const isoDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** Picks `daysAgo` days before today on the date sheet, or "Hoje", then dismisses the sheet. */
export async function chooseDay(page: Page, daysAgo: number | 'Hoje'): Promise<void> {
  await page.getByRole('button', { name: /^Data:/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Selecionar Data' });
  if (daysAgo === 'Hoje') {
    await sheet.getByRole('button', { name: 'Hoje', exact: true }).click();
  } else {
    const day = new Date();
    day.setDate(day.getDate() - daysAgo);
    await sheet.locator(`[data-day="${isoDay(day)}"] button`).click();
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
}

/** Opens a selector by its button (a category's name, or "Selecionadas: …"), toggles subcategories and saves. */
export async function tick(page: Page, opener: string, title: string, subcategories: string[]): Promise<void> {
  await page.getByRole('button', { name: opener, exact: true }).click();
  const sheet = page.getByRole('dialog', { name: title });
  for (const name of subcategories) await sheet.getByRole('button', { name, exact: true }).click();
  await sheet.getByRole('button', { name: 'Guardar' }).click();
  await expect(sheet).toBeHidden();
}

/** Attaches an image from the gallery through the browser's file chooser. */
export async function attachFromGallery(page: Page, name: string, buffer: Buffer): Promise<void> {
  // The same image may be attached twice: its row is the one more of that name.
  const rows = page.getByRole('button', { name: name.split('.')[0], exact: true });
  const before = await rows.count();
  await page.getByRole('button', { name: 'Adicionar imagem' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeria' }).click();
  await (await chooser).setFiles({ name, mimeType: name.endsWith('.png') ? 'image/png' : 'image/jpeg', buffer });
  await expect(rows).toHaveCount(before + 1);
}

/** Fills everything a report needs, today, with one MOTOR subcategory ticked. */
export async function fillMinimalReport(page: Page): Promise<void> {
  await typeInto(page, 'Hora', '9');
  await typeInto(page, 'Minutos', '30');
  await chooseDay(page, 'Hoje');
  await typeInto(page, 'Kms Viatura', '184220');
  await tick(page, 'MOTOR', 'Avarias do(a) Motor', ['Perda de potência']);
}

export interface PostedReport {
  data: Record<string, unknown>;
  dataText: string;
  files: { field: string; filename: string; size: number }[];
}

export async function postedReports(): Promise<PostedReport[]> {
  const requests = await recordedRequests('/api/v1/incident', 'POST');
  return requests.map((request) => {
    const body = request.body as { fields: Record<string, string>; files: PostedReport['files'] };
    return { dataText: body.fields.data, data: JSON.parse(body.fields.data) as Record<string, unknown>, files: body.files };
  });
}

/** A striped PNG of the given size, written here so the journeys need no image files. */
export function pngImage(width: number, height: number, colours: Rgb[] = [[28, 165, 223], [9, 32, 86]]): Buffer {
  return rgbPng(width, height, (x, y) => colours[Math.floor((x + y) / 20) % colours.length]);
}
