/*
 * Drives the occurrence form through submission and checks three things: what the gateway
 * received, what the driver sees, and which photo copies remain in browser storage. The form is
 * filled through the shared steps, and posted reports are read back from the requests the gateway
 * recorded. Failures are injected just before the submit click, so a test can compare the form
 * before and after a failed try. The photo tests count files in the origin's private file system
 * or rows on the form.
 */
import type { Page } from '@playwright/test';
import { fault } from './support/gateway';
import { reachLoginPanel } from './support/journey';
import { currentLane } from './support/servers';
import { expect, test } from './support/fixtures';
import {
  attachFromGallery,
  chooseDay,
  fillMinimalReport,
  openOccurrenceForm,
  pngImage,
  postedReports,
  sofia,
  submitButton,
  tick,
  typeInto,
} from './occurrence-steps';

const failureTitle = 'Os dados registados não foram guardados';

/** How many photo copies the app keeps in its private storage. */
const keptPhotoCopies = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Asking with create set makes a missing folder instead of throwing, so the count is 0 when
    // nothing has ever been attached.
    const picks = await root.getDirectoryHandle('picked-images', { create: true });
    const folder = await picks.getDirectoryHandle('occurrence', { create: true });
    let count = 0;
    // The cast supplies a type for the async values() iterator. Entries are only counted, so their
    // names and contents don't matter.
    for await (const _entry of (folder as unknown as { values(): AsyncIterable<unknown> }).values()) count += 1;
    return count;
  });

test.describe('submitting an occurrence report', () => {
  // Two subcategories, two images and both notes are filled in, so that each repeated part of the
  // payload appears more than once.
  test('a complete report posts "data" with its keys in order and two "files" parts, then the form closes', async ({ page }) => {
    await openOccurrenceForm(page);
    await typeInto(page, 'Hora', '14');
    await typeInto(page, 'Minutos', '05');
    await chooseDay(page, 'Hoje');
    await typeInto(page, 'Kms Viatura', '184220');
    await tick(page, 'MOTOR', 'Avarias do(a) Motor', ['Perda de potência', 'Ruído anormal']);
    await typeInto(page, 'Outro, MOTOR', 'Fumo branco ao acelerar na subida.');
    await typeInto(page, 'Outro', 'Viatura imobilizada na berma.');
    await attachFromGallery(page, 'IMG_1.jpg', pngImage(240, 160));
    await attachFromGallery(page, 'IMG_2.png', pngImage(120, 300));
    await page.screenshot({ path: 'test-results/occurrence-form.png', fullPage: false });

    await submitButton(page).click();
    const dialog = page.getByRole('dialog', { name: 'Submeteu o Registro de Ocorrência com sucesso!' });
    await expect(dialog).toContainText('Poderá acompanhar todas as suas Ocorrências submetidas no separador "Ocorrências"');

    const [report] = await postedReports();
    // The day is built from local date parts. Taking it from toISOString would give the UTC day,
    // which differs from the local one around midnight in zones away from UTC.
    const today = new Date();
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    // JSON.parse keeps string keys in the order of the posted text, so comparing the key list as
    // an array also checks their order. The object match that follows would ignore it.
    expect(Object.keys(report.data)).toEqual([
      'Id', 'Number', 'VehicleID', 'DriverID', 'VehiclePlate', 'VehicleKilometers', 'IncidentDate',
      'ReportedDate', 'CreatedBy', 'ChangedBy', 'Incident2CategoryRequests', 'Description',
    ]);
    // The typed 14 and 05 must arrive as T14:05:00.000Z: the wall-clock time is sent unchanged
    // with a Z after it, not shifted from local time to UTC. Kilometres typed as text must arrive
    // as a number.
    expect(report.data).toMatchObject({
      VehicleID: 5003,
      VehiclePlate: 'AX-61-PL',
      VehicleKilometers: 184220,
      IncidentDate: `${day}T14:05:00.000Z`,
      CreatedBy: 'sofia.estevao@serradaestrela.pt',
      Description: 'Viatura imobilizada na berma.',
    });
    // Unlike IncidentDate, this timestamp ends after the milliseconds with no Z. Only its day is
    // fixed; the time of day may be anything.
    expect(report.data.ReportedDate).toMatch(new RegExp(`^${day}T\\d{2}:\\d{2}:\\d{2}\\.\\d{3}$`));
    // Every ticked subcategory gets an entry of its own, and the single MOTOR note is repeated in
    // both. The ids are strings here, while IncidentId is the number 0.
    expect(report.data.Incident2CategoryRequests).toEqual(
      ['101', '103'].map((id) => ({
        IncidentId: 0,
        IncidentCategoryId: id,
        CreatedBy: 'sofia.estevao@serradaestrela.pt',
        ChangedBy: 'sofia.estevao@serradaestrela.pt',
        Comment: 'Fumo branco ao acelerar na subida.',
      })),
    );
    expect(report.files.map((f) => [f.field, f.filename])).toEqual([
      ['files', 'IMG_1.jpg'],
      ['files', 'IMG_2.png'],
    ]);
    expect(report.files.every((f) => f.size > 0)).toBe(true);

    // Counted while the success dialog is still open: both copies exist at this point, so the
    // later drop to 0 must come from closing the form.
    expect(await keptPhotoCopies(page)).toBe(2);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByRole('heading', { name: 'Registar Nova Ocorrência' })).toBeHidden();
    await expect(page.getByText('Olá, Sofia Estêvão')).toBeVisible();
    // Nothing of the form is kept once it has closed, not even the copies of its photos.
    await expect.poll(() => keptPhotoCopies(page)).toBe(0);
  });

  test('a subcategory ticked after the note was written is sent with its category\'s current note', async ({ page }) => {
    await openOccurrenceForm(page);
    await fillMinimalReport(page);
    await typeInto(page, 'Outro, MOTOR', 'Perde força.');
    // After the minimal report the selector button is named by the selected id, hence
    // "Selecionadas: 101". The step toggles, so only the new subcategory is passed; naming "Perda
    // de potência" again would untick it.
    await tick(page, 'Selecionadas: 101', 'Avarias do(a) Motor', ['Sobreaquecimento']);
    await submitButton(page).click();
    await expect(page.getByRole('dialog', { name: 'Submeteu o Registro de Ocorrência com sucesso!' })).toBeVisible();
    const [report] = await postedReports();
    expect(report.data.Incident2CategoryRequests).toEqual([
      expect.objectContaining({ IncidentCategoryId: '101', Comment: 'Perde força.' }),
      expect.objectContaining({ IncidentCategoryId: '102', Comment: 'Perde força.' }),
    ]);
  });

  // Each row pairs a word for the test title with a function that arms the failure. The browser
  // route is limited to one use, so the second try passes through to the gateway.
  const failures: [string, (page: Page) => Promise<unknown>][] = [
    ['refused (500)', () => fault({ path: '/api/v1/incident', method: 'POST', status: 500, body: { status: 'Failed', message: 'Erro interno' } })],
    // Cut in the browser: Chromium sends a request whose connection the server closed before any
    // reply again, a varying number of times, so a gateway fault of fixed count is not enough here.
    ['dropped', (page) => page.route(`${currentLane().gatewayUrl}/api/v1/incident`, (route) => route.abort('connectionreset'), { times: 1 })],
  ];
  for (const [kind, fail] of failures) {
    test(`a ${kind} report keeps everything, and a second try succeeds`, async ({ page }) => {
      await openOccurrenceForm(page);
      await fillMinimalReport(page);
      await attachFromGallery(page, 'IMG_1.jpg', pngImage(60, 60));
      // Armed only after the form and photo are complete, so the failure meets the submit click
      // and not the filling.
      await fail(page);

      await submitButton(page).click();
      const dialog = page.getByRole('dialog', { name: failureTitle });
      await expect(dialog).toContainText('Para não perder os dados registados, deverá submeter a informação.');
      await expect(dialog.getByRole('button', { name: 'Sair Sem Submeter' })).toBeVisible();
      // This button closes the dialog and leaves the filled form in place. The second try is the
      // click on the form's own submit button further down.
      await dialog.getByRole('button', { name: 'Submeter dados registados' }).click();
      await expect(dialog).toBeHidden();
      await expect(page.getByRole('textbox', { name: 'Kms Viatura' })).toHaveValue('184220');
      await expect(page.getByRole('button', { name: 'IMG_1', exact: true })).toBeVisible();

      await submitButton(page).click();
      await expect(page.getByRole('dialog', { name: 'Submeteu o Registro de Ocorrência com sucesso!' })).toBeVisible();
      const reports = await postedReports();
      // The number of recorded posts can differ by failure: a request aborted in the browser never
      // reaches the gateway, while a refused one does. The last entry is the successful try in
      // either case.
      const last = reports[reports.length - 1];
      expect(last.files.map((f) => f.filename)).toEqual(['IMG_1.jpg']);
      // ReportedDate may differ between tries, so it is cut out of the raw text. The rest must
      // match character for character: a set of size 1 means every recorded try carried the same
      // report.
      expect(new Set(reports.map((r) => r.dataText.replace(/"ReportedDate":"[^"]*"/, ''))).size).toBe(1);
    });
  }

  test('"Sair Sem Submeter" drops the report and leaves the form', async ({ page }) => {
    await openOccurrenceForm(page);
    await fillMinimalReport(page);
    await fault({ path: '/api/v1/incident', method: 'POST', status: 500 });
    await submitButton(page).click();
    await page.getByRole('dialog', { name: failureTitle }).getByRole('button', { name: 'Sair Sem Submeter' }).click();
    await expect(page.getByRole('heading', { name: 'Registar Nova Ocorrência' })).toBeHidden();
    await expect(page.getByText('Olá, Sofia Estêvão')).toBeVisible();
  });

  test('the copy of a photo left when the app closed with the form open is gone when the form opens again', async ({ page }) => {
    await openOccurrenceForm(page);
    await attachFromGallery(page, 'IMG_5.jpg', pngImage(40, 40));
    expect(await keptPhotoCopies(page)).toBe(1);
    // The app closes with the form open, and the driver comes back through the same address.
    await page.goto('/?route=/occurrence-data-fill');
    await reachLoginPanel(page);
    // The listener must be in place before "Entrar" is clicked, or a popup opened by that click
    // could be missed. The test goes on if no popup appears, and a click that fails, for instance
    // because the popup closed by itself, is ignored.
    page.on('popup', (signInPage) => void signInPage.getByRole('link', { name: sofia }).click().catch(() => undefined));
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page.getByRole('heading', { name: 'Registar Nova Ocorrência' })).toBeVisible({ timeout: 15_000 });
    // The photo count below is read once without polling, so the test first waits until the form
    // has drawn its image button.
    await expect(page.getByRole('button', { name: 'Adicionar imagem' })).toBeVisible();
    expect(await keptPhotoCopies(page)).toBe(0);
  });

  test('attaching the same gallery image twice and removing one row removes both', async ({ page }) => {
    await openOccurrenceForm(page);
    // One buffer under one file name is used for both picks, so nothing about the two images tells
    // them apart.
    const image = pngImage(40, 40);
    await attachFromGallery(page, 'IMG_7.jpg', image);
    await attachFromGallery(page, 'IMG_7.jpg', image);
    await expect(page.getByRole('button', { name: 'IMG_7', exact: true })).toHaveCount(2);
    // Two rows carry this button, and Playwright refuses to click a locator that matches several
    // elements, hence first(). One click must take the row count from 2 to 0.
    await page.getByRole('button', { name: 'Remover IMG_7' }).first().click();
    await expect(page.getByRole('button', { name: 'IMG_7', exact: true })).toHaveCount(0);
  });
});
