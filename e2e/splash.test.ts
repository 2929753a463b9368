/*
 * Tests of the start page, which checks the app's version before it lets the driver reach the
 * login. Each test first prepares the gateway or the connection, then opens the app, because the
 * check runs by itself on opening. The outcome is read from the heading shown, the login panel
 * reached or the pages opened.
 */
import { fault, scenario } from './support/gateway';
import { expect, test } from './support/fixtures';
import { goOfflineKeepingAppFiles, goOnline, openApp, reachLoginPanel } from './support/journey';

const appVersionPath = '/api/v1/SystemSetup/appversion';

test.describe('the start page', () => {
  test('started offline it waits for a connection, then checks the version and opens the login by itself', async ({ page, context }) => {
    await goOfflineKeepingAppFiles(context);
    await openApp(page);
    await expect(page.getByRole('heading', { name: 'Parece não ter conexão à internet' })).toBeVisible();
    await expect(page.getByText('Por favor ative o wifi ou dados móveis no seu telemóvel')).toBeVisible();

    // The delay keeps the checking view up long enough to be seen. It must be set before the
    // connection returns, since the check then starts without a tap.
    await fault({ path: appVersionPath, delayMs: 800 });
    await goOnline(context);
    await expect(page.getByRole('heading', { name: 'A Verificar Atualizações' })).toBeVisible();
    await reachLoginPanel(page);
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  });

  test('a refused version shows the download view, whose button opens the link', async ({ page, context }) => {
    await scenario('version-refused');
    await openApp(page);
    await expect(page.getByRole('heading', { name: 'Está disponível uma nova versão da aplicação' })).toBeVisible();
    // Begins listening before the tap and is awaited after it; a page opened before the listener
    // existed would be missed.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Descarregar Nova Versão' }).click();
    const download = await opened;
    await expect(download).toHaveURL(/\/downloads\/crewdesk$/);
  });

  test('a refused version without a link opens nothing', async ({ page, context }) => {
    await scenario('version-refused-no-link');
    await openApp(page);
    await page.getByRole('button', { name: 'Descarregar Nova Versão' }).click();
    // Gives a delayed opening a second of page time to happen before the pages are counted.
    await page.clock.runFor(1000);
    // The one page is the app itself.
    expect(context.pages()).toHaveLength(1);
  });

  test('an error reply offers "Tentar novamente", which checks again', async ({ page }) => {
    // An HTML body rather than JSON, so the app must cope with a reply it cannot read as its usual
    // answer.
    await fault({ path: appVersionPath, status: 500, body: '<html>Erro</html>', contentType: 'text/html' });
    await openApp(page);
    await expect(page.getByRole('heading', { name: 'Lamentamos, ocorreu um erro' })).toBeVisible();
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await reachLoginPanel(page);
  });

  test('a lost connection during the check names it', async ({ page }) => {
    // Chromium retries a GET once on a reset connection: drop it every time.
    await fault({ path: appVersionPath, drop: true, count: 3 });
    await openApp(page);
    await expect(page.getByText('Ocorreu um erro ao tentar obter a sua versão atual. Se o erro persistir, por favor contacte o suporte')).toBeVisible();
  });

  test('"Success" under HTTP 500 still goes on to the login', async ({ page }) => {
    // The reply's own status decides here, not the HTTP code.
    await scenario('version-500-success');
    await openApp(page);
    await reachLoginPanel(page);
  });
});
