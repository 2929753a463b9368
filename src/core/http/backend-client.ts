/**
 * The one path from the services to the backend. Start-up builds one `BackendClient`, binds the
 * sign-in service to it and hands it to every service's constructor; a service's backend call is
 * one `send`:
 *
 *   const reply = await backend.send({ method: HttpMethod.get, path: '/api/v1/Service/5001' });
 *   const reply = await backend.send({ method: HttpMethod.put, path: servicePath, body: JSON.stringify(data) });
 *   const reply = await backend.send({ method: HttpMethod.multipart, path, form });
 *
 * Every call gets the client headers ("Content-Type", "Accept", "client-id", "client-secret") and,
 * by `token`: 'held' (default) "Authorization: Bearer <held token>" ("Bearer " alone when none is
 * held), 'none' no "Authorization", `{ given }` that token.
 *
 * `renewal` (named option):
 * - `Renewal.once` (default): a 401 renews the token once — callers that meet a 401 together share
 *   one renewal — and the same request, same body, goes again with the new token; that second
 *   reply is used as it comes, so a 401 never loops. When the renewal leaves nobody signed in, the
 *   first reply is handed back and the `onSessionLost` listeners hear of it once (the app then
 *   leads the driver to sign in again).
 * - `Renewal.none`: the reply is used as it comes (the tenant list before sign-in, the driver
 *   lookup that the renewal itself runs, the version check).
 *
 * `failureLog` (default true): a status other than 200 and 201, or a transport failure, is posted to
 * the backend's log before the caller sees it.
 *
 * `timeout`: 'ordinary' (about 20 s) or 'long' (uploads and documents); both are settings. A
 * multipart request is 'long' unless told otherwise, any other 'ordinary'. A request that has no
 * whole reply by then is abandoned.
 *
 * Outcome: the reply, whatever its status. Only a transport failure or a time-out throws, as a
 * `SocketException`, which callers turn into "Conn-Timed-Out" (`DefaultResponse.connectionFailed`)
 * or their own failure.
 *
 * `fetchDocument(address)`: a plain GET of a document outside the API (no client headers, no
 * token), with the long time-out; yields its bytes, throws on anything but a 2xx.
 *
 * Services never build a `MakeRequest` or call `fetch` themselves. Tests build a service over a
 * real client with `newSession()` / `signedInSession()` of src/testing/test-gateway.ts.
 */
import type { QueryParams } from './api-endpoints';
import { ApiEndpoints } from './api-endpoints';
import { sendHttp, type HttpResponse } from './http-client';
import { HttpMethod, MakeRequest, type RequestPlatform, type TokenChoice } from './make-request';
import { signedOut, type RequestSession } from './request-session';
import { RunGuard } from '../util/run-guard';

export { HttpMethod, type RequestPlatform, type TokenChoice } from './make-request';
export type { HttpResponse } from './http-client';

export enum Renewal {
  once = 'once',
  none = 'none',
}

export interface BackendCall {
  method: HttpMethod;
  /** The path under the backend base address, "/api/v1/...". */
  path: string;
  query?: QueryParams;
  /** The JSON text of a POST or PUT. */
  body?: string;
  /** The fields and files of a multipart POST. */
  form?: FormData;
  token?: TokenChoice;
  renewal?: Renewal;
  failureLog?: boolean;
  timeout?: 'ordinary' | 'long';
}

/** What a service needs of the request path. */
export interface BackendRequests {
  send(call: BackendCall): Promise<HttpResponse>;
  /** A plain GET of a document outside the API (no client headers, no token), with the long time-out. */
  fetchDocument(address: string): Promise<Uint8Array>;
}

export interface RequestTimeouts {
  ordinaryMs: number;
  longMs: number;
}

/** Who was signed in before the renewal that failed. */
export interface LostSession {
  readonly driver: NonNullable<RequestSession['driver']>;
}

export const defaultRequestTimeouts: RequestTimeouts = { ordinaryMs: 20_000, longMs: 90_000 };

export class BackendClient implements BackendRequests {
  private session: RequestSession = signedOut;
  /** One renewal at a time. */
  private readonly renewals = new RunGuard<'token'>();
  private readonly sessionLostListeners = new Set<(lost: LostSession) => void>();

  constructor(
    private readonly platform: RequestPlatform,
    readonly timeouts: RequestTimeouts = defaultRequestTimeouts,
  ) {}

  /** The sign-in service whose token requests carry and which renews it. */
  bindSession(session: RequestSession): void {
    this.session = session;
  }

  /** Told when a renewal left nobody signed in; returns the cancellation. */
  onSessionLost(listener: (lost: LostSession) => void): () => void {
    this.sessionLostListeners.add(listener);
    return () => this.sessionLostListeners.delete(listener);
  }

  async send(call: BackendCall): Promise<HttpResponse> {
    const first = await this.attempt(call);
    if (first.statusCode !== 401 || (call.renewal ?? Renewal.once) === Renewal.none) return first;
    if (!(await this.renewToken())) return first;
    return this.attempt(call);
  }

  async fetchDocument(address: string): Promise<Uint8Array> {
    const reply = await sendHttp(this.platform.http, address, { method: 'GET', timeoutMs: this.timeouts.longMs });
    if (reply.statusCode < 200 || reply.statusCode > 299) throw new Error(`The document answered ${reply.statusCode}`);
    return reply.bytes;
  }

  /** One request object per attempt, so that a resend reads the renewed token. */
  private attempt(call: BackendCall): Promise<HttpResponse> {
    const request = new MakeRequest(this.platform, ApiEndpoints.url(this.platform.config, call.path), {
      body: call.body,
      queryParams: call.query,
      session: this.session,
      token: call.token,
      failureLog: call.failureLog,
      timeoutMs: (call.timeout ?? (call.form ? 'long' : 'ordinary')) === 'long' ? this.timeouts.longMs : this.timeouts.ordinaryMs,
    });
    if (call.form) {
      const form = request.multipartInit();
      for (const [name, value] of call.form.entries()) form.append(name, value);
    }
    return request.send(call.method);
  }

  /** True when a driver is signed in after the renewal. Overlapping callers share one. */
  private renewToken(): Promise<boolean> {
    return this.renewals.single('token', async () => {
      const before = this.session.driver;
      try {
        await this.session.getNewToken();
      } catch (error) {
        console.debug('the token could not be renewed', error instanceof Error ? error.name : typeof error);
      }
      const renewed = this.session.driver !== undefined;
      if (!renewed && before) this.sessionLostListeners.forEach((listener) => listener({ driver: before }));
      return renewed;
    });
  }
}
