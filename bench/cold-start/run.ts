// A cold start on a mid-range phone (4× CPU, 1.6 Mbps down, 750 kbps up, 150 ms per request),
// with nothing of the app in the browser's caches, for a driver who typed before on this phone
// and signed out: first paint, "Entrar" shown on the login panel, and from the tap on "Entrar"
// to the day drawn and to the start form showing what he typed. Against the path's network
// floor: the bytes that cross after the tap at that bandwidth, and one latency for each step
// that must wait for the one before. 3 runs.
// Budget: "Entrar" → saved start form ≤ 1.5 s and ≤ 1.5× the floor.
//   node_modules/.bin/tsx bench/cold-start/run.ts
import type { BrowserContext, Page, Request } from 'playwright-core';
import { startSandboxApp } from '../sandbox-app';
import { chooseCompany, launch, marksOf, median, midRangePhone, newPhoneContext, noted, signInOnPage, throttle, typeBefore } from '../driver-path';

const runs = Number(process.env.RUNS) || 3;
const budgetMs = 1500;
const floorRatioBudget = 1.5;
/**
 * The steps of the path from the tap that each wait for the previous one's reply: the sign-in
 * page, the driver's pick, the return page and its script, the token, the driver lookup and
 * the day (its services and work periods, asked together).
 */
const sequentialSteps = 7;
const network = midRangePhone.network!;

/** Signs the driver out from his greeting card, leaving his typed work on the phone. */
async function signOut(page: Page): Promise<void> {
  await page.reload();
  await page.getByRole('button', { name: /Terminar sessão/ }).first().click({ timeout: 30_000 });
  await page.getByRole('dialog').getByRole('button', { name: 'Terminar sessão' }).click();
  await page.getByRole('combobox', { name: 'Empresa' }).waitFor();
}

/** Empties the browser's caches of the app (HTTP cache, the service worker and its files); the stored data stays. */
async function forgetAppFiles(context: BrowserContext, page: Page, origin: string): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'cache_storage,service_workers' });
}

/**
 * Notes, in every page of `context` other than the app's, when the page was parsed and when it
 * was first tapped, in the machine's clock: on the sign-in page, from its links shown to the
 * driver's pick. That time is the driver's (the benchmark's own clicking, slow on a busy
 * machine), not a wait of the app's; it is reported beside the path's times.
 */
async function watchSignInPage(context: BrowserContext, appOrigin: string): Promise<{ shown?: number; picked?: number }> {
  const seen: { shown?: number; picked?: number } = {};
  await context.exposeFunction('noteSignInPage', (what: 'shown' | 'picked', at: number) => (seen[what] ??= at));
  await context.addInitScript(`(() => {
    if (location.origin === ${JSON.stringify(appOrigin)}) return;
    const note = (what, at) => window.noteSignInPage(what, performance.timeOrigin + at);
    document.addEventListener('DOMContentLoaded', () => note('shown', performance.now()));
    document.addEventListener('click', (event) => note('picked', event.timeStamp), true);
  })()`);
  return seen;
}

interface Run {
  firstPaint: number;
  entrar: number;
  toDay: number;
  toForm: number;
  /** Of `toForm`, the time from the sign-in page shown to the driver's pick. */
  pick: number;
  floor: number;
  bytesDown: number;
  requests: number;
}

async function coldRun(url: string): Promise<Run> {
  const browser = await launch();
  try {
    const context = await newPhoneContext(browser);
    const setup = await context.newPage();
    await setup.goto(url);
    await typeBefore(setup);
    await signOut(setup);
    await forgetAppFiles(context, setup, new URL(url).origin);
    await setup.close();

    const signInPage = await watchSignInPage(context, new URL(url).origin);
    const page = await context.newPage();
    await throttle(page, midRangePhone);
    await page.goto(url);
    if (!(await noted(page, 'entrar', 60_000))) throw new Error('"Entrar" did not show');
    await chooseCompany(page);
    const afterTap: Request[] = [];
    context.on('request', (request) => afterTap.push(request));
    await signInOnPage(page, midRangePhone);
    if (!(await noted(page, 'form', 30_000))) throw new Error('the start form did not show the saved values');
    const marks = await marksOf(page);
    let down = 0;
    let up = 0;
    for (const request of afterTap) {
      const sizes = await request.sizes().catch(() => undefined);
      if (!sizes) continue;
      down += sizes.responseBodySize + sizes.responseHeadersSize;
      up += sizes.requestBodySize + sizes.requestHeadersSize;
    }
    const floor = (down / network.down + up / network.up) * 1000 + sequentialSteps * network.latencyMs;
    if (signInPage.shown === undefined || signInPage.picked === undefined) throw new Error('the sign-in page was not seen');
    return {
      firstPaint: marks.firstPaint!,
      entrar: marks.entrar!,
      toDay: marks.day! - marks.tap!,
      toForm: marks.form! - marks.tap!,
      pick: signInPage.picked - signInPage.shown,
      floor,
      bytesDown: down,
      requests: afterTap.length,
    };
  } finally {
    await browser.close();
  }
}

const app = await startSandboxApp('cold-start');
try {
  const results: Run[] = [];
  for (let run = 0; run < runs; run++) results.push(await coldRun(app.url));
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  console.log('A cold start at 4× CPU, 1.6 Mbps down, 750 kbps up, 150 ms per request (driver who typed before)');
  let within = true;
  for (const [index, r] of results.entries()) {
    const ratio = r.toForm / r.floor;
    const ok = r.toForm <= budgetMs && ratio <= floorRatioBudget;
    within &&= ok;
    console.log(
      `  run ${index + 1}: first paint ${s(r.firstPaint)}, "Entrar" shown ${s(r.entrar)}; "Entrar" → day drawn ${s(r.toDay)}, → saved start form ${s(r.toForm)}` +
        ` (floor ${s(r.floor)}: ${(r.bytesDown / 1024).toFixed(0)} kB in ${r.requests} requests; ${ratio.toFixed(2)}×)${ok ? '' : ' OVER BUDGET'};` +
        ` of it the driver's pick on the sign-in page ${s(r.pick)}, the app's path without it ${s(r.toForm - r.pick)}`,
    );
  }
  const toForm = median(results.map((r) => r.toForm));
  console.log(`  median without the driver's pick ${s(median(results.map((r) => r.toForm - r.pick)))} (for comparison; the budget is on the whole path)`);
  console.log(`  median "Entrar" → saved start form ${s(toForm)} (budget ≤ ${s(budgetMs)} and ≤ ${floorRatioBudget}× the floor): ${within ? 'within budget' : 'OVER BUDGET'}`);
  process.exitCode = within ? 0 : 1;
} finally {
  await app.close();
}
