import { test, expect } from './support/fixtures';
import { appAddress, buildAndServeApp, sandboxAddresses, type ServedApp } from './support/app-server';
import { reachLoginPanel } from './support/journey';
import { currentLane } from './support/servers';

// This journey needs a build whose analytics options are set, which the lane's sandbox build
// has not: it makes its own, small and quick, and serves it on a free port of its own.
let app: ServedApp | undefined;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  const address = await appAddress();
  app = await buildAndServeApp(address.port, {
    ...sandboxAddresses(currentLane().gatewayUrl, address.url),
    VITE_FIREBASE_API_KEY: 'AIzaSyCrewDeskJourneyOnly000000000000',
    VITE_FIREBASE_APP_ID: '1:123456789012:web:0123456789abcdef',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
    VITE_FIREBASE_PROJECT_ID: 'crewdesk-journey',
  });
});

test.afterAll(async () => {
  await app?.stop();
});

test('with analytics options set and the analytics service unreachable, the app starts with no page error', async ({ page, context }) => {
  const analyticsCalls: string[] = [];
  await context.route(/googleapis\.com|googletagmanager\.com|google-analytics\.com/, (route) => {
    analyticsCalls.push(new URL(route.request().url()).host);
    return route.abort('internetdisconnected');
  });
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));

  await page.clock.install();
  await page.goto(app!.url);
  await reachLoginPanel(page);
  await expect(page.getByRole('combobox', { name: 'Empresa' })).toBeVisible();
  // The SDK did try to reach its service, and gave up.
  await expect.poll(() => analyticsCalls.length).toBeGreaterThan(0);
  await page.clock.runFor(2_000);
  await page.screenshot({ path: test.info().outputPath('login-without-analytics.png'), animations: 'disabled' });
  expect(pageErrors).toEqual([]);
});
