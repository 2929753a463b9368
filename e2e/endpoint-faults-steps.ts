import { expect, type Page } from '@playwright/test';
import { clearFaults, fault, recordedRequests, type Fault } from './support/gateway';

/**
 * The five ways a backend call goes wrong, each as the gateway plays it. The app gives up on a
 * request after its own time-out (20 s, 90 s for uploads and documents), so a slow reply within it
 * is only slow: "no reply in time" holds the reply past the time-out and runs the page's clock on.
 */
export const faultKinds = ['401 once', '500 HTML page', '200 malformed body', 'dropped connection', 'no reply in time'] as const;
export type FaultKind = (typeof faultKinds)[number];

/** One call the app makes: where it goes and how long the app waits for it. */
export interface Call {
  method: string;
  path: string;
  /** The app's time-out of this call: 20 s, or 90 s for uploads and documents. */
  timeoutMs: number;
  /** Query values that pick out the driver's call from others to the same path (the day he looks at). */
  query?: Record<string, string>;
}

const htmlPage = '<!DOCTYPE html><html><head><title>500</title></head><body><h1>Internal Server Error</h1></body></html>';

/**
 * A fault that stays until `clearFaults` (the "backend answers again"), except the 401 which is
 * met once. A dropped connection is met many times: Chromium sends a request again by itself
 * when a kept-alive connection drops. A late reply is an error too, so that a request the app has
 * given up on changes nothing on the backend when it finally arrives.
 */
function faultOf(kind: FaultKind, call: Call): Fault {
  const target = { method: call.method, path: call.path, ...(call.query ? { query: call.query } : {}) };
  switch (kind) {
    case '401 once':
      return { ...target, count: 1, status: 401, body: { status: 'Failed', message: 'Unauthorized' } };
    case '500 HTML page':
      return { ...target, count: 50, status: 500, body: htmlPage, contentType: 'text/html; charset=utf-8' };
    case '200 malformed body':
      return { ...target, count: 50, status: 200, body: '{"status":"Success","data":[{"id":', contentType: 'application/json' };
    case 'dropped connection':
      return { ...target, count: 50, drop: true };
    case 'no reply in time':
      return { ...target, count: 50, delayMs: call.timeoutMs + 10_000, status: 504, body: htmlPage, contentType: 'text/html' };
  }
}

/** What the driver sees after a fault, and how he gets on once the backend answers again. */
export interface Outcome {
  /** The outcome's name in the table's report. */
  name: string;
  see(page: Page): Promise<void>;
  /** Runs with the faults cleared; ends when the call has succeeded on screen. */
  recover(page: Page, row: Row): Promise<void>;
}

export interface Row {
  endpoint: string;
  call: Call;
  /** Brings the app to where the next step calls the endpoint; nothing is faulted yet. */
  before?(page: Page): Promise<void>;
  /** The driver's step that makes the call. */
  act(page: Page): Promise<void>;
  /** What follows the call on its own (a panel that opens with the login's timers...). */
  settle?(page: Page): Promise<void>;
  /** The call succeeded: what the driver sees. */
  done(page: Page): Promise<void>;
  outcomes: Record<FaultKind, Outcome>;
}

/** The same outcome for every fault but the 401, which the app renews silently. */
export function failuresShow(outcome: Outcome, on401: Outcome = renewedSilently): Record<FaultKind, Outcome> {
  return { '401 once': on401, '500 HTML page': outcome, '200 malformed body': outcome, 'dropped connection': outcome, 'no reply in time': outcome };
}

export const renewedSilently: Outcome = {
  name: 'silent retry after renewal',
  see: async () => undefined,
  recover: async () => undefined,
};

/** The load-error view; its button (`button`) loads again. */
export function errorView(button: 'Tentar novamente' | 'Voltar', again?: (page: Page) => Promise<void>): Outcome {
  const view = (page: Page) => page.locator('.data-loading-error');
  return {
    name: `error view with "${button}"`,
    see: async (page) => {
      await expect(view(page).getByText('Lamentamos, os dados não foram carregados corretamente')).toBeVisible();
      await expect(view(page).getByRole('button', { name: button })).toBeVisible();
    },
    recover: async (page) => {
      await view(page).getByRole('button', { name: button }).click();
      await again?.(page);
    },
  };
}

/** A failure dialog titled `title`; `button` closes it and the driver does his step again. */
export function failureDialog(title: string, button = 'Ok, compreendi'): Outcome {
  const dialog = (page: Page) => page.getByRole('dialog', { name: title });
  return {
    name: `failure dialog "${title}"`,
    see: async (page) => {
      await expect(dialog(page)).toBeVisible();
    },
    recover: async (page, row) => {
      await dialog(page).getByRole('button', { name: button }).click();
      await expect(dialog(page)).toBeHidden();
      await row.act(page);
    },
  };
}

/** A message in the page (`text`); `again` is the driver's way to try once more. */
export function message(name: string, text: string, again: (page: Page) => Promise<void>): Outcome {
  return {
    name,
    see: async (page) => {
      await expect(page.getByText(text)).toBeVisible();
    },
    recover: async (page) => again(page),
  };
}

/** Nothing tells the driver: the screen goes on without what the call would bring; `again` brings it. */
export function nothingShown(name: string, see: (page: Page) => Promise<void>, again: (page: Page) => Promise<void>): Outcome {
  return { name, see, recover: async (page) => again(page) };
}

/** The requests of `call` the gateway has received. */
async function callsMade(call: Call): Promise<number> {
  const made = await recordedRequests(call.path, call.method);
  return made.filter((request) => Object.entries(call.query ?? {}).every(([name, value]) => request.query[name] === value)).length;
}

/** No blank screen and no spinner left turning. */
async function screenSettled(page: Page): Promise<void> {
  await expect(page.locator('#root')).toContainText(/\p{L}{3}/u);
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  await expect(page.getByText('A Atualizar', { exact: true })).toBeHidden();
}

/** One journey of the table: the fault, its outcome on screen, and the recovery once the backend answers again. */
export async function runRow(page: Page, row: Row, kind: FaultKind, screenshot: string): Promise<void> {
  await row.before?.(page);
  const sentBefore = await callsMade(row.call);
  await fault(faultOf(kind, row.call));
  await row.act(page);
  // The call may leave a moment after the step (a page that opens first): the fault must meet it.
  await expect.poll(() => callsMade(row.call), { timeout: 15_000 }).toBeGreaterThan(sentBefore);
  // The gateway holds the reply; the app's own clock runs past its time-out.
  if (kind === 'no reply in time') await page.clock.runFor(row.call.timeoutMs + 1_000);
  await row.settle?.(page);
  const outcome = row.outcomes[kind];
  await outcome.see(page);
  await screenSettled(page);
  await page.screenshot({ path: screenshot, animations: 'disabled' });

  await clearFaults();
  await outcome.recover(page, row);
  await row.done(page);
  await screenSettled(page);
  // The renewal sent the same request once more.
  if (outcome === renewedSilently) expect(await callsMade(row.call)).toBeGreaterThanOrEqual(sentBefore + 2);
}
