/*
 * Checks what the app can still do when it is reloaded without a connection. Tests go online first
 * and wait until the app is kept for offline use, then cut the connection and reload. With a kept
 * session the driver continues to the stored days and typed form values; without one the start
 * page offers no way on. The first test also returns online and follows the app back through
 * sign-in.
 */
import { openServiceData, onTodaysItinerary, savesSettled } from './service-data-journey';
import { dismissNotifications, openTodaysItinerary, startForm } from './itinerary-steps';
import { startKms, typeInto } from './forms-steps';
import { expect, test } from './support/fixtures';
import { nextDaysFetched, recordedRequests } from './support/gateway';
import { appKeptForOffline, daySelector, goOffline, goOnline, openApp, reachLoginPanel } from './support/journey';
import type { Page } from '@playwright/test';

const offlineTitle = 'Parece não ter conexão à internet';
const continueOffline = (page: Page) => page.getByRole('button', { name: 'Continuar sem ligação' });

/** Reloads with no connection: the app opens on its start page, which offers the kept days. */
async function reloadOffline(page: Page): Promise<void> {
  // This reload gets nothing from the network, so callers must have waited for appKeptForOffline
  // while still online. Otherwise the start page itself could not load.
  await page.reload();
  await expect(page.getByRole('heading', { name: offlineTitle })).toBeVisible();
  await continueOffline(page).click();
  await expect(daySelector(page).label).toHaveText('Hoje');
}

test.describe('a start with no connection', () => {
  test("opens the app on today's kept services, keeps the start form typed offline through a reload, and loads the day afresh once back online", async ({ page, context }) => {
    await openTodaysItinerary(page);
    await expect(page.getByRole('article', { name: 'Serviço SRV-5001' })).toBeVisible();
    await appKeptForOffline(page);

    await goOffline(context);
    await reloadOffline(page);
    await expect(page.getByText('Modo Offline')).toBeVisible();
    await expect(page.getByText(/^Última atualização feita às \d{2}:\d{2}$/)).toBeVisible();
    await expect(page.getByRole('article', { name: 'Serviço SRV-5001' })).toBeVisible();

    await typeInto(page, startKms, '80123');
    // Reloading while a save is still under way could lose the typed value, so the test waits for
    // saves to finish first.
    await savesSettled(page);
    await reloadOffline(page);
    await expect(startForm(page).getByRole('textbox', { name: startKms })).toHaveValue('80123');

    // Earlier loads have already asked for the version, so the count is taken before reconnecting
    // and compared as a difference: one more request, neither none nor two.
    const checksBefore = (await recordedRequests('/api/v1/SystemSetup/appversion')).length;
    await goOnline(context);
    // The update check may be over before this line looks, so either its heading or the login
    // screen that follows is accepted.
    await expect(page.getByRole('heading', { name: 'A Verificar Atualizações' }).or(page.locator('.login-screen'))).toBeVisible();
    await reachLoginPanel(page);
    expect((await recordedRequests('/api/v1/SystemSetup/appversion')).length).toBe(checksBefore + 1);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await dismissNotifications(page);
    await expect(page.getByText('Modo Offline')).toHaveCount(0);
    await expect(page.getByText(/^Última atualização feita às/)).toHaveCount(0);
  });

  test('opens tomorrow, which the app fetched in the background while online and the driver never opened', async ({ page, context }) => {
    await openTodaysItinerary(page);
    await expect(page.getByRole('article', { name: 'Serviço SRV-5001' })).toBeVisible();
    await appKeptForOffline(page);
    // Going offline before the background fetch has finished would leave tomorrow without stored
    // services, and the article below would never appear.
    await nextDaysFetched();

    await goOffline(context);
    await reloadOffline(page);
    // This is the first move to tomorrow in the test, and it happens offline, so its content can't
    // come from an earlier visit.
    await page.getByRole('button', { name: 'Dia seguinte' }).click();
    await expect(daySelector(page).label).toHaveText('Amanhã');
    await expect(page.getByRole('article', { name: 'Serviço SRV-5011' })).toBeVisible();
    await expect(page.getByText('Modo Offline')).toBeVisible();
    await expect(page.getByText(/^Última atualização feita às \d{2}:\d{2}$/)).toBeVisible();
  });

  test('keeps a service form typed offline through a reload', async ({ page, context }) => {
    await onTodaysItinerary(page);
    await appKeptForOffline(page);
    await goOffline(context);
    await reloadOffline(page);

    await openServiceData(page, 'SRV-5001');
    await typeInto(page, 'Passageiros transportados', '37');
    await savesSettled(page);
    await reloadOffline(page);
    // The reload ends on today's itinerary, not in the form, so the service has to be opened again
    // before its value can be read.
    await openServiceData(page, 'SRV-5001');
    await expect(page.getByRole('textbox', { name: 'Passageiros transportados' })).toHaveValue('37');
  });

  test('with no kept session the start page only waits for a connection', async ({ page, context }) => {
    // The test stops at the login panel and never signs in, which is why there is no session to
    // continue with.
    await openApp(page);
    await reachLoginPanel(page);
    await appKeptForOffline(page);
    await goOffline(context);
    await page.reload();
    // The heading is awaited first because a count of 0 would also hold on a page that has not
    // drawn anything yet.
    await expect(page.getByRole('heading', { name: offlineTitle })).toBeVisible();
    await expect(continueOffline(page)).toHaveCount(0);
  });
});
