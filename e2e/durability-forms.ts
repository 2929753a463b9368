/*
 * Describes four forms of the app in one common shape, so that the same interruptions can be run
 * against each of them. A journey calls open, then typeFirst and typeLast with the interruption
 * during or after them, then reopen, and at the end expectEverything. The expected values repeat
 * what the typing steps entered, so a change to one needs the same change in the other. The
 * objects hold no state: everything goes through the page passed in.
 */
import { expect, type Page } from '@playwright/test';
import { cleanChoice, signInAgainToToday, startHour, startKms, startMinute, typeInto } from './forms-steps';
import { openTodaysItinerary, startForm } from './itinerary-steps';
import { line, onTodaysItinerary, openServiceData, typeTime } from './service-data-journey';
import { openApp } from './support/journey';
import { typeKeys } from './support/typing';
import { attachImage, expectImageCount, smallReceipt } from './timesheet-images';
import { backOnTimesheet, codeItem, codesSheet, openTimesheet, period, typePeriodTime } from './timesheet-steps';

/**
 * One form of the app as a durability journey sees it: how it is reached, what is typed into it
 * before and after the interruption (the last step ends on a keystroke), and the values it must
 * show afterwards.
 */
export interface DurableForm {
  name: string;
  /** From a fresh browser: signs in and opens the form. */
  open(page: Page): Promise<void>;
  /** In a page of the same browser, at the login screen or at a new page's blank: back to the form. */
  reopen(page: Page, { fresh }: { fresh: boolean }): Promise<void>;
  /**
   * Tokens may be revoked or the network cut between this step and typeLast, so the two must work
   * as separate calls.
   */
  typeFirst(page: Page): Promise<void>;
  typeLast(page: Page): Promise<void>;
  /**
   * Also called on a form that was never left, as in the offline journey before its reload, so it
   * must not count on reopen having run.
   */
  expectEverything(page: Page): Promise<void>;
}

const notesField = (page: Page) => page.getByRole('textbox', { name: 'Notas Adicionais' });
/**
 * Without exact, a name also matches as part of a longer label, and the locator could then find
 * more than one field.
 */
const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const reserveCard = (page: Page) => page.getByRole('article', { name: 'Serviço de Reserva' });

async function openReserveForm(page: Page): Promise<void> {
  // Accepts either label of the button, so the same helper serves the first opening and the return
  // after data was typed.
  await reserveCard(page).getByRole('button', { name: /Registar Dados|Ver Dados Registados/ }).click();
  await expect(page.getByRole('heading', { name: 'Registar dados de Serviço de Reserva' })).toBeVisible();
}

export const startFormCase: DurableForm = {
  name: '"Início de Jornada"',
  open: (page) => openTodaysItinerary(page),
  async reopen(page, { fresh }) {
    // A new page is still blank and has to load the app first; after a reload the page is already
    // at the login screen.
    if (fresh) await openApp(page);
    await signInAgainToToday(page);
  },
  async typeFirst(page) {
    await typeInto(page, startHour, '07');
    await typeInto(page, startMinute, '05');
    await cleanChoice(page, 'Sim').click();
  },
  typeLast: (page) => typeInto(page, startKms, '80123'),
  async expectEverything(page) {
    const form = startForm(page);
    await expect(form.getByRole('textbox', { name: startHour, exact: true })).toHaveValue('07');
    await expect(form.getByRole('textbox', { name: startMinute, exact: true })).toHaveValue('05');
    await expect(form.getByRole('textbox', { name: startKms, exact: true })).toHaveValue('80123');
    await expect(cleanChoice(page, 'Sim')).toHaveAttribute('aria-pressed', 'true');
  },
};

export const serviceFormCase: DurableForm = {
  name: 'the service form',
  async open(page) {
    await onTodaysItinerary(page);
    await openServiceData(page, 'SRV-5001');
  },
  async reopen(page, { fresh }) {
    if (fresh) await openApp(page);
    await signInAgainToToday(page);
    await openServiceData(page, 'SRV-5001');
  },
  async typeFirst(page) {
    await typeKeys(line(page, 1).start, '1000');
    await typeKeys(line(page, 1).end, '1100');
    await typeKeys(textbox(page, 'Passageiros transportados'), '37');
    // One typed time fills two fields: '09:20' is checked below as '09' in the hour and '20' in
    // the minutes.
    await typeTime(page, 'fim', '09:20');
  },
  typeLast: (page) => typeKeys(notesField(page), 'Autocarro com avaria'),
  async expectEverything(page) {
    await expect(line(page, 1).start).toHaveValue('1000');
    await expect(line(page, 1).end).toHaveValue('1100');
    await expect(textbox(page, 'Passageiros transportados')).toHaveValue('37');
    await expect(textbox(page, 'Hora de fim')).toHaveValue('09');
    await expect(textbox(page, 'Minutos de fim')).toHaveValue('20');
    await expect(notesField(page)).toHaveValue('Autocarro com avaria');
  },
};

export const reserveFormCase: DurableForm = {
  name: 'the reserve form',
  async open(page) {
    await onTodaysItinerary(page);
    await openReserveForm(page);
  },
  async reopen(page, { fresh }) {
    if (fresh) await openApp(page);
    await signInAgainToToday(page);
    await openReserveForm(page);
  },
  async typeFirst(page) {
    await typeTime(page, 'início', '09:00');
    await typeTime(page, 'fim', '17:30');
  },
  typeLast: (page) => typeKeys(notesField(page), 'Fiquei na garagem'),
  async expectEverything(page) {
    await expect(textbox(page, 'Hora de início')).toHaveValue('09');
    await expect(textbox(page, 'Minutos de início')).toHaveValue('00');
    await expect(textbox(page, 'Hora de fim')).toHaveValue('17');
    await expect(textbox(page, 'Minutos de fim')).toHaveValue('30');
    await expect(notesField(page)).toHaveValue('Fiquei na garagem');
  },
};

export const timesheetCase: DurableForm = {
  name: 'the timesheet',
  open: (page) => openTimesheet(page, 0),
  async reopen(page, { fresh }) {
    if (fresh) await openApp(page);
    await backOnTimesheet(page, 0);
  },
  async typeFirst(page) {
    await typePeriodTime(page, 1, 'start', '0715');
    await typePeriodTime(page, 1, 'end', '1245');
    // Added only after the first period has its end, because the second period's start is never
    // typed: it is expected to show 12:45, the end of the first. Only its end, 18:00, is entered
    // here.
    await page.getByRole('button', { name: 'Adicionar Período de trabalho' }).click();
    await typePeriodTime(page, 2, 'end', '1800');
  },
  async typeLast(page) {
    await page.getByRole('button', { name: 'Selecionar Refeições e Abonos' }).click();
    await codeItem(page, '30 - Pequeno-almoço').click();
    await codesSheet(page).getByRole('button', { name: 'Guardar Refeições e Abonos' }).click();
    await expect(codesSheet(page)).toBeHidden();
    await attachImage(page, smallReceipt(2));
    // Waits for the image to show before the notes are typed, so that the notes are the last thing
    // entered before the interruption.
    await expectImageCount(page, 1);
    await typeKeys(notesField(page), 'Trânsito na A1');
  },
  async expectEverything(page) {
    await expect(period(page, 1).startHour).toHaveValue('07');
    await expect(period(page, 1).startMinute).toHaveValue('15');
    await expect(period(page, 1).endHour).toHaveValue('12');
    await expect(period(page, 1).endMinute).toHaveValue('45');
    await expect(period(page, 2).startHour).toHaveValue('12');
    await expect(period(page, 2).startMinute).toHaveValue('45');
    await expect(period(page, 2).endHour).toHaveValue('18');
    await expect(period(page, 2).endMinute).toHaveValue('00');
    // The button's label carries the chosen code: picking '30 - Pequeno-almoço' turns it into
    // 'Selecionadas: 30'.
    await expect(page.getByRole('button', { name: 'Selecionadas: 30' })).toBeVisible();
    await expectImageCount(page, 1);
    await expect(notesField(page)).toHaveValue('Trânsito na A1');
  },
};

/**
 * The durability matrix runs each entry against its five interruptions, 20 tests for these four
 * forms; a form added here gets five more.
 */
export const durableForms = [startFormCase, serviceFormCase, reserveFormCase, timesheetCase];
