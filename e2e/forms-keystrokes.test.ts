/*
 * Types into three free-text boxes (the notes of a service form, the justification of a late start
 * and the notes of the reserve form) and checks that each one holds exactly the text typed. Every
 * test starts from today's itinerary and opens its own form, so none depends on what another left
 * behind.
 */
import { expect, test } from './support/fixtures';
import { typeKeys } from './support/typing';
import { onTodaysItinerary, openServiceData } from './service-data-journey';
import { typeInto } from './forms-steps';

// Every free-text field, typed key by key as a person does.
test.describe('free-text fields keep every key', () => {
  test('the notes of a service form', async ({ page }) => {
    await onTodaysItinerary(page);
    await openServiceData(page, 'SRV-5001');
    const notes = page.getByRole('textbox', { name: 'Notas Adicionais' });
    await typeKeys(notes, 'Autocarro com avaria');
    await expect(notes).toHaveValue('Autocarro com avaria');
    // pressSequentially goes on from the text already in the box without clearing it, so the
    // expected value is both pieces joined, and a key lost at the seam would show.
    await notes.pressSequentially(', sem ar condicionado');
    await expect(notes).toHaveValue('Autocarro com avaria, sem ar condicionado');
  });

  test('the justification of a late start', async ({ page }) => {
    await onTodaysItinerary(page, 'Inês Conceição');
    await openServiceData(page, 'SRV-5101');
    await typeInto(page, 'Hora de início', '08');
    await typeInto(page, 'Minutos de início', '10');
    const justification = page.getByRole('textbox', { name: 'Justificação da hora de início' });
    await typeKeys(justification, 'Trânsito na A5');
    await expect(justification).toHaveValue('Trânsito na A5');
  });

  test('the notes of the reserve form', async ({ page }) => {
    await onTodaysItinerary(page);
    await page.getByRole('article', { name: 'Serviço de Reserva' }).getByRole('button', { name: /Registar Dados/ }).click();
    const notes = page.getByRole('textbox', { name: 'Notas Adicionais' });
    await typeKeys(notes, 'Fiquei na garagem');
    await expect(notes).toHaveValue('Fiquei na garagem');
  });
});
