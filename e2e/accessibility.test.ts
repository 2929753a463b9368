/*
 * Walks the app to one screen after another, including its failed, empty and offline states, and
 * hands the lists to checkScreens at the end. An entry pairs a screen's name with a reach
 * function, which takes the page from opening the app to that screen. Order inside a reach
 * function matters: a fault or scenario has to be in place before the step that sends the request
 * it is meant for. Most entries finish by waiting for something only the wanted screen shows, so
 * that a screen still loading is not taken for it.
 */
import type { Page } from '@playwright/test';
import { expect } from './support/fixtures';
import { dayAsked, fault, requestOfDay, scenario, servicesPath } from './support/gateway';
import { chooseCompany, daySelector, goOfflineKeepingAppFiles, openApp, openRoute, reachLoginPanel, serra, signIn } from './support/journey';
import { offlineInTheFontSession } from './support/large-text-checks';
import { checkScreens, type ScreenEntry } from './support/screen-table';
import { currentLane } from './support/servers';
import { card as cardById, openTodaysItinerary, startForm } from './itinerary-steps';
import { card, line, onTodaysItinerary, openServiceData } from './service-data-journey';

/**
 * Shared by two entries: one delays the answer to hold the checking state, the other answers with
 * an error.
 */
const appVersionPath = '/api/v1/SystemSetup/appversion';
/**
 * The same message is expected from a failed itinerary and from a failed service form.
 */
const loadError = 'Lamentamos, os dados não foram carregados corretamente';


/**
 * Stops at the login panel without choosing a company or signing in, so entries can go on from
 * there.
 */
async function openLogin(page: Page): Promise<void> {
  await openApp(page);
  await reachLoginPanel(page);
}

/**
 * Waiting for the pre-filled 42, and not just for the field, means the service's values have
 * arrived before an entry goes on.
 */
async function openServiceForm(page: Page): Promise<void> {
  await onTodaysItinerary(page);
  await openServiceData(page, 'SRV-5001');
  await expect(page.getByRole('textbox', { name: 'Passageiros transportados' })).toHaveValue('42');
}

async function serviceFormWithTwoLines(page: Page): Promise<void> {
  await openServiceForm(page);
  await page.getByRole('button', { name: 'Adicionar kms' }).click();
  await expect(line(page, 2).start).toBeVisible();
}

const startAndLogin: ScreenEntry[] = [
  {
    screen: 'the start page waiting for a connection',
    reach: async (page, context) => {
      // The connection goes before the app opens, because this state belongs to the start. The
      // app's own files stay reachable, otherwise the page itself could not load.
      await goOfflineKeepingAppFiles(context);
      await offlineInTheFontSession(page);
      await openApp(page);
      await expect(page.getByRole('heading', { name: 'Parece não ter conexão à internet' })).toBeVisible();
    },
  },
  {
    screen: 'the start page checking the version',
    reach: async (page) => {
      // The answer is held back for 10 seconds (10,000 ms), which keeps the checking heading on
      // screen long enough to be examined. Without the delay it could be gone at once.
      await fault({ path: appVersionPath, delayMs: 10_000 });
      await openApp(page);
      await expect(page.getByRole('heading', { name: 'A Verificar Atualizações' })).toBeVisible();
    },
  },
  {
    screen: 'the start page asking for the new version',
    reach: async (page) => {
      await scenario('version-refused');
      await openApp(page);
      await expect(page.getByRole('heading', { name: 'Está disponível uma nova versão da aplicação' })).toBeVisible();
    },
  },
  {
    screen: 'the start page error view',
    reach: async (page) => {
      // An HTML body with status 500 stands for a failure that does not come in the JSON form the
      // other faults use.
      await fault({ path: appVersionPath, status: 500, body: '<html>Erro</html>', contentType: 'text/html' });
      await openApp(page);
      await expect(page.getByRole('heading', { name: 'Lamentamos, ocorreu um erro' })).toBeVisible();
    },
  },
  { screen: 'the login company form', reach: openLogin },
  {
    screen: 'the login company list open',
    reach: async (page) => {
      await openLogin(page);
      await page.getByRole('combobox', { name: 'Empresa' }).click();
      await expect(page.getByRole('option').first()).toBeVisible();
    },
  },
  {
    screen: 'the login company list that could not load',
    reach: async (page) => {
      // Set before the login opens, so that the list request meets the failure whenever the panel
      // sends it.
      await fault({ path: '/api/v1/Company/getCompanyTenants', count: 20, status: 500, body: { status: 'Error', message: 'x' } });
      await openLogin(page);
      await expect(page.getByRole('status').filter({ hasText: 'Não foi possível carregar a lista de empresas.' })).toBeVisible();
    },
  },
  {
    screen: 'the login offline',
    reach: async (page, context) => {
      await openLogin(page);
      // Cutting the connection only after the panel is reached gives the login's own offline
      // notice; cut before the start, the start page would wait for a connection instead. The page
      // is already loaded, so plain setOffline will do.
      await context.setOffline(true);
      await expect(page.getByText('Modo Offline')).toBeVisible();
    },
  },
  {
    screen: 'the login after a cancelled sign-in',
    reach: async (page) => {
      await openLogin(page);
      await chooseCompany(page, serra);
      // Listening starts before the click, since the popup event could otherwise fire unheard. The
      // promise is awaited only afterwards; awaiting it here would block the click that opens the
      // popup.
      const popup = page.waitForEvent('popup');
      await page.getByRole('button', { name: 'Entrar' }).click();
      await (await popup).getByRole('link', { name: 'Cancelar' }).click();
      await expect(page.getByRole('alert')).toBeVisible();
    },
  },
  {
    screen: 'the login greeting card with its sign-out',
    reach: async (page) => {
      await signIn(page, 'Inês Conceição');
      // The sign-in outlives the reload, so the panel greets the driver by name where a first
      // visit shows the company form.
      await page.reload();
      await reachLoginPanel(page);
      await expect(page.getByRole('heading', { name: 'Olá, Inês Conceição' })).toBeVisible();
    },
  },
];

const homeAndItinerary: ScreenEntry[] = [
  {
    screen: 'a notification dialog over the home screen',
    reach: async (page) => {
      await signIn(page, 'João Gonçalves');
      await expect(page.getByRole('dialog')).toHaveCount(1);
    },
  },
  {
    screen: "today's itinerary with its cards and the start form",
    reach: async (page) => {
      await openTodaysItinerary(page);
      await expect(startForm(page)).toBeVisible();
      await expect(cardById(page, 5001)).toBeVisible();
    },
  },
  {
    // Cards out of sight are not laid out: the submitted ones are checked once scrolled to.
    screen: 'the submitted cards of the itinerary',
    reach: async (page) => {
      await openTodaysItinerary(page);
      await cardById(page, 5009).scrollIntoViewIfNeeded();
    },
  },
  {
    screen: 'the calendar of the day selector',
    reach: async (page) => {
      // Signing in as João Gonçalves brings up a dialog over the home screen; with this driver the
      // day selector is opened straight away, with none to dismiss.
      await signIn(page, 'Sofia Estêvão');
      await daySelector(page).open();
      await expect(page.getByRole('dialog', { name: 'Selecionar Data' }).getByRole('grid')).toBeVisible();
    },
  },
  {
    screen: 'an area coming soon',
    reach: async (page) => {
      await signIn(page, 'Sofia Estêvão');
      await page.getByRole('button', { name: 'Ocorrências' }).click();
      await expect(page.getByRole('heading', { name: 'Disponível em breve!' })).toBeVisible();
    },
  },
  {
    screen: 'a day without services',
    reach: async (page) => {
      // Chosen before the itinerary opens, so that today's list already comes back empty on its
      // first load.
      await scenario('itinerary-empty-today');
      await openTodaysItinerary(page);
      await expect(page.getByText('Sem serviços')).toBeVisible();
    },
  },
  {
    screen: 'an itinerary that could not be loaded',
    reach: async (page) => {
      await openTodaysItinerary(page);
      // Today has loaded by now, and the fault is aimed at the day before (offset -1) for a single
      // request. Set earlier without naming a day, it could have hit today's list and the button
      // press would have nothing to prove.
      await fault({ ...requestOfDay(servicesPath, dayAsked(-1)), status: 500, count: 1 });
      await page.getByRole('button', { name: 'Dia anterior' }).click();
      await expect(page.getByText(loadError)).toBeVisible();
    },
  },
  {
    screen: 'the missing-data dialog of the start form',
    reach: async (page) => {
      await openTodaysItinerary(page);
      // Pressed with nothing filled in, which is what brings up the missing-data dialog.
      await startForm(page).getByRole('button', { name: 'Submeter Dados' }).click();
      await expect(page.getByRole('dialog', { name: 'Existem dados em falta' })).toBeVisible();
    },
  },
  {
    screen: 'the dialog of a card before the work period',
    reach: async (page) => {
      await openTodaysItinerary(page);
      // Coming from openTodaysItinerary, this button leads to the dialog. The service form entries
      // start from onTodaysItinerary instead, where the same button opens the form.
      await cardById(page, 5001).getByRole('button', { name: 'Registar Dados' }).click();
      await expect(page.getByRole('dialog', { name: /Para registar dados de um serviço/ })).toBeVisible();
    },
  },
  {
    screen: 'the service details',
    reach: async (page) => {
      await openTodaysItinerary(page);
      await cardById(page, 5001).getByRole('button', { name: 'Ver Detalhes' }).click();
      await expect(page.getByRole('heading', { name: 'Detalhes do Serviço' })).toBeVisible();
    },
  },
  {
    screen: 'the itinerary document',
    reach: async (page) => {
      await openTodaysItinerary(page);
      // The viewer is opened by its route with a document from this lane's gateway. Waiting for
      // the image of page 1 shows that the PDF was drawn, not merely that the viewer opened.
      await openRoute(page, '/pdf-view', `${currentLane().gatewayUrl}/docs/itinerario.pdf`);
      await expect(page.getByRole('img', { name: 'Página 1' })).toBeVisible();
    },
  },
];

const serviceForms: ScreenEntry[] = [
  { screen: 'the service form with pre-filled values', reach: openServiceForm },
  {
    screen: 'the service form with a second kms line and the kms hint',
    reach: async (page) => {
      await serviceFormWithTwoLines(page);
      await page.getByRole('button', { name: 'Informação sobre os kms' }).click();
      await expect(page.getByRole('button', { name: 'Eliminar linha 2' })).toBeVisible();
    },
  },
  {
    screen: 'the dialog deleting a kms line',
    reach: async (page) => {
      await serviceFormWithTwoLines(page);
      await page.getByRole('button', { name: 'Eliminar linha 2' }).click();
      // The dialog is left unanswered: confirming would close it before it could be examined.
      await expect(page.getByRole('dialog').getByRole('button', { name: 'Confirmar' })).toBeVisible();
    },
  },
  {
    screen: 'a service form that could not be loaded',
    reach: async (page) => {
      await onTodaysItinerary(page);
      // Limited to GET on this one service and set once the itinerary is up, so the list loads
      // normally and only opening the form fails.
      await fault({ path: '/api/v1/Service/5001', method: 'GET', status: 500, body: { status: 'Error', message: 'Falha' } });
      // This card helper is given text from the card, such as SRV-5001, while cardById above takes
      // the bare number 5001.
      await card(page, 'SRV-5001').getByRole('button', { name: 'Registar Dados' }).click();
      await expect(page.getByText(loadError)).toBeVisible();
    },
  },
  {
    screen: 'the reserve form',
    reach: async (page) => {
      await onTodaysItinerary(page);
      await card(page, 'de Reserva').getByRole('button', { name: /Registar Dados/ }).click();
      await expect(page.getByRole('heading', { name: 'Registar dados de Serviço de Reserva' })).toBeVisible();
    },
  },
];

checkScreens('the start and login screens', startAndLogin);
checkScreens('the home screen and the itinerary', homeAndItinerary);
checkScreens('the service forms', serviceForms);
