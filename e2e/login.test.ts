/*
 * Checks signing in through the popup sign-in page, the conditions for the "Entrar" button, and
 * what a returning driver sees after a restart. The tests drive the app page and the popup
 * together, and use the number of open pages in the context to tell whether a popup was used.
 * Reloading the page stands for restarting the app, since the browser context keeps its storage.
 */
import { gatewayToday, recordedRequests } from './support/gateway';
import { expect, test } from './support/fixtures';
import {
  chooseCompany,
  daySelector,
  openApp,
  pickDriverOnSignInPage,
  reachLoginPanel,
  serra,
  shortDate,
  signIn,
} from './support/journey';

/**
 * Forms the first part of the authorize path, by which the gateway's record of sign-in attempts is
 * looked up.
 */
const serraTenant = '5b7e2c1a-3f4d-4e8a-9c21-7d0f6a1b2e34';
const entrar = (page: import('@playwright/test').Page) => page.getByRole('button', { name: 'Entrar' });

test.describe('signing in', () => {
  test('through the sign-in page leads home on the oldest open day, with the driver in the header', async ({ page }) => {
    await signIn(page, 'João Gonçalves');
    await expect(page.getByText('Motorista nr 4571')).toBeVisible();
    const today = await gatewayToday();
    // The Date constructor carries a day below 1 into the previous month, so 2 March minus 3 gives
    // 27 February in a common year.
    const oldest = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 3);
    await expect(daySelector(page).date).toHaveText(shortDate(oldest));
    await expect(daySelector(page).label).toHaveText('Há 3 dias atrás');
  });

  test('a driver without an open timesheet day opens on today', async ({ page }) => {
    await signIn(page, 'Sofia Estêvão');
    await expect(daySelector(page).label).toHaveText('Hoje');
  });

  test('cancelled on the sign-in page shows the warning and keeps the company', async ({ page }) => {
    await openApp(page);
    await reachLoginPanel(page);
    await chooseCompany(page, serra);
    // The wait is set up before the click, because a popup that opened sooner would be missed and
    // the wait would run into its timeout. The promise is awaited only after the click.
    const popup = page.waitForEvent('popup');
    await entrar(page).click();
    await (await popup).getByRole('link', { name: 'Cancelar' }).click();
    await expect(page.getByRole('alert')).toHaveText('Ocorreu um erro durante o início de sessão. Por favor contacte o suporte');
    // The company must survive the cancelled attempt and the button must be enabled again, so the
    // driver can retry without choosing anew.
    await expect(page.getByRole('combobox', { name: 'Empresa' })).toHaveText(serra);
    await expect(entrar(page)).toBeEnabled();
  });

  test('two quick taps on "Entrar" start one sign-in', async ({ page, context }) => {
    await openApp(page);
    await reachLoginPanel(page);
    await chooseCompany(page, serra);
    const popup = page.waitForEvent('popup');
    await entrar(page).dblclick();
    await popup;
    // The request leaves from the popup some time after it opens, so the count is polled. The page
    // count below covers the other half: the app plus one popup makes 2.
    await expect.poll(async () => (await recordedRequests(`/${serraTenant}/oauth2/v2.0/authorize`)).length).toBe(1);
    expect(context.pages()).toHaveLength(2);
  });

  test('"Entrar" waits for a company and a connection', async ({ page, context }) => {
    await openApp(page);
    await reachLoginPanel(page);
    await expect(entrar(page)).toBeDisabled();
    await context.setOffline(true);
    await expect(page.getByText('Modo Offline')).toBeVisible();
    // The company is chosen while offline, so the missing connection is now the only thing holding
    // the button back. Restoring it must be enough to enable the button.
    await chooseCompany(page, serra);
    await expect(entrar(page)).toBeDisabled();
    await context.setOffline(false);
    await expect(entrar(page)).toBeEnabled();
  });
});

test.describe('a driver signed in before', () => {
  test('sees his greeting card after a restart, goes home without the sign-in page, and can sign out', async ({ page, context }) => {
    await signIn(page, 'Inês Conceição');
    await page.reload();
    await reachLoginPanel(page);
    await expect(page.getByRole('heading', { name: 'Olá, Inês Conceição' })).toBeVisible();
    await expect(page.getByText('ines.conceicao@serradaestrela.pt')).toBeVisible();

    await entrar(page).click();
    await expect(page.getByText('Motorista nr 4602')).toBeVisible();
    // One page in the context means that no popup is open: the remembered session was enough.
    expect(context.pages()).toHaveLength(1);

    await page.reload();
    await reachLoginPanel(page);
    await page.getByRole('button', { name: 'O nome apresentado não é o seu? Terminar sessão' }).click();
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    // Signing out also forgets the company, and without one the button stays disabled.
    await expect(entrar(page)).toBeDisabled();
  });

  test('signs in again through the page after signing out', async ({ page }) => {
    await signIn(page, 'Inês Conceição');
    await page.reload();
    await reachLoginPanel(page);
    await page.getByRole('button', { name: 'O nome apresentado não é o seu? Terminar sessão' }).click();
    await chooseCompany(page, serra);
    // A different driver is picked on purpose: if anything of the earlier session were reused, the
    // greeting would name the wrong person.
    await pickDriverOnSignInPage(page, 'Rui Araújo');
    await expect(page.getByText('Olá, Rui Araújo')).toBeVisible();
  });
});
