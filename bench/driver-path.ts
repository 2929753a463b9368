// What the cold-start and reload benchmarks share: a throttled phone-sized page, the driver's
// steps on it, and the moments the page itself notes (tap, "Entrar" shown, day drawn, saved form).
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, chromiumExecutable } from '../scripts/chromium';

export const company = 'Transportes Serra da Estrela';
/** A driver without an open timesheet day: the app opens on today, whose start form he typed into. */
export const driver = 'Sofia Estêvão';
/** What he typed into the start form's kilometres before. */
export const savedKms = '801234';

export interface Throttling {
  cpu: number;
  /** Bytes per second down and up, and the latency added to each request; absent: the network as is. */
  network?: { down: number; up: number; latencyMs: number };
}

/** The mid-range phone: 4× CPU, 1.6 Mbps down, 750 kbps up, 150 ms per request. */
export const midRangePhone: Throttling = { cpu: 4, network: { down: 1_600_000 / 8, up: 750_000 / 8, latencyMs: 150 } };

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumExecutable(), args: chromiumArgs });
}

export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, locale: 'pt-PT', timezoneId: 'Europe/Lisbon' });
  await context.addInitScript(pathRecorder(savedKms));
  return context;
}

/** Throttles `page` and every page it opens (the sign-in window) the same way. */
export async function throttle(page: Page, { cpu, network }: Throttling): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latencyMs,
      downloadThroughput: network.down,
      uploadThroughput: network.up,
    });
  }
}

export interface PathMarks {
  /** performance.now() of the first contentful paint. */
  firstPaint?: number;
  /** The paint after "Entrar" first showed on the login panel. */
  entrar?: number;
  /** The tap on "Entrar" (its event's time stamp). */
  tap?: number;
  /** The paint after the day's first service card showed, after the tap. */
  day?: number;
  /** The paint after a field showed the saved kilometres, after the tap. */
  form?: number;
}

/**
 * In the page, before its scripts: notes the moments of the driver's path in the page's own
 * clock. Each "shown" moment is the task after the frame that first holds it; the checks run
 * once a frame from the tap on, and before it only on changes of the page. Written as text: a
 * function compiled for Node may call helpers that the page does not have.
 */
const pathRecorder = (saved: string) => `(() => {
  const saved = ${JSON.stringify(saved)};
  const marks = (window.pathMarks = {});
  const note = (name) => requestAnimationFrame(() => setTimeout(() => { if (marks[name] === undefined) marks[name] = performance.now(); }, 0));
  const isEntrar = (element) => !!element && element.textContent.trim() === 'Entrar';
  new PerformanceObserver((list) => {
    for (const entry of list.getEntriesByName('first-contentful-paint')) if (marks.firstPaint === undefined) marks.firstPaint = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  const panelWatch = new MutationObserver(() => {
    if ([...document.querySelectorAll('.login-panel button')].some(isEntrar)) {
      panelWatch.disconnect();
      note('entrar');
    }
  });
  document.addEventListener('DOMContentLoaded', () => panelWatch.observe(document.body, { childList: true, subtree: true }));
  const afterTap = () => {
    if (marks.day === undefined && document.querySelector('.service-card')) note('day');
    if (marks.form === undefined && [...document.querySelectorAll('input')].some((input) => input.value === saved)) note('form');
    if (marks.day === undefined || marks.form === undefined) requestAnimationFrame(afterTap);
  };
  document.addEventListener('click', (event) => {
    if (marks.tap !== undefined || !(event.target instanceof Element) || !isEntrar(event.target.closest('button'))) return;
    marks.tap = event.timeStamp;
    requestAnimationFrame(afterTap);
  }, true);
})()`;

export const marksOf = async (page: Page): Promise<PathMarks> => JSON.parse(String(await page.evaluate('JSON.stringify(window.pathMarks)'))) as PathMarks;

/**
 * Waits until the page has noted `name`, for at most `timeoutMs`; false when it has not. Asked
 * from here every 100 ms: a poll installed in the page would be one more task on its main thread.
 */
export async function noted(page: Page, name: keyof PathMarks, timeoutMs: number): Promise<boolean> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if ((await marksOf(page))[name] !== undefined) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

export const entrarButton = (page: Page) => page.locator('.login-panel').getByRole('button', { name: 'Entrar' });

export async function chooseCompany(page: Page): Promise<void> {
  await page.getByRole('combobox', { name: 'Empresa' }).click();
  await page.getByRole('option', { name: company }).click();
}

/** Taps "Entrar" and picks the driver on the sign-in page as soon as it shows. */
export async function signInOnPage(page: Page, throttling?: Throttling): Promise<void> {
  const popup = page.context().waitForEvent('page');
  await entrarButton(page).click();
  const signInPage = await popup;
  if (throttling) await throttle(signInPage, throttling);
  await signInPage.getByRole('link', { name: driver }).click({ timeout: 30_000 });
}

/** A driver who typed before: signed in once, the start form's kilometres typed and saved. */
export async function typeBefore(page: Page): Promise<void> {
  await entrarButton(page).waitFor({ timeout: 30_000 });
  await chooseCompany(page);
  await signInOnPage(page);
  const kms = page.getByRole('textbox', { name: 'Kms de Início', exact: true });
  await kms.pressSequentially(savedKms);
  // Saved on the device once the field's value has gone through the form (the save is awaited in its handler).
  await page.waitForTimeout(500);
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
