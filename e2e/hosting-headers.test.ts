/*
 * Checks the headers sent with the app's page and what the browser makes of them. The first test
 * runs on the sandbox fixtures: it reads the headers with a plain fetch, then lets a real browser
 * try to frame the app from another origin. The second runs on the production fixtures and records
 * the requests of the whole context from before the app opens until a company is chosen.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chooseCompany, openApp, reachLoginPanel, serra } from './support/journey';
import { expect, productionBackend, test } from './support/production-app';
import { expect as sandboxExpect, test as sandboxTest } from './support/fixtures';
import { currentLane } from './support/servers';

sandboxTest('the app refuses to be framed by a page of another origin', async ({ browser }) => {
  const appUrl = currentLane().appUrl;
  const headers = (await fetch(`${appUrl}/`)).headers;
  sandboxExpect(headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  sandboxExpect(headers.get('referrer-policy')).toBe('no-referrer');
  sandboxExpect(headers.get('x-content-type-options')).toBe('nosniff');

  // Another origin on this machine frames the app, in a context of its own: the framing page's
  // console reports the refusal, which is no fault of the app.
  const framingServer = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end(`<!doctype html><iframe src="${appUrl}/" width="390" height="600"></iframe>`);
  });
  // Port 0 lets the system pick a free port, read back from address() below; a different port is
  // enough to make another origin.
  await new Promise<void>((resolve) => framingServer.listen(0, '127.0.0.1', resolve));
  const other = await browser.newContext();
  try {
    const framing = await other.newPage();
    // Listens before goto, as the message can arrive while the page loads. Nothing rejects this
    // promise: without a refusal the test runs into its timeout.
    const refused = new Promise<string>((resolve) =>
      framing.on('console', (message) => message.text().includes('frame-ancestors') && resolve(message.text())),
    );
    await framing.goto(`http://127.0.0.1:${(framingServer.address() as AddressInfo).port}/`);
    sandboxExpect(await refused).toContain(appUrl);
    sandboxExpect(await framing.frames()[1].locator('#root').count()).toBe(0);
  } finally {
    await other.close();
    framingServer.close();
  }
});

test.describe('a production build', () => {
  test('opens no development channel: no request goes to /__dev/', async ({ page, context, production }) => {
    const requested: string[] = [];
    context.on('request', (request) => requested.push(request.url()));
    await production.routeToGateway(context);
    // Started before openApp and awaited after it, since waitForResponse only sees responses that
    // arrive while it waits.
    const served = page.waitForResponse((response) => response.url() === `${production.appUrl}/`);
    await openApp(page);
    const policy = (await served).headers()['content-security-policy'];
    expect(policy).toContain(`connect-src 'self' ${productionBackend} https://login.crewdesk.test`);
    expect(policy).not.toContain('127.0.0.1');
    await reachLoginPanel(page);
    await chooseCompany(page, serra);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeEnabled();
    // Gives the next check its meaning: an empty list proves little unless backend requests were
    // recorded too.
    expect(requested.filter((url) => url.startsWith(productionBackend)).length).toBeGreaterThan(1);
    expect(requested.filter((url) => url.includes('/__dev/'))).toEqual([]);
  });
});
