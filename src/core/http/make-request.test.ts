/*
 * Sends single requests through MakeRequest to the test gateway and compares what the caller
 * receives with what arrives in the failure log. The gateway is told how to answer a path before
 * the request goes, and the log is read after the reply or the rejection. One property test skips
 * the gateway and feeds generated bodies straight to buildFailureLog, to check the rule for
 * picking fields on far more shapes than the examples cover.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isObject, parsedOr, replyBodies, oddBodyExamples } from '../../testing/reply-bodies';
import { signedInSession, testDevice, setupTestGateway } from '../../testing/test-gateway';
import { ApiEndpoints } from './api-endpoints';
import { SocketException, TimeoutException } from './http-client';
import { buildFailureLog, failureLogPath, HttpMethod, MakeRequest } from './make-request';
import { signedOut } from './request-session';

const gateway = setupTestGateway();
const company = 'Transportes Serra da Estrela';
const driverPath = '/api/v1/Driver';
const tenantsPath = '/api/v1/Company/getCompanyTenants';

describe('a request and its failure log', () => {
  it('hands a 201 back without logging it', async () => {
    await gateway.control.fault({ path: tenantsPath, status: 201, body: [] });
    // The signedOut session stands for a request made before any sign-in; it has no driver, so
    // logs written under it carry "unknown" as the user.
    const response = await new MakeRequest(gateway.platform, ApiEndpoints.url(gateway.platform.config, tenantsPath), { session: signedOut }).send(HttpMethod.get);
    expect(response.statusCode).toBe(201);
    expect(await gateway.control.logs()).toEqual([]);
  });

  // A 204 is a success in HTTP, yet it is logged, because the log is skipped only for 200 and 201.
  // The message is the whole body, here empty, and not "unknown".
  it('logs a 204 before handing it back, with "unknown" for everything a non-object body lacks', async () => {
    await gateway.control.fault({ path: tenantsPath, status: 204 });
    const response = await new MakeRequest(gateway.platform, ApiEndpoints.url(gateway.platform.config, tenantsPath), { session: signedOut }).send(HttpMethod.get);
    expect(response.statusCode).toBe(204);
    expect(await gateway.control.logs()).toEqual([
      {
        status: 'unknown',
        message: '',
        errorCode: 'unknown',
        os: 'android',
        device: testDevice.model,
        osVersion: testDevice.osVersion,
        userID: 'unknown',
        userEmail: 'unknown',
      },
    ]);
  });

  it('logs an HTML error page whole, and takes the envelope keys from a JSON one', async () => {
    // This text is not JSON, so no keys can be taken from it and the page itself becomes the
    // message.
    const page = '<html><body><h1>502 Bad Gateway</h1></body></html>';
    await gateway.control.fault({ path: tenantsPath, status: 502, body: page, contentType: 'text/html' });
    await new MakeRequest(gateway.platform, ApiEndpoints.url(gateway.platform.config, tenantsPath), { session: signedOut }).send(HttpMethod.get);
    await gateway.control.fault({
      path: tenantsPath,
      status: 400,
      body: { status: 'Failed', message: 'Bad date', errorCode: 'E42' },
    });
    await new MakeRequest(gateway.platform, ApiEndpoints.url(gateway.platform.config, tenantsPath), { session: signedOut }).send(HttpMethod.get);
    const logs = await gateway.control.logs();
    // The entries are compared in the order sent, the HTML reply first, so each reply is matched
    // with its own log.
    expect(logs.map(({ status, message, errorCode }) => ({ status, message, errorCode }))).toEqual([
      { status: 'unknown', message: page, errorCode: 'unknown' },
      { status: 'Failed', message: 'Bad date', errorCode: 'E42' },
    ]);
  });

  it('logs a dropped connection and then lets it reach the caller', async () => {
    await gateway.control.fault({ path: tenantsPath, drop: true });
    const sending = new MakeRequest(gateway.platform, ApiEndpoints.url(gateway.platform.config, tenantsPath), { session: signedOut }).send(HttpMethod.get);
    await expect(sending).rejects.toBeInstanceOf(SocketException);
    // The log is read once, without polling: for a dropped connection it has already been stored
    // when the caller sees the rejection. A time-out differs, as the next test shows.
    const [log] = await gateway.control.logs();
    expect(log).toMatchObject({ status: 'unknown', errorCode: 'unknown', userID: 'unknown' });
    // The wording comes from the transport's own error, so the test asks just for some text.
    expect(String(log.message)).not.toBe('');
  });

  it('a request that timed out reaches its caller without waiting for its log, which still goes', async () => {
    // The reply would take 1,500 ms but the request gives up at 1,000, so the time-out is certain
    // to come first.
    await gateway.control.fault({ path: tenantsPath, delayMs: 1_500 });
    // A log that takes most of the time-out: a caller held by it would see its outcome only after it.
    await gateway.control.fault({ path: failureLogPath, delayMs: 800 });
    const sending = new MakeRequest(gateway.platform, ApiEndpoints.url(gateway.platform.config, tenantsPath), { session: signedOut, timeoutMs: 1_000 }).send(HttpMethod.get);
    await expect(sending).rejects.toBeInstanceOf(TimeoutException);
    // At the moment of rejection the log request has reached the gateway but is still held there
    // for its 800 ms. That is why one request is recorded while the list of logs is empty, and why
    // the last check has to poll.
    expect(await gateway.control.requests(failureLogPath)).toHaveLength(1);
    expect(await gateway.control.logs()).toEqual([]);
    await expect.poll(() => gateway.control.logs()).toHaveLength(1);
  });

  it('logs the signed-in driver, and sends "Bearer " alone when no token is held', async () => {
    // The header can be read before sending, which shows the value as built, with its trailing
    // blank; the recorded request further down shows it as received.
    const bare = new MakeRequest(gateway.platform, ApiEndpoints.url(gateway.platform.config, driverPath), { session: signedOut });
    expect(bare.header.Authorization).toBe('Bearer ');
    // This request is refused and so leaves a log of its own, the first entry checked at the end
    // of the test.
    await bare.send(HttpMethod.get);
    const [recorded] = await gateway.control.requests(driverPath);
    // Fetch strips trailing whitespace from header values, so the blank does not reach the wire.
    expect(recorded.headers.authorization).toBe('Bearer');

    const { auth } = await signedInSession(gateway, company, 'Rui Araújo');
    await gateway.control.fault({ path: tenantsPath, status: 500, body: { status: 'Error', message: 'boom' } });
    await new MakeRequest(gateway.platform, ApiEndpoints.url(gateway.platform.config, tenantsPath), { session: auth }).send(HttpMethod.get);
    const logs = await gateway.control.logs();
    expect(logs[0]).toMatchObject({ userID: 'unknown', userEmail: 'unknown' });
    // The newest entry is taken from the end of the list, so anything logged during the sign-in
    // would not shift it. The user comes from the session handed to the request, and the id stays
    // a number.
    expect(logs.at(-1)).toMatchObject({ userID: 1003, userEmail: 'rui+turnos@serradaestrela.pt' });
  });

  it('refuses a multipart send that was never initialised, without logging', async () => {
    const request = new MakeRequest(gateway.platform, ApiEndpoints.url(gateway.platform.config, '/api/v1/incident'), { session: signedOut });
    // The missing form is a mistake in the calling code and not a failed exchange, so it is thrown
    // as a plain error and the log stays empty.
    await expect(request.send(HttpMethod.multipart)).rejects.toThrow('Multipart request not initialized');
    expect(await gateway.control.logs()).toEqual([]);
  });

  it('sends a multipart form with its own boundary and the client headers', async () => {
    const request = new MakeRequest(gateway.platform, ApiEndpoints.url(gateway.platform.config, tenantsPath), { session: signedOut });
    // The call to multipartInit creates the form that send will use and returns it, so fields must
    // be appended to that object before sending.
    request.multipartInit().append('data', JSON.stringify({ a: 1 }));
    await request.send(HttpMethod.multipart);
    const [recorded] = await gateway.control.requests(tenantsPath);
    expect(recorded.method).toBe('POST');
    // The client headers are kept but the JSON content type is not: fetch writes its own, with the
    // boundary it chose for this body.
    expect(recorded.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(recorded.headers['client-id']).toBeTruthy();
  });
});

describe('the failure log of any failed reply', () => {
  // With requiredKeys empty, any of the three keys may be absent, which exercises each fallback
  // alone and together with the others. The error code may be text or a whole number.
  const failedReplies = fc.record(
    {
      status: fc.constantFrom('Failed', 'Error'),
      message: fc.string(),
      errorCode: fc.oneof(fc.string(), fc.integer()),
    },
    { requiredKeys: [] },
  );

  it('takes "status", "message" and "errorCode" from a JSON object that has them, and "unknown" or the whole text otherwise', () => {
    fc.assert(
      fc.property(replyBodies(failedReplies), (body) => {
        const record = buildFailureLog(body, { model: 'Pixel 8', osVersion: '14' }, undefined);
        const reply = parsedOr(body);
        // Restates the expected rule apart from the code under test: a null value counts as
        // absent, but an empty text or a zero is kept. For {"status":null,"message":"x"} the three
        // values are "unknown", "x" and "unknown".
        const from = (key: string, otherwise: unknown) =>
          isObject(reply) && reply[key] != null ? reply[key] : otherwise;
        // Comparing the key list fixes both the names and their order, and shows that no field is
        // dropped when the body lacks it or no driver is given.
        expect(Object.keys(record)).toEqual([
          'status',
          'message',
          'errorCode',
          'os',
          'device',
          'osVersion',
          'userID',
          'userEmail',
        ]);
        // The message alone falls back to the full body, so an unreadable reply can still be
        // looked at in the log; the other two fall back to "unknown".
        expect([record.status, record.message, record.errorCode]).toEqual([
          from('status', 'unknown'),
          from('message', body),
          from('errorCode', 'unknown'),
        ]);
      }),
      { numRuns: 200, examples: oddBodyExamples },
    );
  });
});
