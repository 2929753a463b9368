/*
 * Hands one browser page from driver to driver and checks that unsubmitted work stays with the one
 * who typed it. Each test runs three sessions: the first driver leaves drafts and signs out, the
 * second looks at the same screens and submits work of her own, and the first returns to find his
 * drafts and send them. What the screens show is checked along the way, and the gateway's recorded
 * requests, told apart by the token that sent them, confirm who submitted what. The order matters,
 * because each session relies on what the previous one left on the phone.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { recordedRequests, scenario } from './support/gateway';
import { attachFromGallery, fillMinimalReport, pngImage, postedReports, submitButton as submitReport } from './occurrence-steps';
import { line, openServiceData, savesSettled as serviceSavesSettled } from './service-data-journey';
import { reachLoginPanel } from './support/journey';
import { typeKeys } from './support/typing';
import { dismissNotifications, openTodaysItinerary, showToday, startForm } from './itinerary-steps';
import { cleanChoice, startHour, startKms, startMinute, typeInto } from './forms-steps';
import { attachImage, expectImageCount, imageRows, smallReceipt } from './timesheet-images';
import { codeItem, codesSheet, openTimesheetTab, period, savesSettled, showDay, submitButton, timesheetForm, typePeriodTime } from './timesheet-steps';
import { ines, inesEmail, joao, joaoEmail, senderOf, signInAfterSignOut, signOutOnReopen } from './shared-phone-steps';

const createWorkTime = '/api/v1/Timesheet/createWorkTime';
const submitTimesheet = '/api/v1/Timesheet/submitTimesheetDriverData';
const submitFiles = '/api/v1/Timesheet/submitFiles';
/**
 * The timesheet and the service form label their notes field alike, so this finds the field of
 * whichever form is open.
 */
const note = (page: Page) => page.getByRole('textbox', { name: 'Notas Adicionais' });
const startField = (page: Page, name: string) => startForm(page).getByRole('textbox', { name, exact: true });
const addPeriod = (page: Page) => page.getByRole('button', { name: 'Adicionar Período de trabalho' });
const joaosNote = 'Nota privada do João';

/** The requests to `path` sent with the token of the driver of `email`. */
const sentBy = async (email: string, path: string) => (await recordedRequests(path, 'POST')).filter((request) => senderOf(request) === email);

/** Today's start form and yesterday's timesheet, typed by João and left unsubmitted. */
async function joaoTypesHisDay(page: Page): Promise<void> {
  // These four entries make up the start draft. They are not submitted, so the later checks for
  // 07, 05, 80123 and the pressed "Sim" depend on the phone having kept them.
  await openTodaysItinerary(page, joao);
  await typeInto(page, startHour, '07');
  await typeInto(page, startMinute, '05');
  await typeInto(page, startKms, '80123');
  await cleanChoice(page, 'Sim').click();

  await showDay(page, -1);
  await openTimesheetTab(page);
  // The afternoon start shows that the sheet's two existing periods have loaded. Adding one before
  // that could give it a number other than 3, which the next step types into.
  await expect(period(page, 2).startHour).toHaveValue('13');
  await addPeriod(page).click();
  await typePeriodTime(page, 3, 'end', '1840');
  await page.getByRole('button', { name: 'Selecionar Refeições e Abonos' }).click();
  await codeItem(page, '10 - Almoço').click();
  await codesSheet(page).getByRole('button', { name: 'Guardar Refeições e Abonos' }).click();
  await expect(codesSheet(page)).toBeHidden();
  await note(page).pressSequentially(joaosNote);
  await attachImage(page, smallReceipt(0, 'talao-joao.png'));
  await expectImageCount(page, 1);
  // Signing out begins with a fresh load of the app, which would cut off a save still running.
  // Every draft must be stored before this function returns.
  await savesSettled(page);
}

test.describe('a phone shared by two drivers', () => {
  // Three sessions, one after another, each signing in through the sign-in page.
  test.describe.configure({ timeout: 120_000 });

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
    // His sheet has three periods, so an empty first one and no second one show that neither his
    // hours nor his added rows reached hers.
    await expect(period(page, 1).startHour).toHaveValue('');
    await expect(period(page, 2).startHour).toHaveCount(0);
    await expect(timesheetForm(page).getByRole('button', { name: /^Selecionadas:/ })).toHaveCount(0);
    // She types hours of her own, so that the sheet submitted below can be told from his by its
    // single period starting at 07:10.
    await typePeriodTime(page, 1, 'start', '0710');
    await typePeriodTime(page, 1, 'end', '0950');
    await savesSettled(page);
    await submitButton(page).click();
    await expect(page.getByText('Submeteu o seu Sumário do Dia com sucesso!')).toBeVisible();

    await page.getByRole('tab', { name: 'Folha de Itinerário' }).click();
    await showToday(page);
    await expect(startField(page, startHour)).toHaveValue('');
    await expect(startField(page, startMinute)).toHaveValue('');
    // The choice is a toggle button, so its state is read from aria-pressed rather than from a
    // field value.
    await expect(cleanChoice(page, 'Sim')).toHaveAttribute('aria-pressed', 'false');
    await typeInto(page, startHour, '06');
    await typeInto(page, startMinute, '40');
    await cleanChoice(page, 'Não').click();
    await startForm(page).getByRole('button', { name: 'Submeter Dados' }).click();
    await expect(page.getByText('Iniciou o seu Período de trabalho!')).toBeVisible({ timeout: 10_000 });

    // Taking the first request and expecting the rest to be empty pins her submissions to exactly
    // one; a second sheet sent under her token would land in `moreSheets`.
    const [herSheet, ...moreSheets] = await sentBy(inesEmail, submitTimesheet);
    expect(moreSheets).toEqual([]);
    const sheet = herSheet.body as { comments: string | null; timesheetWorkingHours: { startTime: string }[]; benefits: unknown[] };
    expect(sheet.comments ?? '').toBe('');
    // Characters 11 to 15 of an ISO timestamp are its hours and minutes, so a start ending in
    // `T07:10:00` is compared as 07:10. The one-element list also rules out extra periods.
    expect(sheet.timesheetWorkingHours.map((hours) => hours.startTime.slice(11, 16))).toEqual(['07:10']);
    expect(sheet.benefits).toEqual([]);
    // His receipt image is still waiting on the phone, so an upload under her token would mean it
    // had gone out with her sheet.
    expect(await sentBy(inesEmail, submitFiles)).toEqual([]);
    const [herStart] = await sentBy(inesEmail, createWorkTime);
    // She typed no odometer value. Searching the whole serialised body finds his number in
    // whichever field it might turn up.
    expect(JSON.stringify(herStart.body)).not.toContain('80123');
    expect((herStart.body as { startTime: string }).startTime.slice(11, 16)).toBe('06:40');

    await signOutOnReopen(page, ines);
    await signInAfterSignOut(page, joao);
    await dismissNotifications(page);
    await showToday(page);
    // His start draft must have outlived two sign-outs and her own submission for the same day. It
    // is sent below without retyping, so the recorded request can hold just what was kept.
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
    // The 10 is the code of the meal he picked, not a count: one item was selected, and the
    // submitted sheet is later expected to hold one benefit.
    await expect(timesheetForm(page).getByRole('button', { name: 'Selecionadas: 10' })).toBeVisible();
    await submitButton(page).click();
    await expect(page.getByText('Submeteu o seu Sumário do Dia com sucesso!')).toBeVisible();

    // The gateway's record still includes her requests from the middle session, which is why his
    // are picked out by the sender's e-mail.
    const [hisStart] = await sentBy(joaoEmail, createWorkTime);
    // The field held the text '80123'; the request is expected to carry it as a number, and the
    // pressed "Sim" as true.
    expect(hisStart.body).toMatchObject({ vehicleInitialKms: 80123, isClean: true });
    expect((hisStart.body as { startTime: string }).startTime.slice(11, 16)).toBe('07:05');
    const [hisSheet] = await sentBy(joaoEmail, submitTimesheet);
    const his = hisSheet.body as { comments: string; timesheetWorkingHours: unknown[]; benefits: unknown[] };
    expect(his.comments).toBe(joaosNote);
    // Two periods were already on the sheet and he added the third.
    expect(his.timesheetWorkingHours).toHaveLength(3);
    expect(his.benefits).toHaveLength(1);
    expect(await sentBy(joaoEmail, submitFiles)).toHaveLength(1);
  });
});

/** The occurrence form, opened from its address by the driver the login screen greets. */
async function openOccurrenceFormAs(page: Page, driver: string): Promise<void> {
  // The form's route travels in the query, so it is reached once the login screen has been passed.
  // The driver named must be the one whose session the phone still holds: no sign-in page is
  // handled here, and "Entrar" alone has to lead to the form.
  await page.goto('/?route=/occurrence-data-fill');
  await reachLoginPanel(page);
  await expect(page.getByRole('heading', { name: `Olá, ${driver}` })).toBeVisible();
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('heading', { name: 'Registar Nova Ocorrência' })).toBeVisible({ timeout: 15_000 });
}

const serviceNote = 'Desvio pela N10 do João';
const submitService = (page: Page) => page.getByRole('button', { name: 'Submeter Dados' });

test.describe('a phone shared by two drivers, on a service they drive together', () => {
  test.describe.configure({ timeout: 120_000 });

  test("the second driver sees none of the main driver's unsubmitted form or report photos; he finds his form again and submits it", async ({ page }) => {
    await scenario('itinerary-day-started');
    await openTodaysItinerary(page, joao);
    await openServiceData(page, 'SRV-5005');
    await typeKeys(line(page, 1).start, '81000');
    await typeKeys(line(page, 1).end, '81240');
    await typeKeys(page.getByRole('textbox', { name: 'Passageiros transportados' }), '37');
    await typeKeys(note(page), serviceNote);
    // Opening the report form loads the app anew, so the service draft has to be stored first.
    await serviceSavesSettled(page);

    // The app is closed while the report form holds a photo.
    await openOccurrenceFormAs(page, joao);
    await attachFromGallery(page, 'foto-joao.png', pngImage(200, 120));
    await signOutOnReopen(page, joao);

    await signInAfterSignOut(page, ines);
    await dismissNotifications(page);
    await showToday(page);
    await openServiceData(page, 'SRV-5005');
    await expect(page.getByRole('heading', { name: 'Dados Registados' })).toBeVisible();
    // What the backend holds for her: its planned passengers and nothing typed.
    await expect(page.getByRole('textbox', { name: 'Passageiros transportados' })).toHaveValue('49');
    // Empty odometer fields and notes, together with the planned 49 instead of his 37, show that
    // his draft for this shared service is not laid over her view of it.
    await expect(line(page, 1).start).toHaveValue('');
    await expect(line(page, 1).end).toHaveValue('');
    await expect(note(page)).toHaveValue('');

    await openOccurrenceFormAs(page, ines);
    // An attached photo is listed by its file name without the extension, so foto-joao.png would
    // appear as a button called foto-joao.
    await expect(page.getByRole('button', { name: 'foto-joao', exact: true })).toHaveCount(0);
    await fillMinimalReport(page);
    await submitReport(page).click();
    await expect(page.getByRole('dialog', { name: 'Submeteu o Registro de Ocorrência com sucesso!' })).toBeVisible();
    const [report] = await postedReports();
    expect(report.data).toMatchObject({ CreatedBy: inesEmail });
    // The missing thumbnail shows what she sees; the empty file list shows what was sent, so a
    // photo kept out of sight but still attached would fail here.
    expect(report.files).toEqual([]);
    // No service update has been sent so far, neither by his sign-out nor by her visit. The single
    // update expected at the end must therefore come from his own submission.
    expect(await recordedRequests('/api/v1/Service', 'PUT')).toEqual([]);

    await signOutOnReopen(page, ines);
    await signInAfterSignOut(page, joao);
    await dismissNotifications(page);
    await showToday(page);
    await openServiceData(page, 'SRV-5005');
    await expect(line(page, 1).start).toHaveValue('81000');
    await expect(line(page, 1).end).toHaveValue('81240');
    await expect(page.getByRole('textbox', { name: 'Passageiros transportados' })).toHaveValue('37');
    await expect(note(page)).toHaveValue(serviceNote);
    // This answer was not among the things he filled in during the first session, so he gives it
    // now, before submitting.
    await page.getByRole('button', { name: 'Sim' }).click();
    await serviceSavesSettled(page);
    await submitService(page).click();
    // The heading changes once the form counts as submitted. Waiting for it ensures that the
    // update has been recorded before it is read.
    await expect(page.getByRole('heading', { name: 'Dados Registados' })).toBeVisible();

    const [sent, ...more] = await recordedRequests('/api/v1/Service', 'PUT');
    expect(more).toEqual([]);
    expect(senderOf(sent)).toBe(joaoEmail);
    // An array inside toMatchObject must match in length, so exactly one odometer line may be
    // sent. The passenger count is his 37, not the planned 49.
    expect(sent.body).toMatchObject({ serviceId: 5005, pax: 37, kmsVehicles: [{ startKms: 81000, endKms: 81240 }] });
  });
});
