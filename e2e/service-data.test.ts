/*
 * Playwright tests that drive the service data form in a real browser and judge it by what the
 * page shows and by the PUT requests the gateway recorded. Each test starts through
 * `onTodaysItinerary`, which sets the started-day scenario and signs in, then opens a service from
 * its card. Tests that submit share `fillCompleteForm`, `submit` and `puts`. Faults are set after
 * the sign-in, just before the step they should hit, and saves must have settled before a page is
 * closed.
 */
import { fault, recordedRequests } from './support/gateway';
import { expect, test } from './support/fixtures';
import { backOnTodaysItinerary, kmsField, line, onTodaysItinerary, openServiceData, savesSettled, typeTime } from './service-data-journey';
import { typeKeys } from './support/typing';

const submit = (page: import('@playwright/test').Page) => page.getByRole('button', { name: 'Submeter Dados' });
/**
 * Reads the log as it stands and does not wait for a request, so call it after the page has shown
 * the outcome.
 */
const puts = () => recordedRequests('/api/v1/Service', 'PUT');

/** Fills SRV-5001 so that it may be submitted: one line, passengers, times and cleanliness. */
async function fillCompleteForm(page: import('@playwright/test').Page, { start = '1000', end = '1100', pax = '40' } = {}) {
  // The defaults make a line of 100 km (1000 to 1100). Passing the same number for `start` and
  // `end` gives a line of 0 km.
  await typeKeys(line(page, 1).start, start);
  await typeKeys(line(page, 1).end, end);
  await typeKeys(page.getByRole('textbox', { name: 'Passageiros transportados' }), pax);
  // SRV-5001 opens with 07:30 to 09:05, so only the start minute really changes here.
  await typeTime(page, 'início', '07:35');
  await typeTime(page, 'fim', '09:05');
  await page.getByRole('button', { name: 'Sim' }).click();
  // Returns only once the saving toast has gone, so the caller's next step does not run into a
  // save.
  await savesSettled(page);
}

test.describe('the service data form', () => {
  test('opens with the pre-filled values and adds up loaded and empty kilometres', async ({ page }) => {
    await onTodaysItinerary(page);
    await openServiceData(page, 'SRV-5001');
    await expect(page.getByRole('heading', { name: 'Registar dados do Serviço' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Passageiros transportados' })).toHaveValue('42');
    await expect(page.getByRole('textbox', { name: 'Hora de início', exact: true })).toHaveValue('07');
    await expect(page.getByRole('textbox', { name: 'Minutos de início', exact: true })).toHaveValue('30');
    await expect(page.getByRole('textbox', { name: 'Hora de fim', exact: true })).toHaveValue('09');
    await expect(page.getByRole('textbox', { name: 'Minutos de fim', exact: true })).toHaveValue('05');

    await typeKeys(line(page, 1).start, '1000');
    await typeKeys(line(page, 1).end, '1100');
    await page.getByRole('button', { name: 'Adicionar kms' }).click();
    // A new line starts where the one before it ended, so only its end has to be typed.
    await expect(line(page, 2).start).toHaveValue('1100');
    await typeKeys(line(page, 2).end, '1150');
    await line(page, 2).empty.click();
    await expect(kmsField(page, 'Kms carga (auto)')).toHaveValue('100');
    await expect(kmsField(page, 'Kms vazio (auto)')).toHaveValue('50');
    await expect(kmsField(page, 'Total de Kms')).toHaveValue('150');
  });

  test('warns of a late start from the threshold on, and refuses an end equal to the start', async ({ page }) => {
    await onTodaysItinerary(page, 'Inês Conceição');
    await openServiceData(page, 'SRV-5101');
    const lateStart = page.getByRole('group', { name: 'Hora de Início Não Conforme' });
    // One minute below the threshold: 08:09 must not ask for a justification, while 08:10 already
    // does.
    await typeTime(page, 'início', '08:09');
    await expect(lateStart).toBeHidden();
    await typeTime(page, 'início', '08:10');
    await expect(lateStart).toBeVisible();
    await expect(lateStart.getByRole('textbox', { name: 'Justificação da hora de início' })).toBeVisible();
    // Two digits in the start minute move the focus on to the end hour.
    await expect(page.getByRole('textbox', { name: 'Hora de fim', exact: true })).toBeFocused();

    // The start is still 08:10 from the step above, so both times are equal. The end has to be
    // later, and equality alone is enough to block the submission.
    await typeTime(page, 'fim', '08:10');
    await expect(page.getByText('Por favor verifique os valores inseridos. A data de fim deve ser superior à data de início')).toBeVisible();
    await expect(submit(page)).toBeDisabled();
  });

  test('stops a line of 0 km carrying passengers at the odometer dialog and sends nothing', async ({ page }) => {
    await onTodaysItinerary(page);
    await openServiceData(page, 'SRV-5001');
    // 1000 to 1000 is 0 km with 10 passengers on board; the rest of the form is complete, so the
    // distance is what stops it.
    await fillCompleteForm(page, { start: '1000', end: '1000', pax: '10' });
    // The button can still be tapped here, unlike with the wrong end time: this rule is applied on
    // the tap, by a dialog.
    await submit(page).click();
    const dialog = page.getByRole('dialog', { name: 'Dados de odómetro incorretos' });
    await expect(dialog).toContainText('A diferença entre km de início e km de fim deve ser maior que zero para poder submeter!');
    await dialog.getByRole('button', { name: 'Ok, compreendi' }).click();
    // Read after the dialog was acknowledged, so a request sent by closing it and already recorded
    // would count too.
    expect(await puts()).toEqual([]);
  });

  test('submits a complete form, closes a second later and the itinerary plays its banner', async ({ page }) => {
    await onTodaysItinerary(page);
    await openServiceData(page, 'SRV-5001');
    await fillCompleteForm(page);
    await submit(page).click();
    await expect(page.getByRole('heading', { name: 'Dados Registados' })).toBeVisible();
    await expect(submit(page)).toBeHidden();
    // Moves the page's own clock on by the second after which the form closes, instead of waiting
    // for it in real time.
    await page.clock.runFor(1_000);
    await expect(page.getByText('Concluiu o Serviço!')).toBeVisible();
    await expect(page.getByRole('region', { name: 'Serviços Submetidos' }).getByRole('article', { name: 'Serviço SRV-5001' })).toBeVisible();
    const [sent] = await puts();
    // `toMatchObject` ignores other fields of the body, but the array must hold exactly this one
    // line. The typed texts arrive as numbers, and `inEmpty` is false because "Vazio" was not
    // ticked.
    expect(sent.body).toMatchObject({ serviceId: 5001, pax: 40, isClean: true, kmsVehicles: [{ startKms: 1000, endKms: 1100, inEmpty: false }] });
  });

  test('sends a submission answered 401 once a second time with the same body', async ({ page }) => {
    await onTodaysItinerary(page);
    await openServiceData(page, 'SRV-5001');
    await fillCompleteForm(page);
    // Set only once the form is filled, so that it meets the submission. The test relies on it
    // striking the first PUT alone, which lets the second succeed.
    await fault({ path: '/api/v1/Service', method: 'PUT', status: 401, body: { status: 'Failed', message: 'Unauthorized' } });
    // Renewing the token may need the sign-in page again.
    page.on('popup', (signInPage) => void signInPage.getByRole('link', { name: 'João Gonçalves' }).click().catch(() => undefined));
    // The popup listener has to be in place before this tap, as the 401 it provokes may open the
    // sign-in page. Its `catch` keeps a popup that closes by itself from failing the test.
    await submit(page).click();
    await expect(page.getByText('Concluiu o Serviço!')).toBeVisible({ timeout: 15_000 });
    const sent = await puts();
    // Exactly two: the refused PUT and its repeat. A third would mean that the app keeps on
    // retrying.
    expect(sent).toHaveLength(2);
    expect(sent[1].body).toEqual(sent[0].body);
  });

  test('keeps what was typed when the page is closed half way', async ({ page, context }) => {
    await onTodaysItinerary(page);
    await openServiceData(page, 'SRV-5001');
    await typeKeys(line(page, 1).start, '2000');
    await typeKeys(line(page, 1).end, '2040');
    await page.getByRole('button', { name: 'Adicionar kms' }).click();
    await typeKeys(line(page, 2).end, '2075');
    await typeTime(page, 'início', '07:41');
    await typeKeys(page.getByRole('textbox', { name: 'Notas Adicionais' }), 'Obras na IC19');
    // Closing while a save is running could cut it short, and the test would then fail for values
    // that were never stored.
    await savesSettled(page);
    await page.close();

    // A new page of the same context shares its browser storage, which is where the typed values
    // can outlive the closed page.
    const again = await context.newPage();
    await backOnTodaysItinerary(again);
    await openServiceData(again, 'SRV-5001');
    await expect(line(again, 1).start).toHaveValue('2000');
    await expect(line(again, 1).end).toHaveValue('2040');
    await expect(line(again, 2).start).toHaveValue('2040');
    await expect(line(again, 2).end).toHaveValue('2075');
    // Only the minute tells the typed 07:41 from the pre-filled 07:30; the hour is the same in
    // both.
    await expect(again.getByRole('textbox', { name: 'Minutos de início', exact: true })).toHaveValue('41');
    await expect(again.getByRole('textbox', { name: 'Notas Adicionais' })).toHaveValue('Obras na IC19');
  });

  test('deletes the second of three lines after its confirmation, the next line moving up', async ({ page }) => {
    await onTodaysItinerary(page);
    await openServiceData(page, 'SRV-5001');
    // The three lines become 100 to 200, 200 to 300 and 300 to 450, each new start taken from the
    // end before it.
    await typeKeys(line(page, 1).start, '100');
    await typeKeys(line(page, 1).end, '200');
    await page.getByRole('button', { name: 'Adicionar kms' }).click();
    await typeKeys(line(page, 2).end, '300');
    await page.getByRole('button', { name: 'Adicionar kms' }).click();
    await typeKeys(line(page, 3).end, '450');
    // A locator is looked up again at each use, so this one serves both the cancelled and the
    // confirmed dialog.
    const confirm = page.getByRole('dialog', { name: 'Deseja eliminar esta linha de dados de odómetro?' });
    await page.getByRole('button', { name: 'Eliminar linha 2' }).click();
    await confirm.getByRole('button', { name: 'Cancelar' }).click();
    // After "Cancelar" the third line must still be there with its own start.
    await expect(line(page, 3).start).toHaveValue('300');
    await page.getByRole('button', { name: 'Eliminar linha 2' }).click();
    await confirm.getByRole('button', { name: 'Confirmar' }).click();
    await expect(line(page, 3).start).toBeHidden();
    await expect(line(page, 2).start).toHaveValue('300');
    await expect(line(page, 2).end).toHaveValue('450');
    await expect(kmsField(page, 'Total de Kms')).toHaveValue('250');
  });

  test('shows the load error with "Tentar novamente", which loads the form', async ({ page }) => {
    await onTodaysItinerary(page);
    // Must come after the itinerary is open and before the card is tapped, so that the form's
    // first load is what fails.
    await fault({ path: '/api/v1/Service/5001', method: 'GET', status: 500, body: { status: 'Error', message: 'Falha' } });
    await page.getByRole('article', { name: 'Serviço SRV-5001' }).getByRole('button', { name: 'Registar Dados' }).click();
    await expect(page.getByText('Lamentamos, os dados não foram carregados corretamente')).toBeVisible();
    // The test relies on the fault being used up by the first load, so this second one gets the
    // real data.
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(page.getByRole('textbox', { name: 'Passageiros transportados' })).toHaveValue('42');
  });

  test.describe('is read-only with "Dados Registados" and no buttons', () => {
    // Makes one test per row, as two different reasons must lead to the same read-only form.
    for (const [who, driver, reference] of [
      ['for a blocked service', 'João Gonçalves', 'SRV-5009'],
      ['for a second driver', 'Inês Conceição', 'SRV-5005'],
    ] as const) {
      test(who, async ({ page }) => {
        await onTodaysItinerary(page, driver);
        await openServiceData(page, reference);
        await expect(page.getByRole('heading', { name: 'Dados Registados' })).toBeVisible();
        await expect(submit(page)).toBeHidden();
        await expect(page.getByRole('button', { name: 'Adicionar kms' })).toBeHidden();
        await expect(page.getByRole('textbox', { name: 'Passageiros transportados' })).not.toBeEditable();
        await expect(line(page, 1).start).not.toBeEditable();
        // `force` skips Playwright's wait for the button to be enabled, which could otherwise time
        // out on a read-only form. The tap must open no date dialog.
        await page.getByRole('button', { name: /Data de início/ }).click({ force: true });
        await expect(page.getByRole('dialog', { name: 'Selecionar Data' })).toBeHidden();
      });
    }
  });
});
