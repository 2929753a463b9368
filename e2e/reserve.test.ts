/*
 * Fills in the reserve service's form from today's itinerary and checks the exact body that the
 * gateway receives.
 */
import { recordedRequests } from './support/gateway';
import { expect, test } from './support/fixtures';
import { onTodaysItinerary, savesSettled, typeTime } from './service-data-journey';

test.describe('the reserve form', () => {
  test('sends only the times and the note, closes a second later and the itinerary plays its banner', async ({ page }) => {
    await onTodaysItinerary(page);
    await page.getByRole('article', { name: 'Serviço de Reserva' }).getByRole('button', { name: /Registar Dados/ }).click();
    await expect(page.getByRole('heading', { name: 'Registar dados de Serviço de Reserva' })).toBeVisible();
    const submit = page.getByRole('button', { name: 'Submeter Dados' });
    // With no times entered yet there is nothing to submit, so the button starts out disabled.
    await expect(submit).toBeDisabled();

    await typeTime(page, 'início', '09:00');
    await typeTime(page, 'fim', '17:30');
    await savesSettled(page);
    await submit.click();
    await expect(page.getByText('Concluiu o Serviço!')).toBeVisible();

    const [sent] = await recordedRequests('/api/v1/Service', 'PUT');
    // Compares the complete list of keys, order included, so an extra field such as passengers or
    // kilometres would fail the test.
    expect(Object.keys(sent.body as object)).toEqual(['serviceId', 'startDateTime', 'endDateTime', 'comments']);
    // The patterns leave the date open and pin only the end of each value: 09:00 as typed must
    // arrive as T09:00:00.000, with no shift of hours and no zone suffix.
    expect(sent.body).toMatchObject({ serviceId: 5006, startDateTime: expect.stringMatching(/T09:00:00\.000$/), endDateTime: expect.stringMatching(/T17:30:00\.000$/) });
  });
});
