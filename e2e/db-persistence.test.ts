/*
 * Checks that rows outlive a reload and a full browser restart, and that only one tab at a time
 * can hold the database. Both tests share one harness server, but each gets a browser profile in a
 * new temporary directory. Reads and writes run inside the page through window.dbHarness, and
 * their plain results come back to the test for comparison.
 */
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDbHarness, type DbHarnessServer } from '../bench/db/harness-server';

// Rows written through the app's database layer (the real worker driver on opfs-sahpool,
// DbUtils and TimesheetDbData) on a harness page of its own.

const lockedMessage = 'A aplicação já está aberta noutro separador. Feche-o e volte a tentar.';

let server: DbHarnessServer;
let profile: string;

test.beforeAll(async () => {
  server = await startDbHarness();
});

test.afterAll(async () => {
  await server?.stop();
});

test.beforeEach(async () => {
  // A new profile means an empty database, which is why the tests can expect ids to start at 1.
  profile = await mkdtemp(join(tmpdir(), 'crewdesk-db-'));
});

test.afterEach(async () => {
  await rm(profile, { recursive: true, force: true });
});

/**
 * A persistent context keeps its storage in the profile directory, so a second launch on the same
 * profile finds what the first wrote. Headless comes after the spread and so wins over the
 * project's options.
 */
async function launch(launchOptions: object | undefined): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, { ...launchOptions, headless: true });
}

/**
 * The status text appears once the database is open; window.dbHarness is used only after that.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto(server.url);
  await expect(page.getByRole('status')).toHaveText('Base de dados aberta', { timeout: 15_000 });
}

/** What the page reads back for the day: work periods, images and the line. */
function readDay(page: Page) {
  return page.evaluate(async () => {
    const { dbUtils, timesheetDbData, Tables } = await window.dbHarness;
    // Months count from 0, so 4 is May and the stored date reads 2024-05-17. The line's id then
    // selects its periods and images.
    const lineId = await timesheetDbData.fetchDbLine(null, new Date(2024, 4, 17));
    return {
      lines: await dbUtils.getData('timesheets'),
      periods: await dbUtils.getFilteredData(Tables.timesheetsWorkHours, { timesheetId: lineId }),
      images: (await dbUtils.getFilteredData(Tables.timesheetImages, { timesheetId: lineId })).map((row) => row.path),
    };
  });
}

test('rows survive a reload and a browser restart on the same profile', async ({}, testInfo) => {
  test.setTimeout(90_000);
  const launchOptions = testInfo.project.use.launchOptions;
  let context = await launch(launchOptions);
  // A persistent context normally starts with a page of its own, which is used before another is
  // made.
  let page = context.pages()[0] ?? (await context.newPage());
  await openHarness(page);
  await page.evaluate(async () => {
    const { timesheetDbData, models, wallClockAt } = await window.dbHarness;
    const day = new Date(2024, 4, 17);
    const at = (hour: number) => wallClockAt(day, hour, 0);
    await timesheetDbData.saveTimeSlotsIntoDb(
      [
        new models.TimeSlot({ apiId: 7, startTime: at(7), isClean: true, startKms: 1200 }),
        new models.TimeSlot({ startTime: at(13), endTime: at(17) }),
      ],
      day,
    );
    const image = new models.FileInfo(0, '/fotos/talão.jpg');
    await timesheetDbData.addImage(null, day, image, [image]);
    await timesheetDbData.updateDbLine(day, [new models.Benefit(1, 'A1'), new models.Benefit(2, 'B2')], 'Obras na A1');
  });
  const written = await readDay(page);
  expect(written.lines).toEqual([{ id: 1, date: '2024-05-17T00:00:00.000', selectedBenefits: 'A1;B2', additionalNote: 'Obras na A1', driverId: '1001', typedByDriver: 1 }]);
  // The first period has no end and is stored with an empty string; its isClean true becomes 1.
  // The second never set isClean and keeps null.
  expect(written.periods.map((row) => [row.id, row.startTime, row.endTime, row.isClean])).toEqual([
    [1, '2024-05-17T07:00:00.000', '', 1],
    [2, '2024-05-17T13:00:00.000', '2024-05-17T17:00:00.000', null],
  ]);
  expect(written.images).toEqual(['/fotos/talão.jpg']);

  await page.reload();
  await openHarness(page);
  expect(await readDay(page)).toEqual(written);

  // The first browser must be gone before the relaunch, as a profile serves one browser at a time.
  await context.close();
  context = await launch(launchOptions);
  page = context.pages()[0] ?? (await context.newPage());
  await openHarness(page);
  expect(await readDay(page)).toEqual(written);
  await context.close();
});

test('a second tab is told the app is open elsewhere, and opens once the first is closed', async ({}, testInfo) => {
  test.setTimeout(90_000);
  const context = await launch(testInfo.project.use.launchOptions);
  const first = context.pages()[0] ?? (await context.newPage());
  await openHarness(first);
  await first.evaluate(async () => {
    const { dbUtils } = await window.dbHarness;
    // One known row, so that the second tab can later prove it opened the same database and not an
    // empty one.
    await dbUtils.insert('timesheets', { id: 1, date: '2024-05-17T00:00:00.000' });
  });

  const second = await context.newPage();
  await second.goto(server.url);
  await expect(second.getByRole('status')).toHaveText(lockedMessage, { timeout: 15_000 });

  // The driver holds its files exclusively, so closing this tab frees them. The second tab is then
  // reloaded to try opening again.
  await first.close();
  await second.reload();
  await openHarness(second);
  expect(await second.evaluate(async () => (await window.dbHarness).dbUtils.getData('timesheets'))).toHaveLength(1);
  await context.close();
});
