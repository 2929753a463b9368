import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { GatewayControl, type Fault, type RecordedRequest } from '../../gateway/control-client';
import { currentLane } from './servers';

const gateway = (): GatewayControl => currentLane().control;

export type { Fault, RecordedRequest };
export const resetGateway = () => gateway().reset();
export const scenario = (name: string) => gateway().scenario(name);
export const fault = (what: Fault) => gateway().fault(what);
export const clearFaults = () => gateway().clearFaults();
export const revokeTokens = () => gateway().revokeTokens();
export const sendPushTap = (data: Record<string, unknown>) => gateway().push(data);

export async function pushListeners(): Promise<number> {
  return (await gateway().health()).pushListeners;
}

export const recordedRequests = (path: string, method?: string) => gateway().requests(path, method);

/** The gateway's notion of today, at local midnight (its seed is relative to it). */
export async function gatewayToday(): Promise<Date> {
  return new Date((await gateway().health()).today);
}

function sandboxSetting(name: string): string {
  const env = parseEnv(readFileSync(new URL('../../.env.development', import.meta.url), 'utf8'));
  return process.env[name] ?? env[name] ?? '';
}

/** What the backend lists for a driver right now, read with a token of his own. */
export async function unreadNotificationsOf(email: string): Promise<{ notificationId: number; body: { message: string } }[]> {
  const { access_token: token } = await gateway().issueToken({ email });
  const response = await fetch(`${currentLane().gatewayUrl}/api/v1/Notification`, {
    headers: {
      'client-id': sandboxSetting('VITE_CLIENT_ID'),
      'client-secret': sandboxSetting('VITE_CLIENT_SECRET'),
      Authorization: `Bearer ${token}`,
    },
  });
  return (await response.json()) as { notificationId: number; body: { message: string } }[];
}
