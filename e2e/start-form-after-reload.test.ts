/*
 * Checks that what a driver entered on the start form, and a day already started, come back
 * unchanged after reloads, also when the backend or the database is slow. The main loop applies
 * one edit, waits for the save, arms the slowness, reloads, signs in again and compares the form
 * with the values expected so far. Those reads are made once, without retries, so a form that
 * first shows empty boxes and fills them later fails. The last tests cover a start whose answer
 * came too late and a submitted service sent again.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { fault, gatewayToday, recordedRequests, requestOfDay, workPeriodsOf, workTimesPath } from './support/gateway';
import { localIso, section, startForm } from './itinerary-steps';
import { cleanChoice, signInAgain, startHour, startKms, startMinute, typeInto } from './forms-steps';
import { onTodaysItinerary, openServiceData, savesSettled } from './service-data-journey';
import { signIn } from './support/journey';

// Sofia has no older day to fill: the app opens on today. Célia's oldest open day is yesterday.
const sofia = { name: 'Sofia Estêvão', email: 'sofia.estevao@serradaestrela.pt', company: 'Transportes Serra da Estrela' };
const celia = { name: 'Célia Patrício', company: 'Expresso Atlântico' };
const createWorkTime = '/api/v1/Timesheet/createWorkTime';
/**
 * Also the index limit of the edits list, which has five entries: a higher number here needs
 * another edit, or the round after the last one calls undefined.
 */
const rounds = 5;

const field = (page: Page, name: string) => startForm(page).getByRole('textbox', { name, exact: true });

/**
 * Hour, minute and kilometres are the raw text of the boxes, so '08' and '8' differ. An undefined
 * clean means that neither answer is pressed, which is how an untouched form starts.
 */
interface StartValues {
  hour: string;
  minute: string;
  kms: string;
  clean: 'Sim' | 'Não' | undefined;
}

/**
 * What the start form shows, read at once: the first look the driver gets once the form is
 * there. A form drawn before its saved values are known shows empty boxes here.
 */
async function shownValues(page: Page): Promise<StartValues> {
  await expect(startForm(page)).toBeVisible({ timeout: 15_000 });
  const pressed = async (answer: 'Sim' | 'Não') => (await cleanChoice(page, answer).getAttribute('aria-pressed')) === 'true';
  // inputValue and getAttribute return what is there now and do not wait for an expected value as
  // toHaveValue would. Reading them together keeps the five answers close to the same moment.
  const [hour, minute, kms, yes, no] = await Promise.all([
    field(page, startHour).inputValue(),
    field(page, startMinute).inputValue(),
    field(page, startKms).inputValue(),
    pressed('Sim'),
    pressed('Não'),
  ]);
  // With "Sim" not pressed and "Não" pressed this gives 'Não'; with neither pressed it gives
  // undefined, which toEqual matches against the untouched form.
  return { hour, minute, kms, clean: yes ? 'Sim' : no ? 'Não' : undefined };
}

/** Each round changes one thing of the form; the others must survive the reloads before it. */
const edits: ((page: Page, values: StartValues) => Promise<StartValues>)[] = [
  async (page, values) => {
    // The first round fills the whole form, so each later round has saved values that it must not
    // disturb.
    await typeInto(page, startHour, '08');
    await typeInto(page, startMinute, '15');
    await typeInto(page, startKms, '123456');
    await cleanChoice(page, 'Sim').click();
    return { ...values, hour: '08', minute: '15', kms: '123456', clean: 'Sim' };
  },
  async (page, values) => {
    // Only the hour is typed, so after this round the form must show 09:15, 123456 and "Sim":
    // three of the four values come from the round before.
    await typeInto(page, startHour, '09');
    return { ...values, hour: '09' };
  },
  async (page, values) => {
    await typeInto(page, startKms, '123470');
    return { ...values, kms: '123470' };
  },
  async (page, values) => {
    await cleanChoice(page, 'Não').click();
    return { ...values, clean: 'Não' };
  },
  async (page, values) => {
    // After this last edit the expected form is 09:40, 123470 and "Não", put together from four
    // different rounds.
    await typeInto(page, startMinute, '40');
    return { ...values, minute: '40' };
  },
];

/**
 * One way a reload can go. When beforeReload is given, the function it returns ends the slowness,
 * and its presence also makes the loop check that the form is absent until then.
 */
interface ReloadCase {
  name: string;
  driver: { name: string; company: string };
  /** Set up before each reload: what makes this reload slow. */
  beforeReload?: (page: Page, context: BrowserContext) => Promise<() => Promise<void>>;
  /** The slowness is held back on the network, where the app's service worker would answer from its cache. */
  withoutServiceWorker?: boolean;
}

/**
 * Keeps one gate for each browser context, so the route is added once however many rounds run. The
 * weak keys let a finished test's context be collected.
 */
const engineGates = new WeakMap<BrowserContext, { open: Promise<void> }>();

/** Holds back the database engine's .wasm, for the next page load, until the returned release is called. */
async function holdDatabaseEngine(_page: Page, context: BrowserContext): Promise<() => Promise<void>> {
  // The promise executor runs synchronously, so release is assigned before anything below can use
  // it; the exclamation mark tells the compiler so.
  let release!: () => void;
  const open = new Promise<void>((resolve) => (release = resolve));
  const gate = engineGates.get(context);
  // From the second round on the route is already there. Putting a new promise in the shared
  // object is enough to close the gate again.
  if (gate) gate.open = open;
  else {
    const created = { open };
    engineGates.set(context, created);
    await context.route('**/*.wasm', async (route) => {
      // Reads the property when the request arrives, not when the route is added, so each load
      // waits for the gate of its own round. Once released, the promise stays resolved and further
      // requests pass at once until the next hold.
      await created.open;
      await route.continue();
    });
  }
  return async () => release();
}

const reloadCases: ReloadCase[] = [
  { name: 'the app opening on today, the backend answering at once', driver: sofia },
  { name: 'the app opening on an older day to fill', driver: celia },
  {
    name: 'the work periods answered 3 s late',
    driver: sofia,
    beforeReload: async () => {
      await fault({ ...requestOfDay(workTimesPath), delayMs: 3_000, count: 3 });
      // There is nothing to release, as the delay runs out by itself. Returning a function still
      // matters: it turns on the check that the form is not shown before the periods arrive.
      return async () => {};
    },
  },
  // The engine comes from the network, as on a first start or once the worker's cache is gone.
  { name: 'the database slow to open', driver: sofia, beforeReload: holdDatabaseEngine, withoutServiceWorker: true },
];

test.describe('the start form after a reload', () => {
  for (const { name, driver, beforeReload, withoutServiceWorker } of reloadCases) {
    // The unnamed describe gives test.use a scope of its own; without it, blocking service workers
    // would spread to the other cases.
    test.describe(() => {
      if (withoutServiceWorker) test.use({ serviceWorkers: 'block' });
      test(`shows what was saved, ${rounds} reloads in a row, with ${name}`, async ({ page, context }) => {
        test.setTimeout(150_000);
        await signIn(page, driver.name, { company: driver.company });
        let expected: StartValues = { hour: '', minute: '', kms: '', clean: undefined };
        for (let round = 0; round < rounds; round += 1) {
          // The edit returns the full set of values, so expected grows from round to round and is
          // never read back from the page, which would hide a loss.
          expected = await edits[round](page, expected);
          await savesSettled(page);
          // Armed after the save and before the reload: earlier, it could slow the wrong requests;
          // later, the reload's first requests would slip past it.
          const release = beforeReload ? await beforeReload(page, context) : undefined;
          await page.reload();
          await signInAgain(page, driver.name);
          if (release) {
            // Until its values are known the form is not offered at all.
            expect(await startForm(page).count(), `round ${round + 1}`).toBe(0);
            // Must come before the values are read, because shownValues waits for the form and the
            // held engine would keep it away until the timeout.
            await release();
          }
          expect(await shownValues(page), `round ${round + 1}`).toEqual(expected);
        }
      });
    });
  }

  test(`an hour typed alone comes back as that hour, ${rounds} reloads in a row`, async ({ page }) => {
    test.setTimeout(150_000);
    await signIn(page, sofia.name);
    await typeInto(page, startHour, '8');
    // Nothing is typed inside the loop, so rounds two to five check that showing and saving the
    // restored form does not change it further.
    for (let round = 0; round < rounds; round += 1) {
      await savesSettled(page);
      await page.reload();
      await signInAgain(page, sofia.name);
      // The single digit '8' comes back as '08', and the minute nobody typed as '00'. The other
      // two stay empty.
      expect(await shownValues(page), `round ${round + 1}`).toEqual({ hour: '08', minute: '00', kms: '', clean: undefined });
    }
  });

  test('a box of the form keeps the focus and every key once it is shown, with the work periods answered late', async ({ page }) => {
    await signIn(page, sofia.name);
    await typeInto(page, startKms, '123456');
    await savesSettled(page);
    await fault({ ...requestOfDay(workTimesPath), delayMs: 3_000, count: 3 });
    await page.reload();
    await signInAgain(page, sofia.name);
    await expect(startForm(page)).toBeVisible({ timeout: 15_000 });
    const hour = field(page, startHour);
    await hour.click();
    // One digit does not fill the box, so the focus has to stay. A form redrawn after it was shown
    // would lose the focus or the digit here.
    await hour.pressSequentially('0');
    await expect(hour).toBeFocused();
    // The second digit completes '07' and moves the focus on to the minutes by itself, with no
    // click.
    await hour.pressSequentially('7');
    await expect(field(page, startMinute)).toBeFocused();
    await field(page, startMinute).pressSequentially('30');
    await expect(hour).toHaveValue('07');
    await expect(field(page, startMinute)).toHaveValue('30');
    // The kilometres were typed before the reload, so this tells restored values apart from the
    // keys typed since.
    await expect(field(page, startKms)).toHaveValue('123456');
  });
});

/** Fills the start form completely and waits until it is saved. */
async function fillStartForm(page: Page): Promise<void> {
  await typeInto(page, startHour, '07');
  await typeInto(page, startMinute, '05');
  await typeInto(page, startKms, '80123');
  await cleanChoice(page, 'Sim').click();
  await savesSettled(page);
}

const firstCard = (page: Page) => page.getByRole('article', { name: /^Serviço / }).first();

test.describe('a started day after a reload', () => {
  test(`stays started, its services open for data, ${rounds} reloads in a row`, async ({ page }) => {
    test.setTimeout(150_000);
    await signIn(page, sofia.name);
    await fillStartForm(page);
    await startForm(page).getByRole('button', { name: 'Submeter Dados' }).click();
    await expect(page.getByText('Iniciou o seu Período de trabalho!')).toBeVisible({ timeout: 10_000 });
    await firstCard(page).getByRole('button', { name: 'Registar Dados' }).click();
    // A saved hour in a service of the started day; each round opens the card again and must find
    // this '06'.
    await typeInto(page, 'Hora de início', '06');
    await savesSettled(page);

    for (let round = 0; round < rounds; round += 1) {
      await page.reload();
      await signInAgain(page, sofia.name);
      await expect(page.getByRole('region', { name: 'Serviços Submetidos', exact: true })).toBeVisible({ timeout: 15_000 });
      // Read at once: the first look the driver gets.
      const notStarted = await section(page, 'Serviços por Submeter').getByRole('region', { name: 'Início de Jornada' }).count();
      const started = await section(page, 'Serviços Submetidos').getByRole('region', { name: 'Início de Jornada' }).count();
      // The start panel must have left the unsent section and be in the submitted one. A day taken
      // for not started would give [1, 0].
      expect([notStarted, started], `round ${round + 1}`).toEqual([0, 1]);
      await firstCard(page).getByRole('button', { name: 'Registar Dados' }).click();
      await expect(page.getByRole('textbox', { name: 'Hora de início', exact: true })).toHaveValue('06');
    }
    // Counted over all the reloads: coming back to a started day must not send the start again.
    expect(await recordedRequests(createWorkTime)).toHaveLength(1);
  });
});

test.describe('a start that got no answer', () => {
  test('is not sent again once the backend holds it: the day is started with one period', async ({ page }) => {
    await signIn(page, sofia.name);
    await fillStartForm(page);
    // The backend takes the start after the app has stopped waiting for it.
    await fault({ path: createWorkTime, delayMs: 1_500 });
    await startForm(page).getByRole('button', { name: 'Submeter Dados' }).click();
    // The request has to be on its way before the clock moves, or the app's waiting time might not
    // have begun.
    await expect.poll(async () => (await recordedRequests(createWorkTime)).length).toBe(1);
    // Moves only the page's timers by 20.5 s, so the app gives up while the gateway still holds
    // its answer back for 1.5 s.
    await page.clock.runFor(20_500);
    const failure = page.getByRole('dialog').filter({ hasText: 'Os dados do período de trabalho não foram submetidos corretamente' });
    await expect(failure).toBeVisible();
    const today = localIso(await gatewayToday());
    // The second submit must find the period already stored; sent earlier, it would race with the
    // first one.
    await expect.poll(async () => (await workPeriodsOf(sofia.email, today)).length).toBe(1);
    await failure.getByRole('button', { name: 'Ok, compreendi' }).click();

    await startForm(page).getByRole('button', { name: 'Submeter Dados' }).click();
    await expect(page.getByText('Iniciou o seu Período de trabalho!')).toBeVisible({ timeout: 10_000 });
    await expect(section(page, 'Serviços Submetidos').getByRole('region', { name: 'Início de Jornada' })).toBeVisible();
    // The second tap reported success, yet there is still one request: the app took the period the
    // backend already held as its start.
    expect(await recordedRequests(createWorkTime)).toHaveLength(1);
    expect(await workPeriodsOf(sofia.email, today)).toHaveLength(1);
  });
});

test.describe('a service submitted again from "Serviços Submetidos"', () => {
  test('shows "Ver Dados Registados" on its card once it is locked', async ({ page }) => {
    // SRV-5008 is submitted and still open: its data can be sent again, and it stays in its section.
    await onTodaysItinerary(page);
    // A locator is looked up again at each use, so this one finds the same card before the submit
    // and after its button has changed.
    const submittedCard = section(page, 'Serviços Submetidos').getByRole('article', { name: 'Serviço SRV-5008' });
    await expect(submittedCard.getByRole('button', { name: 'Registar Dados' })).toBeVisible();
    await openServiceData(page, 'SRV-5008');
    await page.getByRole('button', { name: 'Submeter Dados' }).click();
    await expect(page.getByRole('button', { name: 'Submeter Dados' })).toBeHidden();
    await page.clock.runFor(1_000);
    await expect(page.getByText('Concluiu o Serviço!')).toBeVisible();
    await expect(submittedCard.getByRole('button', { name: 'Ver Dados Registados' })).toBeVisible();
  });
});
