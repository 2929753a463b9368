/*
 * Brings the app to the states of the timesheet, the image viewer and the occurrence form, with
 * their sheets and dialogs, and hands the two lists to checkScreens. A reach written out here ends
 * on an expect, so it does not return before its screen stands. For the timesheet the day offset
 * picks the state: -1 is a day to fill, -2 one sent back, -3 one submitted, 0 today. States the
 * days do not supply come from fault or scenario, set before the step that meets them.
 */
import type { Page } from '@playwright/test';
import { expect } from './support/fixtures';
import { dayAsked, fault, requestOfDay, scenario, servicesPath } from './support/gateway';
import { checkScreens, type ScreenEntry } from './support/screen-table';
import { attachImage, expectImageCount, smallReceipt } from './timesheet-images';
import { codesSheet, openTimesheet, period } from './timesheet-steps';
import { attachFromGallery, chooseDay, fillMinimalReport, openOccurrenceForm, pngImage, submitButton, vehicleField } from './occurrence-steps';

/**
 * A function and not a locator, because a locator belongs to one page and the page is known only
 * once a reach runs.
 */
const addPeriod = (page: Page) => page.getByRole('button', { name: 'Adicionar Período de trabalho' });

/**
 * Reaches the viewer by its route, without an image to tap. With the argument left out the route
 * gets undefined, which is how the viewer without an image comes about.
 */
async function openViewer(page: Page, argument?: unknown): Promise<void> {
  await page.evaluate((arg) => {
    const nav = (window as unknown as { crewdeskNavigator: { push(name: string, args?: unknown): Promise<unknown> } }).crewdeskNavigator;
    // The promise of push is dropped on purpose: if the callback returned it, evaluate would wait
    // until it settled, which may be long after the screen has opened.
    void nav.push('/image-viewer', arg);
  }, argument);
}

/**
 * The entries do not build on one another: each opens the timesheet anew on the day it needs, so
 * one can be added, moved or dropped alone.
 */
const timesheet: ScreenEntry[] = [
  { screen: 'the timesheet of a day to fill', reach: (page) => openTimesheet(page, -1) },
  {
    screen: 'the timesheet submitted, read-only',
    reach: async (page) => {
      await openTimesheet(page, -3);
      await expect(page.getByText('Submeteu o seu Sumário do Dia com sucesso!')).toBeVisible();
    },
  },
  {
    screen: 'the timesheet sent back with its reopened banner',
    reach: async (page) => {
      await openTimesheet(page, -2);
      await expect(page.getByText('Por favor, atualize os dados submetidos neste dia.')).toBeVisible();
    },
  },
  {
    screen: 'the timesheet of a day with services still to submit',
    reach: async (page) => {
      await openTimesheet(page, 0);
      // The text may stand more than once on the page, and an expect on several matches fails in
      // Playwright's strict mode, hence the first.
      await expect(page.getByText(/Para submeter o seu Resumo Diário deverá registar os seus serviços/).first()).toBeVisible();
    },
  },
  {
    screen: 'a timesheet that could not be loaded',
    reach: async (page) => {
      await openTimesheet(page, 0);
      // Set once today's timesheet is open and aimed at the services of the day before, so opening
      // today is not disturbed. With a count of 1 it is meant for the one load that the next click
      // starts.
      await fault({ ...requestOfDay(servicesPath, dayAsked(-1)), status: 500, count: 1 });
      await page.getByRole('button', { name: 'Dia anterior' }).click();
      await expect(page.getByText('Lamentamos, os dados não foram carregados corretamente')).toBeVisible();
    },
  },
  {
    screen: 'the timesheet of a day without services',
    reach: async (page) => {
      // Set before the sign-in inside openTimesheet, so the first load of today already finds no
      // services. That helper accepts "Sem serviços" in place of the form, so an empty day does
      // not stop it.
      await scenario('itinerary-empty-today');
      await openTimesheet(page, 0);
      await expect(page.getByText('Não existem Serviços agendados para este dia.')).toBeVisible();
    },
  },
  {
    screen: "the date picker of a period's line",
    reach: async (page) => {
      await openTimesheet(page, -1);
      await period(page, 1).startDate.click();
      await expect(page.getByRole('dialog', { name: 'Selecionar Data' }).getByRole('grid')).toBeVisible();
    },
  },
  {
    screen: 'the dialog deleting a period',
    reach: async (page) => {
      await openTimesheet(page, -1);
      await addPeriod(page).click();
      // The deletion is left unconfirmed, since the dialog that asks is the screen wanted.
      await period(page, 2).remove.click();
      await expect(page.getByRole('dialog').filter({ hasText: /eliminar/i })).toBeVisible();
    },
  },
  {
    screen: 'the codes selector',
    reach: async (page) => {
      await openTimesheet(page, -1);
      await page.getByRole('button', { name: 'Selecionar Refeições e Abonos' }).click();
      await expect(codesSheet(page).getByRole('list')).toBeVisible();
    },
  },
  {
    screen: 'the action sheet adding an image',
    reach: async (page) => {
      await openTimesheet(page, -1);
      await page.getByRole('button', { name: 'Adicionar imagem' }).click();
      await expect(page.getByRole('button', { name: 'Galeria' })).toBeVisible();
    },
  },
  {
    screen: 'the dialog deleting an image',
    reach: async (page) => {
      await openTimesheet(page, -1);
      await attachImage(page, smallReceipt());
      // Attaching takes time, and the delete button matched below comes with the image's row.
      await expectImageCount(page, 1);
      // Matched by its beginning only, as the button's name goes on with the name of the image.
      await page.getByRole('button', { name: /^Eliminar imagem / }).click();
      await expect(page.getByRole('dialog', { name: 'Deseja eliminar esta imagem?' })).toBeVisible();
    },
  },
  {
    screen: 'the image viewer on a timesheet image',
    reach: async (page) => {
      await openTimesheet(page, -3);
      // A submitted day already has its images, so nothing is attached first. The first button of
      // the first row opens the viewer.
      await page.getByRole('region', { name: 'Imagens anexadas' }).getByRole('listitem').first().getByRole('button').first().click();
      await expect(page.locator('.image-viewer__image')).toBeVisible();
    },
  },
  {
    screen: 'the image viewer without an image',
    reach: async (page) => {
      await openTimesheet(page, -1);
      await openViewer(page);
      await expect(page.locator('.data-loading-error').getByRole('button', { name: 'Voltar' })).toBeVisible();
    },
  },
];

/**
 * The same kind of list for the occurrence form. Entries that need a complete report share
 * fillMinimalReport, so a newly required field is to be added there and not here.
 */
const occurrence: ScreenEntry[] = [
  { screen: 'the occurrence form', reach: openOccurrenceForm },
  {
    screen: 'the occurrence form filled, with a photo',
    reach: async (page) => {
      await openOccurrenceForm(page);
      await fillMinimalReport(page);
      await attachFromGallery(page, 'IMG_1.jpg', pngImage(300, 200));
      // An enabled submit button shows that the form counts as complete with the photo attached.
      await expect(submitButton(page)).toBeEnabled();
    },
  },
  {
    screen: 'the date sheet of the occurrence form',
    reach: async (page) => {
      await openOccurrenceForm(page);
      // The button's name carries more than its label, so only the beginning is matched.
      await page.getByRole('button', { name: /^Data:/ }).click();
      await expect(page.getByRole('dialog', { name: 'Selecionar Data' }).getByRole('grid')).toBeVisible();
    },
  },
  {
    screen: 'the vehicle list of the occurrence form',
    reach: async (page) => {
      await openOccurrenceForm(page);
      await chooseDay(page, 'Hoje');
      await vehicleField(page).click();
      await expect(page.getByRole('option').first()).toBeVisible();
    },
  },
  {
    screen: 'the subcategory selector of the occurrence form',
    reach: async (page) => {
      await openOccurrenceForm(page);
      // An exact name is compared whole and with its case, so a button that merely contains the
      // word is not clicked.
      await page.getByRole('button', { name: 'MOTOR', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Avarias do(a) Motor' })).toBeVisible();
    },
  },
  {
    screen: 'the dialog of an occurrence report that failed',
    reach: async (page) => {
      await openOccurrenceForm(page);
      await fillMinimalReport(page);
      // Must stand before the click below, or the report would go through and the success dialog
      // would open.
      await fault({ path: '/api/v1/incident', method: 'POST', status: 500 });
      await submitButton(page).click();
      await expect(page.getByRole('dialog', { name: 'Os dados registados não foram guardados' })).toBeVisible();
    },
  },
  {
    screen: 'the dialog of an occurrence report sent',
    reach: async (page) => {
      await openOccurrenceForm(page);
      await fillMinimalReport(page);
      await submitButton(page).click();
      await expect(page.getByRole('dialog', { name: 'Submeteu o Registro de Ocorrência com sucesso!' })).toBeVisible();
    },
  },
  {
    screen: 'the image viewer on an occurrence photo',
    reach: async (page) => {
      await openOccurrenceForm(page);
      await attachFromGallery(page, 'IMG_1.jpg', pngImage(300, 200));
      // The photo's button bears the file name without its extension.
      await page.getByRole('button', { name: 'IMG_1', exact: true }).click();
      await expect(page.locator('.image-viewer__image')).toBeVisible();
    },
  },
];

// Called as the module loads, after both lists are filled: a const read before its own line
// throws.
checkScreens('the timesheet, its sheets and the image viewer', timesheet);
checkScreens('the occurrence form and its sheets', occurrence);
