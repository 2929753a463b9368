import type { Http } from './types';

/** The browser's own fetch (in the web build the backend answers CORS itself). */
export const webHttp = {
  fetch: (input, init) => globalThis.fetch(input, init ?? undefined),
} satisfies Http;
