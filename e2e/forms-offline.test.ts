/*
 * Checks what the service form and the occurrence form do when the connection is lost after they
 * are filled in. Each test fills its form online, cuts the network, submits and reads the dialog
 * that explains the refusal, then reconnects and submits again without retyping anything. The
 * requests recorded by the gateway are counted at the end: exactly one shows that the offline
 * attempt did not turn into a second submission.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { goOfflineKeepingAppFiles, goOnline } from './support/journey';
import { line, onTodaysItinerary, openServiceData, savesSettled, typeTime } from './service-data-journey';
import { fillMinimalReport, openOccurrenceForm, postedReports, submitButton } from './occurrence-steps';
import { recordedRequests } from './support/gateway';
import { typeKeys } from './support/typing';

const notice = (page: Page) => page.getByText('Sem ligação à Internet. O que preencher fica guardado neste telemóvel.');
const noConnection = 'Não há ligação à Internet. Os dados ficam guardados neste telemóvel: submeta-os quando voltar a ter ligação.';
const genericFailure = 'Ocorreu um erro durante a submissão, por favor, tente novamente';

test.describe('a form while there is no connection', () => {
  test('the service form shows the notice, and a submission says there is no connection; back online it is sent', async ({ page, context }) => {
    await onTodaysItinerary(page);
    await openServiceData(page, 'SRV-5001');
    // Hidden is checked while online, so that the visible check below ties the notice to the loss
    // of connection.
    await expect(notice(page)).toBeHidden();
    await typeKeys(line(page, 1).start, '1000');
    await typeKeys(line(page, 1).end, '1100');
    await typeTime(page, 'início', '07:35');
    await typeTime(page, 'fim', '09:05');
    await page.getByRole('button', { name: 'Sim' }).click();
    await savesSettled(page);

    await goOfflineKeepingAppFiles(context);
    await expect(notice(page)).toBeVisible();
    await page.getByRole('button', { name: 'Submeter Dados' }).click();
    const dialog = page.getByRole('dialog', { name: 'O dados do serviço não foram submetidos corretamente' });
    await expect(dialog).toContainText(noConnection);
    // Checked apart from the line above, which would also pass if the dialog showed both texts.
    await expect(dialog).not.toContainText(genericFailure);
    await dialog.getByRole('button', { name: 'Ok, compreendi' }).click();

    await goOnline(context);
    await expect(notice(page)).toBeHidden();
    await page.getByRole('button', { name: 'Submeter Dados' }).click();
    await expect(page.getByRole('heading', { name: 'Dados Registados' })).toBeVisible();
    // This array is compared once, without retrying, so it has to come after the success heading
    // has appeared.
    expect(await recordedRequests('/api/v1/Service', 'PUT')).toHaveLength(1);
  });

  test('the occurrence form shows the notice, and a submission offline keeps the report and says why', async ({ page, context }) => {
    await openOccurrenceForm(page);
    await fillMinimalReport(page);
    await goOfflineKeepingAppFiles(context);
    await expect(notice(page)).toBeVisible();
    await submitButton(page).click();
    const dialog = page.getByRole('dialog', { name: 'Sem ligação à Internet' });
    await expect(dialog).toContainText(noConnection);
    await dialog.getByRole('button', { name: 'Ok, compreendi' }).click();
    // The form is still open after the dialog, and the second submission relies on the report
    // typed before going offline.
    await expect(page.getByRole('heading', { name: 'Registar Nova Ocorrência' })).toBeVisible();

    await goOnline(context);
    await expect(notice(page)).toBeHidden();
    await submitButton(page).click();
    await expect(page.getByRole('dialog', { name: 'Submeteu o Registro de Ocorrência com sucesso!' })).toBeVisible();
    expect(await postedReports()).toHaveLength(1);
  });
});
