import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Text drawn in the colours that the app's look fixes, below 4.5:1 against its background: light
 * blue (#1CA5DF) on white or white on light blue is 2.8:1, orange (#FF5C00) on white 3.0:1, green
 * (#16C53D) on white 2.3:1, navy at 40 % on white 2.4:1. Only the contrast rule is skipped for these
 * elements; every other rule still checks them.
 */
export const fixedLookColours: readonly { selector: string; why: string }[] = [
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
  { selector: '.timesheet-form__title', why: 'the timesheet title is light blue' },
  { selector: '.timesheet-section__title', why: 'the timesheet section titles are light blue' },
  { selector: '.benefits-selector__title', why: 'the codes sheet title is light blue' },
  { selector: '.app-action-button__box[data-look="enabled"] .app-action-button__label', why: 'a main button is white text on the brand gradient, which ends in light blue' },
  {
    selector: ['errorInformation', 'offline', 'suppressedService', 'badInfoWarning'].map((state) => `.state-information[data-state="${state}"] .state-information__label`).join(', '),
    why: 'the error, offline, suppressed and warning badges are orange text on white or their orange tint',
  },
  { selector: '.date-sheet__title', why: 'the date sheet title is light blue' },
  { selector: '.rdp-today:not(.rdp-selected) > .rdp-day_button', why: 'the calendar marks today in light blue' },
  { selector: '.rdp-selected > .rdp-day_button', why: 'the calendar\'s selected day is white on light blue' },
  { selector: '.action-sheet__action, .action-sheet__cancel', why: 'the action sheet\'s choices are light-blue links' },
  { selector: '.occurrence-panel__title', why: 'the occurrence form title is light blue' },
  { selector: '.occurrence-section__title', why: 'section titles are light blue' },
  { selector: '.occurence-selector__title', why: 'the subcategory sheet title is light blue' },
  { selector: '.occurrence-image-row__name', why: 'a photo\'s name is a light-blue link on the light-blue tint of its row' },
  { selector: '.vehicle-dropdown__option[aria-selected="true"]', why: 'the chosen vehicle is light blue in the list' },
];

/** Runs axe over the page as it stands and lists each violation with the elements it names. */
export async function axeViolations(page: Page): Promise<string[]> {
  const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
  const rules = await new AxeBuilder({ page }).withTags(tags).disableRules(['color-contrast']).analyze();
  const contrast = fixedLookColours.reduce((builder, { selector }) => builder.exclude(selector), new AxeBuilder({ page }).withRules(['color-contrast']));
  const found = [...rules.violations, ...(await contrast.analyze()).violations];
  return found.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.impact ?? ''} ${violation.id}: ${node.target.join(' ')} — ${node.failureSummary ?? violation.help}`),
  );
}

const controlRoles = new Set(['button', 'textbox', 'searchbox', 'combobox', 'checkbox', 'radio', 'switch', 'tab', 'option', 'link', 'menuitem', 'slider', 'spinbutton', 'listbox']);

/**
 * Controls without a name, as the browser's accessibility tree gives it to a screen reader: every
 * button, field, `[role=button]` and the like must say what it is.
 */
export async function unnamedControls(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string }; backendDOMNodeId?: number }[];
    };
    const unnamed = nodes.filter((node) => !node.ignored && controlRoles.has(node.role?.value ?? '') && !String(node.name?.value ?? '').trim());
    return Promise.all(
      unnamed.map(async (node) => {
        const { node: dom } = (await cdp.send('DOM.describeNode', { backendNodeId: node.backendDOMNodeId })) as {
          node: { localName: string; attributes?: string[] };
        };
        const attributes = dom.attributes ?? [];
        const className = attributes[attributes.indexOf('class') + 1] ?? '';
        return `${node.role?.value}: <${dom.localName} class="${attributes.includes('class') ? className : ''}">`;
      }),
    );
  } finally {
    await cdp.detach();
  }
}

/**
 * Every control a finger taps is at least 44 px in both directions. A field's tap target is its
 * whole box; while a modal dialog is open only the dialog on top can be reached.
 */
export async function smallTouchTargets(page: Page): Promise<string[]> {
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
export async function duplicateIds(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const ids = [...document.querySelectorAll('[id]')].map((element) => element.id);
    return [...new Set(ids.filter((id, index) => ids.indexOf(id) !== index))];
  });
}

/** Fades and slides that run in real time end first: a half-faded text has no contrast to judge. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** axe, names, touch targets and ids of the page as it stands. */
export async function expectAccessible(page: Page): Promise<void> {
  await animationsSettled(page);
  expect.soft(await axeViolations(page), 'axe violations').toEqual([]);
  expect.soft(await unnamedControls(page), 'controls without a name').toEqual([]);
  expect.soft(await smallTouchTargets(page), 'touch targets under 44 × 44 px').toEqual([]);
  expect.soft(await duplicateIds(page), 'ids given twice').toEqual([]);
}
