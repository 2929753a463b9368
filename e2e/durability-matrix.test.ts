import type { BrowserContext, Page } from '@playwright/test';
import { checkDatabase } from './support/database-check';
import { expect, test } from './support/fixtures';
import { recordedRequests, revokeTokens } from './support/gateway';
import { goOfflineKeepingAppFiles, goOnline, openApp, returnToForeground } from './support/journey';
import { durableForms, serviceFormCase, type DurableForm } from './durability-forms';

// Every form against every way its page can be interrupted: what was typed is all there
// afterwards, and the database the app leaves behind is sound.

const savesSettled = (page: Page) => expect(page.getByText('A Guardar Dados')).toHaveCount(0, { timeout: 10_000 });

/** How many times the app renewed its token with its refresh token so far. */
async function renewals(): Promise<number> {
  const tokenRequests = await recordedRequests('');
  return tokenRequests.filter(
    (request) => request.path.endsWith('/oauth2/v2.0/token') && (request.body as { grant_type?: string } | undefined)?.grant_type === 'refresh_token',
  ).length;
}

interface Interruption {
  name: string;
  /** Types the form across the interruption; gives the page that shows the form again. */
  run(form: DurableForm, page: Page, context: BrowserContext): Promise<Page>;
}

const interruptions: Interruption[] = [
  {
    name: 'a reload right after the last key',
    async run(form, page) {
      await form.typeFirst(page);
      await form.typeLast(page);
      await page.reload();
      await form.reopen(page, { fresh: false });
      return page;
    },
  },
  {
    name: 'the page closed once saved, and a new page of the same browser',
    async run(form, page, context) {
      await form.typeFirst(page);
      await form.typeLast(page);
      await savesSettled(page);
      await page.close();
      const again = await context.newPage();
      await form.reopen(again, { fresh: true });
      return again;
    },
  },
  {
    name: 'the page closed in the middle of the write of its last key',
    async run(form, page, context) {
      await form.typeFirst(page);
      // No wait of any kind: the last key's save is on its way when the page goes.
      await form.typeLast(page);
      await page.close();
      const again = await context.newPage();
      await form.reopen(again, { fresh: true });
      return again;
    },
  },
  {
    name: 'the token revoked while the form is open, typing on, then a reload',
    async run(form, page) {
      await form.typeFirst(page);
      const renewedBefore = await renewals();
      await revokeTokens();
      // Back from the background: the app asks the backend again with the refused token.
      await returnToForeground(page);
      await form.typeLast(page);
      await expect.poll(renewals, { message: 'the refused token was renewed' }).toBeGreaterThan(renewedBefore);
      await page.reload();
      await form.reopen(page, { fresh: false });
      return page;
    },
  },
  {
    name: 'offline while typing, then online again',
    async run(form, page, context) {
      await form.typeFirst(page);
      await goOfflineKeepingAppFiles(context);
      await form.typeLast(page);
      await goOnline(context);
      await form.expectEverything(page);
      await page.reload();
      await form.reopen(page, { fresh: false });
      return page;
    },
  },
];

/** Closes the app's page and checks the database it left. */
async function expectSoundDatabase(page: Page, context: BrowserContext): Promise<void> {
  await page.close();
  const check = await checkDatabase(context);
  expect(check.files).toContain('/crewdesk.db');
  expect(check.integrity).toEqual(['ok']);
  expect(check.tables).toEqual(expect.arrayContaining(['serviceDetails', 'timesheets', 'timesheetsWorkHours']));
}

for (const form of durableForms) {
  test.describe(`${form.name} keeps everything typed`, () => {
    for (const interruption of interruptions) {
      test(`across ${interruption.name}`, async ({ page, context }) => {
        test.setTimeout(90_000);
        await form.open(page);
        const shown = await interruption.run(form, page, context);
        await form.expectEverything(shown);
        await expectSoundDatabase(shown, context);
      });
    }
  });
}

test('a second tab of the app says the app is open elsewhere and changes nothing of the first', async ({ page, context }) => {
  test.setTimeout(90_000);
  const form = serviceFormCase;
  await form.open(page);
  await form.typeFirst(page);
  await form.typeLast(page);
  await savesSettled(page);

  const before = (await recordedRequests('')).length;

  const second = await context.newPage();
  await openApp(second);
  // Told before anything else: no sign-in, no screen that could change what the first tab holds.
  await expect(second.getByText('A aplicação já está aberta noutro separador. Feche-o e volte a tentar.')).toBeVisible({ timeout: 15_000 });
  await expect(second.getByRole('button', { name: 'Entrar' })).toHaveCount(0);
  await second.screenshot({ path: test.info().outputPath('second-tab.png') });
  const sentMeanwhile = (await recordedRequests('')).slice(before);
  expect(sentMeanwhile.filter((request) => request.method !== 'GET').map((request) => request.path)).toEqual([]);
  await second.close();

  await form.expectEverything(page);
  await page.reload();
  await form.reopen(page, { fresh: false });
  await form.expectEverything(page);
  await expectSoundDatabase(page, context);
});
