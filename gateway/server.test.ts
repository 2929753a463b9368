/*
 * Drives running gateways over real HTTP to pin down the client and token checks, the cross-origin
 * answers, injected faults, recorded requests and the lack of a control API in production. Each
 * describe block has a gateway of its own from gatewayForTests, reset before each test outside
 * production mode, so a fault or recording left by one test cannot reach the next. Requests sent
 * with api carry the valid client headers; plain fetch serves where those must be absent or wrong,
 * or where control would throw on a refusal.
 */
import { describe, expect, it } from 'vitest';
import { api, clientHeaders, control, tokenFor, gatewayForTests } from './test-support.ts';

describe('the gateway client check', () => {
  const gw = gatewayForTests();

  it.each([
    ['no client headers', {}],
    ['a wrong secret', { 'client-id': clientHeaders['client-id'], 'client-secret': 'x' }],
    ['a wrong id', { 'client-id': 'x', 'client-secret': clientHeaders['client-secret'] }],
  ])('refuses a backend request with %s', async (_case, headers) => {
    // Plain fetch, because api adds the valid client headers to its calls and could not express
    // the case that has none.
    const response = await fetch(`${gw.url()}/api/v1/SystemSetup/appversion?appVersion=1.0.0`, {
      headers,
    });
    expect(response.status).toBe(401);
  });

  it('lets the version check through with the client headers and no token', async () => {
    const response = await api(gw.url(), '/api/v1/SystemSetup/appversion?appVersion=1.0.0');
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ status: 'Success', message: '', data: null });
  });

  // An undefined token makes api leave the Authorization header out, while the empty string still
  // sends the Bearer scheme with nothing after it, so the two take different paths.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
    ['an empty token', ''],
  ])('refuses the driver lookup with %s', async (_case, token) => {
    expect((await api(gw.url(), '/api/v1/Driver', { token })).status).toBe(401);
  });
});

describe('cross-origin calls from the app page', () => {
  const gw = gatewayForTests();

  it('answers a preflight without client headers and allows the app headers', async () => {
    // A browser sends a preflight without the custom headers and only names them, so demanding
    // client headers here would stop the real PUT from ever being sent.
    const response = await fetch(`${gw.url()}/api/v1/Notification/confirmRead`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:7071',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'content-type,client-id,client-secret,authorization',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:7071');
    expect(response.headers.get('access-control-allow-methods')).toContain('PUT');
    // Header names ignore case, hence the lowering; a missing header becomes an empty text, so the
    // loop fails on a readable expectation.
    const allowed = response.headers.get('access-control-allow-headers')?.toLowerCase() ?? '';
    for (const name of ['content-type', 'accept', 'client-id', 'client-secret', 'authorization']) {
      expect(allowed).toContain(name);
    }
  });

  it('answers the probe with 204 and lets a 401 be read by the page', async () => {
    const probe = await fetch(`${gw.url()}/`, { headers: { Origin: 'http://127.0.0.1:7071' } });
    expect(probe.status).toBe(204);
    expect(probe.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:7071');
    // A browser hides an answer without the CORS grant from the page, so the refusal must carry it
    // too, or the app would see a network failure in place of the 401.
    const refused = await fetch(`${gw.url()}/api/v1/Driver`, {
      headers: { Origin: 'http://localhost:7071' },
    });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe('http://localhost:7071');
  });

  it('gives no CORS grant to a page of another site', async () => {
    const response = await fetch(`${gw.url()}/`, { headers: { Origin: 'https://example.org' } });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('faults and recorded requests', () => {
  const gw = gatewayForTests();

  it('drops the connection of the next matching request only', async () => {
    // A dropped connection makes fetch reject instead of resolving with a status. The count of 1
    // is used up by the first call, so the second gets its normal 200.
    await control(gw.url(), 'fault', { path: '/api/v1/SystemSetup/*', count: 1, drop: true });
    await expect(api(gw.url(), '/api/v1/SystemSetup/appversion?appVersion=1')).rejects.toThrow();
    expect((await api(gw.url(), '/api/v1/SystemSetup/appversion?appVersion=1')).status).toBe(200);
  });

  it('answers the next N matching requests with the given status and body, before the token check', async () => {
    await control(gw.url(), 'fault', {
      method: 'get',
      path: '/api/v1/Driver',
      count: 2,
      status: 503,
      body: '<html>Indisponível</html>',
      contentType: 'text/html',
    });
    // Issued while the fault is pending: this call goes to a control path that the fault does not
    // match, so both counts are left for the loop.
    const token = await tokenFor(gw.url(), 1001);
    // These calls carry no token and would otherwise get 401, so the 503 shows that the fault
    // answers first. With the count of 2 spent, the call after the loop reaches the real handler.
    for (let i = 0; i < 2; i += 1) {
      const response = await api(gw.url(), '/api/v1/Driver');
      expect(response.status).toBe(503);
      expect(await response.text()).toBe('<html>Indisponível</html>');
    }
    expect((await api(gw.url(), '/api/v1/Driver', { token })).status).toBe(200);
  });

  it('a fault with query values meets only the requests that carry them', async () => {
    const token = await tokenFor(gw.url(), 1001);
    // The colons travel as %3A, yet the fault below gives the plain value, so the match is made on
    // the decoded query.
    const services = (day: string) => api(gw.url(), `/api/v1/Driver/getServices?searchDate=${encodeURIComponent(day)}`, { token });
    await control(gw.url(), 'fault', { path: '/api/v1/Driver/getServices', query: { searchDate: '2025-03-05T00:00:00.000' }, count: 1, status: 500 });
    // The request for 4 March passes without using up the count; the first one for 5 March then
    // takes the single fault, and its repeat passes again.
    expect((await services('2025-03-04T00:00:00.000')).status).toBe(200);
    expect((await services('2025-03-05T00:00:00.000')).status).toBe(500);
    expect((await services('2025-03-05T00:00:00.000')).status).toBe(200);
    // A query value must be text: the number 5 is refused.
    const refused = await fetch(`${gw.url()}/__control/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/v1/Driver/getServices', query: { searchDate: 5 }, count: 1, status: 500 }),
    });
    expect(refused.status).toBe(400);
  });

  it('forgets the pending faults on request, and keeps the tokens issued', async () => {
    const token = await tokenFor(gw.url(), 1001);
    // One request uses one of the five, so four are still pending when the faults are cleared and
    // the later 200 cannot come from a spent count.
    await control(gw.url(), 'fault', { path: '/api/v1/Driver', count: 5, status: 500 });
    expect((await api(gw.url(), '/api/v1/Driver', { token })).status).toBe(500);
    const cleared = await fetch(`${gw.url()}/__control/faults`, { method: 'DELETE' });
    expect(await cleared.json()).toEqual({ faults: [] });
    expect((await api(gw.url(), '/api/v1/Driver', { token })).status).toBe(200);
  });

  it('records the requests with their query as sent and as read, headers and parsed body', async () => {
    await api(
      gw.url(),
      '/api/v1/SystemSetup/appversion?appVersion=1.2.3&email=rui%2Bturnos@x.pt&plain=rui+turnos@x.pt',
    );
    await api(gw.url(), '/api/v1/TransporterLogs/add', {
      method: 'POST',
      body: JSON.stringify({ status: 'unknown' }),
    });
    const recorded = (await control(gw.url(), 'requests?path=/api/v1/SystemSetup/appversion')) as {
      rawQuery: string;
      query: Record<string, string>;
      headers: Record<string, string>;
    }[];
    expect(recorded).toHaveLength(1);
    // The raw text keeps %2B and + apart as sent, which shows whether the app escaped an address
    // properly.
    expect(recorded[0].rawQuery).toBe(
      'appVersion=1.2.3&email=rui%2Bturnos@x.pt&plain=rui+turnos@x.pt',
    );
    // An unescaped "+" reads as a blank, as on the company's backend.
    expect(recorded[0].query).toEqual({
      appVersion: '1.2.3',
      email: 'rui+turnos@x.pt',
      plain: 'rui turnos@x.pt',
    });
    expect(recorded[0].headers['client-id']).toBe(clientHeaders['client-id']);
    const [log] = (await control(gw.url(), 'requests?path=/api/v1/TransporterLogs/*')) as {
      body: unknown;
    }[];
    expect(log.body).toEqual({ status: 'unknown' });
    expect(await control(gw.url(), 'logs')).toEqual([{ status: 'unknown' }]);
  });

  it('forgets faults, recordings and logs on reset', async () => {
    await control(gw.url(), 'fault', { path: '/api/v1/Driver', count: 5, status: 500 });
    await api(gw.url(), '/api/v1/TransporterLogs/add', { method: 'POST', body: '{"a":1}' });
    await control(gw.url(), 'reset');
    expect(await control(gw.url(), 'logs')).toEqual([]);
    // Still empty after the reset and the logs call above, so control calls are not themselves
    // recorded.
    expect(await control(gw.url(), 'requests')).toEqual([]);
    // The 401 is the ordinary answer without a token; a surviving fault would give 500.
    expect((await api(gw.url(), '/api/v1/Driver')).status).toBe(401);
  });
});

describe('production mode', () => {
  // In this mode gatewayForTests skips the reset, which would throw on the 404 expected below.
  const gw = gatewayForTests('production');

  it('has no control API', async () => {
    expect((await fetch(`${gw.url()}/__control/health`)).status).toBe(404);
    expect((await fetch(`${gw.url()}/__control/reset`, { method: 'POST' })).status).toBe(404);
  });
});
