/*
 * Registers the routes under `/__control/` through which tests and demos steer a running gateway.
 * Each handler checks its input, passes the work to the shared `GatewayCore` and reports the
 * outcome; no state is kept here. Changes made through these routes therefore affect the same core
 * that the areas use. Refused input is answered with 400 and an `error` text.
 */
import type { FastifyInstance } from 'fastify';
import type { GatewayCore } from './core.ts';
import { readFault } from './http/faults.ts';
import { issuerOf } from './identity/identity-host.ts';
import { issueTokens } from './identity/token-endpoint.ts';
import { opaqueToken } from './identity/tokens.ts';

type Body = Record<string, unknown> | undefined;

/**
 * Raw bytes count as no object: a body sent without a JSON or form content type arrives as a
 * Buffer, which `typeof` alone would let through. Null and arrays also give undefined, so callers
 * need only `?.` or one test.
 */
const asObject = (body: unknown): Body =>
  body && typeof body === 'object' && !Array.isArray(body) && !Buffer.isBuffer(body)
    ? (body as Record<string, unknown>)
    : undefined;

/** The test and demo control API; not registered in production mode. */
export function registerControl(app: FastifyInstance, core: GatewayCore): void {
  const bad = (message: string) => ({ error: message });

  app.get('/__control/health', async () => ({
    status: 'ok',
    mode: core.mode,
    today: core.seed().today.toISOString(),
    activeScenarios: core.activeScenarios(),
    scenarios: core.scenarioCatalog(),
    tokenLifetimeSeconds: core.tokenLifetime,
    pushListeners: core.push.listeners,
  }));

  app.post('/__control/reset', async () => {
    core.reset();
    return { status: 'ok' };
  });

  app.post('/__control/scenario', async (request, reply) => {
    const body = asObject(request.body);
    if (typeof body?.name !== 'string') return reply.code(400).send(bad('"name" is required'));
    // Only a literal `false` switches off; leaving `active` out switches the scenario on.
    const error = core.setScenario(body.name, body.active !== false);
    // The known names go along with the error, so a mistyped name can be corrected from the reply.
    if (error)
      return reply
        .code(400)
        .send({ ...bad(error), known: core.scenarioCatalog().map((s) => s.name) });
    return { activeScenarios: core.activeScenarios() };
  });

  app.post('/__control/fault', async (request, reply) => {
    const fault = readFault(request.body);
    // `readFault` yields either the fault or a text saying why the body was refused.
    if (typeof fault === 'string') return reply.code(400).send(bad(fault));
    core.faults.add(fault);
    return { faults: core.faults.list() };
  });

  // The backend answers again, while the drivers' sessions and the day's data stay as they are.
  app.delete('/__control/faults', async () => {
    core.faults.clear();
    return { faults: [] };
  });

  app.get<{ Querystring: { path?: string; method?: string } }>(
    '/__control/requests',
    async (request) => core.recorder.list(request.query),
  );

  app.delete('/__control/requests', async () => {
    core.recorder.clear();
    return { status: 'ok' };
  });

  app.get('/__control/logs', async () => core.failureLogs);

  app.post('/__control/token-lifetime', async (request, reply) => {
    const seconds = asObject(request.body)?.seconds;
    // Zero is allowed; fractions, negative numbers and numeric text are not.
    if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0) {
      return reply.code(400).send(bad('"seconds" must be a whole number of at least 0'));
    }
    // Lasts until the next reset, which restores the lifetime from the settings.
    core.tokenLifetime = seconds;
    return { tokenLifetimeSeconds: seconds };
  });

  app.post('/__control/revoke-tokens', async () => {
    core.tokens.revokeAccessTokens();
    return { status: 'ok' };
  });

  app.post('/__control/push', async (request, reply) => {
    const data = asObject(request.body);
    if (!data) return reply.code(400).send(bad('a JSON object of additional data is expected'));
    return { delivered: core.push.send(data) };
  });

  // A shortcut for service tests: a driver's tokens without the sign-in page.
  app.post('/__control/issue-token', async (request, reply) => {
    const body = asObject(request.body);
    // The id is compared strictly, so the text "1001" does not find driver 1001, and the e-mail
    // must match in case too. If both are given, the first driver that fits either one is taken.
    const driver = core
      .seed()
      .drivers.find(
        (d) =>
          d.driverId === body?.driverId ||
          (typeof body?.email === 'string' && d.email === body.email),
      );
    if (!driver)
      return reply.code(400).send(bad('"driverId" or "email" of a demo driver is required'));
    // The grant needs the client id, which is held by the company and not by the driver.
    const company = core.seed().companies.find((c) => c.tenantId === driver.tenantId);
    if (!company) return reply.code(500).send(bad('the driver has no company'));
    const grant = {
      driverId: driver.driverId,
      tenantId: company.tenantId,
      clientId: company.clientId,
      scope: 'openid profile offline_access',
      sessionId: opaqueToken(12),
    };
    // The issuer is built from the address this caller used. Each call has its own session id, so
    // two calls for one driver start separate sessions.
    const issued = await issueTokens(
      core,
      issuerOf(core.origin(request), company.tenantId),
      grant,
      driver,
    );
    return {
      token_type: 'Bearer',
      access_token: issued.accessToken,
      refresh_token: issued.refreshToken,
      expires_in: issued.expiresIn,
    };
  });
}
