// In the sandbox build, signed in as a demo driver, with real timers (no fake clock: the
// measurement reads the page's own clock): keystrokes in the forms against a bare input.
import { writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { resetGateway, scenario } from '../../e2e/support/gateway';
import { chooseCompany, pickDriverOnSignInPage, serra } from '../../e2e/support/journey';
import { dismissNotifications, showToday } from '../../e2e/itinerary-steps';
import { bareInput, installRecorder, removeBareInput, typeMeasured } from './measure';

const rounds = 4;
const results: Record<string, { app: number[]; bare: number[] }> = {};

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

async function measureField(page: Page, name: string, label: string, text: string): Promise<void> {
  await installRecorder(page);
  const field = page.getByRole('textbox', { name: label }).first();
  const app = await typeMeasured(page, field, text, rounds);
  const bare = await typeMeasured(page, await bareInput(page), text, rounds);
  await removeBareInput(page);
  results[name] = { app, bare };
}

test.beforeEach(() => resetGateway());

test.afterAll(() => {
  writeFileSync(process.env.KEYSTROKES_OUT ?? 'test-results/keystrokes.json', JSON.stringify(results));
});

test('the start form: kilometres', async ({ page }) => {
  await signInWithRealTimers(page);
  await measureField(page, 'start form, "Kms de Início"', 'Kms de Início', '801234');
});

test('the service form: passengers and an odometer line', async ({ page }) => {
  await scenario('itinerary-day-started');
  await signInWithRealTimers(page);
  await page.locator('.service-card[data-service-id="5001"]').getByRole('button', { name: /Registar Dados|Ver Dados Registados/ }).click();
  await expect(page.getByText('A carregar...')).toBeHidden();
  await measureField(page, 'service form, "Passageiros transportados"', 'Passageiros transportados', '123456');
  await measureField(page, 'service form, odometer line', 'Kms Início, linha 1', '123456');
});
