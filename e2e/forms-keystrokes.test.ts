import { expect, test } from './support/fixtures';
import { typeKeys } from './support/typing';
import { onTodaysItinerary, openServiceData } from './service-data-journey';

test.describe('free-text fields keep every key', () => {
  test('the notes of a service form', async ({ page }) => {
    await onTodaysItinerary(page);
    await openServiceData(page, 'SRV-5001');
    const notes = page.getByRole('textbox', { name: 'Notas Adicionais' });
    await typeKeys(notes, 'Autocarro com avaria');
    await expect(notes).toHaveValue('Autocarro com avaria');
  });
});
