import type { DeviceInfo } from '../../platform/device-info/types';
import type { Http } from '../../platform/http/types';
import { asJsonObject } from '../models/json-fields';
import { ApiEndpoints, type BackendConfig, type QueryParams } from './api-endpoints';
import { sendHttp, type HttpResponse } from './http-client';
import type { RequestSession } from './request-session';

export enum HttpMethod {
  get = 'get',
  post = 'post',
  put = 'put',
  multipart = 'multipart',
}

export const failureLogPath = '/api/v1/TransporterLogs/add';

/** Which "Authorization" header a request carries. */
export type TokenChoice =
  /** "Bearer " and the session's token ("Bearer " alone when none is held). */
  | 'held'
  /** No "Authorization" header at all. */
  | 'none'
  /** This token, whatever the session holds. */
  | { readonly given: string };

/** What a request is made with: the settings, the transport and the device its failure log names. */
export interface RequestPlatform {
  config: BackendConfig;
  http: Http;
  deviceInfo: DeviceInfo;
}

export interface MakeRequestOptions {
  body?: string;
  queryParams?: QueryParams;
  /** Where the token and the driver of the failure log come from (required, so that no request leaves without it by mistake). */
  session: RequestSession;
  token?: TokenChoice;
  /** Report a failed request to the backend's log before handing it back (default true). */
  failureLog?: boolean;
  timeoutMs?: number;
}

const defaultTimeoutMs = 20_000;

/**
 * One attempt at one backend request: it reads the token once, at construction, and reports its
 * own failure to the backend's log. Services do not build these: they call `BackendClient.send`,
 * which builds one per attempt.
 */
export class MakeRequest {
  readonly url: string;
  readonly queryParams: QueryParams | undefined;
  /** The token sent, "" when none is held; undefined when the request carries no "Authorization". */
  readonly token: string | undefined;
  readonly header: Record<string, string>;
  readonly uri: URL;
  body: string | undefined;
  private multipartRequest: FormData | undefined;
  private readonly session: RequestSession;
  private readonly failureLog: boolean;
  private readonly timeoutMs: number;

  constructor(
    private readonly platform: RequestPlatform,
    url: string,
    options: MakeRequestOptions,
  ) {
    const { body, queryParams, session, token = 'held', failureLog = true, timeoutMs = defaultTimeoutMs } = options;
    this.url = url;
    this.body = body;
    this.queryParams = queryParams;
    this.session = session;
    this.failureLog = failureLog;
    this.timeoutMs = timeoutMs;
    this.token = token === 'none' ? undefined : token === 'held' ? (session.accessToken ?? '') : token.given;
    this.header = ApiEndpoints.getHttpRequestHeaders(platform.config, this.token === undefined ? {} : { token: this.token });
    this.uri = ApiEndpoints.createUri(url, { queryParams });
  }

  /** Starts a multipart POST; the caller adds its fields and files to the returned form. */
  multipartInit(): FormData {
    this.multipartRequest = new FormData();
    return this.multipartRequest;
  }

  async send(method: HttpMethod): Promise<HttpResponse> {
    const request = this.buildRequest(method);
    const deadline = Date.now() + this.timeoutMs;
    let response: HttpResponse;
    try {
      response = await sendHttp(this.platform.http, this.uri, { ...request, timeoutMs: this.timeoutMs });
    } catch (error) {
      if (this.failureLog) await this.logWithin(deadline, error instanceof Error ? error.message : String(error));
      throw error;
    }
    if (this.failureLog && response.statusCode !== 200 && response.statusCode !== 201) {
      await this.logWithin(deadline, response.body);
    }
    return response;
  }

  /**
   * Sends the failure log and waits for it only while the request's own time-out lasts: the
   * caller's whole wait stays within that time-out, and a log still on its way after it goes on
   * without the caller.
   */
  private async logWithin(deadline: number, failureText: string): Promise<void> {
    const log = this._sendErrorToBackend(failureText);
    const left = deadline - Date.now();
    if (left <= 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeUp = new Promise<void>((resolve) => (timer = setTimeout(resolve, left)));
    try {
      await Promise.race([log, timeUp]);
    } finally {
      clearTimeout(timer);
    }
  }

  private buildRequest(method: HttpMethod): { method: string; headers: Record<string, string>; body?: BodyInit } {
    switch (method) {
      case HttpMethod.get:
        return { method: 'GET', headers: this.header };
      case HttpMethod.post:
        return { method: 'POST', headers: this.header, body: this.body };
      case HttpMethod.put:
        return { method: 'PUT', headers: this.header, body: this.body };
      case HttpMethod.multipart: {
        if (!this.multipartRequest) throw new Error('Multipart request not initialized');
        // The form sets its own content type with the boundary.
        const { 'Content-Type': _json, ...headers } = this.header;
        return { method: 'POST', headers, body: this.multipartRequest };
      }
    }
  }

  /** Posts the failure log; a failing log never reaches the caller and never logs itself. */
  async _sendErrorToBackend(failureText: string): Promise<void> {
    try {
      const device = await this.platform.deviceInfo.getDeviceInfo();
      const record = buildFailureLog(failureText, device, this.session.driver);
      await sendHttp(this.platform.http, ApiEndpoints.url(this.platform.config, failureLogPath), {
        method: 'POST',
        headers: this.header,
        body: JSON.stringify(record),
        timeoutMs: this.timeoutMs,
      });
    } catch {
      console.debug('logging error failed');
    }
  }
}

export function buildFailureLog(
  failureText: string,
  device: { model: string; osVersion: string },
  driver: { driverId: bigint | number; email: string } | undefined,
): Record<string, unknown> {
  let reply: Record<string, unknown> | undefined;
  try {
    reply = asJsonObject(JSON.parse(failureText));
  } catch {
    reply = undefined;
  }
  const present = (key: string): unknown => (reply && reply[key] != null ? reply[key] : undefined);
  return {
    status: reply ? (present('status') ?? 'unknown') : 'unknown',
    message: reply ? (present('message') ?? failureText) : failureText,
    errorCode: reply ? (present('errorCode') ?? 'unknown') : 'unknown',
    os: 'android',
    device: device.model,
    osVersion: device.osVersion,
    // The id arrives as a JSON number of any length; it goes back as its decimal text when it is too long.
    userID: driver ? driverIdForJson(driver.driverId) : 'unknown',
    userEmail: driver?.email ? driver.email : 'unknown',
  };
}

function driverIdForJson(id: bigint | number): number | string {
  if (typeof id === 'number') return id;
  return id <= BigInt(Number.MAX_SAFE_INTEGER) && id >= BigInt(Number.MIN_SAFE_INTEGER) ? Number(id) : id.toString();
}
