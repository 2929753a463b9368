/*
 * Follows a driver's itinerary through today, tomorrow and the days before, and checks when the
 * app asks the gateway for data again. Each test signs in and moves to today through
 * openTodaysItinerary, then acts on cards, tabs or the day selector. The services expected, known
 * by ids such as 5001, come from the gateway's seed. The loading test compares counts of recorded
 * requests before and after an action, so the order of its steps matters more than in the others.
 */
import { expect, test } from './support/fixtures';
import { card, localIso, openTodaysItinerary, section, startForm, typeAndLeave } from './itinerary-steps';
import { fault, nextDaysFetched, recordedRequests, requestOfDay, servicesPath } from './support/gateway';
import { daySelector, goOfflineKeepingAppFiles, returnToForeground } from './support/journey';
import { typeKeys } from './support/typing';

test.describe("today's itinerary", () => {
  test('shows a card of every kind in its section, with the counts', async ({ page }) => {
    await openTodaysItinerary(page);
    const toSubmit = section(page, 'Serviços por Submeter');
    const submitted = section(page, 'Serviços Submetidos');
    // Both headings share the total of 9, while 6 + 2 makes 8: the total holds one service more
    // than the two sections count between them.
    await expect(toSubmit.locator('.section-heading__count')).toHaveText('6 / 9');
    await expect(submitted.locator('.section-heading__count')).toHaveText('2 / 9');

    await expect(card(page, 5003).getByText('Serviço Suprimido')).toBeVisible();
    // Counts buttons of any name, so a suppressed service may not even offer "Ver Detalhes".
    await expect(card(page, 5003).getByRole('button')).toHaveCount(0);
    await expect(card(page, 5004).getByText('Circuito de Turismo')).toBeVisible();
    await expect(card(page, 5004).getByText('2 de 5')).toBeVisible();
    await expect(card(page, 5005).getByText('Serviço com 2 motoristas')).toBeVisible();
    await expect(card(page, 5005).getByText('Principal')).toBeVisible();
    await expect(card(page, 5006).getByText('Encontra-se em Serviço de Reserva: Motorista às Ordens')).toBeVisible();
    await expect(card(page, 5002).getByText('Serviço Atualizado')).toBeVisible();
    // A blocked service that was never submitted is counted but not listed.
    await expect(card(page, 5007)).toHaveCount(0);
    // Looked up inside the submitted section and not on the whole page, so the place of the card
    // is checked along with its button.
    await expect(submitted.locator('.service-card[data-service-id="5009"]').getByRole('button', { name: 'Ver Dados Registados' })).toBeVisible();
    await expect(submitted.locator('.service-card[data-service-id="5008"]').getByRole('button', { name: 'Registar Dados' })).toBeVisible();
    await expect(startForm(page)).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Kms de Início' })).toBeVisible();
  });

  test('the second driver of a shared service sees it as "Secundário", never the first driver\'s day', async ({ page }) => {
    await openTodaysItinerary(page, 'Inês Conceição');
    await expect(card(page, 5005).getByText('Secundário')).toBeVisible();
    // Service 5005 was found above, so the list is drawn and a count of 0 means that 5001 is not
    // in it, rather than not there yet.
    await expect(card(page, 5001)).toHaveCount(0);
    // A second driver reports no kilometres.
    await expect(startForm(page)).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Kms de Início' })).toHaveCount(0);
    await expect(card(page, 5005).getByRole('button', { name: 'Ver Dados Registados' })).toBeVisible();
  });

  test('a data button before the work period explains why, and "Ver Folha de Ponto" opens the timesheet tab', async ({ page }) => {
    await openTodaysItinerary(page);
    // The test starts no work period before this tap, which is the case the dialog explains.
    await card(page, 5001).getByRole('button', { name: 'Registar Dados' }).click();
    const dialog = page.getByRole('dialog', { name: 'Para registar dados de um serviço deve dar Início a uma Período de trabalho' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Ver Folha de Ponto' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('tabpanel', { name: 'Folha de Ponto' })).toBeVisible();
  });

  test('tomorrow has no start form and no data buttons', async ({ page }) => {
    await openTodaysItinerary(page);
    await page.getByRole('button', { name: 'Dia seguinte' }).click();
    await expect(daySelector(page).label).toHaveText('Amanhã');
    await expect(card(page, 5011)).toBeVisible();
    // Comes after tomorrow's card is visible, because toHaveCount(0) passes at once on a page that
    // is still loading.
    await expect(startForm(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Registar Dados' })).toHaveCount(0);
    await expect(card(page, 5011).getByRole('button', { name: 'Ver Detalhes' })).toBeVisible();
  });

  test('offline with the day loaded shows "Modo Offline" and the time of the last update', async ({ page, context }) => {
    await openTodaysItinerary(page);
    // The day has to be drawn before the network goes, as the last check expects the same card to
    // stay on the screen offline.
    await expect(card(page, 5001)).toBeVisible();
    await goOfflineKeepingAppFiles(context);
    await expect(page.getByText('Modo Offline')).toBeVisible({ timeout: 15_000 });
    // Only the shape of the time is matched, since its value depends on when the test runs.
    await expect(page.getByText(/^Última atualização feita às \d{2}:\d{2}$/)).toBeVisible();
    await expect(card(page, 5001)).toBeVisible();
  });
});

test.describe('the days around', () => {
  test('yesterday, all done: the invitation to fill in the timesheet', async ({ page }) => {
    await openTodaysItinerary(page);
    await page.getByRole('button', { name: 'Dia anterior' }).click();
    await expect(page.getByText('Concluiu todos os Serviços agendados para hoje!')).toBeVisible();
    await page.getByRole('button', { name: 'Preencher a Folha de Ponto' }).click();
    await expect(page.getByRole('tabpanel', { name: 'Folha de Ponto' })).toBeVisible();
  });

  test('two days ago, the timesheet sent back: the warning with the areas to adjust', async ({ page }) => {
    await openTodaysItinerary(page);
    await page.getByRole('button', { name: 'Dia anterior' }).click();
    await page.getByRole('button', { name: 'Dia anterior' }).click();
    await expect(page.getByText('Por favor, atualize os dados submetidos neste dia.')).toBeVisible();
    await expect(page.getByText(/Ajuste os dados inseridos nas seguintes áreas:\s+Refeições e Abonos; Período de trabalho/)).toBeVisible();
  });
});

test.describe('loading', () => {
  // Counts the recorded requests for a path that carry today's date in any query parameter. The
  // date is local midnight as localIso writes it, for example "2025-03-04T00:00:00.000" on 4 March
  // 2025, so requests for the other days the app fetches are left out.
  const todaysRequests = async (path: string) => {
    const now = new Date();
    const today = localIso(new Date(now.getFullYear(), now.getMonth(), now.getDate()));
    return (await recordedRequests(path)).filter((r) => Object.values(r.query).includes(today)).length;
  };

  test('drawing asks for nothing; the return to the foreground reloads, with "A Atualizar" while it is slow', async ({ page }) => {
    await openTodaysItinerary(page);
    await expect(card(page, 5001)).toBeVisible();
    // The first day drawn is an older one to fill: today may also be among the days fetched behind it.
    await nextDaysFetched();
    // Taken as baselines and not compared with fixed numbers: opening the app may already have
    // asked for today, so only the difference counts from here on.
    const services = await todaysRequests('/api/v1/Driver/getServices');
    const workTimes = await todaysRequests('/api/v1/Timesheet/getWorkTimes');
    await typeAndLeave(page, 'Hora de início, horas', '8');
    await typeKeys(page.getByRole('textbox', { name: 'Kms de Início' }), '123');
    await startForm(page).getByRole('button', { name: 'Não' }).click();
    // Tapping the tab that is open redraws the home screen around the sheet.
    await page.getByRole('tab', { name: 'Folha de Itinerário' }).click();
    // Typing, answering and redrawing must leave both counts as they were.
    expect(await todaysRequests('/api/v1/Driver/getServices')).toBe(services);
    expect(await todaysRequests('/api/v1/Timesheet/getWorkTimes')).toBe(workTimes);

    // Set before the return to the foreground so that it meets that reload. The 1.5 seconds keep
    // "A Atualizar" on the screen long enough to be seen.
    await fault({ ...requestOfDay(servicesPath), delayMs: 1_500 });
    await returnToForeground(page);
    await expect(page.getByText('A Atualizar')).toBeVisible();
    // The text going away marks the end of the reload; the counts below are compared once, without
    // retrying, and need that.
    await expect(page.getByText('A Atualizar')).toHaveCount(0, { timeout: 10_000 });
    // One more request of each kind: the return reloads services and work times, and neither of
    // them twice.
    expect(await todaysRequests('/api/v1/Driver/getServices')).toBe(services + 1);
    expect(await todaysRequests('/api/v1/Timesheet/getWorkTimes')).toBe(workTimes + 1);
    // The form comes back from the device with what was typed.
    await expect(page.getByRole('textbox', { name: 'Kms de Início' })).toHaveValue('123');
  });
});
