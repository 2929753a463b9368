import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openApp } from './support/journey';
import { attachImage, expectImageCount, imageRows, largePhoto, smallReceipt, unreadablePhoto } from './timesheet-images';
import { backOnTimesheet, codeItem, codesSheet, openTimesheet, period, savesSettled, typePeriodTime } from './timesheet-steps';

const tooBig = 'A imagem que está a tentar adicionar é demasiado grande. Por favor tente enviar uma nova imagem ou contacte o suporte';

test.describe('attached images', () => {
  test('a small one attaches at once, a large one after the compression test, one that never fits is refused', async ({ page }) => {
    test.setTimeout(60_000);
    await openTimesheet(page, -1);
    await attachImage(page, smallReceipt());
    await expectImageCount(page, 1);
    await expect(page.getByText('A comprimir imagem...')).toHaveCount(0);

    await attachImage(page, largePhoto());
    await expect(page.getByText('A comprimir imagem...')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Adicionar imagem' })).toBeDisabled();
    await expectImageCount(page, 2);
    await expect(page.getByText('A comprimir imagem...')).toHaveCount(0);
    await expect(page.getByText(tooBig)).toHaveCount(0);

    await attachImage(page, unreadablePhoto());
    await expect(page.getByText(tooBig)).toBeVisible({ timeout: 20_000 });
    await expectImageCount(page, 2);
  });

  test('an image survives a reload; removal asks first', async ({ page }) => {
    await openTimesheet(page, -1);
    await attachImage(page, smallReceipt(1));
    await expectImageCount(page, 1);
    const name = (await imageRows(page).first().getByRole('button').first().textContent()) ?? '';
    expect(name).toMatch(/^IMG_/);
    await savesSettled(page);

    await page.reload();
    await backOnTimesheet(page, -1);
    await expect(imageRows(page).first()).toContainText(name);

    await page.getByRole('button', { name: `Eliminar imagem ${name}` }).click();
    const dialog = page.getByRole('dialog', { name: 'Deseja eliminar esta imagem?' });
    await expect(dialog).toContainText('Após eliminar a imagem, deixará de ter acesso à mesma dentro da aplicação.');
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expectImageCount(page, 1);
    await page.getByRole('button', { name: `Eliminar imagem ${name}` }).click();
    await dialog.getByRole('button', { name: 'Eliminar' }).click();
    await expectImageCount(page, 0);
  });
});

test.describe('durability', () => {
  test('periods, codes, an image and the note are still there after a reload and after the app is closed and opened again', async ({ page, context }) => {
    test.setTimeout(60_000);
    await openTimesheet(page, 0);
    await typePeriodTime(page, 1, 'start', '0715');
    await typePeriodTime(page, 1, 'end', '1245');
    await page.getByRole('button', { name: 'Adicionar Período de trabalho' }).click();
    await typePeriodTime(page, 2, 'end', '1800');
    await page.getByRole('button', { name: 'Selecionar Refeições e Abonos' }).click();
    await codeItem(page, '30 - Pequeno-almoço').click();
    await codesSheet(page).getByRole('button', { name: 'Guardar Refeições e Abonos' }).click();
    await attachImage(page, smallReceipt(2));
    await expectImageCount(page, 1);
    await page.getByRole('textbox', { name: 'Notas Adicionais' }).pressSequentially('Trânsito na A1');
    await savesSettled(page);

    const expectEverything = async (page: Page) => {
      await expect(period(page, 1).startHour).toHaveValue('07');
      await expect(period(page, 1).startMinute).toHaveValue('15');
      await expect(period(page, 1).endHour).toHaveValue('12');
      await expect(period(page, 1).endMinute).toHaveValue('45');
      await expect(period(page, 2).startHour).toHaveValue('12');
      await expect(period(page, 2).endHour).toHaveValue('18');
      await expect(page.getByRole('button', { name: 'Selecionadas: 30' })).toBeVisible();
      await expectImageCount(page, 1);
      await expect(page.getByRole('textbox', { name: 'Notas Adicionais' })).toHaveValue('Trânsito na A1');
    };

    await page.reload();
    await backOnTimesheet(page, 0);
    await expectEverything(page);

    const reopened = await context.newPage();
    await page.close();
    await openApp(reopened);
    await backOnTimesheet(reopened, 0);
    await expectEverything(reopened);
  });
});
