/*
 * Types a note up to and past its 250-character limit: the count is hidden at 224 characters,
 * shown at 230, and stops at 250 in a colour of its own.
 */
import { expect, test } from './support/fixtures';
import { onTodaysItinerary, openServiceData, savesSettled } from './service-data-journey';

test.describe('a length-limited note', () => {
  test('shows its count near the limit and, full, takes no more keys and says so', async ({ page }) => {
    await onTodaysItinerary(page);
    await openServiceData(page, 'SRV-5001');
    const notes = page.getByRole('textbox', { name: 'Notas Adicionais' });
    const section = page.getByRole('region', { name: 'Notas Adicionais' });
    await notes.click();
    // The sentence is 27 characters long, so nine make 243 and the cut leaves 224. Six letters
    // more give 230, and of the 30 that follow only 20 fit.
    await notes.pressSequentially('Trânsito intenso na ponte. '.repeat(9).slice(0, 224));
    await expect(section.getByText(/\d+ \/ 250/)).toBeHidden();
    await notes.pressSequentially('abcdef');
    await expect(section.getByText('230 / 250')).toBeVisible();
    await notes.pressSequentially('x'.repeat(30));
    await expect(section.getByText('250 / 250')).toBeVisible();
    await expect(section.getByText('250 / 250')).toHaveCSS('color', 'rgb(255, 92, 0)');
    await savesSettled(page);
    expect((await notes.inputValue()).length).toBe(250);
  });
});
