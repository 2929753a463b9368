import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { currentLane } from './servers';

// Dates written by the tests must be those of the app's zone.
process.env.TZ = 'Europe/Lisbon';

export const serra = 'Transportes Serra da Estrela';

/** Opens the app with Playwright's clock in charge of its timers (optionally at a given time). */
export async function openApp(page: Page, { at }: { at?: Date } = {}): Promise<void> {
  await page.clock.install(at ? { time: at } : undefined);
  await page.goto('/');
}

/** Waits for the login screen and skips its opening timers (logo at 4 s, panel at 8 s). */
export async function reachLoginPanel(page: Page): Promise<void> {
  await expect(page.getByRole('region', { name: 'Iniciar sessão' }).or(page.locator('.login-screen'))).toBeVisible({ timeout: 15_000 });
  await page.clock.runFor(8_100);
  await expect(page.getByRole('region', { name: 'Iniciar sessão' })).toBeVisible();
}

export async function chooseCompany(page: Page, company: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Empresa' }).click();
  await page.getByRole('option', { name: company }).click();
}

/** Taps "Entrar" and picks the driver on the stand-in sign-in page that opens as a popup. */
export async function pickDriverOnSignInPage(page: Page, driverName: string): Promise<void> {
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Entrar' }).click();
  const signInPage = await popup;
  await signInPage.getByRole('link', { name: driverName }).click();
}

/**
 * From a fresh start to the home screen, signed in as `driverName` of `company`. The page's clock
 * keeps the real time here: the sign-in checks the tokens' times against it.
 */
export async function signIn(page: Page, driverName: string, { company = serra }: { company?: string } = {}) {
  // One step in the report, so that the time a journey spends signing in shows apart from the rest.
  await test.step(`sign in as ${driverName}`, async () => {
    await openApp(page);
    await reachLoginPanel(page);
    await chooseCompany(page, company);
    await pickDriverOnSignInPage(page, driverName);
    await expect(page.getByText(`Olá, ${driverName}`)).toBeVisible({ timeout: 15_000 });
  }, { box: true });
}

/**
 * Waits until the app has had the reply to its unread-notifications request and drawn the
 * dialogs it opens for them, so that none opens later over a sheet a journey is tapping in. A
 * page that asks for none within `timeout` (offline, signed out) is left as it is: false.
 */
export async function notificationsShown(page: Page, timeout = 4_000): Promise<boolean> {
  const answered = await page
    .waitForFunction(
      () =>
        performance
          .getEntriesByType('resource')
          .some((entry) => new URL(entry.name).pathname === '/api/v1/Notification' && (entry as PerformanceResourceTiming).responseEnd > 0),
      undefined,
      { timeout },
    )
    .then(
      () => true,
      () => false,
    );
  if (!answered) return false;
  // The dialogs open as the reply is read, and are drawn in the next frame.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  return true;
}

/** The day selector's two lines, e.g. "Hoje" and "14 Mai 2025". */
export function daySelector(page: Page) {
  const day = page.locator('.day-selection__day');
  return { label: day.locator('.day-selection__label'), date: day.locator('.day-selection__date'), open: () => day.click() };
}

/** The month abbreviations the app writes. */
const months = ['Jan', 'Fev', 'Mar', 'Abr', 'Mai', 'Jun', 'Jul', 'Ago', 'Set', 'Out', 'Nov', 'Dez'];
export const shortDate = (date: Date) => `${date.getDate()} ${months[date.getMonth()]} ${date.getFullYear()}`;

/** Tells the page it went to the background and came back to the foreground. */
export async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

/**
 * Takes the browser offline, while the app's own files still load (as from the installed
 * package): only the traffic to the backend is cut.
 */
export async function goOfflineKeepingAppFiles(context: BrowserContext): Promise<void> {
  const { appUrl } = currentLane();
  // A page served by the route counts as public to Chromium, which then asks before it reaches loopback.
  await context.grantPermissions(['local-network-access'], { origin: appUrl });
  await context.route(`${appUrl}/**`, async (route) => {
    // The journey may end, and its context close, while a file is still on its way.
    try {
      await route.fulfill({ response: await route.fetch() });
    } catch {
      await route.abort().catch(() => undefined);
    }
  });
  // Chromium keeps the offline emulation's requests cut in a page that loads after it, but its
  // navigator.onLine says true again there: the pages are told they are offline until goOnline.
  onLineOverrides.set(context, await context.addInitScript(reportOffline));
  await context.setOffline(true);
}

/**
 * Cuts the network as a tunnel does: the browser is offline and the gateway unreachable, so a
 * reload finds the app's files only where the app itself kept them (its service worker).
 */
export async function goOffline(context: BrowserContext): Promise<void> {
  const { gatewayUrl } = currentLane();
  await context.route(`${gatewayUrl}/**`, (route) => route.abort('internetdisconnected').catch(() => undefined));
  onLineOverrides.set(context, await context.addInitScript(reportOffline));
  await context.setOffline(true);
}

/** Waits until the app has kept its own files for a start with no connection (its service worker is active). */
export async function appKeptForOffline(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

export async function goOnline(context: BrowserContext): Promise<void> {
  await context.setOffline(false);
  await onLineOverrides.get(context)?.dispose();
  onLineOverrides.delete(context);
  for (const page of context.pages()) await page.evaluate(reportOnline).catch(() => undefined);
  await context.unrouteAll({ behavior: 'ignoreErrors' });
}

const onLineOverrides = new WeakMap<BrowserContext, { dispose(): Promise<void> }>();
function reportOffline(): void {
  const flags = window as unknown as Record<string, boolean>;
  flags['__journeyOffline'] = true;
  const browserOnLine = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')!.get!;
  Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    get(this: Navigator) {
      return flags['__journeyOffline'] ? false : (browserOnLine.call(this) as boolean);
    },
  });
}

/** A page loaded while offline hears the browser come back, as any page does. */
function reportOnline(): void {
  const flags = window as unknown as Record<string, boolean>;
  if (!flags['__journeyOffline']) return;
  flags['__journeyOffline'] = false;
  window.dispatchEvent(new Event('online'));
}

/** Opens a named route the way the app's own code does. */
export async function openRoute(page: Page, name: string, args: unknown): Promise<void> {
  await page.evaluate(
    ([routeName, routeArgs]) => {
      const nav = (window as unknown as { crewdeskNavigator: { push(n: string, a?: unknown): Promise<unknown> } }).crewdeskNavigator;
      void nav.push(routeName as string, routeArgs);
    },
    [name, args] as const,
  );
}
