/*
 * Puts unusually large amounts of data through the app and checks that nothing is lost, reordered
 * or cut short. Where a test needs a special data set, it selects the gateway scenario before
 * signing in, so the first fetch already returns it. Two tests also close or reload the page after
 * waiting for saves to settle, then compare every field with the values computed or listed in the
 * test. The longer tests raise their own time limit, because they make many separate clicks or key
 * presses.
 */
import { gatewayToday, recordedRequests, scenario } from './support/gateway';
import { expect, test } from './support/fixtures';
import { card, dismissNotifications, localIso, section, showToday } from './itinerary-steps';
import type { Page } from '@playwright/test';
import { backOnTodaysItinerary, kmsField, onTodaysItinerary, openServiceData, savesSettled } from './service-data-journey';
import { signIn } from './support/journey';
import { fillMinimalReport, field, openOccurrenceForm, postedReports, submitButton } from './occurrence-steps';
import { backOnTimesheet, dayFrom, openTimesheet, period, savesSettled as timesheetSaved, submitButton as submitDay, typePeriodTime } from './timesheet-steps';

// A heavy day stays usable and correct: many services, many notices, many odometer lines, a long
// note and a full day of work periods.

/** The odometer fields of line `n` (1 is the first), named exactly: line 1 is not line 10. */
const line = (page: Page, n: number) => ({
  start: page.getByRole('textbox', { name: `Kms Início, linha ${n}`, exact: true }),
  end: page.getByRole('textbox', { name: `Kms Fim, linha ${n}`, exact: true }),
});

test.describe('under load', () => {
  test('a day of 200 services lists them all with their counts, and the last one opens', async ({ page }) => {
    test.setTimeout(60_000);
    await scenario('itinerary-huge-day');
    await signIn(page, 'João Gonçalves');
    await dismissNotifications(page);
    await showToday(page);
    const pending = section(page, 'Serviços por Submeter');
    // The heading and the number of cards are checked separately, since a correct count could
    // stand above a list that was drawn only in part.
    await expect(pending.locator('.section-heading__count')).toHaveText('200 / 200');
    await expect(pending.locator('.service-card')).toHaveCount(200);
    const last = card(page, 9200);
    await last.scrollIntoViewIfNeeded();
    await expect(last).toContainText('18:16');
    await last.getByRole('button', { name: 'Ver Detalhes' }).click();
    await expect(page.getByRole('heading', { name: 'Detalhes do Serviço' })).toBeVisible();
    // The same reference can be in the page more than once, for instance in a view lying
    // underneath. Filtering by visibility counts only what the driver can see, which must be one.
    await expect(page.getByText('SRV-9200 / CT-2025/199').filter({ visible: true })).toHaveCount(1);
  });

  test('a hundred unread notices each open a dialog, confirmed one by one down to none', async ({ page }) => {
    test.setTimeout(120_000);
    await scenario('hundred-unread');
    await signIn(page, 'João Gonçalves');
    // This locator is evaluated again at each use, so it matches the buttons of whichever dialogs
    // are open at that moment, and its count is the number of notices left.
    const ok = page.getByRole('dialog').getByRole('button', { name: 'Ok, compreendi' });
    await expect(ok).toHaveCount(100, { timeout: 15_000 });
    await expect(page.getByRole('img', { name: 'Notificações' })).toContainText('100');
    // Each round closes the last dialog and waits for the count to drop before the next click.
    // With left at 100 it expects 99, and with left at 1 it expects 0. Without that wait, a click
    // could land on a dialog that is already closing.
    for (let left = 100; left > 0; left--) {
      await ok.last().click();
      await expect(ok).toHaveCount(left - 1);
    }
    // With nothing unread the icon stays but must show no digit, so a leftover 0 would fail too.
    await expect(page.getByRole('img', { name: 'Notificações' })).not.toContainText(/\d/);
  });

  test('ten odometer lines are kept, chained and totalled, and come back after the page is closed', async ({ page, context }) => {
    test.setTimeout(120_000);
    await onTodaysItinerary(page);
    await openServiceData(page, 'SRV-5001');
    // Only the first start is typed. Every later start has to be filled in by the app from the end
    // of the line before.
    await line(page, 1).start.pressSequentially('1000');
    for (let n = 1; n <= 10; n++) {
      if (n > 1) await page.getByRole('button', { name: 'Adicionar kms' }).click();
      await line(page, n).end.pressSequentially(String(1000 + n * 10));
    }
    await expect(kmsField(page, 'Total de Kms')).toHaveValue('100');
    // The page is closed next, and a save still under way could be lost with it.
    await savesSettled(page);
    await page.close();

    // The new page belongs to the same browser context, so it shares the storage of the closed
    // one. A new context would start empty.
    const again = await context.newPage();
    await backOnTodaysItinerary(again);
    await openServiceData(again, 'SRV-5001');
    for (let n = 1; n <= 10; n++) {
      // Each start must equal the end of the line before: for n = 4 the line reads 1030 to 1040.
      await expect(line(again, n).start).toHaveValue(String(1000 + (n - 1) * 10));
      await expect(line(again, n).end).toHaveValue(String(1000 + n * 10));
    }
    await expect(kmsField(again, 'Total de Kms')).toHaveValue('100');
  });

  test('a note of 2,000 characters stays whole on the occurrence form and is sent whole', async ({ page }) => {
    test.setTimeout(120_000);
    const sentence = 'Viatura parou na subida da Serra; travões a aquecer, cheiro a queimado às 14h. ';
    // The sentence has 79 characters, so it is repeated 26 times to give 2,054 and then cut to
    // exactly 2,000. The cut falls inside a word, so the note does not end in a space that
    // trimming could remove.
    const note = sentence.repeat(Math.ceil(2000 / sentence.length)).slice(0, 2000);
    await openOccurrenceForm(page);
    await fillMinimalReport(page);
    const box = field(page, 'Outro');
    await box.click();
    // Every one of the 2,000 characters is a key of its own (about 13 s here).
    await box.pressSequentially(note);
    await expect(box).toHaveValue(note);
    // A key past the limit is refused; nothing of the note goes.
    await box.press('X');
    await expect(box).toHaveValue(note);

    await submitButton(page).click();
    await expect(page.getByRole('dialog', { name: 'Submeteu o Registro de Ocorrência com sucesso!' })).toBeVisible();
    const [report] = await postedReports();
    expect(report.data.Description).toBe(note);
  });

  test('a timesheet day of four periods keeps them in order, after a reload too, and submits all four', async ({ page }) => {
    test.setTimeout(90_000);
    // The day before holds two periods: 06:45-12:30 and 13:30-17:30.
    await openTimesheet(page, -1);
    const add = page.getByRole('button', { name: 'Adicionar Período de trabalho' });
    await add.click();
    // Only the end is typed. The new period is expected to start where the previous one ended, at
    // 17:30, and the fourth in turn at 19:00.
    await typePeriodTime(page, 3, 'end', '1900');
    await add.click();
    await typePeriodTime(page, 4, 'end', '2015');
    // Four periods are the most a day takes: the add button disappears once the fourth is there.
    await expect(add).toHaveCount(0);
    const expected = [
      ['06', '45', '12', '30'],
      ['13', '30', '17', '30'],
      ['17', '30', '19', '00'],
      ['19', '00', '20', '15'],
    ];
    // Runs both before and after the reload, so the stored day is held to the same values as the
    // one on screen. Periods are numbered from 1 and the array from 0, hence i + 1. The last check
    // rules out a fifth period.
    const expectPeriods = async () => {
      for (const [i, [startHour, startMinute, endHour, endMinute]] of expected.entries()) {
        const fields = period(page, i + 1);
        await expect(fields.startHour).toHaveValue(startHour);
        await expect(fields.startMinute).toHaveValue(startMinute);
        await expect(fields.endHour).toHaveValue(endHour);
        await expect(fields.endMinute).toHaveValue(endMinute);
      }
      await expect(period(page, 5).startHour).toHaveCount(0);
    };
    await expectPeriods();
    await timesheetSaved(page);

    await page.reload();
    await backOnTimesheet(page, -1);
    await expectPeriods();
    await submitDay(page).click();
    await expect(page.getByText('Submeteu o seu Sumário do Dia com sucesso!')).toBeVisible();
    const [sent] = await recordedRequests('/api/v1/Timesheet/submitTimesheetDriverData', 'POST');
    const hours = (sent.body as { timesheetWorkingHours: { startTime: string; endTime: string }[] }).timesheetWorkingHours;
    // The day comes from the gateway's date rather than the test machine's, one day back like the
    // timesheet that was opened. The first ten characters keep the date and drop the time.
    const day = localIso(dayFrom(await gatewayToday(), -1)).slice(0, 10);
    // Comparing whole arrays checks number, order and format together. The third period, for
    // example, must be sent as 17:30:00.000 to 19:00:00.000 on that day, with no time zone suffix.
    expect(hours.map((h) => [h.startTime, h.endTime])).toEqual(
      expected.map(([sh, sm, eh, em]) => [`${day}T${sh}:${sm}:00.000`, `${day}T${eh}:${em}:00.000`]),
    );
  });
});
