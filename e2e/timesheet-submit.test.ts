import { fault, recordedRequests, scenario, sendPushTap, pushListeners } from './support/gateway';
import { expect, test } from './support/fixtures';
import { currentLane } from './support/servers';
import { attachImage, expectImageCount, smallReceipt } from './timesheet-images';
import { backOnTimesheet, openTimesheet, period, savesSettled, submitButton, timesheetForm } from './timesheet-steps';

const success = 'Submeteu o seu Sumário do Dia com sucesso!';
const failed = 'O dados da folha de ponto não foram submetidos corretamente';
const submitPath = '/api/v1/Timesheet/submitTimesheetDriverData';
/**
 * One more than the seven attempts reckoned with below, six pooled connections and a fresh one. If
 * the browser uses 3 of the drops, 5 are left for dropLeftoverFaults to take.
 */
const dropCount = 8;

/** Drops that the browser did not use are taken by plain requests, so the next submission gets through. */
async function dropLeftoverFaults(): Promise<void> {
  for (let i = 0; i < dropCount; i += 1) await fetch(`${currentLane().gatewayUrl}${submitPath}`, { method: 'POST' }).catch(() => undefined);
}

/**
 * A function, so that each call asks the gateway again for what it has recorded by then.
 */
const uploads = () => recordedRequests('/api/v1/Timesheet/submitFiles', 'POST');
const submissions = () => recordedRequests(submitPath, 'POST');

/**
 * Checks the failure dialog and closes it, which leaves the form free for whatever the test does
 * next.
 */
async function acknowledgeFailure(page: import('@playwright/test').Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: failed });
  await expect(dialog).toContainText('Ocorreu um erro durante a submissão, por favor, tente novamente');
  await dialog.getByRole('button', { name: 'Ok, compreendi' }).click();
}

test.describe('submitting the day', () => {
  test('uploads only the two local images, then the timesheet, and turns read-only', async ({ page }) => {
    // The day sent back for corrections holds one image stored by the backend.
    await openTimesheet(page, -2);
    await expectImageCount(page, 1);
    await attachImage(page, smallReceipt(0, 'talao-1.png'));
    await expectImageCount(page, 2);
    await attachImage(page, smallReceipt(2, 'talao-2.png'));
    await expectImageCount(page, 3);
    await savesSettled(page);

    await submitButton(page).click();
    await expect(page.getByText(success)).toBeVisible();
    await expect(submitButton(page)).toHaveCount(0);
    await expect(period(page, 1).startHour).toHaveAttribute('readonly', '');
    await expect(page.getByRole('textbox', { name: 'Notas Adicionais' })).toHaveAttribute('readonly', '');

    const [upload, ...moreUploads] = await uploads();
    expect(moreUploads).toEqual([]);
    const files = (upload.body as { files: { field: string; filename: string; contentType: string }[] }).files;
    expect(files).toHaveLength(2);
    for (const file of files) {
      expect(file.field).toBe('Files');
      expect(file.filename).toMatch(/^1001-\d{4}-\d\d-\d\dT\d\d_\d\d_\d\d\.\d+$/);
      // The picker hands every photo over as a JPEG.
      expect(file.contentType).toBe('image/jpg');
    }
    const [sent] = await submissions();
    expect(Object.keys(sent.body as object)).toEqual(['timesheetDate', 'comments', 'timesheetWorkingHours', 'benefits']);
    // Images first, then the timesheet.
    const order = (request: object) => (request as { seq: number }).seq;
    expect(order(upload)).toBeLessThan(order(sent));
  });

  test('a reply whose envelope is not "Success" fails, and everything typed is still there after a reload', async ({ page }) => {
    await scenario('timesheet-submission-refused');
    await openTimesheet(page, -1);
    await page.getByRole('textbox', { name: 'Notas Adicionais' }).pressSequentially('Chegada tardia');
    await attachImage(page, smallReceipt());
    await expectImageCount(page, 1);
    await savesSettled(page);

    await submitButton(page).click();
    await acknowledgeFailure(page);
    await expect(page.getByText(success)).toHaveCount(0);
    await expect(submitButton(page)).toBeEnabled();

    await page.reload();
    await backOnTimesheet(page, -1);
    await expect(page.getByRole('textbox', { name: 'Notas Adicionais' })).toHaveValue('Chegada tardia');
    await expectImageCount(page, 1);
    await expect(submitButton(page)).toBeEnabled();
  });

  test('a connection dropped during the submission leaves the driver free to submit again', async ({ page }) => {
    await openTimesheet(page, -1);
    // Chromium sends a request again on another connection while the one it reused is reset (up to
    // its six pooled connections, then a fresh one, which it does not retry): drop every attempt.
    await fault({ path: submitPath, method: 'POST', count: dropCount, drop: true });
    await submitButton(page).click();
    await acknowledgeFailure(page);
    await expect(submitButton(page)).toBeEnabled();
    await dropLeftoverFaults();

    await submitButton(page).click();
    await expect(page.getByText(success)).toBeVisible();
  });
});

test.describe('the way in', () => {
  test('a push tap for the timesheet opens its tab on its day', async ({ page }) => {
    await openTimesheet(page, 0);
    await page.getByRole('tab', { name: 'Folha de Itinerário' }).click();
    // A tap sent before the page listens could go unnoticed, so the test waits for a listener
    // first.
    await expect.poll(pushListeners).toBeGreaterThan(0);
    await sendPushTap({ destination: 'home-timesheet' });
    await expect(page.getByRole('tab', { name: 'Folha de Ponto' })).toHaveAttribute('aria-selected', 'true');
    // The tap names the driver's oldest open day, three days ago: submitted and blocked.
    await expect(timesheetForm(page).getByText(success)).toBeVisible();
  });

  test('"Preencher a Folha de Ponto" on a finished day opens the timesheet of that day', async ({ page }) => {
    await openTimesheet(page, -1);
    await page.getByRole('tab', { name: 'Folha de Itinerário' }).click();
    await page.getByRole('button', { name: 'Preencher a Folha de Ponto' }).click();
    await expect(page.getByRole('tab', { name: 'Folha de Ponto' })).toHaveAttribute('aria-selected', 'true');
    // The hour belongs to yesterday's first period, which shows that the right day opened and not
    // just the right tab.
    await expect(period(page, 1).startHour).toHaveValue('06');
  });

  test('the timesheet tab is refused for a day after today', async ({ page }) => {
    await openTimesheet(page, 0);
    await page.getByRole('tab', { name: 'Folha de Itinerário' }).click();
    // Today is still allowed, as the opening step shows; one step further is the first day
    // refused. The refusal shows in the itinerary tab staying selected.
    await page.getByRole('button', { name: 'Dia seguinte' }).click();
    await page.getByRole('tab', { name: 'Folha de Ponto' }).click();
    await expect(page.getByRole('tab', { name: 'Folha de Itinerário' })).toHaveAttribute('aria-selected', 'true');
  });
});
