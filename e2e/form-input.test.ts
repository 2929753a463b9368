/*
 * Checks how the service form and the start form treat what is typed, pasted, reloaded or
 * submitted, and that the load-error view can be read. Text goes in by two routes with different
 * rules: `paste` inserts it whole and an unfit text is refused whole, while keys typed one by one
 * are taken until the field is full. `contrastOf` measures colours in the browser as they are
 * computed.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { fault, recordedRequests } from './support/gateway';
import { openTodaysItinerary, startForm } from './itinerary-steps';
import { signInAgainToToday, startKms } from './forms-steps';
import { kmsField, line, onTodaysItinerary, openServiceData, savesSettled } from './service-data-journey';
import { typeKeys } from './support/typing';

const pax = (page: Page) => page.getByRole('textbox', { name: 'Passageiros transportados' });
const notes = (page: Page) => page.getByRole('textbox', { name: 'Notas Adicionais' });

/** Puts `text` into the field in one go, as a paste or a keyboard's suggestion does. */
async function paste(field: Locator, text: string): Promise<void> {
  // Everything is selected first, so accepted text would replace the old value. An unchanged field
  // therefore means that the text was refused.
  await field.click();
  await field.press('ControlOrMeta+a');
  await field.page().keyboard.insertText(text);
}

/** The contrast ratio of an element's text against the first opaque background behind it. */
function contrastOf(element: Locator): Promise<number> {
  // The callback runs inside the page, so its helpers must be defined within it; it cannot reach
  // functions of the test.
  return element.evaluate((node) => {
    // "rgb(255, 0, 0)" gives three numbers and "rgba(0, 0, 0, 0)" four, the last being the
    // opacity.
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      // Undoes the sRGB curve as in the WCAG definition: 255 becomes 1, while 10, about 0.0392 of
      // full, takes the linear branch and becomes about 0.003.
      const channel = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    let behind: Element | null = node;
    // White stands when no element up to the root has an opaque background.
    let background = [255, 255, 255];
    while (behind) {
      const colour = rgb(getComputedStyle(behind).backgroundColor);
      // Translucent backgrounds are passed over, not blended.
      if (colour.length === 3 || (colour.length === 4 && colour[3] === 1)) {
        background = colour.slice(0, 3);
        break;
      }
      behind = behind.parentElement;
    }
    // The lighter of the two comes first, so the ratio is never below 1; black on white gives 1.05
    // / 0.05 = 21.
    const [light, dark] = [luminance(rgb(getComputedStyle(node).color)), luminance(background)].sort((a, b) => b - a);
    return (light + 0.05) / (dark + 0.05);
  });
}

test.describe('digits-only fields refuse what is not a number', () => {
  // Each text holds digits: dropping the other characters would turn "12,5" into 125, so the old
  // value staying proves a refusal and not a clean-up.
  for (const text of ['12,5', '12.5', '1e5', '-5']) {
    test(`"${text}" pasted into the passengers and a kilometre field leaves their text as it was`, async ({ page }) => {
      await onTodaysItinerary(page);
      await openServiceData(page, 'SRV-5001');
      // Waits for the loaded value, so that the paste meets a filled field.
      await expect(pax(page)).toHaveValue('42');
      await paste(pax(page), text);
      await expect(pax(page)).toHaveValue('42');
      await typeKeys(line(page, 1).start, '1000');
      await paste(line(page, 1).start, text);
      await expect(line(page, 1).start).toHaveValue('1000');
    });
  }

  test('" 12 " pasted into an hour field leaves it as it was', async ({ page }) => {
    await onTodaysItinerary(page);
    await openServiceData(page, 'SRV-5001');
    const hour = page.getByRole('textbox', { name: 'Hora de início', exact: true });
    await expect(hour).toHaveValue('07');
    // Trimmed, this would be a valid hour, yet the spaces alone are enough to refuse it.
    await paste(hour, ' 12 ');
    await expect(hour).toHaveValue('07');
  });

  test('a kilometre field takes seven digits at most, and no total is made of more', async ({ page }) => {
    await onTodaysItinerary(page);
    await openServiceData(page, 'SRV-5001');
    await typeKeys(line(page, 1).start, '1000');
    await typeKeys(line(page, 1).end, '1100');
    await paste(line(page, 1).end, '12345678901234567890');
    await expect(line(page, 1).end).toHaveValue('1100');
    // After 1100 only three more digits fit, so 12345 adds 123 and the field reads 1100123. The
    // total is then 1100123 - 1000 = 1099123.
    await line(page, 1).end.pressSequentially('12345');
    await expect(line(page, 1).end).toHaveValue('1100123');
    await expect(kmsField(page, 'Total de Kms')).toHaveValue('1099123');
  });

  test('the start form kilometres take seven digits at most', async ({ page }) => {
    await openTodaysItinerary(page);
    const kms = startForm(page).getByRole('textbox', { name: startKms });
    await typeKeys(kms, '123456789');
    await expect(kms).toHaveValue('1234567');
  });
});

test('an odometer line left empty comes back empty after a reload', async ({ page }) => {
  await onTodaysItinerary(page);
  await openServiceData(page, 'SRV-5001');
  await typeKeys(pax(page), '37');
  // The reload must wait for the saves, or the 37 could be lost with the page.
  await savesSettled(page);
  await page.reload();
  await signInAgainToToday(page);
  await openServiceData(page, 'SRV-5001');
  // 37 instead of the loaded 42 shows that the saved form came back, so the empty line below
  // belongs to it and not to a fresh form.
  await expect(pax(page)).toHaveValue('37');
  await expect(line(page, 1).start).toHaveValue('');
  await expect(line(page, 1).end).toHaveValue('');
});

test('a service form is read-only while it is submitted, and sends what it shows', async ({ page }) => {
  await onTodaysItinerary(page);
  await openServiceData(page, 'SRV-5001');
  await typeKeys(line(page, 1).start, '1000');
  await typeKeys(line(page, 1).end, '1100');
  await page.getByRole('button', { name: 'Sim' }).click();
  await typeKeys(notes(page), 'Antes');
  // Only a delay, with no status: the submission still succeeds, and 1.5 seconds leave time to see
  // the fields locked.
  await fault({ path: '/api/v1/Service', method: 'PUT', delayMs: 1_500 });
  await page.getByRole('button', { name: 'Submeter Dados' }).click();
  await expect(notes(page)).toHaveAttribute('readonly', '');
  await expect(pax(page)).toHaveAttribute('readonly', '');
  await expect(line(page, 1).end).toHaveAttribute('readonly', '');
  await expect(page.getByText('Concluiu o Serviço!')).toBeVisible({ timeout: 10_000 });
  const [sent] = await recordedRequests('/api/v1/Service', 'PUT');
  expect(sent.body).toMatchObject({ comments: 'Antes' });
});

test('the load-error view is legible on the itinerary sheet', async ({ page }) => {
  // Set before the app opens, and for 20 calls, so that a repeated load fails as well.
  await fault({ path: '/api/v1/Driver/getServices', status: 500, body: { status: 'Error', message: 'boom' }, count: 20 });
  await openTodaysItinerary(page);
  const title = page.getByRole('heading', { name: 'Lamentamos, os dados não foram carregados corretamente' });
  await expect(title).toBeVisible();
  // 4.5 is the WCAG AA minimum for text of normal size; the title is held to it too.
  expect(await contrastOf(title)).toBeGreaterThanOrEqual(4.5);
  expect(await contrastOf(page.getByText('Por favor, verifique a sua conexão'))).toBeGreaterThanOrEqual(4.5);
  await page.screenshot({ path: test.info().outputPath('itinerary-load-error.png') });
});
