import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsSettled, expectAccessible, smallTouchTargets } from './accessibility-checks';
import { doubleTheFontSize, largeTextFaults } from './large-text-checks';

/** A screen or sheet, how a driver reaches it, and what must be on it once reached. */
export interface ScreenEntry {
  screen: string;
  reach: (page: Page, context: BrowserContext) => Promise<void>;
  /** Journeys that sign in and open several sheets need longer than the default. */
  slow?: boolean;
}

const fileName = (screen: string) => screen.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

/**
 * Two journeys per screen: at the normal font size, axe, names, touch targets and ids; with the
 * font size doubled from the start, the text that must stay readable and the controls that must
 * stay reachable. Each leaves its screenshot in the test results, to look at.
 */
export function checkScreens(title: string, table: readonly ScreenEntry[]): void {
  test.describe(title, () => {
    for (const entry of table) {
      test(`${entry.screen} passes axe, names every control and has touch targets of 44 px`, async ({ page, context }, testInfo) => {
        if (entry.slow) test.setTimeout(60_000);
        await entry.reach(page, context);
        await expectAccessible(page);
        await page.screenshot({ path: testInfo.outputPath(`${fileName(entry.screen)}-100.png`) });
      });

      test(`${entry.screen} stays readable and reachable at twice the font size`, async ({ page, context }, testInfo) => {
        if (entry.slow) test.setTimeout(60_000);
        await doubleTheFontSize(page);
        await entry.reach(page, context);
        await animationsSettled(page);
        await page.screenshot({ path: testInfo.outputPath(`${fileName(entry.screen)}-200.png`) });
        expect.soft(await smallTouchTargets(page), 'touch targets under 44 × 44 px').toEqual([]);
        expect.soft(await largeTextFaults(page), 'faults at twice the font size').toEqual([]);
      });
    }
  });
}
