/*
 * Checks that a half-filled occurrence report outlives a page reload and disappears once it is
 * sent or discarded. Each test signs in and fills the form through the shared steps, then uses
 * reopenForm to reload and sign in again. Whatever the form shows afterwards was restored by the
 * app, because the test types nothing more before it reads the fields.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { reachLoginPanel } from './support/journey';
import { field, fillMinimalReport, openOccurrenceForm, submitButton, typeInto, vehicleField } from './occurrence-steps';

const heading = (page: Page) => page.getByRole('heading', { name: 'Registar Nova Ocorrência' });
const discardDialog = (page: Page) => page.getByRole('dialog', { name: 'Descartar a ocorrência?' });
/**
 * The sentence ends in a space so that the five copies stay separated; trim drops only the last
 * one, keeping the expected value free of trailing whitespace.
 */
const longNote = 'Viatura imobilizada na berma da A25 depois de um ruído forte no motor. '.repeat(5).trim();

/** The app opened again at the same address: the remembered driver taps "Entrar" and the form opens over home. */
async function reopenForm(page: Page): Promise<void> {
  await page.reload();
  await reachLoginPanel(page);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(heading(page)).toBeVisible({ timeout: 15_000 });
}

test.describe('the open occurrence report', () => {
  test('reloaded right after the last key, opens again with everything typed and can be sent', async ({ page }) => {
    await openOccurrenceForm(page);
    await fillMinimalReport(page);
    await typeInto(page, 'Outro, MOTOR', 'Fumo branco.');
    await typeInto(page, 'Outro', longNote);
    // No wait stands between the last key and the reload, so a save that lags behind typing would
    // fail here.
    await reopenForm(page);

    await expect(field(page, 'Hora')).toHaveValue('9');
    await expect(field(page, 'Minutos')).toHaveValue('30');
    await expect(field(page, 'Kms Viatura')).toHaveValue('184220');
    await expect(vehicleField(page)).toHaveText('5003');
    await expect(page.getByRole('button', { name: /^Selecionadas: / })).toBeVisible();
    await expect(field(page, 'Outro, MOTOR')).toHaveValue('Fumo branco.');
    await expect(field(page, 'Outro')).toHaveValue(longNote);
    await expect(submitButton(page)).toBeEnabled();

    await submitButton(page).click();
    const sent = page.getByRole('dialog', { name: 'Submeteu o Registro de Ocorrência com sucesso!' });
    await sent.getByRole('button', { name: 'Ok' }).click();
    // Reopening after a successful send must give an empty form; a draft that outlived its
    // submission could be sent twice.
    await reopenForm(page);
    await expect(field(page, 'Kms Viatura')).toHaveValue('');
    await expect(field(page, 'Outro')).toHaveValue('');
  });

  test('"Voltar" asks before throwing the report away; kept when the driver goes on, gone when he discards it', async ({ page }) => {
    await openOccurrenceForm(page);
    await typeInto(page, 'Outro', 'Espelho partido.');
    await page.getByRole('button', { name: 'Voltar' }).click();
    await discardDialog(page).getByRole('button', { name: 'Continuar a preencher' }).click();
    await expect(heading(page)).toBeVisible();
    await expect(field(page, 'Outro')).toHaveValue('Espelho partido.');

    await page.getByRole('button', { name: 'Voltar' }).click();
    await discardDialog(page).getByRole('button', { name: 'Descartar' }).click();
    await expect(heading(page)).toBeHidden();
    // A hidden form does not show that the draft is gone, so the form is opened once more and
    // read.
    await reopenForm(page);
    await expect(field(page, 'Outro')).toHaveValue('');
  });
});
