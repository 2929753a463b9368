/*
 * Pairs every row of a table of backend calls with every fault kind and registers one Playwright
 * test for each pair, all driven by `runRow`. That runner carries a row through `before` with
 * nothing faulted, counts the requests so far, plants the fault, then runs `act`, `settle` and the
 * `see` of the outcome for that kind. It then clears the faults and runs the outcome's `recover`,
 * followed by the row's `done`. So `recover` has to leave the screen where `done` can begin, and
 * `act` has to send a request that matches `call`, or the runner's wait for it fails. The page and
 * the gateway's faults, scenario and recorded requests are the state these steps share.
 */
import type { Page } from '@playwright/test';
import { closeCodes, discardAndReopenOccurrenceForm, enterAgain, entrar, home, joao, loginPanel, occurrenceFormShown, openCodes, openRoute, ordinary, reopenOccurrenceForm, reopenTimesheetTab, startOccurrenceForm, toYesterday } from './endpoint-faults-reach';
import { errorView, failureDialog, failuresShow, faultKinds, message, nothingShown, runRow, type Outcome, type Row } from './endpoint-faults-steps';
import { cleanChoice, startHour, startKms, startMinute, typeInto } from './forms-steps';
import { openTodaysItinerary, startForm } from './itinerary-steps';
import { chooseDay, fillMinimalReport, openOccurrenceForm, submitButton as submitReport, vehicleField } from './occurrence-steps';
import { card, line, onTodaysItinerary, savesSettled, typeTime } from './service-data-journey';
import { dayAsked, fault, nextDaysFetched, requestOfDay, scenario, servicesPath, unreadNotificationsOf, workTimesPath } from './support/gateway';
import { expect, test } from './support/fixtures';
import { chooseCompany, daySelector, openApp, pickDriverOnSignInPage, reachLoginPanel, returnToForeground, serra, signIn } from './support/journey';
import { currentLane } from './support/servers';
import { attachImage, expectImageCount, imageRows, smallReceipt } from './timesheet-images';
import { codeItem, codesSheet, openTimesheet, period, savesSettled as timesheetSaved, submitButton as submitTimesheet, timesheetForm } from './timesheet-steps';

/**
 * Every backend call the app makes, under each of five faults: what the driver sees, and that the
 * call goes through once the backend answers again. One journey per endpoint and fault; each row
 * says how the call is reached, what success looks like, and the outcome of each fault.
 */

const long = 90_000;

/**
 * `timeoutMs` also sets how the late reply is played. With the ordinary 20,000 ms the gateway
 * holds the reply for 30,000 ms while the page's clock is run on by 21,000 ms, so the app gives up
 * before the reply arrives. A value below the app's real time-out could leave the request still
 * waiting when the outcome is checked.
 */
const get = (path: string, timeoutMs = ordinary) => ({ method: 'GET', path, timeoutMs });
/** A day's services or work periods: the days the app fetches ahead in the background are other days. */
const getOfDay = (path: typeof servicesPath | typeof workTimesPath, day: string) => ({ method: 'GET', timeoutMs: ordinary, ...requestOfDay(path, day) });
/**
 * The rows that send files or a report pass `long`: the reply is then held for 100,000 ms and the
 * page's clock runs on by 91,000 ms.
 */
const post = (path: string, timeoutMs = ordinary) => ({ method: 'POST', path, timeoutMs });
/**
 * Takes no time-out, because the PUT rows in the table all use the ordinary one.
 */
const put = (path: string) => ({ method: 'PUT', path, timeoutMs: ordinary });

/** The same outcome whatever the fault: calls made before anyone is signed in, or outside the API, renew nothing. */
const everyFault = (outcome: Outcome) => failuresShow(outcome, outcome);

/**
 * Serves the occurrence row twice: as its `done`, and as the `see` of the malformed 200, where the
 * dialog already stands while the fault is in force. Nothing is submitted again in that case, so
 * the same dialog must still be open when `done` looks for it.
 */
const reportAccepted = (page: Page) => expect(page.getByRole('dialog', { name: 'Submeteu o Registro de Ocorrência com sucesso!' })).toBeVisible();

/**
 * Shared by the service data and reserve rows, which send the same PUT. It is matched against the
 * dialog's accessible name, so it has to follow the app's own wording letter by letter.
 */
const serviceFailed = 'O dados do serviço não foram submetidos corretamente';
/**
 * Expected both when the day's data fails and when its images fail, since one press of the submit
 * button leads to both calls.
 */
const timesheetFailed = 'O dados da folha de ponto não foram submetidos corretamente';
const driverUnknown = 'Não foi possível obter informação sobre o condutor. Por favor contacte o suporte';

/**
 * `Record<FaultKind, Outcome>` makes the compiler demand an outcome for each kind, so a new fault
 * kind cannot be left out of a row. The `call` values are built once, as the file loads, while the
 * arrow functions run inside each test.
 */
const rows: Row[] = [
  {
    endpoint: 'company list',
    call: get('/api/v1/Company/getCompanyTenants'),
    // There is no `before`, because the list is requested while the app opens and the fault must
    // be in place by then.
    act: (page) => openApp(page),
    settle: loginPanel,
    // Choosing a company is possible once the list has arrived, and "Entrar" becoming enabled
    // shows that the choice was taken.
    done: async (page) => {
      await chooseCompany(page, serra);
      await expect(entrar(page)).toBeEnabled();
    },
    outcomes: everyFault({
      name: 'notice under the empty list with "Tentar novamente"',
      // Two things are checked: the notice, and that the driver cannot go on to sign in without a
      // company.
      see: async (page) => {
        await expect(page.getByRole('status').filter({ hasText: 'Não foi possível carregar a lista de empresas.' })).toBeVisible();
        await expect(entrar(page)).toBeDisabled();
      },
      // Just asks for the list again. The choice of a company is left to `done`, which runs
      // straight after.
      recover: (page) => page.getByRole('status').getByRole('button', { name: 'Tentar novamente' }).click(),
    }),
  },
  {
    endpoint: 'version check',
    call: get('/api/v1/SystemSetup/appversion'),
    // Unlike the company list, this row has no `settle`: under a fault the error view stands in
    // place of the login panel, so waiting for the panel belongs in `done`.
    act: (page) => openApp(page),
    done: loginPanel,
    outcomes: everyFault({
      name: 'error view "Lamentamos, ocorreu um erro" with "Tentar novamente"',
      // Looked up by its heading instead of through `errorView`, whose container and text are
      // those of a failed data load.
      see: (page) => expect(page.getByRole('heading', { name: 'Lamentamos, ocorreu um erro' })).toBeVisible(),
      recover: (page) => page.getByRole('button', { name: 'Tentar novamente' }).click(),
    }),
  },
  {
    endpoint: 'driver at sign-in',
    call: get('/api/v1/Driver'),
    // Stops just short of the sign-in page. The company list has to load normally here, as the
    // driver cannot be reached without it.
    before: async (page) => {
      await openApp(page);
      await reachLoginPanel(page);
      await chooseCompany(page, serra);
    },
    act: (page) => pickDriverOnSignInPage(page, joao.name),
    // After a silent renewal nothing more is clicked, so this wait alone covers the second request
    // and the opening of the home screen. After the other faults it follows a fresh "Entrar".
    done: (page) => expect(home(page)).toBeVisible({ timeout: 15_000 }),
    // A refused token is renewed once and the driver asked for again.
    outcomes: failuresShow(message('warning above "Entrar"', driverUnknown, (page) => enterAgain(page))),
  },
  {
    endpoint: 'services of a day',
    // Yesterday: the next days may be on their way in the background as the driver taps.
    call: getOfDay(servicesPath, dayAsked(-1)),
    before: onTodaysItinerary,
    // One step back from today is the day given to `dayAsked(-1)`. The two must stay in step: a
    // tap to another day would send a request that the call's query does not match.
    act: (page) => page.getByRole('button', { name: 'Dia anterior' }).click(),
    done: async (page) => {
      await expect(daySelector(page).label).toHaveText('Ontem');
      await expect(page.getByRole('region', { name: /Serviços/ }).first()).toBeVisible();
    },
    outcomes: failuresShow(errorView('Tentar novamente')),
  },
  {
    endpoint: 'work periods of a day',
    call: getOfDay(workTimesPath, dayAsked()),
    // The wait has to finish before `runRow` counts requests and plants the fault. A background
    // request for today arriving later could use up the single 401, or be taken for the one that
    // returning to the foreground sends.
    before: async (page) => {
      await onTodaysItinerary(page);
      // Today may be among the days fetched behind the first one drawn.
      await nextDaysFetched();
    },
    act: returnToForeground,
    // The started day is on screen during the fault as well, so the check goes on to the service
    // card, whose button must be enabled.
    done: async (page) => {
      await expect(page.getByRole('region', { name: 'Serviços Submetidos', exact: true }).getByRole('region', { name: 'Início de Jornada' })).toBeVisible();
      await expect(card(page, 'SRV-5001').getByRole('button', { name: 'Registar Dados' })).toBeEnabled();
    },
    outcomes: failuresShow(
      nothingShown(
        'the started day stays as it was',
        (page) => expect(page.getByRole('region', { name: 'Serviços Submetidos', exact: true }).getByRole('region', { name: 'Início de Jornada' })).toBeVisible(),
        returnToForeground,
      ),
    ),
  },
  {
    endpoint: 'work period start',
    call: post('/api/v1/Timesheet/createWorkTime'),
    // The fields are filled once. Recovery from the failure dialog repeats `act` alone, so the
    // entries must still be in the form after the dialog closes.
    before: async (page) => {
      await openTodaysItinerary(page);
      await typeInto(page, startHour, '07');
      await typeInto(page, startMinute, '05');
      await typeInto(page, startKms, '80123');
      await cleanChoice(page, 'Sim').click();
    },
    act: (page) => startForm(page).getByRole('button', { name: 'Submeter Dados' }).click(),
    done: (page) => expect(page.getByText('Iniciou o seu Período de trabalho!')).toBeVisible(),
    outcomes: failuresShow(failureDialog('Os dados do período de trabalho não foram submetidos corretamente')),
  },
  {
    endpoint: 'service data load',
    call: get('/api/v1/Service/5001'),
    before: onTodaysItinerary,
    act: (page) => card(page, 'SRV-5001').getByRole('button', { name: 'Registar Dados' }).click(),
    // The number comes with the loaded service, so finding it in the field shows that the reply
    // was read and not merely that the form opened.
    done: (page) => expect(page.getByRole('textbox', { name: 'Passageiros transportados' })).toHaveValue('42'),
    outcomes: failuresShow(errorView('Tentar novamente')),
  },
  {
    endpoint: 'service data submission',
    call: put('/api/v1/Service'),
    // The local saves are waited for last, so that the submission does not start while the typed
    // values are still being stored.
    before: async (page) => {
      await onTodaysItinerary(page);
      await card(page, 'SRV-5001').getByRole('button', { name: 'Registar Dados' }).click();
      await line(page, 1).start.pressSequentially('1000');
      await line(page, 1).end.pressSequentially('1100');
      await page.getByRole('button', { name: 'Sim' }).click();
      await savesSettled(page);
    },
    act: (page) => page.getByRole('button', { name: 'Submeter Dados' }).click(),
    done: (page) => expect(page.getByRole('heading', { name: 'Dados Registados' })).toBeVisible(),
    outcomes: failuresShow(failureDialog(serviceFailed)),
  },
  {
    endpoint: 'reserve submission',
    call: put('/api/v1/Service'),
    // Goes through the same endpoint as the row above but from the reserve card, with a start and
    // an end time to fill in, and ends in a different success message.
    before: async (page) => {
      await onTodaysItinerary(page);
      await page.getByRole('article', { name: 'Serviço de Reserva' }).getByRole('button', { name: /Registar Dados/ }).click();
      await typeTime(page, 'início', '09:00');
      await typeTime(page, 'fim', '17:30');
      await savesSettled(page);
    },
    act: (page) => page.getByRole('button', { name: 'Submeter Dados' }).click(),
    done: (page) => expect(page.getByText('Concluiu o Serviço!')).toBeVisible(),
    outcomes: failuresShow(failureDialog(serviceFailed)),
  },
  {
    endpoint: 'timesheet load',
    call: get('/api/v1/Timesheet/getTimesheetByDate'),
    before: toYesterday,
    act: (page) => page.getByRole('tab', { name: 'Folha de Ponto' }).click(),
    // The same hour is expected while the fault stands, because the day held on the phone already
    // has it. Recovery leaves the tab and returns, which asks for the day again.
    done: (page) => expect(period(page, 1).startHour).toHaveValue('06'),
    outcomes: failuresShow(
      nothingShown('the day as the phone holds it', (page) => expect(period(page, 1).startHour).toHaveValue('06'), reopenTimesheetTab),
    ),
  },
  {
    endpoint: 'timesheet codes',
    call: get('/api/v1/Timesheet/getBenefitCodes'),
    before: toYesterday,
    act: (page) => page.getByRole('tab', { name: 'Folha de Ponto' }).click(),
    // Opens the selector itself and closes it again, so it needs to start with the selector shut.
    done: async (page) => {
      await openCodes(page);
      await expect(codeItem(page, '10 - Almoço')).toBeVisible();
      await closeCodes(page);
    },
    outcomes: failuresShow({
      name: 'the timesheet opens; the codes selector\'s error view with "Tentar novamente"',
      // The form is checked first, as a failed list must not keep the timesheet from opening. The
      // selector is left open at the end, because `recover` presses the button inside it.
      see: async (page) => {
        await expect(timesheetForm(page)).toBeVisible();
        await openCodes(page);
        await expect(codesSheet(page).getByText('Lamentamos, os dados não foram carregados corretamente')).toBeVisible();
        await expect(codesSheet(page).getByRole('button', { name: 'Guardar Refeições e Abonos' })).toHaveCount(0);
      },
      // Closes the selector after the list appears: `done` opens it anew through a button on the
      // page behind it.
      recover: async (page) => {
        await codesSheet(page).getByRole('button', { name: 'Tentar novamente' }).click();
        await expect(codeItem(page, '10 - Almoço')).toBeVisible();
        await closeCodes(page);
      },
    }),
  },
  {
    endpoint: 'timesheet code rules',
    call: get('/api/v1/Timesheet/getBenefitCodesRules'),
    before: toYesterday,
    act: (page) => page.getByRole('tab', { name: 'Folha de Ponto' }).click(),
    // The rules show through their effect: choosing code 10 must disable code 20. Without the
    // rules both would stay free, which is what the faulted case expects.
    done: async (page) => {
      await openCodes(page);
      await codeItem(page, '10 - Almoço').click();
      await expect(codeItem(page, '20 - Jantar')).toHaveAttribute('aria-disabled', 'true');
      await closeCodes(page);
    },
    outcomes: failuresShow(
      nothingShown(
        'the codes without their exclusions, until the day loads again',
        async (page) => {
          // The selector is closed with "Cancelar" or "Fechar" and not saved, so that `done` can
          // choose code 10 afresh after the day is loaded again.
          await openCodes(page);
          await codeItem(page, '10 - Almoço').click();
          await expect(codeItem(page, '20 - Jantar')).not.toHaveAttribute('aria-disabled', 'true');
          await closeCodes(page);
        },
        reopenTimesheetTab,
      ),
    ),
  },
  {
    endpoint: 'attributed codes',
    call: get('/api/v1/Timesheet/getAttributedCodes'),
    // The scenario is set before signing in, so that whatever the app loads from then on already
    // belongs to a day with attributed codes.
    before: async (page) => {
      await scenario('timesheet-codes-attributed');
      await toYesterday(page);
    },
    act: (page) => page.getByRole('tab', { name: 'Folha de Ponto' }).click(),
    // The region's name is part of the proof: under a fault the page offers "Aplicáveis" in this
    // place, and the attributed list appears after a successful load.
    done: (page) => expect(page.getByRole('region', { name: 'Refeições e Abonos Atribuídos' })).toContainText('Atribuídas: 10, AN'),
    outcomes: failuresShow(
      nothingShown(
        'the codes free to choose, until the day loads again',
        (page) => expect(page.getByRole('region', { name: 'Refeições e Abonos Aplicáveis' })).toBeVisible(),
        reopenTimesheetTab,
      ),
    ),
  },
  {
    endpoint: 'timesheet submission',
    call: post('/api/v1/Timesheet/submitTimesheetDriverData'),
    before: (page) => openTimesheet(page, -1),
    act: (page) => submitTimesheet(page).click(),
    done: (page) => expect(page.getByText('Submeteu o seu Sumário do Dia com sucesso!')).toBeVisible(),
    // The submission itself is sent once: a 401 is a failure like any other, and the driver submits again.
    outcomes: everyFault(failureDialog(timesheetFailed)),
  },
  {
    endpoint: 'timesheet images upload',
    call: post('/api/v1/Timesheet/submitFiles', long),
    // The attached image gives the submission something to upload. Its count and its save are both
    // awaited, so the press of the button finds it stored.
    before: async (page) => {
      await openTimesheet(page, -1);
      await attachImage(page, smallReceipt());
      await expectImageCount(page, 1);
      await timesheetSaved(page);
    },
    act: (page) => submitTimesheet(page).click(),
    done: (page) => expect(page.getByText('Submeteu o seu Sumário do Dia com sucesso!')).toBeVisible(),
    outcomes: failuresShow(failureDialog(timesheetFailed)),
  },
  {
    endpoint: 'timesheet image download',
    call: get('/api/v1/Timesheet/downloadDocument/6001'),
    // Uses the day before yesterday, where one image is already listed without attaching any, so
    // opening it has to fetch the document.
    before: async (page) => {
      await openTimesheet(page, -2);
      await expectImageCount(page, 1);
    },
    // The same click is handed to `errorView` as its second step, since "Voltar" leaves the viewer
    // without loading anything.
    act: (page) => imageRows(page).first().locator('.timesheet-images__name').click(),
    done: (page) => expect(page.locator('.image-viewer__image')).toBeVisible(),
    outcomes: failuresShow(errorView('Voltar', (page) => imageRows(page).first().locator('.timesheet-images__name').click())),
  },
  {
    endpoint: 'itinerary document',
    call: get('/docs/itinerario.pdf', long),
    before: onTodaysItinerary,
    // Opens the viewer by its route with the full address on the current lane's gateway, so the
    // request for the document passes where the fault is planted.
    act: (page) => openRoute(page, '/pdf-view', `${currentLane().gatewayUrl}/docs/itinerario.pdf`),
    done: (page) => expect(page.getByRole('img', { name: 'Página 1' })).toBeVisible(),
    outcomes: everyFault(errorView('Voltar', (page) => openRoute(page, '/pdf-view', `${currentLane().gatewayUrl}/docs/itinerario.pdf`))),
  },
  {
    endpoint: 'notifications list',
    call: get('/api/v1/Notification'),
    // The whole sign-in is the step, because the list is requested in its course. A failure must
    // not hold it up: the home screen is what the faulted case looks for.
    act: (page) => signIn(page, joao.name),
    done: (page) => expect(page.getByRole('dialog').getByRole('button', { name: 'Ok, compreendi' })).toBeVisible(),
    outcomes: failuresShow(
      nothingShown('no notice; the home as ever', (page) => expect(home(page)).toBeVisible(), returnToForeground),
    ),
  },
  {
    endpoint: 'notification confirmation',
    call: put('/api/v1/Notification/confirmRead'),
    before: (page) => signIn(page, joao.name),
    act: (page) => page.getByRole('dialog').getByRole('button', { name: 'Ok, compreendi' }).click(),
    // Asks the gateway and not the screen, because the notice closes whether or not the
    // confirmation got through. Polling allows for the request still being on its way.
    done: async () => {
      await expect.poll(async () => (await unreadNotificationsOf(joao.email)).length).toBe(0);
    },
    outcomes: failuresShow(
      nothingShown(
        'the notice closes and stays unread, to come again',
        (page) => expect(page.getByRole('dialog')).toHaveCount(0),
        async (page) => {
          // The notice has already closed, so it must be brought back by returning to the app
          // before it can be confirmed a second time.
          await returnToForeground(page);
          await page.getByRole('dialog').getByRole('button', { name: 'Ok, compreendi' }).click();
        },
      ),
    ),
  },
  {
    endpoint: 'recent vehicles',
    call: get('/api/v1/incident/recent-vehicles'),
    act: startOccurrenceForm,
    settle: occurrenceFormShown,
    // The vehicles depend on the day, so "Hoje" has to be chosen before the field can be read.
    // After recovery the form is a new one and the day is chosen again.
    done: async (page) => {
      await chooseDay(page, 'Hoje');
      await expect(vehicleField(page)).toContainText('5003');
    },
    outcomes: failuresShow(
      nothingShown(
        'the form without vehicles ("sem viatura para data")',
        async (page) => {
          // Choosing a day changes the report, which is why this row recovers through the variant
          // that confirms "Descartar". The categories row below touches nothing and leaves with
          // "Voltar" alone.
          await chooseDay(page, 'Hoje');
          await expect(vehicleField(page)).toContainText('sem viatura para data');
        },
        discardAndReopenOccurrenceForm,
      ),
    ),
  },
  {
    endpoint: 'occurrence categories',
    call: get('/api/v1/incident/categories'),
    act: startOccurrenceForm,
    settle: occurrenceFormShown,
    done: (page) => expect(page.getByRole('button', { name: 'MOTOR', exact: true })).toBeVisible(),
    outcomes: failuresShow(
      nothingShown(
        'the form without categories',
        async (page) => {
          // Waiting for the image button first shows that the form has been drawn. The absence of
          // "MOTOR" would also hold on a page that has not rendered yet.
          await expect(page.getByRole('button', { name: 'Adicionar imagem' })).toBeVisible();
          await expect(page.getByRole('button', { name: 'MOTOR', exact: true })).toHaveCount(0);
        },
        reopenOccurrenceForm,
      ),
    ),
  },
  {
    endpoint: 'occurrence submission',
    call: post('/api/v1/incident', long),
    before: async (page) => {
      await openOccurrenceForm(page);
      await fillMinimalReport(page);
    },
    act: (page) => submitReport(page).click(),
    done: reportAccepted,
    outcomes: {
      ...failuresShow(failureDialog('Os dados registados não foram guardados', 'Submeter dados registados')),
      // The report is accepted by its status alone: whatever body follows a 200 does not undo it.
      '200 malformed body': { name: 'accepted by its status: the success dialog', see: reportAccepted, recover: async () => undefined },
    },
  },
  {
    endpoint: 'failure log',
    call: post('/api/v1/TransporterLogs/add'),
    before: onTodaysItinerary,
    // Two faults are in force here: the runner has already planted the one on the log, and this
    // adds a single 500 on the service load that makes the app write that log. Planting it inside
    // `act` works because `errorView` recovers with its own button and does not repeat this step.
    act: async (page) => {
      // The log follows a failed load.
      await fault({ method: 'GET', path: '/api/v1/Service/5001', count: 1, status: 500, body: { status: 'Error', message: 'boom' } });
      await card(page, 'SRV-5001').getByRole('button', { name: 'Registar Dados' }).click();
    },
    // Recovery loads the service again, so the form with its value is the sign that the failed log
    // did not stand in the driver's way.
    done: (page) => expect(page.getByRole('textbox', { name: 'Passageiros transportados' })).toHaveValue('42'),
    outcomes: everyFault({ ...errorView('Tentar novamente'), name: 'nothing of its own: the failed load\'s error view' }),
  },
];

// The tests are registered while the file loads, 23 rows by 5 kinds giving 115. Endpoint names
// must differ, since they alone tell apart the two rows that share PUT /api/v1/Service.
for (const row of rows) {
  test.describe(`${row.endpoint} (${row.call.method} ${row.call.path})`, () => {
    for (const kind of faultKinds) {
      test(`${kind}: ${row.outcomes[kind].name}, then the call succeeds`, async ({ page }, testInfo) => {
        // `outputPath` gives a place in the test's own output folder, so the fixed file name does
        // not collide between journeys.
        await runRow(page, row, kind, testInfo.outputPath('outcome.png'));
      });
    }
  });
}
