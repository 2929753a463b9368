// The bytes that cross between the browser and the servers (the app's and the gateway), headers
// and all, as sent (compressed where the server compresses): before the first screen is drawn,
// against a bare React page that shows one button; then, for a driver of a usual day on a fresh
// phone profile, from his tap on "Entrar" to his signed-in home and on to his day drawn. Every
// request counts, the sign-in window's, the workers' and the service worker's and the CORS
// preflights included: the servers' own sockets are metered (bench/byte-meter.ts), so nothing is
// left out by a browser event that is not sent. And the login screen usable while the database
// is held back.
// Budget: the first screen at most 3× the bare page; the bytes by "Entrar" and by the day drawn
// are reported against the same page. 3 runs, alternated with the bare page's.
//   node_modules/.bin/tsx bench/bundle/run.ts      (BENCH_VERBOSE=1 lists each window's requests)
import { rm } from 'node:fs/promises';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { meterServers, type ByteMeter } from '../byte-meter';
import { chooseCompany, entrarButton, launch, median, signInOnPage } from '../driver-path';
import { freePort } from '../free-port';
import { repoRoot, serveBuild, startSandboxApp } from '../sandbox-app';

const budget = 3;
const runs = Number(process.env.RUNS) || 3;
const verbose = Boolean(process.env.BENCH_VERBOSE);

/** Date.now() times the page notes of itself: each "painted" moment is the task after the frame that first holds it. */
interface Moments {
  firstScreen?: number;
  tap?: number;
  home?: number;
  day?: number;
}

/**
 * In the page, before any of its scripts: notes when the first screen (`firstScreen`) has been
 * painted, the tap on "Entrar", and after it the signed-in home (the driver's greeting) and his
 * day (a service card) painted. Noted by the page itself, on the clock the meters use: the app's
 * first screen is gone again within a few hundred milliseconds, often before `page.goto` has
 * returned, so a wait started from the bench would race it.
 */
const momentsRecorder = (firstScreen: string) => `(() => {
  const moments = (window.benchMoments = {});
  const now = () => performance.timeOrigin + performance.now();
  const note = (name) => requestAnimationFrame(() => setTimeout(() => { if (moments[name] === undefined) moments[name] = now(); }, 0));
  const watches = [
    [${JSON.stringify(firstScreen)}, 'firstScreen', () => true],
    ['.user-header__name', 'home', () => moments.tap !== undefined],
    ['.service-card', 'day', () => moments.tap !== undefined],
  ];
  const observer = new MutationObserver(() => {
    for (const [selector, name, ready] of watches) if (!(name in moments) && ready() && document.querySelector(selector)) { moments[name] = undefined; note(name); }
  });
  observer.observe(document, { childList: true, subtree: true });
  document.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (moments.tap === undefined && button && button.textContent.trim() === 'Entrar') moments.tap = performance.timeOrigin + event.timeStamp;
  }, true);
})()`;

const momentsOf = async (page: Page): Promise<Moments> => JSON.parse(String(await page.evaluate('JSON.stringify(window.benchMoments)'))) as Moments;

async function waitForMoment(page: Page, name: keyof Moments, timeoutMs: number): Promise<number> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    const at = (await momentsOf(page))[name];
    if (at !== undefined) return at;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The page did not show its ${name} within ${timeoutMs / 1000} s`);
}

async function phoneContext(browser: Awaited<ReturnType<typeof launch>>, firstScreen: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, locale: 'pt-PT', timezoneId: 'Europe/Lisbon' });
  await context.addInitScript(momentsRecorder(firstScreen));
  return context;
}

/** The requests of the context (its pages, workers and service worker), with when each started; those to no metered server are a fault of the measure. */
function watchRequests(context: BrowserContext, ports: readonly number[]) {
  const started: { at: number; url: string }[] = [];
  const unmetered: string[] = [];
  const note = (url: string) => {
    if (!/^https?:/.test(url)) return;
    started.push({ at: Date.now(), url });
    const { hostname, port } = new URL(url);
    const loopback = hostname === 'localhost' || hostname === '127.0.0.1';
    if (!loopback || !ports.includes(Number(port))) unmetered.push(url);
  };
  context.on('request', (request) => note(request.url()));
  context.on('serviceworker', (worker) => worker.on('request' as never, (request: { url(): string }) => note(request.url())));
  return { started, unmetered };
}

interface Window {
  name: string;
  from: number;
  to: number;
}

const bytesIn = (ports: readonly number[], { from, to }: Window) =>
  ports.reduce((sum, port) => {
    const { down, up } = meter.between(port, from, to);
    return { down: sum.down + down, up: sum.up + up };
  }, { down: 0, up: 0 });

function listRequests(started: readonly { at: number; url: string }[], windows: readonly Window[]): void {
  if (!verbose) return;
  for (const window of windows) {
    const urls = started.filter((r) => r.at >= window.from && r.at < window.to).map((r) => new URL(r.url).pathname);
    console.log(`    ${window.name}: ${urls.join(', ') || 'nothing'}`);
  }
}

interface Bytes {
  down: number;
  up: number;
}

/** The bare page, fresh profile: the bytes until its button has been painted. */
async function barePage(url: string): Promise<Bytes> {
  const ports = [Number(new URL(url).port)];
  const browser = await launch();
  try {
    const context = await phoneContext(browser, 'button');
    const { started, unmetered } = watchRequests(context, ports);
    const page = await context.newPage();
    const from = Date.now();
    await page.goto(url);
    const painted = await waitForMoment(page, 'firstScreen', 30_000);
    if (unmetered.length) throw new Error(`Requests to no metered server: ${unmetered.join(', ')}`);
    const window = { name: 'bare page', from, to: painted };
    listRequests(started, [window]);
    return bytesIn(ports, window);
  } finally {
    await browser.close();
  }
}

interface AppRun {
  firstScreen: Bytes;
  loginUntilTap: Bytes;
  toHome: Bytes;
  homeToDay: Bytes;
}

/** The app, fresh profile: the first screen, the login screen until the tap, the tap to the home, the home to the day drawn. */
async function appPath(url: string, gatewayUrl: string): Promise<AppRun> {
  const ports = [url, gatewayUrl].map((address) => Number(new URL(address).port));
  const browser = await launch();
  try {
    const context = await phoneContext(browser, '.splash-screen__body');
    const { started, unmetered } = watchRequests(context, ports);
    const page = await context.newPage();
    const from = Date.now();
    await page.goto(url);
    const firstScreen = await waitForMoment(page, 'firstScreen', 30_000);
    // The login panel shows after the logo's two 4-second steps, on the page's real clock.
    await entrarButton(page).waitFor({ timeout: 60_000 });
    await chooseCompany(page);
    await signInOnPage(page);
    const day = await waitForMoment(page, 'day', 30_000);
    const { tap, home } = await momentsOf(page);
    if (tap === undefined || home === undefined) throw new Error('The tap on "Entrar" or the home was not noted');
    if (unmetered.length) throw new Error(`Requests to no metered server: ${unmetered.join(', ')}`);
    const windows = [
      { name: 'first screen', from, to: firstScreen },
      { name: 'login screen until the tap', from: firstScreen, to: tap },
      { name: 'tap → home', from: tap, to: home },
      { name: 'home → day drawn', from: home, to: day },
    ];
    listRequests(started, windows);
    const [first, login, toHome, homeToDay] = windows.map((window) => bytesIn(ports, window));
    return { firstScreen: first, loginUntilTap: login, toHome, homeToDay };
  } finally {
    await browser.close();
  }
}

/**
 * The login screen's panel shows and "Entrar" can be pressed while the database has not
 * opened: every request for the SQLite worker or its wasm is held until the check is over.
 */
async function loginWithoutDatabase(url: string): Promise<void> {
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-PT' });
    const held: (() => void)[] = [];
    await context.route(/sqlite|db\.worker/, (route) => new Promise<void>((release) => held.push(release)).then(() => route.abort()));
    const page = await context.newPage();
    // The login screen shows its panel after the logo's two 4-second steps: run on a page clock.
    await page.clock.install();
    await page.goto(url);
    const entrar = page.getByRole('button', { name: 'Entrar' });
    for (let step = 0; step < 300 && !(await entrar.isVisible()); step++) {
      await page.clock.runFor(1000);
      await page.waitForTimeout(50);
    }
    await entrar.waitFor({ timeout: 5000 });
    await page.getByRole('combobox').first().waitFor({ timeout: 5000 });
    for (const release of held) release();
  } finally {
    await browser.close();
  }
}

const meter: ByteMeter = meterServers();
const app = await startSandboxApp('bundle');
// The gateway's address, as the build was given it.
const gatewayUrl = process.env.VITE_API_BASE_URL!;
const bareOut = path.join(repoRoot, '.tmp/bench-bundle-bare');
await build({
  root: path.join(repoRoot, 'bench/bundle/bare'),
  configFile: false,
  logLevel: 'warn',
  plugins: [react()],
  build: { outDir: bareOut, emptyOutDir: true },
});
const barePort = await freePort();
const bareServer = await serveBuild(bareOut, barePort);
const bareUrl = `http://localhost:${barePort}`;
try {
  const bare: Bytes[] = [];
  const paths: AppRun[] = [];
  for (let run = 0; run < runs; run++) {
    // Alternated, so neither side always meets the warmer machine.
    if (run % 2 === 0) {
      paths.push(await appPath(app.url, gatewayUrl));
      bare.push(await barePage(bareUrl));
    } else {
      bare.push(await barePage(bareUrl));
      paths.push(await appPath(app.url, gatewayUrl));
    }
  }
  await loginWithoutDatabase(app.url);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
  const both = (b: Bytes) => `${kb(b.down)} down + ${kb(b.up)} up`;
  const total = (b: Bytes) => b.down + b.up;
  console.log('Bytes that cross (all requests, headers included, as sent), fresh profile, phone screen');
  let within = true;
  for (const [index, r] of paths.entries()) {
    const base = total(bare[index]);
    const ratio = total(r.firstScreen) / base;
    within &&= ratio <= budget;
    const byDay = total(r.toHome) + total(r.homeToDay);
    console.log(`  run ${index + 1}: bare React page to its button painted ${both(bare[index])}`);
    console.log(`    app to the first screen painted ${both(r.firstScreen)}: ${ratio.toFixed(2)}× (budget ${budget}×)${ratio <= budget ? '' : ' OVER BUDGET'}`);
    console.log(`    login screen until the tap on "Entrar" ${both(r.loginUntilTap)}`);
    console.log(`    tap on "Entrar" → signed-in home ${both(r.toHome)}: ${(total(r.toHome) / base).toFixed(2)}× the bare page`);
    console.log(`    home → day drawn ${both(r.homeToDay)}; tap → day drawn ${kb(byDay)}: ${(byDay / base).toFixed(2)}× the bare page`);
  }
  const medianRatio = median(paths.map((r, index) => total(r.firstScreen) / total(bare[index])));
  console.log(`  first screen: median ${medianRatio.toFixed(2)}× the bare page (budget ${budget}× in each run): ${within ? 'within budget' : 'OVER BUDGET'}`);
  console.log('  the login panel showed "Entrar" with the database held back');
  process.exitCode = within ? 0 : 1;
} finally {
  meter.stop();
  await Promise.all([app.close(), bareServer.close()]);
  await rm(bareOut, { recursive: true, force: true });
}
