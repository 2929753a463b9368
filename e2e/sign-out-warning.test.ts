/*
 * Drives the sign-out button of the greeting screen in the two states that matter: with unsent
 * work it must ask first, without any it must act at once. Each test builds its state through the
 * app's own screens, then opens the app again, because the button is pressed from the greeting.
 * Edits have to be saved before that reload, since the page's memory goes with it.
 */
import { expect, test } from './support/fixtures';
import { scenario } from './support/gateway';
import { dismissNotifications, openTodaysItinerary, showToday } from './itinerary-steps';
import { line, openServiceData, savesSettled as serviceSavesSettled } from './service-data-journey';
import { reachLoginPanel } from './support/journey';
import { typeKeys } from './support/typing';
import { openTimesheetTab, savesSettled, showDay } from './timesheet-steps';
import { joao, signOutButton, signOutWarning } from './shared-phone-steps';

const companyField = (page: import('@playwright/test').Page) => page.getByRole('combobox', { name: 'Empresa' });

/** The app opened again: the login screen greets the driver of the last session. */
async function reopenOnGreeting(page: import('@playwright/test').Page): Promise<void> {
  await page.goto('/');
  await reachLoginPanel(page);
  await expect(page.getByRole('heading', { name: `Olá, ${joao}` })).toBeVisible();
}

test.describe('signing out', () => {
  test('with unsent work, "Terminar sessão" first names its days and services; "Cancelar" keeps the driver signed in', async ({ page }) => {
    await scenario('itinerary-day-started');
    await openTodaysItinerary(page, joao);
    // The entry left here is the "1 serviço" of the warning, and the note typed on the day before
    // is the "1 dia". Neither is submitted.
    await openServiceData(page, 'SRV-5005');
    await typeKeys(line(page, 1).start, '81000');
    // Leaving the screen before the save has ended could lose the entry, and the warning would
    // count one item less.
    await serviceSavesSettled(page);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await showDay(page, -1);
    await openTimesheetTab(page);
    await page.getByRole('textbox', { name: 'Notas Adicionais' }).pressSequentially('Portagem paga em dinheiro');
    await savesSettled(page);

    await reopenOnGreeting(page);
    await signOutButton(page).click();
    const warning = signOutWarning(page);
    await expect(warning).toContainText('1 dia e 1 serviço por submeter');
    await expect(warning.getByRole('button', { name: 'Terminar sessão' })).toBeVisible();
    await page.screenshot({ path: 'test-results/sign-out-warning.png', animations: 'disabled' });

    await warning.getByRole('button', { name: 'Cancelar' }).click();
    await expect(warning).toBeHidden();
    await expect(page.getByRole('heading', { name: `Olá, ${joao}` })).toBeVisible();
    // Entering straight from the greeting, with no company chosen again, proves that "Cancelar"
    // left the session usable.
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page.getByText('Motorista nr 4571')).toBeVisible({ timeout: 15_000 });

    await reopenOnGreeting(page);
    await signOutButton(page).click();
    await signOutWarning(page).getByRole('button', { name: 'Terminar sessão' }).click();
    // The company choice in place of the greeting shows that the last driver is forgotten.
    await expect(companyField(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: `Olá, ${joao}` })).toHaveCount(0);
  });

  test('with nothing unsent, "Terminar sessão" signs out at once', async ({ page }) => {
    await openTodaysItinerary(page, joao);
    await showDay(page, -1);
    await openTimesheetTab(page);
    await dismissNotifications(page);
    await showToday(page);

    await reopenOnGreeting(page);
    await signOutButton(page).click();
    await expect(companyField(page)).toBeVisible();
    // Checked after the company field is there: before that, a count of zero could just mean the
    // warning had not been drawn yet.
    await expect(signOutWarning(page)).toHaveCount(0);
  });
});
