/** A client of the gateway's control API, for unit tests, journeys and benchmarks. */

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body?: unknown;
}

export interface Fault {
  path: string;
  /** Query values the request must carry, such as the day it asks for; any query when absent. */
  query?: Record<string, string>;
  method?: string;
  count?: number;
  status?: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
}

export class GatewayControl {
  constructor(readonly url: string) {}

  async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.url}/__control/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`gateway control ${path}: ${response.status} ${text}`);
    return text ? JSON.parse(text) : undefined;
  }

  /** Back to the seed: no scenario, no fault, no recorded request, no token. */
  reset = () => this.call('POST', 'reset');
  scenario = (name: string) => this.call('POST', 'scenario', { name });
  /** Applies to the next `count` (default 1) matching requests. */
  fault = (fault: Fault) => this.call('POST', 'fault', { count: 1, ...fault });
  /** Forgets every pending fault; sessions, data and recordings stay. */
  clearFaults = () => this.call('DELETE', 'faults');
  tokenLifetime = (seconds: number) => this.call('POST', 'token-lifetime', { seconds });
  revokeTokens = () => this.call('POST', 'revoke-tokens');
  /** Sends a push tap with this additional data; yields how many app pages received it. */
  push = async (data: Record<string, unknown>) =>
    ((await this.call('POST', 'push', data)) as { delivered: number }).delivered;
  health = () => this.call('GET', 'health') as Promise<{ today: string; pushListeners: number }>;
  issueToken = (who: { email: string } | { driverId: number }) =>
    this.call('POST', 'issue-token', who) as Promise<{ access_token: string }>;

  async requests(path?: string, method?: string): Promise<RecordedRequest[]> {
    const query = new URLSearchParams({ ...(path ? { path } : {}), ...(method ? { method } : {}) });
    return (await this.call('GET', `requests?${query}`)) as RecordedRequest[];
  }

  async logs(): Promise<Record<string, unknown>[]> {
    return (await this.call('GET', 'logs')) as Record<string, unknown>[];
  }
}
