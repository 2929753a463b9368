import { expect, type Page } from '@playwright/test';
import { sofia } from './occurrence-steps';
import { dismissNotifications } from './itinerary-steps';
import { chooseCompany, pickDriverOnSignInPage, reachLoginPanel, serra, signIn } from './support/journey';
import { codesSheet, showDay } from './timesheet-steps';

/** How the endpoint table reaches the screens: steps its rows share. */

export const ordinary = 20_000;
export const joao = { name: 'João Gonçalves', email: 'joao.goncalves@serradaestrela.pt' };

/** The login panel, whether its opening timers have run already (after a time-out) or not. */
export async function loginPanel(page: Page): Promise<void> {
  await expect(page.locator('.login-screen')).toBeVisible({ timeout: 15_000 });
  await page.clock.runFor(8_100);
  await expect(page.getByRole('region', { name: 'Iniciar sessão' })).toBeVisible();
}

export const entrar = (page: Page) => page.getByRole('button', { name: 'Entrar' });
export const home = (page: Page) => page.getByRole('tab', { name: 'Folha de Itinerário' });

/** "Entrar" again; the sign-in page, when it opens, is answered with the driver. */
export async function enterAgain(page: Page, driver = joao.name): Promise<void> {
  page.on('popup', (signInPage) => void signInPage.getByRole('link', { name: driver }).click().catch(() => undefined));
  await entrar(page).click();
}

/** Opens a named route the way the app's own code does. */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([routeName, routeArgs]) => {
      const nav = (window as unknown as { crewdeskNavigator: { push(n: string, a?: unknown): Promise<unknown> } }).crewdeskNavigator;
      void nav.push(routeName as string, routeArgs);
    },
    [name, args] as const,
  );
}

/** Signs in from the form's own address; the form's first loading may still run. */
export async function startOccurrenceForm(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/?route=/occurrence-data-fill');
  await reachLoginPanel(page);
  await chooseCompany(page, serra);
  await pickDriverOnSignInPage(page, sofia);
}

export const occurrenceFormShown = (page: Page) => expect(page.getByRole('heading', { name: 'Registar Nova Ocorrência' })).toBeVisible({ timeout: 15_000 });

/** Leaves the occurrence form and opens it again. */
export async function reopenOccurrenceForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Voltar' }).first().click();
  await reopenClosedOccurrenceForm(page);
}

/** Leaves a report with something chosen in it, which the driver is asked to discard first. */
export async function discardAndReopenOccurrenceForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Voltar' }).first().click();
  await page.getByRole('button', { name: 'Descartar' }).click();
  await reopenClosedOccurrenceForm(page);
}

async function reopenClosedOccurrenceForm(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Registar Nova Ocorrência' })).toBeHidden();
  await openRoute(page, '/occurrence-data-fill');
  await expect(page.getByRole('heading', { name: 'Registar Nova Ocorrência' })).toBeVisible();
}

export async function toYesterday(page: Page): Promise<void> {
  await signIn(page, joao.name);
  await dismissNotifications(page);
  await showDay(page, -1);
}

/** Leaves the timesheet tab and comes back: the day is loaded again. */
export async function reopenTimesheetTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Folha de Itinerário' }).click();
  await page.getByRole('tab', { name: 'Folha de Ponto' }).click();
}

/** Opens the codes selector of the timesheet; its list is fetched when it is not held yet. */
export async function openCodes(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Selecionar Refeições e Abonos' }).click();
  await expect(codesSheet(page)).toBeVisible();
  // A list asked for again gets no reply either: the app's clock runs past its time-out too.
  await page.clock.runFor(ordinary + 1_000);
}

export async function closeCodes(page: Page): Promise<void> {
  await codesSheet(page).getByRole('button', { name: /^(Cancelar|Fechar)$/ }).click();
  await expect(codesSheet(page)).toBeHidden();
}
