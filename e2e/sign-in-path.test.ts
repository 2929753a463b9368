/*
 * Measures what the app fetches between opening and the driver's day, so that work meant for the
 * opening does not slip into the tap, and nothing is fetched twice. Two records are used: the
 * requests seen by the browser page, for app files and probes, and those recorded by the gateway,
 * for the company list and the provider's discovery document. Counts are taken at a chosen moment
 * and compared after the sign-in, so where a baseline is read matters as much as its value.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { recordedRequests } from './support/gateway';
import { chooseCompany, openApp, pickDriverOnSignInPage, reachLoginPanel, serra } from './support/journey';
import { currentLane } from './support/servers';

const serraTenant = '5b7e2c1a-3f4d-4e8a-9c21-7d0f6a1b2e34';
const discovery = `/${serraTenant}/v2.0/.well-known/openid-configuration`;
const tenants = '/api/v1/Company/getCompanyTenants';
/**
 * Tests the path alone, so a query string after the extension does not hide a file.
 */
const isAppFile = (request: Request) => /\.(js|wasm|woff2)$/.test(new URL(request.url()).pathname);
const isProbe = (request: Request) => request.method() === 'HEAD' && request.url() === `${currentLane().gatewayUrl}/`;

/** The requests `page` makes from now on. */
function watchRequests(page: Page): Request[] {
  // The returned array is live and keeps growing, so callers note its length or filter it at the
  // moment they mean. It covers this page only; requests made by the sign-in popup are not in it.
  const made: Request[] = [];
  page.on('request', (request) => made.push(request));
  return made;
}

const dayDrawn = (page: Page) => expect(page.getByRole('region', { name: 'Início de Jornada' })).toBeVisible({ timeout: 15_000 });

test.describe('the way from "Entrar" to the day', () => {
  test('the database, the sign-in, the main screen and its font are fetched while the login screen opens; the tap fetches none of them', async ({ page }) => {
    const made = watchRequests(page);
    await openApp(page);
    await reachLoginPanel(page);
    // Asked for during the opening: waited for here, so that what the tap fetches is all that follows.
    for (const file of [/sqlite3.*\.wasm$/, /db\.worker.*\.js$/, /oauth-client.*\.js$/, /main-screen.*\.js$/, /poppins-latin-500.*\.woff2$/]) {
      await expect.poll(() => made.some((request) => file.test(request.url())), { message: `${file}` }).toBe(true);
    }
    await chooseCompany(page, serra);
    // Choosing the company triggers the provider's discovery request. It must have arrived before
    // the baseline below, or the tap could be charged with it.
    await expect.poll(async () => (await recordedRequests(discovery)).length).toBe(1);

    // Everything from this index on followed the tap: with 40 requests so far, `slice(40)` leaves
    // the later ones.
    const beforeTap = made.length;
    await pickDriverOnSignInPage(page, 'João Gonçalves');
    await dayDrawn(page);
    expect(made.slice(beforeTap).filter(isAppFile).map((request) => request.url())).toEqual([]);
    expect(await recordedRequests(discovery)).toHaveLength(1);
  });

  test('a sign-in loads the company list once and probes once, also when the connection estimate changes meanwhile', async ({ page, context }) => {
    const made = watchRequests(page);
    // The DevTools protocol is available in Chromium only, so this test depends on that browser.
    const cdp = await context.newCDPSession(page);
    await openApp(page);
    await reachLoginPanel(page);
    // Probes made while the app opened are set aside here, so the final difference counts those
    // from the estimate changes and the sign-in alone.
    const probesBefore = made.filter(isProbe).length;
    expect(await recordedRequests(tenants)).toHaveLength(1);
    // A new speed estimate of the same connection, as a phone's network reports now and then.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 40, downloadThroughput: 500_000, uploadThroughput: 200_000 });
    // A throughput of -1 lifts the throttling again, giving a second change of estimate without
    // the connection ever going offline.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await chooseCompany(page, serra);
    await pickDriverOnSignInPage(page, 'João Gonçalves');
    await dayDrawn(page);
    expect(await recordedRequests(tenants)).toHaveLength(1);
    // The main screen's own watcher asks once as it opens.
    expect(made.filter(isProbe).length - probesBefore).toBe(1);
  });

  test("a returning driver's reload loads the company list once, on the way to his day", async ({ page }) => {
    await openApp(page);
    await reachLoginPanel(page);
    await chooseCompany(page, serra);
    await pickDriverOnSignInPage(page, 'João Gonçalves');
    await dayDrawn(page);
    // The gateway's record outlives the page, so the reload is judged by the difference: if 1 was
    // recorded before, 2 are expected after.
    const before = (await recordedRequests(tenants)).length;

    await page.reload();
    await reachLoginPanel(page);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await dayDrawn(page);
    expect((await recordedRequests(tenants)).length - before).toBe(1);
  });

  test('the sign-in window at the redirect address loads only its own page, not the app', async ({ page }) => {
    await openApp(page);
    await reachLoginPanel(page);
    await chooseCompany(page, serra);
    const popupFiles: string[] = [];
    // Attached before the tap, because the window's first requests start as soon as it opens.
    page.context().on('page', (popup) => popup.on('request', (request) => popupFiles.push(new URL(request.url()).pathname)));
    await pickDriverOnSignInPage(page, 'João Gonçalves');
    await dayDrawn(page);
    const appEntry = await page.locator('script[type="module"]').first().getAttribute('src');
    expect(popupFiles).toContain('/signin-oidc');
    // At least one script must have been seen; otherwise the absence of the app's entry script,
    // checked next, would prove nothing.
    expect(popupFiles.filter((file) => file.endsWith('.js')).length).toBeGreaterThan(0);
    expect(popupFiles).not.toContain(appEntry);
  });
});
