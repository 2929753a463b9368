import type { AppConfig } from '../config';

/** The settings every backend request is made from. */
export type BackendConfig = Pick<AppConfig, 'apiBaseUrl' | 'clientId' | 'clientSecret'>;

export type QueryParams = Record<string, string | number | boolean | null | undefined>;

export const ApiEndpoints = {
  /** Headers for every backend request; "Authorization" only when a token (even "") is given. */
  getHttpRequestHeaders({ clientId, clientSecret }: BackendConfig, { token }: { token?: string } = {}): Record<string, string> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'client-id': clientId,
      'client-secret': clientSecret,
    };
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    return headers;
  },

  /**
   * The address with its query in insertion order. Keys are written as they are; values are
   * percent-encoded so that an e-mail with "+" or a value with "&" reaches the backend intact.
   */
  createUri(url: string, { queryParams }: { queryParams?: QueryParams } = {}): URL {
    const entries = Object.entries(queryParams ?? {});
    if (entries.length === 0) return new URL(url);
    const query = entries.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join('&');
    return new URL(`${url}?${query}`);
  },

  /** The backend base address followed by an "/api/v1/..." path. */
  url({ apiBaseUrl }: BackendConfig, path: string): string {
    return `${apiBaseUrl.replace(/\/+$/, '')}${path}`;
  },
};
