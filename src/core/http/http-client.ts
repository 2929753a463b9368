import { httpPort } from '../../platform/http/types';

/** A reply as the services read it: status, headers, and the body decoded by its charset. */
export interface HttpResponse {
  statusCode: number;
  headers: Headers;
  body: string;
}

/** The transport failed before any reply arrived (no network, refused, reset, DNS, TLS). */
export class SocketException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SocketException';
  }
}

/** The charset the content type names, Latin-1 when it names none. */
export function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : 'latin1';
}

export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(contentType));
  } catch {
    // An unknown charset name: read the bytes one to one rather than failing the request.
    decoder = new TextDecoder('latin1');
  }
  return decoder.decode(bytes);
}

/** Sends one request; a bad status is a normal reply, only the transport failing throws. */
export async function sendHttp(
  url: URL | string,
  init: { method: string; headers?: Record<string, string>; body?: BodyInit | null },
): Promise<HttpResponse> {
  let response: Response;
  let bytes: ArrayBuffer;
  try {
    response = await httpPort.get().fetch(url, { method: init.method, headers: init.headers, body: init.body ?? undefined });
    bytes = await response.arrayBuffer();
  } catch (error) {
    const cause = error instanceof Error && error.cause instanceof Error ? `: ${error.cause.message}` : '';
    const text = error instanceof Error ? `${error.message}${cause}` : String(error);
    throw new SocketException(text, { cause: error });
  }
  return {
    statusCode: response.status,
    headers: response.headers,
    body: decodeBody(bytes, response.headers.get('content-type')),
  };
}

export function isSocketException(error: unknown): error is SocketException {
  return error instanceof SocketException;
}
