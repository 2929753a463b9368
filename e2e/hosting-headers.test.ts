import { chooseCompany, openApp, reachLoginPanel, serra } from './support/journey';
import { expect, productionBackend, test } from './support/production-app';
import { expect as sandboxExpect, test as sandboxTest } from './support/fixtures';
import { appUrl } from './support/servers';

sandboxTest('the app refuses to be framed by a page of another origin', async ({ browser }) => {
  // A context of its own: the framing page's console reports the refusal, which is no fault of the app.
  const other = await browser.newContext();
  const framing = await other.newPage();
  await other.route('http://framing.example.test/', (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><iframe src="${appUrl}/" width="390" height="600"></iframe>` }),
  );
  const appReply = framing.waitForResponse((response) => response.url() === `${appUrl}/`);
  await framing.goto('http://framing.example.test/');
  const headers = (await appReply).headers();
  sandboxExpect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  sandboxExpect(headers['referrer-policy']).toBe('no-referrer');
  sandboxExpect(headers['x-content-type-options']).toBe('nosniff');
  await sandboxExpect.poll(() => framing.frames().length).toBe(2);
  const frame = framing.frames()[1];
  await sandboxExpect.poll(() => frame.url()).not.toBe(`${appUrl}/`);
  sandboxExpect(await frame.locator('#root').count()).toBe(0);
  await other.close();
});

test.describe('a production build', () => {
  test('opens no development channel: no request goes to /__dev/', async ({ page, context, production }) => {
    const requested: string[] = [];
    context.on('request', (request) => requested.push(request.url()));
    await production.routeToGateway(context);
    const served = page.waitForResponse((response) => response.url() === `${production.appUrl}/`);
    await openApp(page);
    const policy = (await served).headers()['content-security-policy'];
    expect(policy).toContain(`connect-src 'self' ${productionBackend} https://login.crewdesk.test`);
    expect(policy).not.toContain('127.0.0.1');
    await reachLoginPanel(page);
    await chooseCompany(page, serra);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeEnabled();
    expect(requested.filter((url) => url.startsWith(productionBackend)).length).toBeGreaterThan(1);
    expect(requested.filter((url) => url.includes('/__dev/'))).toEqual([]);
  });
});
