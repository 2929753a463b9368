/*
 * Checks that the start form and a started day hold still while the app reads the day again on its
 * return to the foreground, and that a start is sent only when it should be. The helper below
 * opens a window in which the work periods are still on their way; tests then read and type inside
 * it and look again once it has closed. Reads inside the window are made once, because a retrying
 * check could pass on what is drawn after the periods arrive.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { fault, nextDaysFetched, recordedRequests, requestOfDay, requestsOfDay, scenario, workTimesPath } from './support/gateway';
import { card, openTodaysItinerary, section, startForm } from './itinerary-steps';
import { cleanChoice, signInAgainToToday, startHour, startKms, startMinute, typeInto } from './forms-steps';
import { returnToForeground } from './support/journey';

const createWorkTime = '/api/v1/Timesheet/createWorkTime';
const field = (page: Page, name: string) => startForm(page).getByRole('textbox', { name, exact: true });
const updating = (page: Page) => page.getByText('A Atualizar');

/**
 * Brings the day back to the foreground with its work periods answered late, and waits until
 * the app has the new services and asks for the periods: the window in which the sheet redraws.
 */
async function reloadWithPeriodsLate(page: Page): Promise<void> {
  await nextDaysFetched();
  // Counted before the fault and the return to the foreground, so one more request than this
  // proves that the new read has begun and is the one held back.
  const asked = (await requestsOfDay(workTimesPath)).length;
  // Five seconds leave room for the reads and typing inside the window, and end well within the 10
  // s that the tests allow for the badge to go.
  await fault({ ...requestOfDay(workTimesPath), delayMs: 5_000 });
  await returnToForeground(page);
  await expect.poll(async () => (await requestsOfDay(workTimesPath)).length).toBe(asked + 1);
  // The updating badge is due 300 ms in: it draws the sheet from the record of that moment.
  await page.clock.runFor(400);
  await expect(updating(page)).toBeVisible();
}

test.describe('the start form while the day is reloaded', () => {
  test('keeps what was typed, and what is typed meanwhile, when the day comes back to the foreground', async ({ page }) => {
    await openTodaysItinerary(page);
    await typeInto(page, startHour, '07');
    await typeInto(page, startMinute, '05');
    await typeInto(page, startKms, '80123');
    await cleanChoice(page, 'Sim').click();

    await reloadWithPeriodsLate(page);
    // Read at once, not waited for: the window closes when the periods arrive.
    expect(await field(page, startHour).inputValue()).toBe('07');
    expect(await field(page, startKms).inputValue()).toBe('80123');
    await typeInto(page, startMinute, '10');
    // The badge still being there proves that the minute was typed inside the window; otherwise
    // the test would pass without trying the overlap.
    expect(await updating(page).count()).toBe(1);
    await expect(updating(page)).toBeHidden({ timeout: 10_000 });
    // The answer that has just arrived must not put the older '05' back over the '10'.
    await expect(field(page, startMinute)).toHaveValue('10');

    // A full reload drops the page's memory, so 07:10, 80123 and "Sim" can now come only from what
    // was saved, including the minute typed in the window.
    await page.reload();
    await signInAgainToToday(page);
    await expect(field(page, startHour)).toHaveValue('07');
    await expect(field(page, startMinute)).toHaveValue('10');
    await expect(field(page, startKms)).toHaveValue('80123');
    await expect(cleanChoice(page, 'Sim')).toHaveAttribute('aria-pressed', 'true');
  });

  test('a started day stays started while its periods are read again', async ({ page }) => {
    await scenario('itinerary-day-started');
    await openTodaysItinerary(page);
    await expect(section(page, 'Serviços Submetidos').getByRole('region', { name: 'Início de Jornada' })).toBeVisible();

    await reloadWithPeriodsLate(page);
    // Read at once, not waited for: the window closes when the periods arrive.
    expect(await section(page, 'Serviços por Submeter').getByRole('region', { name: 'Início de Jornada' }).count()).toBe(0);
    expect(await card(page, 5001).locator('.data-button').getAttribute('data-look')).toBe('primary');
    await expect(updating(page)).toBeHidden({ timeout: 10_000 });
  });

  // Both kinds of failure run the same steps: an answer with an error status, and no answer at
  // all.
  for (const [name, failure] of [
    ['answered 500', { status: 500, body: { status: 'Error', message: 'boom' } }],
    ['with the connection dropped', { drop: true }],
  ] as const) {
    test(`a started day whose periods fail to load again (${name}) stays started and offers no second start`, async ({ page }) => {
      await scenario('itinerary-day-started');
      await openTodaysItinerary(page);
      await expect(section(page, 'Serviços Submetidos').getByRole('region', { name: 'Início de Jornada' })).toBeVisible();
      await nextDaysFetched();
      const asked = (await requestsOfDay(workTimesPath)).length;
      // Chromium sends a GET again once by itself when its kept-alive connection drops.
      await fault({ ...requestOfDay(workTimesPath), count: 2, ...failure });
      await returnToForeground(page);
      // Asks for more than before, not exactly one more, because the dropped connection can lead
      // to two requests.
      await expect.poll(async () => (await requestsOfDay(workTimesPath)).length).toBeGreaterThan(asked);
      // Passes the 300 ms after which the badge would appear, so its absence below means that the
      // reading has ended and not that the badge was still to come.
      await page.clock.runFor(400);
      await expect(updating(page)).toBeHidden();
      await expect(section(page, 'Serviços Submetidos').getByRole('region', { name: 'Início de Jornada' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Submeter Dados' })).toHaveCount(0);
      await expect(card(page, 5001).locator('.data-button')).toHaveAttribute('data-look', 'primary');
    });
  }
});

test.describe('submitting the start form', () => {
  test('two quick taps on "Submeter Dados" start the work period once', async ({ page }) => {
    await openTodaysItinerary(page);
    await typeInto(page, startHour, '07');
    await typeInto(page, startMinute, '05');
    await typeInto(page, startKms, '80123');
    await cleanChoice(page, 'Sim').click();
    // Keeps the first start unanswered for 1.5 s, so that the second tap falls while it is still
    // pending.
    await fault({ path: createWorkTime, delayMs: 1_500 });
    const submit = startForm(page).getByRole('button', { name: 'Submeter Dados' });
    await submit.click();
    await submit.click();
    await expect(page.getByText('Iniciou o seu Período de trabalho!')).toBeVisible({ timeout: 10_000 });
    expect(await recordedRequests(createWorkTime)).toHaveLength(1);
  });

  test('an invalid time shows its error with "Submeter Dados" in its disabled look', async ({ page }) => {
    await openTodaysItinerary(page);
    await typeInto(page, startKms, '80123');
    await cleanChoice(page, 'Sim').click();
    await typeInto(page, startHour, '07');
    await typeInto(page, startMinute, '05');
    const submit = startForm(page).getByRole('button', { name: 'Submeter Dados' });
    // Establishes that the form is complete and valid first, so the disabled look further down can
    // only come from the changed time.
    await expect(submit).toHaveAttribute('data-look', 'enabled');
    // Both parts are out of range: hours end at 23 and minutes at 59.
    await typeInto(page, startHour, '25');
    await typeInto(page, startMinute, '75');
    await expect(startForm(page).getByText('Hora inserida inválida')).toBeVisible();
    await expect(submit).toHaveAttribute('data-look', 'disabled');
    // Playwright waits for a button to be enabled before it clicks, so this step needs the button
    // to be disabled in its look only. The tap goes through and must send nothing.
    await submit.click();
    expect(await recordedRequests(createWorkTime)).toHaveLength(0);
  });
});
