/*
 * Starts a gateway for a test file and gives its tests the calls they need: control steers it,
 * tokenFor obtains a token through control, and api sends requests as the app would. The address
 * exists only once beforeAll has run, so url() must be called inside a test or hook.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { loadGatewaySettings } from './settings.ts';
import { startGateway, type GatewayMode, type GatewaySettings, type RunningGateway } from './server.ts';

export const settings = loadGatewaySettings();
/**
 * Taken from the default settings, so overrides of the client values do not reach these headers.
 */
export const clientHeaders = {
  'client-id': settings.clientId,
  'client-secret': settings.clientSecret,
};

/** One gateway per test file, reset before each test. */
export function gatewayForTests(
  mode: GatewayMode = 'test',
  overrides: Partial<GatewaySettings> = {},
): { url: () => string } {
  let gateway: RunningGateway | undefined;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so gateways can run side by side.
    gateway = await startGateway({ port: 0, mode, settings: overrides });
  });
  beforeEach(async () => {
    if (mode !== 'production') await control(gateway!.url, 'reset');
  });
  afterAll(async () => gateway?.close());
  return { url: () => gateway!.url };
}

export async function control(url: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${url}/__control/${path}`, {
    method: body === undefined && !['reset', 'revoke-tokens'].includes(path) ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

export async function tokenFor(url: string, driverId: number): Promise<string> {
  const issued = (await control(url, 'issue-token', { driverId })) as { access_token: string };
  return issued.access_token;
}

export function api(
  url: string,
  path: string,
  init: RequestInit & { token?: string } = {},
): Promise<Response> {
  // The caller's headers are spread last and win over the defaults; they must be a plain object,
  // since a Headers instance spreads to nothing.
  const { token, headers, ...rest } = init;
  return fetch(`${url}${path}`, {
    ...rest,
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...clientHeaders,
      ...(token !== undefined ? { Authorization: `Bearer ${token}` } : {}),
      ...(headers as Record<string, string> | undefined),
    },
  });
}
