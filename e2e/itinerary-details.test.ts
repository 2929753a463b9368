/*
 * Covers the details page of a service and the view of the itinerary document, both starting from
 * today's itinerary. The details tests enter through a card's button and read the stop rows. The
 * document tests go to the "/pdf-view" route directly, with an address on the current lane's
 * gateway: one that loads and one that does not.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { currentLane } from './support/servers';
import { openRoute } from './support/journey';
import { card, openTodaysItinerary } from './itinerary-steps';

const stops = (page: Page) => page.locator('.stop-row');

test.describe('service details', () => {
  test('list the stops with their times and semi-bold titles', async ({ page }) => {
    await openTodaysItinerary(page);
    await card(page, 5001).getByRole('button', { name: 'Ver Detalhes' }).click();
    await expect(page.getByRole('heading', { name: 'Detalhes do Serviço' })).toBeVisible();
    await expect(page.getByText('Câmara Municipal de Sintra')).toBeVisible();
    await expect(stops(page)).toHaveCount(3);
    await expect(stops(page).locator('.stop-row__time')).toHaveText(['07:30', '08:15', '09:05']);
    const first = stops(page).first();
    await expect(first.locator('.stop-row__title')).toHaveText('Lisboa');
    // toHaveCSS compares the computed style, where weights are numbers: 600 for the place, 400 for
    // the part in brackets.
    await expect(first.locator('.stop-row__title')).toHaveCSS('font-weight', '600');
    await expect(first.locator('.stop-row__rest')).toHaveText('(Terminal Rodoviário de Sete Rios, Cais 12)');
    await expect(first.locator('.stop-row__rest')).toHaveCSS('font-weight', '400');

    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(card(page, 5001)).toBeVisible();
  });

  test('a single stop dated 1966-06-06 00:00 shows no time', async ({ page }) => {
    await openTodaysItinerary(page);
    await openDetailsOf(page, 5002);
    // The row is awaited first, so that zero time elements means a row without a time and not a
    // list still empty.
    await expect(stops(page)).toHaveCount(1);
    await expect(stops(page).locator('.stop-row__time')).toHaveCount(0);
    await expect(stops(page).locator('.stop-row__title')).toHaveText('Cascais');
  });
});

test.describe('the itinerary document', () => {
  test('"/pdf-view" opened by its name shows the first page of the gateway\'s document', async ({ page }) => {
    await openTodaysItinerary(page);
    await openRoute(page, '/pdf-view', `${currentLane().gatewayUrl}/docs/itinerario.pdf`);
    await expect(page.getByRole('heading', { name: 'Visualizar itinerário de serviço' })).toBeVisible();
    const firstPage = page.getByRole('img', { name: 'Página 1' });
    await expect(firstPage).toBeVisible();
    // The page is drawn: its canvas holds dark text pixels, not only the white sheet.
    await expect.poll(() => firstPage.evaluate((canvas: HTMLCanvasElement) => {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let dark = 0;
      // Each pixel takes four bytes, red first and alpha last, hence the step of 4. White paper
      // has red 255 and is not counted. A pixel never drawn is 0, 0, 0, 0 and would pass for dark
      // by its red alone, so alpha must be above 0 as well.
      for (let i = 0; i < data.length; i += 4) if (data[i] < 100 && data[i + 3] > 0) dark += 1;
      return dark;
    })).toBeGreaterThan(500);
    // Attached asks only that the second page's element exists, not that it is visible.
    await expect(page.getByRole('img', { name: 'Página 2' })).toBeAttached();
  });

  test('an address that cannot be reached ends in the load-error view with "Voltar"', async ({ page }) => {
    await openTodaysItinerary(page);
    await openRoute(page, '/pdf-view', `${currentLane().gatewayUrl}/docs/nao-existe.pdf`);
    await expect(page.getByText('Lamentamos, os dados não foram carregados corretamente')).toBeVisible();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(card(page, 5001)).toBeVisible();
  });
});


/** The details page of a card's service. */
async function openDetailsOf(page: Page, serviceId: number): Promise<void> {
  const details = card(page, serviceId).getByRole('button', { name: 'Ver Detalhes' });
  await details.click();
  // Returns once the heading is shown, so callers read the details page and not the itinerary.
  await expect(page.getByRole('heading', { name: 'Detalhes do Serviço' })).toBeVisible();
}
