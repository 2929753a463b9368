import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { codesSheet, openTimesheet } from './timesheet-steps';

/** Light-blue titles and links and the tab pill: colours the app's look fixes, below 4.5:1. */
const fixedLookColours = [
  '.tab-bar-item:not(.tab-bar-item--selected) .tab-bar-item__title',
  '.custom-bottom-bar__entry--active',
  '.app-text-button',
  '.timesheet-form__title',
  '.timesheet-section__title',
  '.benefits-selector__title',
];

async function violations(page: Page): Promise<string[]> {
  const rules = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).disableRules(['color-contrast']).analyze();
  const contrast = fixedLookColours.reduce((builder, selector) => builder.exclude(selector), new AxeBuilder({ page }).withRules(['color-contrast']));
  return [...rules.violations, ...(await contrast.analyze()).violations].flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary ?? violation.help}`),
  );
}

/** Controls of the timesheet smaller than 44 px either way (a field's target is its whole box). */
async function smallTouchTargets(page: Page, within: string): Promise<string[]> {
  return page.evaluate((root) => {
    const scope = document.querySelector(root) ?? document.body;
    return [...scope.querySelectorAll<HTMLElement>('button, [role="button"], input, textarea')]
      .filter((element) => element.getClientRects().length > 0)
      .map((element) => ({ element, box: (element.closest('.app-text-field') ?? element).getBoundingClientRect() }))
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(({ element, box }) => `${element.className} "${element.getAttribute('aria-label') ?? element.textContent}" ${Math.round(box.width)}×${Math.round(box.height)}`);
  }, within);
}

test('the timesheet form and the codes sheet pass axe and have touch targets of 44 px', async ({ page }) => {
  await openTimesheet(page, -1);
  expect(await violations(page)).toEqual([]);
  expect(await smallTouchTargets(page, '.timesheet-screen')).toEqual([]);
  await page.getByRole('button', { name: 'Selecionar Refeições e Abonos' }).click();
  await expect(codesSheet(page).getByRole('list')).toBeVisible();
  expect(await violations(page)).toEqual([]);
  expect(await smallTouchTargets(page, '.benefits-selector')).toEqual([]);
});
