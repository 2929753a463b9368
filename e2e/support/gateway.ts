import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { gatewayUrl } from './servers';

/** The sandbox gateway's control API, as the journeys speak it. */
async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${gatewayUrl}/__control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`gateway control ${path}: ${response.status} ${text}`);
  return text ? JSON.parse(text) : undefined;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body?: unknown;
}

export interface Fault {
  path: string;
  method?: string;
  count?: number;
  status?: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
}

/** Back to the seed: no scenario, no fault, no recorded request. */
export const resetGateway = () => control('POST', 'reset');
export const scenario = (name: string) => control('POST', 'scenario', { name });
export const fault = (f: Fault) => control('POST', 'fault', { count: 1, ...f });
export const revokeTokens = () => control('POST', 'revoke-tokens');
/** Sends a push tap with this additional data; yields how many app pages received it. */
export const sendPushTap = async (data: Record<string, unknown>) =>
  ((await control('POST', 'push', data)) as { delivered: number }).delivered;

export async function pushListeners(): Promise<number> {
  return ((await control('GET', 'health')) as { pushListeners: number }).pushListeners;
}

export async function recordedRequests(path: string, method?: string): Promise<RecordedRequest[]> {
  const query = new URLSearchParams({ path, ...(method ? { method } : {}) });
  return (await control('GET', `requests?${query}`)) as RecordedRequest[];
}

/** The gateway's notion of today, at local midnight (its seed is relative to it). */
export async function gatewayToday(): Promise<Date> {
  return new Date(((await control('GET', 'health')) as { today: string }).today);
}

function sandboxSetting(name: string): string {
  const env = parseEnv(readFileSync(new URL('../../.env.development', import.meta.url), 'utf8'));
  return process.env[name] ?? env[name] ?? '';
}

/** What the backend lists for a driver right now, read with a token of his own. */
export async function unreadNotificationsOf(email: string): Promise<{ notificationId: number; body: { message: string } }[]> {
  const { access_token: token } = (await control('POST', 'issue-token', { email })) as { access_token: string };
  const response = await fetch(`${gatewayUrl}/api/v1/Notification`, {
    headers: {
      'client-id': sandboxSetting('VITE_CLIENT_ID'),
      'client-secret': sandboxSetting('VITE_CLIENT_SECRET'),
      Authorization: `Bearer ${token}`,
    },
  });
  return (await response.json()) as { notificationId: number; body: { message: string } }[];
}
