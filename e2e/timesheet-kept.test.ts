/*
 * Checks that notes, times, codes and images stay with their day through day changes, reloads, a
 * refused submission and a change by the back office. The tests act through the page, then compare
 * what it shows with the requests the gateway recorded and the files in the browser's documents
 * storage. Faults and scenarios are set just before the step that meets them, and savesSettled
 * comes before a reload or a check that rests on saved data.
 */
import type { Page } from '@playwright/test';
import { fault, recordedRequests, scenario } from './support/gateway';
import { expect, test } from './support/fixtures';
import { attachImage, expectImageCount, imageRows, largePhoto, smallReceipt } from './timesheet-images';
import { backOnTimesheet, openTimesheet, period, savesSettled, submitButton, timesheetForm, typePeriodTime } from './timesheet-steps';

/**
 * Shared by the fault and the recorded requests, so that both speak of the same endpoint.
 */
const submitPath = '/api/v1/Timesheet/submitTimesheetDriverData';
const note = (page: Page) => page.getByRole('textbox', { name: 'Notas Adicionais' });
/**
 * Clicks only and does not wait for the new day, so the caller needs an expect on something that
 * day shows.
 */
const dayBack = (page: Page) => page.getByRole('button', { name: 'Dia anterior' }).click();
const dayForward = (page: Page) => page.getByRole('button', { name: 'Dia seguinte' }).click();
const success = 'Submeteu o seu Sumário do Dia com sucesso!';

/** The names of the files in the app's documents storage. */
const storedDocuments = (page: Page) =>
  page.evaluate(async () => {
    // Creating the folder if absent lets a day without copies give an empty list, which the poll
    // for [] relies on.
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
    const names: string[] = [];
    for await (const key of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
    return names;
  });

test.describe('what the driver and the back office wrote stays', () => {
  test("a day reopened for correction keeps the driver's corrections when he comes back to it", async ({ page }) => {
    await openTimesheet(page, -2);
    await expect(note(page)).toHaveValue('Almoço em Évora com o grupo.');
    await note(page).fill('Almoço às 13h50, não às 13h20.');
    // Emptied first, so that the keys typed next make up the whole value and are not added to the
    // old minutes.
    await period(page, 1).endMinute.fill('');
    await period(page, 1).endMinute.pressSequentially('50');
    await savesSettled(page);

    // Going to the next day and back makes the form show the day anew, so the values below come
    // from what was kept and not from fields left standing.
    await dayForward(page);
    await expect(period(page, 1).startHour).toBeVisible();
    await dayBack(page);
    await expect(page.getByText('Por favor, atualize os dados submetidos neste dia.')).toBeVisible();
    await expect(note(page)).toHaveValue('Almoço às 13h50, não às 13h20.');
    await expect(period(page, 1).endMinute).toHaveValue('50');
    // The corrected day can still be submitted after the way there and back.
    await expect(submitButton(page)).toBeEnabled();
  });

  test("a started day shows the back office's note, codes and image, and sends them", async ({ page }) => {
    // Set before the sign-in, so that the day's first load already brings the started content.
    await scenario('timesheet-started-content');
    await openTimesheet(page, -1);
    await expect(note(page)).toHaveValue('Registo iniciado pelo escalador.');
    await expect(timesheetForm(page).getByRole('button', { name: 'Selecionadas: 30' })).toBeVisible();
    await expectImageCount(page, 1);

    await submitButton(page).click();
    await expect(page.getByText(success)).toBeVisible();
    const [sent] = await recordedRequests(submitPath, 'POST');
    // Only the listed fields are compared. The code shown as 30 on the button travels as 403 in
    // the request.
    expect(sent.body).toMatchObject({ comments: 'Registo iniciado pelo escalador.', benefits: [403] });
    // The one image came from the backend, so submitting must not upload it again.
    expect(await recordedRequests('/api/v1/Timesheet/submitFiles', 'POST')).toEqual([]);
  });

  test('an image the backend took is not sent again after a refused timesheet and a reload; its copy goes after success', async ({ page }) => {
    await openTimesheet(page, -1);
    await attachImage(page, smallReceipt(0, 'talao-portagem.png'));
    await expectImageCount(page, 1);
    await savesSettled(page);
    // The refusal is in the body under an HTTP status of 200, so the app has to read the answer
    // and not just its status. With a count of 1 the second submission gets through.
    await fault({ path: submitPath, status: 200, body: { status: 'Failed', message: 'TimesheetNotAccepted' }, count: 1 });
    await submitButton(page).click();
    await page.getByRole('dialog', { name: 'O dados da folha de ponto não foram submetidos corretamente' }).getByRole('button', { name: 'Ok, compreendi' }).click();

    await page.reload();
    await backOnTimesheet(page, -1);
    await expectImageCount(page, 1);
    // The local copy outlives the refusal and the reload, since the timesheet is not yet accepted.
    expect(await storedDocuments(page)).toHaveLength(1);
    await submitButton(page).click();
    await expect(page.getByText(success)).toBeVisible();
    // Two submissions but one upload: the app still knows after the reload that the backend has
    // the image.
    expect(await recordedRequests('/api/v1/Timesheet/submitFiles', 'POST')).toHaveLength(1);
    expect(await recordedRequests(submitPath, 'POST')).toHaveLength(2);
    await expect(page.getByRole('region', { name: 'Imagens anexadas' }).getByRole('listitem')).toHaveCount(1);
    // Polled, because the copy may be removed a little after the success message appears.
    await expect.poll(() => storedDocuments(page)).toEqual([]);
  });

  test('an image picked on one day stays with that day when the driver moves on while it is compressed', async ({ page }) => {
    test.setTimeout(90_000);
    await openTimesheet(page, -1);
    await attachImage(page, largePhoto());
    // Makes sure the compression is running before the day changes; otherwise the test would prove
    // nothing about an image under way.
    await expect(page.getByText('A comprimir imagem...')).toBeVisible();
    await dayBack(page);
    await expect(page.getByText('Por favor, atualize os dados submetidos neste dia.')).toBeVisible();
    // The notice must be gone before the days are compared, or the image could still turn up on
    // the wrong one.
    await expect(page.getByText('A comprimir imagem...')).toHaveCount(0, { timeout: 60_000 });
    await savesSettled(page);
    await expectImageCount(page, 1);
    // The day before holds only its backend image; the picked one is on the day it was picked on.
    await dayForward(page);
    await expectImageCount(page, 1);
    // The count alone could be met by another image, so the name of the picked file is checked
    // too.
    await expect(imageRows(page).first()).toHaveText('fatura');
  });

  test('an hour of 25 is marked, and the day cannot be submitted until it is put right', async ({ page }) => {
    await openTimesheet(page, -1);
    await expect(submitButton(page)).toBeEnabled();
    await period(page, 2).endHour.fill('');
    // Typed from the hour field on, the focus moving by itself: 25 goes to the hour and 00 to the
    // minutes.
    await typePeriodTime(page, 2, 'end', '2500');
    await expect(period(page, 2).endHour).toHaveAttribute('aria-invalid', 'true');
    await savesSettled(page);
    await expect(submitButton(page)).toBeDisabled();

    await period(page, 2).endHour.fill('');
    // The same way gives 18:30, and the day can be submitted again.
    await typePeriodTime(page, 2, 'end', '1830');
    await savesSettled(page);
    await expect(submitButton(page)).toBeEnabled();
  });

  test('codes the back office fixes while the app runs show on the next day opened, as attributed', async ({ page }) => {
    await openTimesheet(page, -1);
    await expect(page.getByRole('button', { name: 'Selecionar Refeições e Abonos' })).toBeVisible();
    // Changed while the app is running and yesterday is already loaded, so the new codes can only
    // arrive with the day opened next.
    await scenario('timesheet-codes-attributed');
    await dayBack(page);
    const section = page.getByRole('region', { name: 'Refeições e Abonos Atribuídos' });
    await expect(section.getByRole('button', { name: 'Atribuídas: 10, AN' })).toBeVisible();
  });
});
