/*
 * Changes the passengers and the note of a service that opens with values from the backend, then
 * opens it twice more, once after going back and once after a page reload. Both times the driver's
 * values must win over the backend's.
 */
import { expect, test } from './support/fixtures';
import { backOnTodaysItinerary, onTodaysItinerary, openServiceData, savesSettled } from './service-data-journey';
import { typeKeys } from './support/typing';

const pax = (page: import('@playwright/test').Page) => page.getByRole('textbox', { name: 'Passageiros transportados' });
const notes = (page: import('@playwright/test').Page) => page.getByRole('textbox', { name: 'Notas Adicionais' });

test.describe('a service the backend already holds, not yet submitted', () => {
  test('opens again with the passengers and note the driver typed over it, after "Voltar" and after closing the app', async ({ page }) => {
    await onTodaysItinerary(page);
    await openServiceData(page, 'SRV-5004');
    await expect(pax(page)).toHaveValue('41');
    await expect(notes(page)).toHaveValue('Sem ocorrências.');

    await typeKeys(pax(page), '33');
    // The note is extended where it ends, not typed over.
    await notes(page).click();
    // A click lands in the middle of the box, possibly inside the text; this moves the caret
    // behind the last character, so the addition follows the old note.
    await notes(page).press('ControlOrMeta+End');
    await notes(page).pressSequentially(' Trânsito na A1.');
    // Leaving before the saves are done would test an interrupted write instead.
    await savesSettled(page);

    await page.getByRole('button', { name: 'Voltar' }).click();
    await openServiceData(page, 'SRV-5004');
    await expect(pax(page)).toHaveValue('33');
    await expect(notes(page)).toHaveValue('Sem ocorrências. Trânsito na A1.');

    await page.reload();
    await backOnTodaysItinerary(page);
    await openServiceData(page, 'SRV-5004');
    await expect(pax(page)).toHaveValue('33');
    await expect(notes(page)).toHaveValue('Sem ocorrências. Trânsito na A1.');
  });
});
