import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { daySelector, signIn } from './support/journey';

// The device draws the page edge to edge and Capacitor hands the bars' sizes to the page as
// --safe-area-inset-* (as on a Pixel with gesture navigation): nothing the driver taps may lie under them.
const statusBar = 36;
const gestureBar = 24;
const height = 844;

async function edgeToEdge(page: Page): Promise<void> {
  await page.addInitScript(
    ([top, bottom]) => {
      // As the plugin does once the page has loaded: on the root element's style.
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.setProperty('--safe-area-inset-top', `${top}px`);
        document.documentElement.style.setProperty('--safe-area-inset-bottom', `${bottom}px`);
      });
    },
    [statusBar, gestureBar],
  );
}

async function boxOf(locator: Locator) {
  // Panels slide in: measure where they come to rest.
  await locator.evaluate((element) => Promise.all(document.getAnimations().map((animation) => animation.finished)).then(() => element));
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return { top: box.y, bottom: box.y + box.height };
}

async function expectClearOfBars(locator: Locator): Promise<void> {
  const box = await boxOf(locator);
  expect(box.top).toBeGreaterThanOrEqual(statusBar);
  expect(box.bottom).toBeLessThanOrEqual(height - gestureBar);
}

test('the header, the bottom bar, a dialog\'s button and a sheet stay clear of the status and gesture bars', async ({ page }, testInfo) => {
  await edgeToEdge(page);
  await signIn(page, 'João Gonçalves');
  const ok = page.getByRole('dialog').getByRole('button', { name: 'Ok, compreendi' });
  await expectClearOfBars(ok);
  await page.screenshot({ path: testInfo.outputPath('edges-dialog.png') });
  await ok.click();

  await expectClearOfBars(page.locator('.user-header'));
  await expectClearOfBars(page.locator('.custom-bottom-bar'));
  // Behind the status bar shows the header's navy.
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(9, 32, 86)');
  await page.screenshot({ path: testInfo.outputPath('edges-home.png') });

  await daySelector(page).open();
  const sheet = page.getByRole('dialog', { name: 'Selecionar Data' });
  await expectClearOfBars(sheet.getByRole('button', { name: 'Hoje', exact: true }));
  await expectClearOfBars(sheet);
});
