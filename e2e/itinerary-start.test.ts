/*
 * Takes the start-of-work form from the first key to the submission, and through what can come
 * between: a reload, an expired token, a backend error, and missing or invalid answers. The tests
 * open today's itinerary, work on the form and check the screen; those that submit a filled form
 * also check the createWorkTime requests recorded by the gateway. A fault is set just before the
 * submission it has to meet, and the request after it is expected to succeed.
 */
import type { Page } from '@playwright/test';
import { fault, recordedRequests } from './support/gateway';
import { expect, test } from './support/fixtures';
import { card, dismissNotifications, openTodaysItinerary, section, showToday, startForm, typeAndLeave } from './itinerary-steps';
import { reachLoginPanel } from './support/journey';
import { typeKeys } from './support/typing';

const hour = 'Hora de início, horas';
const minute = 'Hora de início, minutos';
const kms = 'Kms de Início';
const createWorkTime = '/api/v1/Timesheet/createWorkTime';

/**
 * Leaves the form complete but not submitted: 07:05, the kilometres and a "Sim" for cleanliness.
 * Hour and minute are typed as single digits and padded once the field is left.
 */
async function fillStart(page: Page, { kmsText = '80123' } = {}): Promise<void> {
  await typeAndLeave(page, hour, '7');
  await typeAndLeave(page, minute, '5');
  await typeKeys(page.getByRole('textbox', { name: kms }), kmsText);
  await startForm(page).getByRole('button', { name: 'Sim' }).click();
}

/** Every save has finished once the saving toast is gone. */
const savesSettled = (page: Page) => expect(page.getByText('A Guardar Dados')).toHaveCount(0);

test.describe('starting the work period', () => {
  test('typed, submitted, celebrated, then shown read-only under "Serviços Submetidos"', async ({ page }) => {
    await openTodaysItinerary(page);
    await typeAndLeave(page, hour, '7');
    await expect(page.getByRole('textbox', { name: hour })).toHaveValue('07');
    await typeAndLeave(page, minute, '5');
    await expect(page.getByRole('textbox', { name: minute })).toHaveValue('05');
    await typeKeys(page.getByRole('textbox', { name: kms }), '80123');
    await startForm(page).getByRole('button', { name: 'Sim' }).click();
    // The service's data button stays disabled, even with the form filled in, until the start is
    // submitted; the same button is checked again as "primary" after that.
    await expect(card(page, 5001).locator('.data-button')).toHaveAttribute('data-look', 'disabled');
    await startForm(page).getByRole('button', { name: 'Submeter Dados' }).click();

    const banner = page.getByRole('status').filter({ hasText: 'Iniciou o seu Período de trabalho!' });
    await expect(banner).toBeVisible();
    await expect(banner).toContainText('Encontra-se agora na secção de concluídos');
    const form = section(page, 'Serviços Submetidos').getByRole('region', { name: 'Início de Jornada' });
    await expect(form).toBeVisible();
    await expect(form.getByRole('button', { name: 'Submeter Dados' })).toHaveCount(0);
    await expect(form.getByRole('textbox', { name: hour })).toHaveAttribute('readonly', '');
    // The form has to move from one section to the other, not appear in both.
    await expect(section(page, 'Serviços por Submeter').getByRole('region', { name: 'Início de Jornada' })).toHaveCount(0);
    await expect(card(page, 5001).locator('.data-button')).toHaveAttribute('data-look', 'primary');

    // runFor advances the page's clock and fires its timers, so the banner's phases need no real
    // waiting: it is fading after 4 seconds and gone 1.1 seconds later.
    await page.clock.runFor(4_000);
    await expect(banner).toHaveAttribute('data-phase', 'fading');
    await page.clock.runFor(1_100);
    await expect(banner).toHaveCount(0);

    const [sent] = await recordedRequests(createWorkTime);
    // toMatchObject checks only the fields listed here. The kilometres were typed as text but must
    // be sent as the number 80123.
    expect(sent.body).toMatchObject({ timeSheetWorkTimesId: null, endTime: null, isClean: true, vehicleInitialKms: 80123 });
    // The date is left open, but the string has to end right after the milliseconds: 07:05 goes
    // out as typed, in local time, with no zone suffix.
    expect(String((sent.body as { startTime: string }).startTime)).toMatch(/T07:05:00\.000$/);
  });

  test('a page reload while the form is half filled brings back what was typed', async ({ page }) => {
    await openTodaysItinerary(page);
    await typeAndLeave(page, hour, '6');
    await typeKeys(page.getByRole('textbox', { name: kms }), '80555');
    // The saves are left to finish here, so this test is about restoring what was stored and not
    // about keys still on their way.
    await savesSettled(page);

    await page.reload();
    await reachLoginPanel(page);
    // The login screen greets the driver who signed in last: "Entrar" goes on as him.
    await expect(page.getByRole('heading', { name: 'Olá, João Gonçalves' })).toBeVisible();
    // With its tokens still held the app may not need the sign-in page; when it opens, the driver is picked.
    void page
      .waitForEvent('popup')
      .then((signInPage) => signInPage.getByRole('link', { name: 'João Gonçalves' }).click())
      .catch(() => undefined);
    // The popup listener above is registered before this click, because a popup that opened first
    // would be missed.
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page.getByText('Olá, João Gonçalves')).toBeVisible({ timeout: 15_000 });
    await dismissNotifications(page);
    await showToday(page);

    // The hour was typed as "6" and comes back in its padded form.
    await expect(page.getByRole('textbox', { name: hour })).toHaveValue('06');
    await expect(page.getByRole('textbox', { name: kms })).toHaveValue('80555');
  });

  test('answered 401 once, the same body goes again with the renewed token', async ({ page }) => {
    await openTodaysItinerary(page);
    await fillStart(page);
    // Waits for the saves so that none is still running when the clock jumps.
    await savesSettled(page);
    // An hour later the held token has expired for the app, so the renewal must fetch another.
    await page.clock.fastForward('01:00:00');
    // The fault answers a single request: the test relies on the second one reaching the gateway's
    // normal reply.
    await fault({ path: createWorkTime, status: 401, body: { status: 'Failed', message: 'Unauthorized' } });
    await startForm(page).getByRole('button', { name: 'Submeter Dados' }).click();
    await expect(page.getByText('Iniciou o seu Período de trabalho!')).toBeVisible();

    const sent = await recordedRequests(createWorkTime);
    expect(sent).toHaveLength(2);
    expect(sent[1].body).toEqual(sent[0].body);
    expect(sent[0].headers.authorization).toMatch(/^Bearer .+/);
    expect(sent[1].headers.authorization).toMatch(/^Bearer .+/);
    // Both requests carry a Bearer token, so only this difference proves that the token was
    // renewed and not just sent again.
    expect(sent[1].headers.authorization).not.toBe(sent[0].headers.authorization);
  });

  test('refused, the dialog says so and the typed values stay for the retry', async ({ page }) => {
    await openTodaysItinerary(page);
    await fillStart(page);
    await fault({ path: createWorkTime, status: 500, body: { status: 'Error', message: 'boom' } });
    await startForm(page).getByRole('button', { name: 'Submeter Dados' }).click();
    const dialog = page.getByRole('dialog', { name: 'Os dados do período de trabalho não foram submetidos corretamente' });
    await expect(dialog).toContainText('Ocorreu um erro durante a submissão, por favor, tente novamente');
    await dialog.getByRole('button', { name: 'Ok, compreendi' }).click();

    // Read after the dialog is closed, and before the retry, which has to work without typing
    // anything again.
    await expect(page.getByRole('textbox', { name: hour })).toHaveValue('07');
    await expect(page.getByRole('textbox', { name: minute })).toHaveValue('05');
    await expect(page.getByRole('textbox', { name: kms })).toHaveValue('80123');
    await startForm(page).getByRole('button', { name: 'Submeter Dados' }).click();
    await expect(page.getByText('Iniciou o seu Período de trabalho!')).toBeVisible();
    const sent = await recordedRequests(createWorkTime);
    // One request for each press of the button: unlike after a 401, the app does not repeat a
    // submission answered 500 by itself.
    expect(sent).toHaveLength(2);
    expect(sent[1].body).toEqual(sent[0].body);
  });

  test('an invalid time is flagged, and submitting with nothing answered warns', async ({ page }) => {
    await openTodaysItinerary(page);
    // Submitted untouched, the form must name the missing data in a dialog instead of celebrating
    // a start.
    await startForm(page).getByRole('button', { name: 'Submeter Dados' }).click();
    const missing = page.getByRole('dialog', { name: 'Existem dados em falta' });
    await expect(missing).toBeVisible();
    await missing.getByRole('button', { name: 'Ok, compreendi' }).click();
    // 24 is the first hour past the valid range, which ends at 23. The message has to appear once
    // the fields are left, without another submission.
    await typeAndLeave(page, hour, '24');
    await typeAndLeave(page, minute, '00');
    await expect(startForm(page).getByText('Hora inserida inválida')).toBeVisible();
  });
});
