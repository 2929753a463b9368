/*
 * Drives the client against the test gateway and judges it by the reply the caller gets, the
 * requests the gateway recorded and the session losses a listener collected. A test signs a driver
 * in first, then revokes the tokens or sets a fault, and then sends, so that the refusal or delay
 * meets the request under test. Counting recorded requests is what tells a resend from none,
 * because the final status alone can be the same in both cases.
 */
import { describe, expect, it } from 'vitest';
import type { memoryStorage } from '../../testing/memory-storage';
import { setupTestGateway, signedInSession, type TestSession } from '../../testing/test-gateway';
import { driverPath } from '../services/auth/auth-service';
import { HttpMethod, Renewal, type LostSession } from './backend-client';
import { SocketException, TimeoutException } from './http-client';

const gateway = setupTestGateway();
const serra = 'Transportes Serra da Estrela';
const notificationsPath = '/api/v1/Notification';
const tokenPathOf = (session: TestSession) => `/${tenantOf(session)}/oauth2/v2.0/token`;
const tenantOf = (session: TestSession) => session.auth.tenants.find((tenant) => tenant.companyName === serra)!.tenantId;

/**
 * The listener is attached after the sign-in, so lost holds what the test's own requests cause.
 * The array is filled in place, and a test can read it after its sends although it was returned
 * empty.
 */
async function signIn(): Promise<TestSession & { lost: LostSession[] }> {
  const session = await signedInSession(gateway, serra, 'João Gonçalves');
  const lost: LostSession[] = [];
  session.backend.onSessionLost((event) => lost.push(event));
  return { ...session, lost };
}

/**
 * Gives one entry per request recorded for the path, so its length is also the number of attempts
 * made.
 */
const bearers = async (path: string) => (await gateway.control.requests(path)).map((request) => request.headers.authorization);

describe('a refused token', () => {
  it('is renewed once and the same request, same body, goes again with the new token', async () => {
    const { auth, backend, lost } = await signIn();
    // Must be read before the send: auth is the live session, and its accessToken is the new one
    // once the renewal has run.
    const before = auth.accessToken;
    await gateway.control.revokeTokens();
    const body = JSON.stringify([1, 2]);
    const reply = await backend.send({ method: HttpMethod.put, path: `${notificationsPath}/confirmRead`, body });
    expect(reply.statusCode).toBe(200);
    const sent = await gateway.control.requests(`${notificationsPath}/confirmRead`);
    // Two equal bodies mean one refused attempt and one resend. The body is held as text in the
    // call, so the second attempt can use it again.
    expect(sent.map((request) => request.body)).toEqual([[1, 2], [1, 2]]);
    expect(sent.map((request) => request.headers.authorization)).toEqual([`Bearer ${before}`, `Bearer ${auth.accessToken}`]);
    expect(auth.accessToken).not.toBe(before);
    expect(lost).toEqual([]);
  });

  it('is renewed once for all the requests that meet it together', async () => {
    const session = await signIn();
    await gateway.control.revokeTokens();
    // The three calls start together and each meets its own 401, but RunGuard lets them wait on
    // one renewal. Without that sharing the token path could see up to four requests: one for the
    // sign-in and three refreshes.
    const replies = await Promise.all([1, 2, 3].map(() => session.backend.send({ method: HttpMethod.get, path: notificationsPath })));
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200, 200]);
    expect(await gateway.control.requests(tokenPathOf(session))).toHaveLength(2); // the sign-in's code, one refresh
  });

  it('answered 401 again after the renewal is handed back as it comes: one renewal, never a loop', async () => {
    const { backend, lost } = await signIn();
    // The fault is set for five replies, more than the two attempts allowed, so a client that
    // looped would show up as a higher request count below.
    await gateway.control.fault({ path: notificationsPath, status: 401, count: 5 });
    const reply = await backend.send({ method: HttpMethod.get, path: notificationsPath });
    expect(reply.statusCode).toBe(401);
    expect(await bearers(notificationsPath)).toHaveLength(2);
    // The renewal itself worked and a driver is still signed in, so the second 401 does not count
    // as a lost session.
    expect(lost).toEqual([]);
  });

  it('with Renewal.none is handed back at once', async () => {
    const { backend } = await signIn();
    await gateway.control.revokeTokens();
    const reply = await backend.send({ method: HttpMethod.get, path: notificationsPath, renewal: Renewal.none });
    expect(reply.statusCode).toBe(401);
    expect(await bearers(notificationsPath)).toHaveLength(1);
  });
});

// Both cases end with no driver in the session, which is what the client looks at after a renewal;
// whether getNewToken threw or returned makes no difference to it.
describe('a renewal that signs nobody in', () => {
  it.each([
    ['the driver lookup fails', async () => gateway.control.fault({ path: driverPath, status: 500 })],
    [
      'no token is cached and the sign-in page is cancelled',
      async () => {
        const storage = gateway.platform.secureStorage as ReturnType<typeof memoryStorage>;
        // With the cached tokens gone, the renewal has to turn to the sign-in page, where the
        // choice set below cancels it.
        for (const key of [...storage.values.keys()]) if (key.startsWith('oauth-tokens:')) storage.values.delete(key);
        gateway.signInChoice = 'cancel';
      },
    ],
  ])('(%s) hands back the 401 unsent again and tells once that the session is lost', async (_case, breakRenewal) => {
    const { auth, backend, lost } = await signIn();
    await gateway.control.revokeTokens();
    await breakRenewal();
    const replies = await Promise.all([1, 2].map(() => backend.send({ method: HttpMethod.get, path: notificationsPath })));
    expect(replies.map((reply) => reply.statusCode)).toEqual([401, 401]);
    // Two requests are the two first attempts. Had either been sent again after the failed
    // renewal, there would be three or four.
    expect(await bearers(notificationsPath)).toHaveLength(2);
    expect(auth.driver).toBeUndefined();
    // The client notes the driver before it renews, so the event can still name them although
    // auth.driver is now undefined. One entry for two refused calls follows from the shared
    // renewal.
    expect(lost).toEqual([{ driver: expect.objectContaining({ email: 'joao.goncalves@serradaestrela.pt' }) }]);
  });
});

describe('a request with no reply', () => {
  it('ends after its time-out as a transport failure, logged like one', async () => {
    // The ordinary limit is cut to 200 ms and the reply held for 3,000 ms, so the time-out comes
    // first by a wide margin and the test stays quick.
    const { backend } = await signedInSession(gateway, serra, 'João Gonçalves', { timeouts: { ordinaryMs: 200, longMs: 5_000 } });
    await gateway.control.fault({ path: notificationsPath, delayMs: 3_000 });
    const sending = backend.send({ method: HttpMethod.get, path: notificationsPath });
    await expect(sending).rejects.toBeInstanceOf(TimeoutException);
    // TimeoutException extends SocketException, so callers that handle only transport failures
    // handle this one as well.
    await expect(sending).rejects.toBeInstanceOf(SocketException);
    // The time-out bounds the caller's wait: the log goes on after it.
    await expect.poll(() => gateway.control.logs()).toHaveLength(1);
    const [log] = await gateway.control.logs();
    // The message gives seconds to one decimal: 200 ms is rounded to 2 tenths, which reads 0.2.
    expect(log).toMatchObject({ status: 'unknown', message: 'No reply within 0.2 s' });
  });

  it('waits the long time-out when it is an upload or a document', async () => {
    const { backend } = await signedInSession(gateway, serra, 'João Gonçalves', { timeouts: { ordinaryMs: 200, longMs: 5_000 } });
    // A delay of 600 ms lies between the two limits, 200 and 5,000 ms, so a 200 reply proves that
    // the long one was used.
    await gateway.control.fault({ path: notificationsPath, delayMs: 600 });
    const reply = await backend.send({ method: HttpMethod.get, path: notificationsPath, timeout: 'long' });
    expect(reply.statusCode).toBe(200);
    await gateway.control.fault({ path: '/api/v1/incident', delayMs: 600, status: 200, body: { status: 'Success' } });
    const form = new FormData();
    form.append('data', '{}');
    // No timeout is named here: the form alone makes the client choose the long limit.
    const upload = await backend.send({ method: HttpMethod.multipart, path: '/api/v1/incident', form });
    expect(upload.statusCode).toBe(200);
  });
});

describe('a multipart request', () => {
  it('sends its fields with the client headers and sends them again after a renewal', async () => {
    const { backend } = await signIn();
    await gateway.control.fault({ path: '/api/v1/incident', status: 401 });
    const form = new FormData();
    form.append('data', JSON.stringify({ a: 1 }));
    form.append('files', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'foto.jpg');
    await backend.send({ method: HttpMethod.multipart, path: '/api/v1/incident', form });
    const sent = await gateway.control.requests('/api/v1/incident');
    expect(sent).toHaveLength(2);
    // The boundary has to come from the form being sent. The JSON content type of the ordinary
    // headers would leave the backend unable to split the fields.
    expect(sent[1].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent[1].headers['client-id']).toBeTruthy();
    // Each attempt copies the fields of the caller's form into a new request, so the resend
    // carries the same data and file as the first.
    expect(sent[1].body).toEqual(sent[0].body);
  });
});
