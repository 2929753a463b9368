import { readFileSync } from 'node:fs';
import { expect } from '@playwright/test';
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

export const servicesPath = '/api/v1/Driver/getServices';
export const workTimesPath = '/api/v1/Timesheet/getWorkTimes';

/** The day `offset` days from today as the app asks for it: "2025-03-04T00:00:00.000". */
export function dayAsked(offset = 0): string {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${p(day.getMonth() + 1)}-${p(day.getDate())}T00:00:00.000`;
}

/**
 * The services or work periods request of one day. Once the day on screen is loaded the app
 * fetches the next days in the background: a fault or a count meant for the day the driver
 * looks at names that day, so the background's requests neither take it nor add to it.
 */
export function requestOfDay(path: typeof servicesPath | typeof workTimesPath, day = dayAsked()): { path: string; query: Record<string, string> } {
  return { path, query: { [path === servicesPath ? 'searchDate' : 'date']: day } };
}

/**
 * Waits until the app has fetched, in the background, the days ahead that follow the first day
 * it loads after a sign-in. It asks for them one after the other, the work periods of the day
 * after tomorrow last: from then on it sends nothing by itself that could meet a fault or add to
 * a count meant for the day on screen, and every day before that one is kept on the phone.
 */
export async function nextDaysFetched(): Promise<void> {
  await expect.poll(async () => (await requestsOfDay(workTimesPath, dayAsked(2))).length, { timeout: 15_000 }).toBeGreaterThan(0);
}

/** The recorded services or work periods requests of one day. */
export async function requestsOfDay(path: typeof servicesPath | typeof workTimesPath, day = dayAsked()): Promise<RecordedRequest[]> {
  const { query } = requestOfDay(path, day);
  return (await recordedRequests(path)).filter((request) => Object.entries(query).every(([name, value]) => request.query[name] === value));
}

/** The gateway's notion of today, at local midnight (its seed is relative to it). */
export async function gatewayToday(): Promise<Date> {
  return new Date((await gateway().health()).today);
}

function sandboxSetting(name: string): string {
  const env = parseEnv(readFileSync(new URL('../../.env.development', import.meta.url), 'utf8'));
  // The process environment wins over the file, even when set to an empty value, because `??`
  // skips only null and undefined.
  return process.env[name] ?? env[name] ?? '';
}

/** What the backend answers a driver's GET right now, asked with a token of his own. */
async function readAsDriver(email: string, pathAndQuery: string): Promise<unknown> {
  const { access_token: token } = await gateway().issueToken({ email });
  const response = await fetch(`${currentLane().gatewayUrl}${pathAndQuery}`, {
    headers: {
      'client-id': sandboxSetting('VITE_CLIENT_ID'),
      'client-secret': sandboxSetting('VITE_CLIENT_SECRET'),
      Authorization: `Bearer ${token}`,
    },
  });
  return response.json();
}

/** What the backend lists for a driver right now, read with a token of his own. */
export async function unreadNotificationsOf(email: string): Promise<{ notificationId: number; body: { message: string } }[]> {
  return (await readAsDriver(email, '/api/v1/Notification')) as { notificationId: number; body: { message: string } }[];
}

/** The work periods the backend holds for a driver's day (`date` as the app sends it, "2025-03-04T00:00:00.000"). */
export async function workPeriodsOf(email: string, date: string): Promise<{ timeSheetWorkTimesId: number; startTime: string }[]> {
  const reply = (await readAsDriver(email, `/api/v1/Timesheet/getWorkTimes?date=${encodeURIComponent(date)}`)) as { data: { timeSheetWorkTimesId: number; startTime: string }[] };
  return reply.data;
}
