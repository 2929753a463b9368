/*
 * Drives the home screen through its day selector, its two tabs, the bottom bar, push taps and the
 * return to the foreground. Each test signs in first, then moves with the page's own controls or
 * through the gateway helpers, which send a push tap, revoke the tokens or switch the scenario.
 * Where the screen ends up is read mostly from the selector's date or label and from the tab's
 * aria-selected. The push tests wait for a registered listener before they send, since an earlier
 * tap could find nobody to receive it.
 */
import type { Page } from '@playwright/test';
import { gatewayToday, pushListeners, revokeTokens, scenario, sendPushTap } from './support/gateway';
import { expect, test } from './support/fixtures';
import { daySelector, returnToForeground, shortDate, signIn } from './support/journey';

const sofia = 'Sofia Estêvão'; // no open timesheet day: home opens on today, and she has no notifications
const tab = (page: Page, name: 'Folha de Itinerário' | 'Folha de Ponto') => page.getByRole('tab', { name });
const back = (page: Page) => page.getByRole('button', { name: 'Dia anterior' }).click();
const forward = (page: Page) => page.getByRole('button', { name: 'Dia seguinte' }).click();
/**
 * The month is the calendar one, not the zero-based month of Date, and both parts are padded:
 * (2025, 5, 2) looks for data-day "2025-05-02".
 */
const dayButton = (page: Page, y: number, m: number, d: number) =>
  page.locator(`[data-day="${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}"] button`);

/** Moves the page's clock to `at` (after the sign-in, whose tokens carry the real time) and selects today. */
async function selectTodayAt(page: Page, at: string) {
  // setSystemTime changes what Date returns but fires no timers, so nothing tells the screen that
  // the day is another. Pressing "Hoje" in the calendar makes the app take today from the new
  // clock.
  await page.clock.setSystemTime(new Date(at));
  await daySelector(page).open();
  await page.getByRole('dialog', { name: 'Selecionar Data' }).getByRole('button', { name: 'Hoje', exact: true }).click();
}

test.describe('the day selector', () => {
  test('the left arrow from the Monday after the change to summer time shows the Sunday', async ({ page }) => {
    await signIn(page, sofia);
    // In Portugal the clocks went forward on 30 March 2025, a day of 23 hours. Taking 24 hours
    // from midnight of the 31st gives 23:00 on the 29th and skips the Sunday, so the arrow has to
    // step by calendar day.
    await selectTodayAt(page, '2025-03-31T10:00:00+01:00');
    await expect(daySelector(page).date).toHaveText('31 Mar 2025');
    await back(page);
    await expect(daySelector(page).date).toHaveText('30 Mar 2025');
    await expect(daySelector(page).label).toHaveText('Ontem');
    await back(page);
    await expect(daySelector(page).date).toHaveText('29 Mar 2025');
    // The same change is crossed in the other direction, from the 29th over the 30th to the 31st.
    await forward(page);
    await forward(page);
    await expect(daySelector(page).date).toHaveText('31 Mar 2025');
  });

  test('names the days around today', async ({ page }) => {
    await signIn(page, sofia);
    const { label } = daySelector(page);
    await expect(label).toHaveText('Hoje');
    await forward(page);
    await expect(label).toHaveText('Amanhã');
    await forward(page);
    await expect(label).toHaveText('Daqui a 2 dias');
    // Three steps back from two days ahead pass tomorrow and today and end on yesterday; the two
    // after that reach three days ago.
    for (let i = 0; i < 3; i++) await back(page);
    await expect(label).toHaveText('Ontem');
    await back(page);
    await back(page);
    await expect(label).toHaveText('Há 3 dias atrás');
  });

  test('the calendar allows up to tomorrow on the itinerary and up to yesterday on the timesheet', async ({ page }) => {
    await signIn(page, sofia);
    await selectTodayAt(page, '2025-05-14T10:00:00+01:00');
    await daySelector(page).open();
    await expect(page.getByRole('dialog', { name: 'Selecionar Data' })).toBeVisible();
    // Today is 14 May here, so the 15th is the last day the itinerary's calendar offers.
    await expect(dayButton(page, 2025, 5, 15)).toBeEnabled();
    await expect(dayButton(page, 2025, 5, 16)).toBeDisabled();
    await dayButton(page, 2025, 5, 2).click();
    await expect(daySelector(page).date).toHaveText('2 Mai 2025');

    await tab(page, 'Folha de Ponto').click();
    await expect(tab(page, 'Folha de Ponto')).toHaveAttribute('aria-selected', 'true');
    await daySelector(page).open();
    // On the timesheet the limit drops by two days: the 13th is the last one offered and today
    // itself is disabled.
    await expect(dayButton(page, 2025, 5, 13)).toBeEnabled();
    await expect(dayButton(page, 2025, 5, 14)).toBeDisabled();
    // "Hoje" selects today whatever the calendar allows.
    await page.getByRole('dialog', { name: 'Selecionar Data' }).getByRole('button', { name: 'Hoje', exact: true }).click();
    await expect(daySelector(page).label).toHaveText('Hoje');
  });

  test('tapping "Folha de Ponto" on a later day does nothing; the arrows still move anywhere', async ({ page }) => {
    await signIn(page, sofia);
    await forward(page);
    await tab(page, 'Folha de Ponto').click();
    await expect(tab(page, 'Folha de Itinerário')).toHaveAttribute('aria-selected', 'true');
    await back(page);
    // Back on today the tap is accepted, although the timesheet's calendar ends at yesterday: the
    // tab and the calendar follow different limits.
    await tab(page, 'Folha de Ponto').click();
    await expect(tab(page, 'Folha de Ponto')).toHaveAttribute('aria-selected', 'true');
    await forward(page);
    await forward(page);
    await expect(daySelector(page).label).toHaveText('Daqui a 2 dias');
  });
});

test.describe('the bottom bar', () => {
  test('the other areas are coming soon; "Serviços" comes back on the same day and tab', async ({ page }) => {
    await signIn(page, sofia);
    // Yesterday and the timesheet tab both differ from what this driver sees after signing in, so
    // finding them again at the end shows that they were kept and not reset.
    await back(page);
    await tab(page, 'Folha de Ponto').click();
    for (const area of ['Ocorrências', 'Chat', 'Outros']) {
      await page.getByRole('button', { name: area }).click();
      await expect(page.getByRole('heading', { name: 'Disponível em breve!' })).toBeVisible();
    }
    await page.getByRole('button', { name: 'Serviços' }).click();
    await expect(daySelector(page).label).toHaveText('Ontem');
    await expect(tab(page, 'Folha de Ponto')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('push taps', () => {
  test('"home-timesheet" opens the timesheet tab on the oldest open day', async ({ page }) => {
    await signIn(page, 'João Gonçalves');
    // This driver has a notice waiting, and its dialog has to be acknowledged before the arrow
    // behind it can be used.
    await page.getByRole('button', { name: 'Ok, compreendi' }).click();
    // Leaves the day home opened on, so that the date checked below has to come from the tap.
    await back(page);
    await expect.poll(pushListeners).toBeGreaterThan(0);
    await sendPushTap({ destination: 'home-timesheet' });
    await expect(tab(page, 'Folha de Ponto')).toHaveAttribute('aria-selected', 'true');
    const today = await gatewayToday();
    // The oldest open day lies three days before the gateway's today. Date carries a day below 1
    // into the month before: on 2 May, day -1 becomes 29 April.
    await expect(daySelector(page).date).toHaveText(shortDate(new Date(today.getFullYear(), today.getMonth(), today.getDate() - 3)));
  });

  test('with the backend refusing the token it leads to the login screen', async ({ page }) => {
    await signIn(page, sofia);
    await expect.poll(pushListeners).toBeGreaterThan(0);
    // Revoked only after the sign-in and with the listener in place, so that the refusal meets the
    // tap and not the login.
    await revokeTokens();
    await sendPushTap({ destination: 'home-itinerary' });
    await expect(page.locator('.login-screen')).toBeVisible();
    await expect(page.locator('.main-screen')).toHaveCount(0);
  });

  test('without a destination it is ignored', async ({ page }) => {
    await signIn(page, sofia);
    await forward(page);
    await expect.poll(pushListeners).toBeGreaterThan(0);
    // An ignored tap leaves nothing to wait for, so a valid one follows it: its effect shows that
    // the listener still works afterwards.
    await sendPushTap({ screen: 'home' });
    await sendPushTap({ destination: 'home-timesheet' });
    await expect(tab(page, 'Folha de Ponto')).toHaveAttribute('aria-selected', 'true');
    // With no open day the timesheet tap goes to today, even though the screen stood on tomorrow.
    await expect(daySelector(page).label).toHaveText('Hoje');
  });
});

test.describe('the return to the foreground', () => {
  test('a version refused meanwhile asks for the update and leads to the download view', async ({ page }) => {
    await signIn(page, sofia);
    // Switched after the sign-in, so that the version is first refused on the return to the
    // foreground.
    await scenario('version-refused');
    await returnToForeground(page);
    const dialog = page.getByRole('dialog', { name: 'Está disponível uma nova versão da aplicação' });
    await expect(dialog).toContainText('Por favor, atualize a aplicação para uma melhor experiência de utilização.');
    // A click near the corner of the page must not close the dialog: the next step still needs its
    // button.
    await page.mouse.click(10, 10);
    await dialog.getByRole('button', { name: 'Descarregar Nova Versão' }).click();
    await expect(page.getByRole('heading', { name: 'Está disponível uma nova versão da aplicação' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Descarregar Nova Versão' })).toBeVisible();
    // The download view repeats the dialog's title and button text, so only the hidden dialog
    // proves that the view has taken its place.
    await expect(dialog).toBeHidden();
  });
});
