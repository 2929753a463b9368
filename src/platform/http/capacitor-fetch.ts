import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import type { HttpRequestInit } from './types';

/** One part of a multipart body as the native plugin writes it (files travel as Base64). */
export type NativeFormEntry =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; fileName: string; contentType: string };

const nullBodyStatuses = new Set([101, 204, 205, 304]);

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  // The plugin's Base64 breaks lines every 76 characters; atob ignores the white space.
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The parts of a form in order, files read to Base64, for the plugin's "formData" body. */
export async function nativeFormEntries(form: FormData): Promise<NativeFormEntry[]> {
  const entries: NativeFormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') entries.push({ key, value, type: 'string' });
    else
      entries.push({
        key,
        value: bytesToBase64(new Uint8Array(await value.arrayBuffer())),
        type: 'base64File',
        fileName: value.name || 'blob',
        contentType: value.type || 'application/octet-stream',
      });
  }
  return entries;
}

function headerRecord(init: HeadersInit | undefined): Record<string, string> {
  const record: Record<string, string> = {};
  new Headers(init).forEach((value, name) => (record[name] = value));
  return record;
}

async function requestOptions(url: string, init: HttpRequestInit, native: boolean): Promise<HttpOptions> {
  const headers = headerRecord(init.headers);
  const options: HttpOptions = {
    url,
    method: (init.method ?? 'GET').toUpperCase(),
    headers,
    // Asks for the body's bytes, so a reply in any charset arrives unchanged.
    responseType: 'arraybuffer',
    disableRedirects: init.redirect === 'manual' || init.redirect === 'error',
    webFetchExtra: { redirect: init.redirect, signal: init.signal ?? undefined },
  };
  const body = init.body;
  if (body == null) return options;
  if (body instanceof FormData) {
    // The form writes its own content type with the boundary.
    delete headers['content-type'];
    if (native) {
      // Without a content type the plugin writes no body at all; it adds the boundary itself.
      headers['content-type'] = 'multipart/form-data';
      options.dataType = 'formData';
      options.data = await nativeFormEntries(body);
    } else {
      options.data = body;
    }
  } else if (typeof body === 'string' || body instanceof URLSearchParams) {
    // As fetch does: a body without a content type is plain text (the plugin drops a body without one).
    headers['content-type'] ??=
      body instanceof URLSearchParams ? 'application/x-www-form-urlencoded;charset=UTF-8' : 'text/plain;charset=UTF-8';
    options.data = body.toString();
  } else {
    throw new TypeError(`Capacitor's HTTP sends no ${Object.prototype.toString.call(body)} body`);
  }
  return options;
}

/**
 * The reply's bytes from what the plugin hands back. A JSON reply arrives parsed and is written
 * again as JSON text; a reply with an error status arrives as UTF-8 text; any other reply as the
 * Base64 of its bytes.
 */
export function replyBytes(reply: HttpResponse, native: boolean): Uint8Array<ArrayBuffer> {
  const contentType = new Headers(safeHeaders(reply.headers)).get('content-type') ?? '';
  const data: unknown = reply.data;
  const json = contentType.includes('application/json');
  // Native: any status below 400 is read as bytes; the web fallback does so for 2xx only.
  const asBase64 = native ? reply.status < 400 : reply.status >= 200 && reply.status < 300;
  if (typeof data === 'string') {
    // The native plugin gives an unparseable JSON body back as it came; the web fallback has parsed it.
    if (json && !native) return new TextEncoder().encode(JSON.stringify(data));
    if (!json && asBase64) return base64ToBytes(data);
    return new TextEncoder().encode(data);
  }
  return new TextEncoder().encode(data === undefined ? '' : JSON.stringify(data));
}

function safeHeaders(headers: Record<string, unknown>): Headers {
  const out = new Headers();
  for (const [name, value] of Object.entries(headers ?? {})) {
    try {
      out.append(name, String(value));
    } catch {
      // The status line comes through as a header without a valid name: it is no header.
    }
  }
  return out;
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The request was aborted', 'AbortError');
}

/** Rejects as soon as the signal aborts: the native request cannot be cancelled, only its wait. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return work;
  // The abandoned request still settles later: its failure must not go unhandled.
  work.catch(() => undefined);
  if (signal.aborted) return Promise.reject(abortReason(signal));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortReason(signal));
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/**
 * A fetch over Capacitor's native HTTP: on the device the request leaves from the app, not the
 * WebView, so it carries no web origin and needs no CORS. Where the native bridge is absent
 * (Node, a browser) the plugin's web fallback sends it with fetch.
 */
export async function capacitorFetch(input: string | URL, init: HttpRequestInit = {}): Promise<Response> {
  const native = Capacitor.isNativePlatform();
  const options = await requestOptions(String(input), init, native);
  let reply: HttpResponse;
  try {
    reply = await untilAborted(CapacitorHttp.request(options), init.signal);
  } catch (error) {
    if (init.signal?.aborted) throw error;
    // As fetch does: every transport failure is a TypeError, the plugin's own error its cause.
    const detail = error instanceof Error ? error.message : String(error);
    throw new TypeError(`fetch failed: ${detail}`, { cause: error });
  }
  const headers = safeHeaders(reply.headers);
  const body = nullBodyStatuses.has(reply.status) ? null : replyBytes(reply, native);
  const response = new Response(body, { status: reply.status, headers });
  Object.defineProperty(response, 'url', { value: reply.url ?? String(input) });
  return response;
}
