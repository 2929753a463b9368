import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openApp, reachLoginPanel, signIn } from './support/journey';
import { card as cardById, openTodaysItinerary, startForm } from './itinerary-steps';
import { card, onTodaysItinerary, openServiceData } from './service-data-journey';

/**
 * Text drawn in the colours that the app's look fixes, below 4.5:1 against its background: only the
 * contrast rule is skipped for these elements, every other rule still checks them.
 */
const fixedLookColours: readonly { selector: string; why: string }[] = [
  { selector: '.login-title', why: 'the login titles are in the light-blue extra-large title style' },
  { selector: '.tab-bar-item:not(.tab-bar-item--selected) .tab-bar-item__title', why: 'a tab not selected is white text on the light-blue pill' },
  { selector: '.custom-bottom-bar__entry--active', why: 'the active bottom-bar entry is white on light blue' },
  { selector: '.journey-widget__title', why: 'form titles are light blue' },
  { selector: '.section-heading > span:first-child', why: 'section headings are light blue' },
  { selector: '.timing-row__time', why: 'card times are in the timing colour on its tint: light blue, green for a locked service, orange for a suppressed one' },
  { selector: '.app-text-button', why: 'text buttons are light-blue links' },
  { selector: '.card-link', why: 'a card\'s "Ver Detalhes" has the light-blue look of the text buttons' },
  { selector: '.service-details__title', why: 'screen titles are light blue' },
  { selector: '.service-details__section', why: 'section titles are light blue' },
  { selector: '.stop-row__time', why: 'stop times are light blue semi-bold' },
  { selector: '.form-title:not(.form-title--gradient)', why: 'the plain title style is light blue' },
  { selector: '.form-section__title', why: 'section titles are light blue' },
  { selector: '.field-info[data-info-type="information"] .field-info__box', why: 'an information hint is white text on light blue' },
];

/** Runs axe over the page as it stands and lists each violation with the elements it names. */
async function violations(page: Page): Promise<string[]> {
  const rules = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).disableRules(['color-contrast']).analyze();
  const contrast = fixedLookColours.reduce((builder, { selector }) => builder.exclude(selector), new AxeBuilder({ page }).withRules(['color-contrast']));
  const found = [...rules.violations, ...(await contrast.analyze()).violations];
  return found.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary ?? violation.help}`),
  );
}

/**
 * Every control a finger taps is at least 44 px in both directions. A field's tap target is its
 * whole box; while a modal dialog is open only the dialog on top can be reached.
 */
async function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector = 'button, a[href], [role="button"], [role="combobox"], [role="checkbox"], [role="radio"], [role="tab"], [role="option"], input, textarea, select';
    const modal = [...document.querySelectorAll('[role="dialog"][aria-modal="true"]')].at(-1) ?? document.body;
    return [...modal.querySelectorAll<HTMLElement>(selector)]
      .filter((element) => element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"], [inert]'))
      .map((element) => {
        const target = element.matches('input, textarea') ? (element.closest('.app-text-field, label') ?? element) : element;
        return { element, box: target.getBoundingClientRect() };
      })
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(({ element, box }) => {
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? '';
        return `${element.tagName.toLowerCase()}.${element.className} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`;
      });
  });
}

/** Ids given twice anywhere in the document, hidden pages included. */
async function duplicateIds(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const ids = [...document.querySelectorAll('[id]')].map((element) => element.id);
    return [...new Set(ids.filter((id, index) => ids.indexOf(id) !== index))];
  });
}

/** Fades and slides that run in real time end first: a half-faded text has no contrast to judge. */
async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

async function expectAccessible(page: Page): Promise<void> {
  await animationsSettled(page);
  expect.soft(await violations(page)).toEqual([]);
  expect.soft(await smallTouchTargets(page)).toEqual([]);
  expect.soft(await duplicateIds(page)).toEqual([]);
}

test.describe('accessibility of the screens', () => {
  test('the login company form', async ({ page }) => {
    await openApp(page);
    await reachLoginPanel(page);
    await expect(page.getByRole('combobox', { name: 'Empresa' })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('combobox', { name: 'Empresa' }).click();
    await expect(page.getByRole('option').first()).toBeVisible();
    await expectAccessible(page);
  });

  test('the login greeting card of a driver signed in before', async ({ page }) => {
    await signIn(page, 'Inês Conceição');
    await page.reload();
    await reachLoginPanel(page);
    await expect(page.getByRole('heading', { name: 'Olá, Inês Conceição' })).toBeVisible();
    await expectAccessible(page);
  });

  test('a notification dialog over the home screen', async ({ page }) => {
    await signIn(page, 'João Gonçalves');
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expectAccessible(page);
  });

  test("today's itinerary with its cards and the start form", async ({ page }) => {
    await openTodaysItinerary(page);
    await expect(startForm(page)).toBeVisible();
    await expect(cardById(page, 5001)).toBeVisible();
    await expectAccessible(page);
    // Cards out of sight are not laid out: the submitted ones are checked once scrolled to.
    await cardById(page, 5009).scrollIntoViewIfNeeded();
    await expectAccessible(page);
  });

  test('the service details', async ({ page }) => {
    await openTodaysItinerary(page);
    await cardById(page, 5001).getByRole('button', { name: 'Ver Detalhes' }).click();
    await expect(page.getByRole('heading', { name: 'Detalhes do Serviço' })).toBeVisible();
    await expectAccessible(page);
  });

  test('the service data form with pre-filled values', async ({ page }) => {
    await onTodaysItinerary(page);
    await openServiceData(page, 'SRV-5001');
    await expect(page.getByRole('textbox', { name: 'Passageiros transportados' })).toHaveValue('42');
    await expectAccessible(page);
    // A second line brings its delete button; the note on the kms opens under the title.
    await page.getByRole('button', { name: 'Adicionar kms' }).click();
    await page.getByRole('button', { name: 'Informação sobre os kms' }).click();
    await expect(page.getByRole('button', { name: 'Eliminar linha 2' })).toBeVisible();
    await expectAccessible(page);
  });

  test('the reserve form', async ({ page }) => {
    await onTodaysItinerary(page);
    await card(page, 'de Reserva').getByRole('button', { name: /Registar Dados/ }).click();
    await expect(page.getByRole('heading', { name: 'Registar dados de Serviço de Reserva' })).toBeVisible();
    await expectAccessible(page);
  });
});
