import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openTodaysItinerary, startForm } from './itinerary-steps';
import { cleanChoice, signInAgainToToday, startHour, startKms, startMinute, typeInto } from './forms-steps';
import { backOnTodaysItinerary, line, onTodaysItinerary, openServiceData } from './service-data-journey';
import { typeKeys } from './support/typing';

// No journey here waits for a save: the page goes right after the last key.

/** Holds back the database engine's files, so the app's database opens late, until `release`. */
async function slowDatabase(context: BrowserContext): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route(/\.wasm(\?|$)/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const paxField = (page: Page) => page.getByRole('textbox', { name: 'Passageiros transportados' });
const notesField = (page: Page) => page.getByRole('textbox', { name: 'Notas Adicionais' });

test.describe('what the driver typed survives the page going right after the keys', () => {
  test('the service form: kilometres, passengers, end and a note, then an immediate reload', async ({ page }) => {
    await onTodaysItinerary(page);
    await openServiceData(page, 'SRV-5001');
    await typeKeys(line(page, 1).start, '1000');
    await typeKeys(line(page, 1).end, '1100');
    await typeKeys(paxField(page), '37');
    await typeInto(page, 'Hora de fim', '09');
    await typeInto(page, 'Minutos de fim', '20');
    await typeKeys(notesField(page), 'Autocarro com avaria');
    await page.reload();

    await signInAgainToToday(page);
    await openServiceData(page, 'SRV-5001');
    await expect(line(page, 1).start).toHaveValue('1000');
    await expect(line(page, 1).end).toHaveValue('1100');
    await expect(paxField(page)).toHaveValue('37');
    await expect(page.getByRole('textbox', { name: 'Hora de fim', exact: true })).toHaveValue('09');
    await expect(page.getByRole('textbox', { name: 'Minutos de fim', exact: true })).toHaveValue('20');
    await expect(notesField(page)).toHaveValue('Autocarro com avaria');
  });

  test('the service form: passengers and a note, then the page closed, opened later in a new page', async ({ page, context }) => {
    await onTodaysItinerary(page);
    await openServiceData(page, 'SRV-5001');
    await typeKeys(paxField(page), '37');
    await typeKeys(notesField(page), 'Pneu furado');
    await page.close();

    const again = await context.newPage();
    await backOnTodaysItinerary(again);
    await openServiceData(again, 'SRV-5001');
    await expect(paxField(again)).toHaveValue('37');
    await expect(notesField(again)).toHaveValue('Pneu furado');
  });

  test('the reserve form: a note, then an immediate reload', async ({ page }) => {
    await onTodaysItinerary(page);
    await page.getByRole('article', { name: 'Serviço de Reserva' }).getByRole('button', { name: /Registar Dados/ }).click();
    await typeKeys(notesField(page), 'Fiquei na garagem');
    await page.reload();

    await signInAgainToToday(page);
    await page.getByRole('article', { name: 'Serviço de Reserva' }).getByRole('button', { name: /Registar Dados/ }).click();
    await expect(notesField(page)).toHaveValue('Fiquei na garagem');
  });

  test('the start form: the hour alone and the cleanliness, reloaded at once', async ({ page }) => {
    await openTodaysItinerary(page);
    await typeInto(page, startHour, '8');
    await cleanChoice(page, 'Sim').click();
    await page.reload();

    await signInAgainToToday(page);
    await expect(startForm(page).getByRole('textbox', { name: startHour })).toHaveValue('08');
    await expect(startForm(page).getByRole('textbox', { name: startMinute })).toHaveValue('00');
    await expect(cleanChoice(page, 'Sim')).toHaveAttribute('aria-pressed', 'true');
  });

  test('the start form on a slow phone: saves still running when the page goes, the database slow to open after', async ({ page, context }) => {
    await openTodaysItinerary(page);
    // A slow phone: the saves of the last keys are still on their way when the page goes.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
    await typeInto(page, startKms, '80555');
    await typeInto(page, startHour, '6');
    const release = await slowDatabase(context);
    await page.reload();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Reloaded again before the database opened: nothing of the first start's replay has run.
    await page.reload();
    release();

    await signInAgainToToday(page);
    await expect(startForm(page).getByRole('textbox', { name: startHour })).toHaveValue('06');
    await expect(startForm(page).getByRole('textbox', { name: startKms })).toHaveValue('80555');
  });
});
