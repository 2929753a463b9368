import { capacitorFetch } from './capacitor-fetch';
import type { Http } from './types';

/** Capacitor's native HTTP: no WebView origin, so neither the gateway nor the identity provider sees CORS. */
export const deviceHttp = {
  fetch: capacitorFetch,
} satisfies Http;
