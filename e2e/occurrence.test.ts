/*
 * Drives the occurrence form through a real page and checks when it lets a report go. The submit
 * button is the main gauge: a test fills in everything but one thing, so a disabled button points
 * at that one thing. Helpers from the steps module type, tick and choose days, while the posted
 * reports show what reached the gateway. The later tests follow a category between the plain
 * buttons and the accordion, and check the route taken from the address and a categories reply
 * that fits only in part.
 */
import { scenario } from './support/gateway';
import { expect, test } from './support/fixtures';
import { chooseCompany, pickDriverOnSignInPage, reachLoginPanel, serra } from './support/journey';
import {
  chooseDay,
  field,
  fillMinimalReport,
  openOccurrenceForm,
  postedReports,
  sofia,
  submitButton,
  tick,
  typeInto,
  vehicleField,
} from './occurrence-steps';

test.describe('the occurrence form', () => {
  test('a day without vehicles cannot be submitted; another day takes its first vehicle; the second vehicle is the one sent', async ({ page }) => {
    await openOccurrenceForm(page);
    await expect(vehicleField(page)).toHaveText('Sem Viaturas');
    await typeInto(page, 'Hora', '9');
    await typeInto(page, 'Minutos', '30');
    await typeInto(page, 'Kms Viatura', '184220');
    // Time, kilometres and a ticked fault are all in place before the day changes, so the vehicle
    // is the only thing left that can block submission below.
    await tick(page, 'MOTOR', 'Avarias do(a) Motor', ['Perda de potência']);

    // Yesterday the only usage spans the whole day without starting or ending on it.
    await chooseDay(page, 1);
    await expect(vehicleField(page)).toHaveText('sem viatura para data');
    await expect(submitButton(page)).toBeDisabled();

    // Only the day changes here. The button turning enabled shows that the block came from the
    // missing vehicle and that the values typed earlier survived the change of day.
    await chooseDay(page, 'Hoje');
    await expect(vehicleField(page)).toHaveText('5003');
    await expect(submitButton(page)).toBeEnabled();
    await vehicleField(page).click();
    const options = page.getByRole('listbox', { name: 'Viatura Nr' }).getByRole('option');
    await expect(options).toHaveText(['5003', '4127', '3310']);
    // The index counts from zero, so nth(1) is 4127. The form had already put in 5003 by itself; a
    // report still carrying 5003 would mean the driver's choice was lost.
    await options.nth(1).click();
    await expect(vehicleField(page)).toHaveText('4127');

    await submitButton(page).click();
    await expect(page.getByRole('dialog', { name: 'Submeteu o Registro de Ocorrência com sucesso!' })).toBeVisible();
    const [report] = await postedReports();
    expect(report.data).toMatchObject({ VehicleID: 4127, VehiclePlate: '27-QD-83', DriverID: 1004 });
  });

  test('hour 24 turns the border orange and blocks; one digit 7 is accepted; kilometres 0 block', async ({ page }) => {
    await openOccurrenceForm(page);
    await fillMinimalReport(page);
    const time = page.locator('.occurrence-time');
    await expect(submitButton(page)).toBeEnabled();
    // A valid time has no data-invalid attribute at all, rather than one set to "false".
    await expect(time).not.toHaveAttribute('data-invalid');

    // 24 is the first value past the range of hours, 0 to 23. The minimal report was submittable a
    // moment ago, so the hour alone explains the block.
    await typeInto(page, 'Hora', '24');
    await expect(time).toHaveAttribute('data-invalid', 'true');
    await expect(time).toHaveCSS('border-top-color', 'rgb(255, 92, 0)');
    await expect(submitButton(page)).toBeDisabled();

    await typeInto(page, 'Hora', '7');
    await expect(time).toHaveCSS('border-top-color', 'rgb(9, 32, 86)');
    await expect(submitButton(page)).toBeEnabled();

    await typeInto(page, 'Kms Viatura', '0');
    await expect(submitButton(page)).toBeDisabled();
    // The letter is dropped while typing: "12a" leaves 12, which is above 0 and so lifts the block
    // that 0 caused.
    await typeInto(page, 'Kms Viatura', '12a');
    await expect(field(page, 'Kms Viatura')).toHaveValue('12');
    await expect(submitButton(page)).toBeEnabled();
  });

  test('two ticked subcategories put their category in the accordion; unticking them moves it back', async ({ page }) => {
    await openOccurrenceForm(page);
    // A locator is looked up afresh at each expectation, so this one constant serves for the list
    // before, during and after the ticks.
    const plainButtons = page.locator('.occurrence-category').getByRole('button');
    await expect(plainButtons).toHaveText(['MOTOR', 'TRAVÕES', 'PNEUS', 'CARROÇARIA', 'ELETRICIDADE']);

    await tick(page, 'TRAVÕES', 'Avarias do(a) Travões', ['Travão de serviço com folga', 'Travão de estacionamento']);
    // The count is part of the button's name, so this locator stops matching as soon as the
    // selection is no longer two. The check for a hidden header further down relies on that.
    const header = page.getByRole('button', { name: 'TRAVÕES, 2 selecionadas' });
    await expect(header).toHaveAttribute('aria-expanded', 'true');
    await expect(header).toContainText('2');
    await expect(page.getByRole('button', { name: 'Selecionadas: 201, 202' })).toBeVisible();
    await expect(plainButtons).toHaveText(['MOTOR', 'PNEUS', 'CARROÇARIA', 'ELETRICIDADE']);

    // Cancelling changes nothing.
    await page.getByRole('button', { name: 'Selecionadas: 201, 202' }).click();
    const sheet = page.getByRole('dialog', { name: 'Avarias do(a) Travões' });
    // This click unticks 202 inside the sheet only. Had it been applied before Cancelar, the
    // button would read 201 alone.
    await sheet.getByRole('button', { name: 'Travão de estacionamento' }).click();
    await sheet.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByRole('button', { name: 'Selecionadas: 201, 202' })).toBeVisible();

    // Ticking is a toggle: choosing the same two entries again clears both, and TRAVÕES returns to
    // its old second place instead of the end of the list.
    await tick(page, 'Selecionadas: 201, 202', 'Avarias do(a) Travões', ['Travão de serviço com folga', 'Travão de estacionamento']);
    await expect(header).toBeHidden();
    await expect(plainButtons).toHaveText(['MOTOR', 'TRAVÕES', 'PNEUS', 'CARROÇARIA', 'ELETRICIDADE']);
    // Its requests went with the ticks: nothing is left to submit.
    await typeInto(page, 'Hora', '9');
    await typeInto(page, 'Minutos', '30');
    await typeInto(page, 'Kms Viatura', '100');
    await chooseDay(page, 'Hoje');
    // Time, kilometres and today's vehicle are filled in, as in the first test where the button
    // was enabled. Only the empty selection can keep it disabled here.
    await expect(submitButton(page)).toBeDisabled();
  });

  for (const name of ['/nowhere', '/image-viewer']) {
    test(`an address naming ${name} is ignored: the home screen stays`, async ({ page }) => {
      // The page's clock has to be replaced before the first navigation, or scripts would already
      // have started timers on the real one.
      await page.clock.install();
      await page.goto(`/?route=${name}`);
      await reachLoginPanel(page);
      await chooseCompany(page, serra);
      await pickDriverOnSignInPage(page, sofia);
      await expect(page.getByText('Olá, Sofia Estêvão')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole('tab', { name: 'Folha de Itinerário' })).toBeVisible();
      // Nothing was pushed over the home screen.
      const pages = await page.evaluate(() =>
        (window as unknown as { crewdeskNavigator: { pages: { name: string }[] } }).crewdeskNavigator.pages.map((p) => p.name),
      );
      expect(pages).toEqual(['/home']);
    });
  }

  // The scenario is set before the form opens, so its first load meets the misfit. Two of the
  // usual five categories remain, and the form still shows them instead of an empty list.
  test('a categories reply that stops fitting keeps the categories read before', async ({ page }) => {
    await scenario('incident-categories-misfit');
    await openOccurrenceForm(page);
    await expect(page.locator('.occurrence-category').getByRole('button')).toHaveText(['MOTOR', 'TRAVÕES']);
  });
});
