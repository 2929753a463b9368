// In the sandbox build (a lane of its own, as the journeys run), signed in as a demo driver on
// a phone's screen and device scale, with real timers (no fake clock: the measurement reads the
// page's own clock): keystrokes in the forms, each followed by the same key in a bare input.
import { writeFileSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import { expect, test } from '../../e2e/support/fixtures';
import { scenario } from '../../e2e/support/gateway';
import { chooseCompany, pickDriverOnSignInPage, serra } from '../../e2e/support/journey';
import { dismissNotifications, showToday } from '../../e2e/itinerary-steps';
import { typeAlternated, typeAndErase, type Keystrokes, type TypingStep } from './measure';

// Eight rounds give each field about a hundred keys: enough for the p98 to be the 98th
// percentile rather than the slowest key of the run.
const rounds = 8;
const results: Record<string, { app: Keystrokes; bare: Keystrokes }> = {};

async function signInWithRealTimers(page: Page, driver = 'João Gonçalves'): Promise<void> {
  await page.goto('/');
  // The login panel shows after the logo's two 4-second steps.
  await expect(page.getByRole('region', { name: 'Iniciar sessão' })).toBeVisible({ timeout: 30_000 });
  await chooseCompany(page, serra);
  await pickDriverOnSignInPage(page, driver);
  await expect(page.getByText(`Olá, ${driver}`)).toBeVisible({ timeout: 15_000 });
  await dismissNotifications(page);
  await showToday(page);
}

const textbox = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true }).first();

/** The app's steps, each key followed by the same key in the bare input. */
async function measure(page: Page, browser: Browser, name: string, steps: TypingStep[]): Promise<void> {
  results[name] = await typeAlternated(page, browser, steps, rounds);
}

const measureField = (page: Page, browser: Browser, name: string, label: string, text: string) =>
  measure(page, browser, name, typeAndErase(textbox(page, label), text));

// A phone's screen at its device scale: the frames each key costs are those of a phone's pixels.
test.use({ deviceScaleFactor: 3 });

test.afterAll(() => {
  writeFileSync(process.env.KEYSTROKES_OUT ?? 'test-results/keystrokes.json', JSON.stringify(results));
});

test('the start form: kilometres', async ({ page, browser }) => {
  await signInWithRealTimers(page);
  await measureField(page, browser, 'start form, "Kms de Início"', 'Kms de Início', '801234');
});

test('the service form: passengers and an odometer line', async ({ page, browser }) => {
  await scenario('itinerary-day-started');
  await signInWithRealTimers(page);
  await page.locator('.service-card[data-service-id="5001"]').getByRole('button', { name: /Registar Dados|Ver Dados Registados/ }).click();
  await expect(page.getByText('A carregar...')).toBeHidden();
  await measureField(page, browser, 'service form, "Passageiros transportados"', 'Passageiros transportados', '123456');
  await measureField(page, browser, 'service form, odometer line', 'Kms Início, linha 1', '123456');
});

test('the timesheet: a work period and the note', async ({ page, browser }) => {
  await signInWithRealTimers(page);
  await page.getByRole('tab', { name: 'Folha de Ponto' }).click();
  await expect(page.getByRole('form', { name: 'Folha de Ponto' })).toBeVisible({ timeout: 10_000 });
  const box = (name: string) => textbox(page, `${name} do período 1`);
  // 08:30 to 17:30 typed from the start hour on (each box hands the focus on once it holds two
  // digits), then each box emptied: the last by its own two backspaces, the others selected on focus.
  await measure(page, browser, 'timesheet, work period 1 (hour and minute boxes)', [
    { field: box('Hora de início'), keys: ['0', '8', '3', '0', '1', '7', '3', '0'] },
    { field: box('Minutos de fim'), keys: ['Backspace', 'Backspace'] },
    { field: box('Hora de fim'), keys: ['Backspace'] },
    { field: box('Minutos de início'), keys: ['Backspace'] },
    { field: box('Hora de início'), keys: ['Backspace'] },
  ]);
  await measureField(page, browser, 'timesheet, "Notas Adicionais"', 'Notas Adicionais', 'Atraso12');
});
