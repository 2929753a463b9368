import type { BrowserContext } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openTodaysItinerary, startForm } from './itinerary-steps';
import { cleanChoice, signInAgainToToday, startHour, startKms, startMinute, typeInto } from './forms-steps';

// No journey here waits for a save: the page goes right after the last key. Every form against
// every interruption is in the durability matrix; these are the start form's own edges.

/** Holds back the database engine's files, so the app's database opens late, until `release`. */
async function slowDatabase(context: BrowserContext): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route(/\.wasm(\?|$)/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test.describe('what the driver typed survives the page going right after the keys', () => {
  test('the start form: the hour alone and the cleanliness, reloaded at once', async ({ page }) => {
    await openTodaysItinerary(page);
    await typeInto(page, startHour, '8');
    await cleanChoice(page, 'Sim').click();
    await page.reload();

    await signInAgainToToday(page);
    await expect(startForm(page).getByRole('textbox', { name: startHour })).toHaveValue('08');
    await expect(startForm(page).getByRole('textbox', { name: startMinute })).toHaveValue('00');
    await expect(cleanChoice(page, 'Sim')).toHaveAttribute('aria-pressed', 'true');
  });

  // The engine is held back on the network, where the app's service worker would hand it from its cache.
  test.describe(() => {
    test.use({ serviceWorkers: 'block' });
    test('the start form on a slow phone: saves still running when the page goes, the database slow to open after', async ({ page, context }) => {
      await openTodaysItinerary(page);
      // A slow phone: the saves of the last keys are still on their way when the page goes.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
      await typeInto(page, startKms, '80555');
      await typeInto(page, startHour, '6');
      const release = await slowDatabase(context);
      await page.reload();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // Reloaded again before the database opened: nothing of the first start's replay has run.
      await page.reload();
      release();

      await signInAgainToToday(page);
      await expect(startForm(page).getByRole('textbox', { name: startHour })).toHaveValue('06');
      await expect(startForm(page).getByRole('textbox', { name: startKms })).toHaveValue('80555');
    });
  });
});
