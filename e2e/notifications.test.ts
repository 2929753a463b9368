/*
 * Checks how unread notifications turn into dialogs and how acknowledging them reaches the
 * backend. A test that needs a particular set of notifications chooses its scenario before the
 * sign-in or the return to the foreground that fetches them. Dialogs stack in the order of the
 * list with the last on top, so the tests press the button of the top one.
 */
import type { Page } from '@playwright/test';
import { fault, recordedRequests, scenario, unreadNotificationsOf } from './support/gateway';
import { expect, test } from './support/fixtures';
import { returnToForeground, signIn } from './support/journey';

const ines = { name: 'Inês Conceição', email: 'ines.conceicao@serradaestrela.pt' };
const confirmPath = '/api/v1/Notification/confirmRead';
const dialogs = (page: Page) => page.getByRole('dialog');
const topDialog = (page: Page) => dialogs(page).last();

async function confirmedIds(): Promise<unknown[]> {
  return (await recordedRequests(confirmPath, 'PUT')).map((request) => request.body);
}

test.describe('backend notifications', () => {
  test('three unread open three stacked dialogs, the last on top, each confirming its own id', async ({ page }) => {
    await scenario('three-unread');
    // Read before signing in, while nothing has been acknowledged yet.
    const listed = await unreadNotificationsOf(ines.email);
    await signIn(page, ines.name);
    await expect(dialogs(page)).toHaveCount(3);
    await expect(page.getByRole('img', { name: 'Notificações: 3' })).toBeVisible();

    const confirmed: unknown[] = [];
    // Goes from the last index to the first because the last notification lies on top. Each turn
    // waits until the recorded bodies equal the ids confirmed so far: one single-id array after
    // the first tap, two after the second. A repeated, missing or combined confirmation would
    // break the match.
    for (const index of [2, 1, 0]) {
      await expect(topDialog(page)).toContainText(listed[index].body.message);
      await topDialog(page).getByRole('button', { name: 'Ok, compreendi' }).click();
      confirmed.push([listed[index].notificationId]);
      await expect.poll(confirmedIds).toEqual(confirmed);
    }
    await expect(dialogs(page)).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'Notificações' })).toBeVisible();
  });

  test('a notification about a day is titled with it; a general one has no title', async ({ page }) => {
    await signIn(page, ines.name);
    await expect(dialogs(page)).toHaveCount(2);
    await expect(dialogs(page).first().getByRole('heading')).toHaveText(/^Verifique o Sumário do dia \d{1,2} [A-Z][a-z]{2} \d{4}$/);
    await expect(topDialog(page).getByRole('heading')).toHaveCount(0);
    await expect(topDialog(page)).toContainText('Reunião de segurança na sexta-feira às 10:00, no parque de Viseu.');
  });

  test('a text of 500,000 characters without a space wraps inside its dialog, which stays on the screen', async ({ page }) => {
    await scenario('very-long-unread');
    await signIn(page, ines.name);
    await expect(dialogs(page)).toHaveCount(1);
    const dialog = topDialog(page);
    const sizes = await dialog.evaluate((element) => {
      const box = element.getBoundingClientRect();
      // Content wider than its element means overflow; the extra pixel allows for scrollWidth and
      // clientWidth being rounded. Class names are returned so that a failure tells which elements
      // were too narrow.
      const overflowing = [element, ...element.querySelectorAll('*')].filter((e) => e.scrollWidth > e.clientWidth + 1);
      return { left: box.left, right: box.right, viewport: window.innerWidth, overflowing: overflowing.map((e) => e.className) };
    });
    expect(sizes.left).toBeGreaterThanOrEqual(0);
    expect(sizes.right).toBeLessThanOrEqual(sizes.viewport);
    expect(sizes.overflowing).toEqual([]);
    await dialog.getByRole('button', { name: 'Ok, compreendi' }).click();
    await expect(dialogs(page)).toHaveCount(0);
  });

  test('a tap outside a dialog does not close it', async ({ page }) => {
    await signIn(page, 'João Gonçalves');
    await expect(dialogs(page)).toHaveCount(1);
    await page.mouse.click(10, 10);
    await expect(dialogs(page)).toHaveCount(1);
  });

  test('overlapping fetches on opening and a quick return to the foreground show each notification once', async ({ page }) => {
    await scenario('three-unread');
    // Holds back the reply to the opening fetch, so that the return to the foreground can start
    // another before it lands.
    await fault({ path: '/api/v1/Notification', method: 'GET', delayMs: 1500 });
    let replies = 0;
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/api/v1/Notification') replies += 1;
    });
    await signIn(page, ines.name);
    await returnToForeground(page);
    // Both replies must be in before the dialogs are counted: after the first alone there would be
    // 3 even if the second went on to add duplicates.
    await expect.poll(() => replies, { timeout: 10_000 }).toBe(2);
    await expect(dialogs(page)).toHaveCount(3);
  });

  test('returning to the foreground fetches again and shows what is unread', async ({ page }) => {
    await signIn(page, 'João Gonçalves');
    await topDialog(page).getByRole('button', { name: 'Ok, compreendi' }).click();
    await expect(dialogs(page)).toHaveCount(0);
    // Changed only after the first dialog is gone, so the three that follow come from the new
    // fetch.
    await scenario('three-unread');
    await returnToForeground(page);
    await expect(dialogs(page)).toHaveCount(3);
  });
});
