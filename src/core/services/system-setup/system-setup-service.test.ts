/*
 * Runs the version check against a test gateway and pins how replies and failures come back as
 * results. The tests share one service and one gateway: a scenario or fault is set where the case
 * needs one, then the check is called and its outcome read. Since the service turns failures into
 * results, the failure cases assert on returned values, not on a rejection.
 */
import { describe, expect, it } from 'vitest';
import { BackendClient } from '../../http/backend-client';
import { setupTestGateway } from '../../../testing/test-gateway';
import { appVersionPath, SystemSetupService } from './system-setup-service';

const gateway = setupTestGateway();
const service = new SystemSetupService(new BackendClient(gateway.platform));

describe('SystemSetupService.checkForUpdates', () => {
  it.each([
    ['version-accepted', 'Success', '', false],
    ['version-500-success', 'Success', '', false],
    ['version-refused', 'Failed', 'InvalidAppVersion', true],
    ['version-refused-no-link', 'Failed', 'InvalidAppVersion', false],
    ['version-failed-other', 'Failed', 'VersionCheckUnavailable', false],
  ])('reads the %s reply as %s / %s', async (scenario, status, message, hasLink) => {
    await gateway.control.scenario(scenario);
    const result = await service.checkForUpdates('1.0.0');
    expect(result.response).toMatchObject({ status, message });
    if (hasLink) expect(result.downloadLink).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/downloads\//);
    else expect(result.downloadLink).toBeUndefined();
    // Refusal follows the message alone: version-refused-no-link counts as refused although its
    // link is undefined.
    expect(result.isVersionRefused).toBe(message === 'InvalidAppVersion');
  });

  it('asks with the installed version and without a token', async () => {
    // The plus sign puts the query encoding to the test: sent raw, it is commonly decoded as a
    // space.
    await service.checkForUpdates('2.3.4+beta');
    const [request] = await gateway.control.requests(appVersionPath);
    expect(request.query).toEqual({ appVersion: '2.3.4+beta' });
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['client-id']).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    ['an HTML page', '<html><body>Bad gateway</body></html>', 'text/html'],
    ['a JSON array', '[1,2]', 'application/json'],
    ['a link that is a number', '{"status":"Failed","message":"InvalidAppVersion","downloadLink":7}', 'application/json'],
    ['data that is an object', '{"status":"Success","message":"","data":{"v":1}}', 'application/json'],
    ['a status that is not text', '{"status":true,"message":""}', 'application/json'],
    ['an empty body', '', 'application/json'],
  ])('gives "Error" and an empty link for %s', async (_name, body, contentType) => {
    // With status 200 the body is what makes the check fail, so the "Error" result comes from
    // reading it.
    await gateway.control.fault({ path: appVersionPath, status: 200, body, contentType });
    const result = await service.checkForUpdates('1.0.0');
    expect(result.response).toMatchObject({ status: 'Error', message: 'An error has occured' });
    // A failure gives an empty string, while a readable reply without a link gives undefined.
    expect(result.downloadLink).toBe('');
  });

  it('gives "Conn-Timed-Out" with the failure text when the connection drops', async () => {
    await gateway.control.fault({ path: appVersionPath, drop: true });
    const result = await service.checkForUpdates('1.0.0');
    expect(result.response.status).toBe('Conn-Timed-Out');
    expect(result.response.message).not.toBe('');
    expect(result.downloadLink).toBe('');
  });
});
