import { dayAsked, fault, gatewayToday, requestOfDay, scenario, servicesPath } from './support/gateway';
import { expect, test } from './support/fixtures';
import { goOfflineKeepingAppFiles } from './support/journey';
import {
  calendarDay,
  codeItem,
  codesSheet,
  dayFrom,
  formDate,
  openTimesheet,
  period,
  savesSettled,
  submitButton,
  timesheetForm,
  typePeriodTime,
} from './timesheet-steps';

const timeWarning = 'Por favor verifique os valores inseridos. A data de fim deve ser superior à data de início';
const addPeriod = (page: import('@playwright/test').Page) => page.getByRole('button', { name: 'Adicionar Período de trabalho' });

test.describe('work periods', () => {
  test('typed key by key, checked in order, moved to the next day, up to four', async ({ page }) => {
    const today = await gatewayToday();
    await openTimesheet(page, 0);
    const first = period(page, 1);
    await typePeriodTime(page, 1, 'start', '0830');
    await expect(first.startHour).toHaveValue('08');
    await expect(first.startMinute).toHaveValue('30');
    await expect(first.endHour).toBeFocused();

    await typePeriodTime(page, 1, 'end', '0730');
    await expect(page.getByText(timeWarning)).toBeVisible();
    await expect(first.endHour).toHaveAttribute('aria-invalid', 'true');

    await first.endDate.click();
    await calendarDay(page, dayFrom(today, 1)).click();
    await expect(first.endDate).toHaveAccessibleName(`Data de fim do período 1: ${formDate(dayFrom(today, 1))}`);
    await expect(page.getByText(timeWarning)).toBeHidden();

    // The first line cannot be deleted; a new period starts where the last one ends.
    await expect(first.remove).toHaveCount(0);
    await addPeriod(page).click();
    await expect(period(page, 2).startHour).toHaveValue('07');
    await expect(period(page, 2).startMinute).toHaveValue('30');
    await addPeriod(page).click();
    await addPeriod(page).click();
    await expect(period(page, 4).startHour).toBeVisible();
    await expect(addPeriod(page)).toHaveCount(0);

    await period(page, 3).remove.click();
    await page.getByRole('dialog', { name: 'Deseja eliminar este Período de trabalho?' }).getByRole('button', { name: 'Confirmar' }).click();
    await expect(period(page, 4).startHour).toHaveCount(0);
    await expect(addPeriod(page)).toBeVisible();
    await savesSettled(page);
  });
});

test.describe('meal and allowance codes', () => {
  test('lunch keeps dinner out; the saved choice is summarised', async ({ page }) => {
    await openTimesheet(page, 0);
    await page.getByRole('button', { name: 'Selecionar Refeições e Abonos' }).click();
    await expect(codesSheet(page).getByRole('heading', { name: 'Refeições e Abonos Aplicáveis' })).toBeVisible();
    await codeItem(page, '10 - Almoço').click();
    await expect(codeItem(page, '10 - Almoço')).toHaveAttribute('aria-pressed', 'true');
    await expect(codeItem(page, '20 - Jantar')).toHaveAttribute('aria-disabled', 'true');
    await codeItem(page, 'AN - Abono noturno').click();
    await codesSheet(page).getByRole('button', { name: 'Guardar Refeições e Abonos' }).click();
    await expect(codesSheet(page)).toBeHidden();
    await expect(timesheetForm(page).getByRole('button', { name: 'Selecionadas: 10,AN' })).toBeVisible();
  });

  test('codes attributed and blocked by the back office are shown, not chosen', async ({ page }) => {
    await scenario('timesheet-codes-attributed');
    await openTimesheet(page, 0);
    const section = page.getByRole('region', { name: 'Refeições e Abonos Atribuídos' });
    await expect(section.getByRole('heading', { name: 'Refeições e Abonos Atribuídos' })).toBeVisible();
    await section.getByRole('button', { name: 'Atribuídas: 10, AN' }).click();
    await expect(codesSheet(page).getByRole('heading', { name: 'Refeições e Abonos Atribuídos' })).toBeVisible();
    await expect(codeItem(page, '10 - Almoço')).toHaveAttribute('data-look', 'submitted');
    await expect(codeItem(page, '30 - Pequeno-almoço')).toHaveAttribute('aria-disabled', 'true');
    await expect(codesSheet(page).getByRole('button', { name: 'Guardar Refeições e Abonos' })).toHaveCount(0);
    await codesSheet(page).getByRole('button', { name: 'Fechar' }).click();
    await expect(codesSheet(page)).toBeHidden();
  });
});

test.describe('the state of the day', () => {
  test('a day submitted and blocked opens read-only', async ({ page }) => {
    await openTimesheet(page, -3);
    await expect(page.getByText('Submeteu o seu Sumário do Dia com sucesso!')).toBeVisible();
    await expect(page.getByText('Para alterar os dados submetidos, contacte o seu escalador ou controller.')).toBeVisible();
    await expect(period(page, 1).startHour).toHaveValue('08');
    await expect(period(page, 1).startHour).toHaveAttribute('readonly', '');
    await expect(submitButton(page)).toHaveCount(0);
    await expect(addPeriod(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Adicionar imagem' })).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Imagens anexadas' }).getByRole('listitem')).toHaveCount(2);
    await expect(page.getByRole('textbox', { name: 'Notas Adicionais' })).toHaveValue('Sem ocorrências.');
  });

  test('a day sent back for corrections says where, and may be submitted again', async ({ page }) => {
    await openTimesheet(page, -2);
    await expect(page.getByText('Por favor, atualize os dados submetidos neste dia.')).toBeVisible();
    await expect(page.getByText('Refeições e Abonos; Período de trabalho')).toBeVisible();
    await expect(submitButton(page)).toBeEnabled();
  });

  test('a day with services still to submit warns, above and below, and cannot be submitted', async ({ page }) => {
    await openTimesheet(page, 0);
    await expect(page.getByText(/Para submeter o seu Resumo Diário deverá registar os seus serviços/)).toHaveCount(2);
    await typePeriodTime(page, 1, 'start', '0800');
    await typePeriodTime(page, 1, 'end', '1200');
    await expect(submitButton(page)).toBeDisabled();
  });

  test('a day that could not be loaded offers "Tentar novamente", which loads it', async ({ page }) => {
    await openTimesheet(page, 0);
    await fault({ ...requestOfDay(servicesPath, dayAsked(-1)), status: 500, count: 1 });
    await page.getByRole('button', { name: 'Dia anterior' }).click();
    await expect(page.getByText('Lamentamos, os dados não foram carregados corretamente')).toBeVisible();
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(period(page, 1).startHour).toHaveValue('06');
  });

  test('a day without services says so', async ({ page }) => {
    await scenario('itinerary-empty-today');
    await openTimesheet(page, 0);
    await expect(page.getByText('Sem serviços')).toBeVisible();
    await expect(page.getByText('Não existem Serviços agendados para este dia.')).toBeVisible();
  });

  test('offline: the badge shows and the submit button stays disabled', async ({ page, context }) => {
    await openTimesheet(page, -1);
    await expect(submitButton(page)).toBeEnabled();
    await goOfflineKeepingAppFiles(context);
    await expect(timesheetForm(page).getByText('Modo Offline')).toBeVisible({ timeout: 15_000 });
    await expect(submitButton(page)).toBeDisabled();
    await period(page, 2).endMinute.pressSequentially('45');
    await savesSettled(page);
    await expect(submitButton(page)).toBeDisabled();
  });
});
