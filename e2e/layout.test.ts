import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { card, openTodaysItinerary } from './itinerary-steps';
import { onTodaysItinerary, openServiceData } from './service-data-journey';
import { signIn } from './support/journey';

const top = (locator: Locator) => locator.evaluate((element) => element.getBoundingClientRect().top);

test.describe('the home screen layout', () => {
  test('a swipe over the day selector leaves the tabs and the selector where they are, clear of the header', async ({ page }) => {
    await openTodaysItinerary(page);
    const tabs = page.getByRole('tablist');
    const headerBottom = await page.locator('.user-header').evaluate((element) => element.getBoundingClientRect().bottom);
    const before = await top(tabs);
    expect(before).toBeGreaterThanOrEqual(headerBottom);

    await page.locator('.day-selection').hover();
    await page.mouse.wheel(0, 400);
    // Then a swipe over the list of services, the one thing that scrolls: once it has moved,
    // the swipe before it has been handled too.
    const services = page.locator('.my-services');
    await services.hover();
    await page.mouse.wheel(0, 400);
    await expect.poll(() => services.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    expect(await top(tabs)).toBe(before);
    expect(await top(page.locator('.day-selection'))).toBeGreaterThan(before);
  });

  test('the work-period start form: one focus ring, and a tap into a typed reading selects it', async ({ page }) => {
    await openTodaysItinerary(page);
    const kms = page.getByRole('textbox', { name: 'Kms de Início' });
    await kms.click();
    await kms.pressSequentially('120390');
    await kms.blur();

    // A tap between the digits, as a finger lands: the next key replaces the reading.
    const box = (await kms.boundingBox())!;
    await page.mouse.click(box.x + 20, box.y + box.height / 2);
    await expect(kms).toBeFocused();
    await expect(kms).toHaveCSS('outline-style', 'none');
    await expect(page.locator('.app-text-field', { has: kms })).not.toHaveCSS('box-shadow', 'none');
    await page.keyboard.type('9');
    await expect(kms).toHaveValue('9');
  });
});

test('the saving toast stays clear of the field being typed in', async ({ page }) => {
  await onTodaysItinerary(page);
  await openServiceData(page, 'SRV-5001');
  const passengers = page.getByRole('textbox', { name: 'Passageiros transportados' });
  await passengers.click();
  await passengers.pressSequentially('99');
  // More passengers than seats asks for a justification: the driver scrolls it down to where
  // the toast sits while the keyboard is closed, a little above the bottom of the screen.
  const justification = page.getByRole('textbox', { name: 'Justificação da lotação' });
  const wanted = page.viewportSize()!.height - 110;
  // Scrolled by its own scroller towards that spot, as far as the form lets it go; where the
  // field ends up, the toast must not cover it.
  await justification.evaluate((input, top) => {
    let scroller = input.parentElement;
    while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
    (scroller ?? document.scrollingElement!).scrollBy(0, input.getBoundingClientRect().top - top);
  }, wanted);
  await justification.click();
  await justification.pressSequentially('Grupo');
  const toast = page.getByRole('status').filter({ hasText: 'A Guardar Dados' });
  await expect(toast).toBeVisible();
  const field = (await page.locator('.app-text-field', { has: justification }).boundingBox())!;
  const shown = (await toast.boundingBox())!;
  const overlaps = shown.y < field.y + field.height && shown.y + shown.height > field.y;
  expect(overlaps, `toast ${JSON.stringify(shown)} over field ${JSON.stringify(field)}`).toBe(false);
});

test('a general notice, which has no title, opens with its message under the icon and no empty title row', async ({ page }) => {
  await signIn(page, 'Inês Conceição');
  const notice = page.getByRole('dialog', { name: /Reunião de segurança/ });
  await expect(notice).toBeVisible();
  await expect(notice.getByRole('heading')).toHaveCount(0);
  await expect(notice.getByText('Reunião de segurança na sexta-feira às 10:00, no parque de Viseu.')).toBeVisible();
});

test('the stop names line up after their times on the details screen', async ({ page }: { page: Page }) => {
  await openTodaysItinerary(page);
  await card(page, 5005).getByRole('button', { name: 'Ver Detalhes' }).click();
  const stops = page.locator('.stop-row');
  await expect(stops.locator('.stop-row__time')).toHaveText(['16:30', '17:15', '18:00']);
  const lefts = await stops.locator('.stop-row__title').evaluateAll((titles) => titles.map((title) => title.getBoundingClientRect().left));
  expect(new Set(lefts).size).toBe(1);
});
