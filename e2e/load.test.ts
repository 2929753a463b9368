import { scenario } from './support/gateway';
import { expect, test } from './support/fixtures';
import { card, dismissNotifications, section, showToday } from './itinerary-steps';
import type { Page } from '@playwright/test';
import { backOnTodaysItinerary, kmsField, onTodaysItinerary, openServiceData, savesSettled } from './service-data-journey';
import { signIn } from './support/journey';

// A heavy day stays usable and correct: many services, many notices, many odometer lines.

/** The odometer fields of line `n` (1 is the first), named exactly: line 1 is not line 10. */
const line = (page: Page, n: number) => ({
  start: page.getByRole('textbox', { name: `Kms Início, linha ${n}`, exact: true }),
  end: page.getByRole('textbox', { name: `Kms Fim, linha ${n}`, exact: true }),
});

test.describe('under load', () => {
  test('a day of 200 services lists them all with their counts, and the last one opens', async ({ page }) => {
    test.setTimeout(60_000);
    await scenario('itinerary-huge-day');
    await signIn(page, 'João Gonçalves');
    await dismissNotifications(page);
    await showToday(page);
    const pending = section(page, 'Serviços por Submeter');
    await expect(pending.locator('.section-heading__count')).toHaveText('200 / 200');
    await expect(pending.locator('.service-card')).toHaveCount(200);
    const last = card(page, 9200);
    await last.scrollIntoViewIfNeeded();
    await expect(last).toContainText('18:16');
    await last.getByRole('button', { name: 'Ver Detalhes' }).click();
    await expect(page.getByRole('heading', { name: 'Detalhes do Serviço' })).toBeVisible();
    await expect(page.getByText('SRV-9200 / CT-2025/199').filter({ visible: true })).toHaveCount(1);
  });

  test('a hundred unread notices each open a dialog, confirmed one by one down to none', async ({ page }) => {
    test.setTimeout(120_000);
    await scenario('hundred-unread');
    await signIn(page, 'João Gonçalves');
    const ok = page.getByRole('dialog').getByRole('button', { name: 'Ok, compreendi' });
    await expect(ok).toHaveCount(100, { timeout: 15_000 });
    await expect(page.getByRole('img', { name: 'Notificações' })).toContainText('100');
    for (let left = 100; left > 0; left--) {
      await ok.last().click();
      await expect(ok).toHaveCount(left - 1);
    }
    await expect(page.getByRole('img', { name: 'Notificações' })).not.toContainText(/\d/);
  });

  test('ten odometer lines are kept, chained and totalled, and come back after the page is closed', async ({ page, context }) => {
    test.setTimeout(120_000);
    await onTodaysItinerary(page);
    await openServiceData(page, 'SRV-5001');
    await line(page, 1).start.pressSequentially('1000');
    for (let n = 1; n <= 10; n++) {
      if (n > 1) await page.getByRole('button', { name: 'Adicionar kms' }).click();
      await line(page, n).end.pressSequentially(String(1000 + n * 10));
    }
    await expect(kmsField(page, 'Total de Kms')).toHaveValue('100');
    await savesSettled(page);
    await page.close();

    const again = await context.newPage();
    await backOnTodaysItinerary(again);
    await openServiceData(again, 'SRV-5001');
    for (let n = 1; n <= 10; n++) {
      await expect(line(again, n).start).toHaveValue(String(1000 + (n - 1) * 10));
      await expect(line(again, n).end).toHaveValue(String(1000 + n * 10));
    }
    await expect(kmsField(again, 'Total de Kms')).toHaveValue('100');
  });
});

