/*
 * Checks that the app starts without page errors when analytics is configured but cannot be
 * reached. The setup builds with its own variables, starts a preview server and leaves its address
 * in appUrl. The test then blocks the analytics hosts, walks to the login panel and looks at what
 * was called and thrown.
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { freePort } from '../scripts/free-port';
import { test, expect } from './support/fixtures';
import { reachLoginPanel } from './support/journey';
import { gatewayUrl } from './support/servers';

// This journey needs a build whose analytics options are set, which the shared sandbox build
// has not: it makes its own, small and quick, and serves it on a free port of its own.
const offset = process.env.E2E_PORT_OFFSET ?? '0';
const outDir = `dist-e2e-analytics-${offset}`;
let preview: ChildProcess | undefined;
let appUrl = '';

test.beforeAll(async () => {
  test.setTimeout(120_000);
  // The port is needed before the build, because the redirect address that contains it goes into
  // the build's variables; the preview must then serve on that same port.
  const port = await freePort();
  appUrl = `http://localhost:${port}`;
  const env = {
    ...process.env,
    VITE_API_BASE_URL: gatewayUrl,
    VITE_OAUTH_AUTHORITY: gatewayUrl,
    VITE_PROBE_HOST: new URL(gatewayUrl).host,
    VITE_OAUTH_REDIRECT_URI: `${appUrl}/signin-oidc`,
    VITE_FIREBASE_API_KEY: 'AIzaSyCrewDeskJourneyOnly000000000000',
    VITE_FIREBASE_APP_ID: '1:123456789012:web:0123456789abcdef',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
    VITE_FIREBASE_PROJECT_ID: 'crewdesk-journey',
  };
  const vite = 'node_modules/.bin/vite';
  execFileSync(vite, ['build', '--mode', 'sandbox', '--bypass-lock', '--logLevel', 'warn', '--outDir', outDir], { env, stdio: 'ignore' });
  preview = spawn(vite, ['preview', '--mode', 'sandbox', '--bypass-lock', '--outDir', outDir, '--port', String(port)], { env, stdio: 'ignore' });
  // A refused connection becomes undefined instead of an exception, so polling goes on until the
  // server answers 200 or 30 seconds pass.
  await expect.poll(async () => (await fetch(`http://127.0.0.1:${port}/`).catch(() => null))?.status, { timeout: 30_000 }).toBe(200);
});

test.afterAll(() => {
  if (preview?.pid) process.kill(preview.pid);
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
  await page.goto(appUrl);
  await reachLoginPanel(page);
  await expect(page.getByRole('combobox', { name: 'Empresa' })).toBeVisible();
  // The SDK did try to reach its service, and gave up.
  await expect.poll(() => analyticsCalls.length).toBeGreaterThan(0);
  // Fires the timers due in the next two seconds, so an error thrown by one of them is in
  // pageErrors before the check.
  await page.clock.runFor(2_000);
  await page.screenshot({ path: test.info().outputPath('login-without-analytics.png'), animations: 'disabled' });
  expect(pageErrors).toEqual([]);
});
