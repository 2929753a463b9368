/*
 * Checks that one back step undoes one layer of the app's screens, and that a back at the root
 * leaves the app. The first test opens a dialog, a sheet and a page in turn and goes back from
 * each. The second closes the dialog by its button and expects a single back to be enough to
 * leave.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { daySelector, signIn } from './support/journey';
import { card, showToday } from './itinerary-steps';

/** The browser's back gesture (the Android back button takes the same step). */
const back = (page: Page) => page.evaluate(() => history.back());
/** The back gesture that leaves the page, which ends the page's scripts. */
const backOut = (page: Page) => page.goBack();
const notice = (page: Page) => page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Ok, compreendi' }) });

test.describe('the back step', () => {
  test('closes a dialog, then a sheet, then a page, and at the root leaves the app', async ({ page }) => {
    // Puts a known entry in the history before the app, so that leaving the app ends at an address
    // the test can check.
    await page.goto('about:blank');
    // João Gonçalves has one unread notice: home opens with its dialog.
    await signIn(page, 'João Gonçalves');
    await expect(notice(page)).toBeVisible();

    await back(page);
    await expect(notice(page)).toHaveCount(0);
    await expect(page.getByText('Olá, João Gonçalves')).toBeVisible();

    await daySelector(page).open();
    const sheet = page.getByRole('dialog', { name: 'Selecionar Data' });
    await expect(sheet).toBeVisible();
    await back(page);
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText('Olá, João Gonçalves')).toBeVisible();

    await showToday(page);
    await card(page, 5001).getByRole('button', { name: 'Ver Detalhes' }).click();
    await expect(page.getByRole('heading', { name: 'Detalhes do Serviço' })).toBeVisible();
    await back(page);
    await expect(page.getByRole('heading', { name: 'Detalhes do Serviço' })).toHaveCount(0);
    await expect(card(page, 5001)).toBeVisible();

    await backOut(page);
    await expect(page).toHaveURL('about:blank');
  });

  test('a dialog closed by its own button leaves no step behind: one back at the root leaves', async ({ page }) => {
    await page.goto('about:blank');
    await signIn(page, 'João Gonçalves');
    await notice(page).getByRole('button', { name: 'Ok, compreendi' }).click();
    await expect(notice(page)).toHaveCount(0);
    // Had the closed dialog left its history entry behind, this back would only use that up and
    // the address would still be the app's.
    await backOut(page);
    await expect(page).toHaveURL('about:blank');
  });
});
