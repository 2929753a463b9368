import type { Http, HttpRequestInit } from './types';

/** The browser's own fetch (in the web build the backend answers CORS itself). */
export const webHttp = {
  fetch: (input: string | URL, init?: HttpRequestInit) => globalThis.fetch(input, init),
} satisfies Http;
