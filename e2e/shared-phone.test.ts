import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { recordedRequests } from './support/gateway';
import { dismissNotifications, openTodaysItinerary, showToday, startForm } from './itinerary-steps';
import { cleanChoice, startHour, startKms, startMinute, typeInto } from './forms-steps';
import { attachImage, expectImageCount, imageRows, smallReceipt } from './timesheet-images';
import { codeItem, codesSheet, openTimesheetTab, period, savesSettled, showDay, submitButton, timesheetForm, typePeriodTime } from './timesheet-steps';
import { ines, inesEmail, joao, joaoEmail, senderOf, signInAfterSignOut, signOutOnReopen } from './shared-phone-steps';

const createWorkTime = '/api/v1/Timesheet/createWorkTime';
const submitTimesheet = '/api/v1/Timesheet/submitTimesheetDriverData';
const submitFiles = '/api/v1/Timesheet/submitFiles';
const note = (page: Page) => page.getByRole('textbox', { name: 'Notas Adicionais' });
const startField = (page: Page, name: string) => startForm(page).getByRole('textbox', { name, exact: true });
const addPeriod = (page: Page) => page.getByRole('button', { name: 'Adicionar Período de trabalho' });
const joaosNote = 'Nota privada do João';

/** The requests to `path` sent with the token of the driver of `email`. */
const sentBy = async (email: string, path: string) => (await recordedRequests(path, 'POST')).filter((request) => senderOf(request) === email);

/** Today's start form and yesterday's timesheet, typed by João and left unsubmitted. */
async function joaoTypesHisDay(page: Page): Promise<void> {
  await openTodaysItinerary(page, joao);
  await typeInto(page, startHour, '07');
  await typeInto(page, startMinute, '05');
  await typeInto(page, startKms, '80123');
  await cleanChoice(page, 'Sim').click();

  await showDay(page, -1);
  await openTimesheetTab(page);
  await expect(period(page, 2).startHour).toHaveValue('13');
  await addPeriod(page).click();
  await typePeriodTime(page, 3, 'end', '1840');
  await page.getByRole('button', { name: 'Selecionar Refeições e Abonos' }).click();
  await codeItem(page, '10 - Almoço').click();
  await codesSheet(page).getByRole('button', { name: 'Guardar Refeições e Abonos' }).click();
  await note(page).pressSequentially(joaosNote);
  await attachImage(page, smallReceipt(0, 'talao-joao.png'));
  await expectImageCount(page, 1);
  await savesSettled(page);
}

test.describe('a phone shared by two drivers', () => {
  test("the next driver sees and sends none of the first one's unsubmitted start and timesheet, which wait for him", async ({ page }) => {
    await joaoTypesHisDay(page);
    await signOutOnReopen(page, joao);

    // Inês opens on yesterday, her oldest open day: her own, empty timesheet.
    await signInAfterSignOut(page, ines);
    await dismissNotifications(page);
    await showDay(page, -1);
    await openTimesheetTab(page);
    await expect(timesheetForm(page)).toBeVisible();
    await expect(note(page)).toHaveValue('');
    await expect(imageRows(page)).toHaveCount(0);
    await expect(period(page, 1).startHour).toHaveValue('');
    await expect(period(page, 2).startHour).toHaveCount(0);
    await expect(timesheetForm(page).getByRole('button', { name: /^Selecionadas:/ })).toHaveCount(0);
    await typePeriodTime(page, 1, 'start', '0710');
    await typePeriodTime(page, 1, 'end', '0950');
    await savesSettled(page);
    await submitButton(page).click();
    await expect(page.getByText('Submeteu o seu Sumário do Dia com sucesso!')).toBeVisible();

    await page.getByRole('tab', { name: 'Folha de Itinerário' }).click();
    await showToday(page);
    await expect(startField(page, startHour)).toHaveValue('');
    await expect(startField(page, startMinute)).toHaveValue('');
    await expect(cleanChoice(page, 'Sim')).toHaveAttribute('aria-pressed', 'false');
    await typeInto(page, startHour, '06');
    await typeInto(page, startMinute, '40');
    await cleanChoice(page, 'Não').click();
    await startForm(page).getByRole('button', { name: 'Submeter Dados' }).click();
    await expect(page.getByText('Iniciou o seu Período de trabalho!')).toBeVisible({ timeout: 10_000 });

    const [herSheet, ...moreSheets] = await sentBy(inesEmail, submitTimesheet);
    expect(moreSheets).toEqual([]);
    const sheet = herSheet.body as { comments: string | null; timesheetWorkingHours: { startTime: string }[]; benefits: unknown[] };
    expect(sheet.comments ?? '').toBe('');
    expect(sheet.timesheetWorkingHours.map((hours) => hours.startTime.slice(11, 16))).toEqual(['07:10']);
    expect(sheet.benefits).toEqual([]);
    expect(await sentBy(inesEmail, submitFiles)).toEqual([]);
    const [herStart] = await sentBy(inesEmail, createWorkTime);
    expect(JSON.stringify(herStart.body)).not.toContain('80123');
    expect((herStart.body as { startTime: string }).startTime.slice(11, 16)).toBe('06:40');

    await signOutOnReopen(page, ines);
    await signInAfterSignOut(page, joao);
    await dismissNotifications(page);
    await showToday(page);
    await expect(startField(page, startHour)).toHaveValue('07');
    await expect(startField(page, startMinute)).toHaveValue('05');
    await expect(startField(page, startKms)).toHaveValue('80123');
    await expect(cleanChoice(page, 'Sim')).toHaveAttribute('aria-pressed', 'true');
    await startForm(page).getByRole('button', { name: 'Submeter Dados' }).click();
    await expect(page.getByText('Iniciou o seu Período de trabalho!')).toBeVisible({ timeout: 10_000 });

    await showDay(page, -1);
    await openTimesheetTab(page);
    await expect(note(page)).toHaveValue(joaosNote);
    await expectImageCount(page, 1);
    await expect(period(page, 3).endHour).toHaveValue('18');
    await expect(timesheetForm(page).getByRole('button', { name: 'Selecionadas: 10' })).toBeVisible();
    await submitButton(page).click();
    await expect(page.getByText('Submeteu o seu Sumário do Dia com sucesso!')).toBeVisible();

    const [hisStart] = await sentBy(joaoEmail, createWorkTime);
    expect(hisStart.body).toMatchObject({ vehicleInitialKms: 80123, isClean: true });
    expect((hisStart.body as { startTime: string }).startTime.slice(11, 16)).toBe('07:05');
    const [hisSheet] = await sentBy(joaoEmail, submitTimesheet);
    const his = hisSheet.body as { comments: string; timesheetWorkingHours: unknown[]; benefits: unknown[] };
    expect(his.comments).toBe(joaosNote);
    expect(his.timesheetWorkingHours).toHaveLength(3);
    expect(his.benefits).toHaveLength(1);
    expect(await sentBy(joaoEmail, submitFiles)).toHaveLength(1);
  });
});
