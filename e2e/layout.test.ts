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
  // More passengers than seats asks for a justification. Focusing it scrolls the form to the
  // field's own spot; once there, the driver scrolls it down to where the toast sits while the
  // keyboard is closed, a little above the bottom of the screen, and types.
  const justification = page.getByRole('textbox', { name: 'Justificação da lotação' });
  await justification.click();
  await fieldSettled(justification);
  const wanted = page.viewportSize()!.height - 110;
  await justification.evaluate((input, top) => {
    let scroller = input.parentElement;
    while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
    (scroller ?? document.scrollingElement!).scrollBy(0, input.closest('.app-text-field')!.getBoundingClientRect().top - top);
  }, wanted);
  const field = page.locator('.app-text-field', { has: justification });
  await expect.poll(async () => (await field.boundingBox())!.y).toBeCloseTo(wanted, 0);
  await justification.pressSequentially('Grupo');
  const toast = page.getByRole('status').filter({ hasText: 'A Guardar Dados' });
  // The toast is placed in the frame after a scroll: it settles clear of the field while it shows.
  await expect
    .poll(async () => {
      const [shown, box] = [await toast.boundingBox(), (await field.boundingBox())!];
      if (!shown) return 'no toast';
      const overlaps = shown.y < box.y + box.height && shown.y + shown.height > box.y;
      return overlaps ? `toast ${JSON.stringify(shown)} over field ${JSON.stringify(box)}` : 'clear';
    })
    .toBe('clear');
});

/**
 * Waits until the field has stopped moving for longer than the form's delay before it scrolls
 * to a focused field (400 ms): that scroll, if any, has started and ended.
 */
async function fieldSettled(input: Locator): Promise<void> {
  let last = Number.NaN;
  let stillReads = 0;
  await expect
    .poll(
      async () => {
        const top = (await input.boundingBox())!.y;
        stillReads = Math.abs(top - last) < 0.5 ? stillReads + 1 : 0;
        last = top;
        return stillReads >= 6;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

test('every tinted icon of the itinerary is drawn through its picture, none as a plain square of its colour', async ({ page }) => {
  await openTodaysItinerary(page);
  await expect(card(page, 5001)).toBeVisible();
  const icons = page.locator('.app-icon--tinted');
  // The header, the day selector, the start form's answers and the bottom bar at least.
  expect(await icons.count()).toBeGreaterThan(8);
  const masks = await icons.evaluateAll((elements) =>
    elements.map((element) => {
      const style = getComputedStyle(element);
      return { asset: element.getAttribute('data-asset'), mask: style.maskImage || style.webkitMaskImage };
    }),
  );
  expect(masks.filter(({ mask }) => !mask.startsWith('url('))).toEqual([]);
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
