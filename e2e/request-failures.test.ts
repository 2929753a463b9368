/*
 * Makes the gateway fail in chosen ways and checks that the driver gets a message and a way on. A
 * fault is set for one path, the page is led into it, and the recorded requests then show how
 * often the app really asked. Time-outs are reached by moving the page's clock forward, so no test
 * sits through them. Each journey also collects uncaught page errors from its start and expects
 * none at the end.
 */
import type { Page } from '@playwright/test';
import { fault, recordedRequests, resetGateway, revokeTokens, type Fault } from './support/gateway';
import { expect, test } from './support/fixtures';
import { chooseCompany, daySelector, openApp, reachLoginPanel, serra } from './support/journey';
import { card, line, onTodaysItinerary, savesSettled } from './service-data-journey';

const tenantsPath = '/api/v1/Company/getCompanyTenants';
const entrar = (page: Page) => page.getByRole('button', { name: 'Entrar' });
const submit = (page: Page) => page.getByRole('button', { name: 'Submeter Dados' });

/** Every journey here fails on an uncaught page error or an unhandled rejection. */
function watchPageErrors(page: Page): string[] {
  // The listener keeps adding to this same array after it is returned, so a journey calls this
  // first and compares the array last.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.describe('a company list that cannot be loaded', () => {
  // Covers error statuses, replies with status 200 whose body is no usable list, and no reply at
  // all. The path is left out because the loop below adds the same one to each entry.
  const failures: [string, Omit<Fault, 'path'>][] = [
    ['a 500', { status: 500, body: { status: 'Error', message: 'boom' } }],
    ['an HTML page', { status: 502, body: '<html><body>Bad Gateway</body></html>', contentType: 'text/html' }],
    ['"null"', { status: 200, body: 'null', contentType: 'application/json' }],
    ['truncated JSON', { status: 200, body: '[{"companyName":"Transp', contentType: 'application/json' }],
    ['a dropped connection', { drop: true }],
  ];
  for (const [name, failure] of failures) {
    test(`(${name}) says so under the empty list, and "Tentar novamente" loads it`, async ({ page }) => {
      const errors = watchPageErrors(page);
      // Chromium sends a GET once more on a reset connection: every attempt fails.
      await fault({ path: tenantsPath, count: 20, ...failure });
      await openApp(page);
      await reachLoginPanel(page);
      // Narrowing by text picks out this one status message, and the retry button is later looked
      // up inside it, so no other button of that name can be clicked by mistake.
      const message = page.getByRole('status').filter({ hasText: 'Não foi possível carregar a lista de empresas.' });
      await expect(message).toBeVisible();
      await expect(entrar(page)).toBeDisabled();
      await page.screenshot({ path: test.info().outputPath('company-list-failed.png'), animations: 'disabled' });

      // The reset has to come before the retry: faults left over from the twenty would make it
      // fail as well.
      await resetGateway();
      await message.getByRole('button', { name: 'Tentar novamente' }).click();
      await expect(message).toBeHidden();
      await chooseCompany(page, serra);
      await expect(entrar(page)).toBeEnabled();
      expect(errors).toEqual([]);
    });
  }
});

test.describe('a refused token', () => {
  test('on a form load is renewed once and the form opens', async ({ page }) => {
    const errors = watchPageErrors(page);
    await onTodaysItinerary(page);
    // The itinerary is loaded first, so the token the app holds was good until now and the form's
    // request is the first to be refused.
    await revokeTokens();
    await card(page, 'SRV-5001').getByRole('button', { name: 'Registar Dados' }).click();
    await expect(page.getByRole('textbox', { name: 'Passageiros transportados' })).toHaveValue('42');
    const loads = await recordedRequests('/api/v1/Service/5001', 'GET');
    // Exactly two loads are expected: the refused one and its repeat. The differing header below
    // shows that the repeat used a new token rather than the old one again.
    expect(loads).toHaveLength(2);
    expect(loads[1].headers.authorization).not.toBe(loads[0].headers.authorization);
    await page.screenshot({ path: test.info().outputPath('form-after-renewal.png'), animations: 'disabled' });
    expect(errors).toEqual([]);
  });

  test('refused again after the renewal shows the load error once, and "Tentar novamente" asks once more, never in a loop', async ({ page }) => {
    const errors = watchPageErrors(page);
    await onTodaysItinerary(page);
    // Two refusals use up the first request and the repeat after the renewal. A third request is
    // served, which is what the retry button needs further down.
    await fault({ path: '/api/v1/Service/5001', method: 'GET', status: 401, count: 2 });
    await card(page, 'SRV-5001').getByRole('button', { name: 'Registar Dados' }).click();
    await expect(page.getByText('Lamentamos, os dados não foram carregados corretamente')).toBeVisible();
    // Gives any timer-driven repeat five seconds of page time to show itself; the count must still
    // be two afterwards.
    await page.clock.runFor(5_000);
    expect(await recordedRequests('/api/v1/Service/5001', 'GET')).toHaveLength(2);
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(page.getByRole('textbox', { name: 'Passageiros transportados' })).toHaveValue('42');
    // One tap adds one request: two before it, three now.
    expect(await recordedRequests('/api/v1/Service/5001', 'GET')).toHaveLength(3);
    expect(errors).toEqual([]);
  });
});

test('a renewal that fails leads the driver to sign in, and then back to the day he was on', async ({ page }) => {
  const errors = watchPageErrors(page);
  await onTodaysItinerary(page);
  await revokeTokens();
  // The renewed token is fine, but the driver lookup of the renewal fails: nobody is signed in.
  await fault({ path: '/api/v1/Driver', method: 'GET', status: 500, body: { status: 'Error', message: 'boom' } });
  // This asks for tomorrow's services with the revoked token, which sets off the renewal and,
  // within it, the failing lookup.
  await page.getByRole('button', { name: 'Dia seguinte' }).click();

  await reachLoginPanel(page);
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await chooseCompany(page, serra);
  await entrar(page).click();
  // The selected day had already moved to tomorrow when the session was lost. Landing on today
  // would mean that the driver's place was forgotten.
  await expect(daySelector(page).label).toHaveText('Amanhã', { timeout: 15_000 });
  await expect(page.getByRole('region', { name: /Serviços/ }).first()).toBeVisible();
  expect(errors).toEqual([]);
});

test.describe('a request that gets no reply', () => {
  test('of the version check ends after its time-out with the error view, and the driver can try again', async ({ page }) => {
    const errors = watchPageErrors(page);
    // The reply is held back for 60 seconds, well past the 20 the clock is moved below, so it
    // cannot arrive before the time-out.
    await fault({ path: '/api/v1/SystemSetup/appversion', delayMs: 60_000 });
    await openApp(page);
    // Waits until the check is on screen before the clock moves, so that the time-out is not
    // skipped by advancing too early.
    await expect(page.getByRole('heading', { name: 'A Verificar Atualizações' })).toBeVisible();
    await page.clock.runFor(20_000);
    await expect(page.getByRole('heading', { name: 'Lamentamos, ocorreu um erro' })).toBeVisible();
    await expect(page.getByText('Ocorreu um erro ao tentar obter a sua versão atual. Se o erro persistir, por favor contacte o suporte')).toBeVisible();
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await reachLoginPanel(page);
    expect(errors).toEqual([]);
  });

  test('of a service submission ends after its time-out with the failure dialog, and the driver can submit again', async ({ page }) => {
    const errors = watchPageErrors(page);
    await onTodaysItinerary(page);
    await card(page, 'SRV-5001').getByRole('button', { name: 'Registar Dados' }).click();
    await line(page, 1).start.pressSequentially('1000');
    await line(page, 1).end.pressSequentially('1100');
    // The pre-filled passengers and times stay as they are.
    await page.getByRole('button', { name: 'Sim' }).click();
    // Lets the form's own saves finish, so that they do not overlap with the submission whose
    // requests are counted next.
    await savesSettled(page);

    await fault({ path: '/api/v1/Service', method: 'PUT', delayMs: 25_000 });
    await submit(page).click();
    // The clock may move only once the request has reached the gateway. Advanced earlier, the 20
    // seconds could pass before the submission's time-out had begun.
    await expect.poll(async () => (await recordedRequests('/api/v1/Service', 'PUT')).length).toBe(1);
    await page.clock.runFor(20_000);
    const dialog = page.getByRole('dialog', { name: 'O dados do serviço não foram submetidos corretamente' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Ok, compreendi' }).click();

    // Nothing is typed again before this second attempt, so it also shows that the entries
    // outlived the failure.
    await submit(page).click();
    await expect(page.getByRole('heading', { name: 'Dados Registados' })).toBeVisible();
    expect(errors).toEqual([]);
  });
});
