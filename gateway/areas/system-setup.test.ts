/*
 * Checks the reply of the version route under each of its scenarios, status code and body apart,
 * and follows the download link that a refusal can carry.
 */
import { describe, expect, it } from 'vitest';
import { api, control, gatewayForTests } from '../test-support.ts';

describe('the version check', () => {
  const gw = gatewayForTests();

  // Each row holds a scenario, the HTTP status and the exact body. In the last row the two
  // disagree on purpose: status 500 around a "Success" envelope.
  it.each([
    ['version-accepted', 200, { status: 'Success', message: '', data: null }],
    [
      'version-refused-no-link',
      200,
      { status: 'Failed', message: 'InvalidAppVersion', data: null },
    ],
    [
      'version-failed-other',
      200,
      { status: 'Failed', message: 'VersionCheckUnavailable', data: null },
    ],
    ['version-500-success', 500, { status: 'Success', message: '', data: null }],
  ])('answers %s', async (name, status, body) => {
    await control(gw.url(), 'scenario', { name });
    const response = await api(gw.url(), '/api/v1/SystemSetup/appversion?appVersion=1.0.0');
    expect(response.status).toBe(status);
    // An exact comparison, so a download link turning up in the "no-link" row would fail it.
    expect(await response.json()).toEqual(body);
  });

  it('refuses with a download link to a page the gateway serves; the last version scenario wins', async () => {
    await control(gw.url(), 'scenario', { name: 'version-500-success' });
    await control(gw.url(), 'scenario', { name: 'version-refused' });
    const reply = (await (
      await api(gw.url(), '/api/v1/SystemSetup/appversion?appVersion=0.9')
    ).json()) as Record<string, string>;
    expect(reply).toMatchObject({ status: 'Failed', message: 'InvalidAppVersion' });
    // The link is absolute and is fetched as it stands, without the api helper or a token.
    const page = await fetch(reply.downloadLink);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
  });
});
