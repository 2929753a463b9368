import type { Http } from '../../platform/http/types';

/** A reply as the services read it: status, headers, the raw bytes and the body decoded by its charset. */
export interface HttpResponse {
  statusCode: number;
  headers: Headers;
  body: string;
  bytes: Uint8Array;
}

/** The transport failed before a whole reply arrived (no network, refused, reset, DNS, TLS, time-out). */
export class SocketException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SocketException';
  }
}

/** No whole reply arrived in time; to its callers it is a transport failure like any other. */
export class TimeoutException extends SocketException {
  constructor(readonly timeoutMs: number) {
    super(`No reply within ${Math.round(timeoutMs / 100) / 10} s`);
    this.name = 'TimeoutException';
  }
}

/** The charset the content type names, Latin-1 when it names none. */
export function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : 'latin1';
}

export function decodeBody(bytes: ArrayBuffer | Uint8Array, contentType: string | null): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(contentType));
  } catch {
    // An unknown charset name: read the bytes one to one rather than failing the request.
    decoder = new TextDecoder('latin1');
  }
  return decoder.decode(bytes);
}

export interface HttpRequestInit {
  method: string;
  headers?: Record<string, string>;
  body?: BodyInit | null;
  /** The whole exchange, reply body included, is abandoned after this long. */
  timeoutMs: number;
}

/**
 * Sends one request; a bad status is a normal reply, only the transport failing throws. The
 * time-out runs on the page's own timers, so a phone in a tunnel gets its failure instead of a
 * spinner that never ends.
 */
export async function sendHttp(http: Http, url: URL | string, init: HttpRequestInit): Promise<HttpResponse> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, init.timeoutMs);
  let response: Response;
  let bytes: Uint8Array;
  try {
    response = await http.fetch(url, { method: init.method, headers: init.headers, body: init.body ?? undefined, signal: abort.signal });
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    if (timedOut) throw new TimeoutException(init.timeoutMs);
    const cause = error instanceof Error && error.cause instanceof Error ? `: ${error.cause.message}` : '';
    const text = error instanceof Error ? `${error.message}${cause}` : String(error);
    throw new SocketException(text, { cause: error });
  } finally {
    clearTimeout(timer);
  }
  return {
    statusCode: response.status,
    headers: response.headers,
    body: decodeBody(bytes, response.headers.get('content-type')),
    bytes,
  };
}

export function isSocketException(error: unknown): error is SocketException {
  return error instanceof SocketException;
}
