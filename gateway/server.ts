/*
 * Builds the gateway's HTTP server and starts it on the loopback address. Settings are loaded and
 * checked first, then one GatewayCore is shared by the request pipeline, the identity routes, the
 * push stream, the areas and the control API. The caller gets the actual address and a close
 * function once the server is listening.
 */
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import { areas } from './areas/index.ts';
import { registerControl } from './control.ts';
import { GatewayCore } from './core.ts';
import { installBodyParsers, parseQuery } from './http/body.ts';
import { installPipeline } from './http/pipeline.ts';
import { envelope } from './http/replies.ts';
import { registerIdentity } from './identity/routes.ts';
import { loadGatewaySettings, type GatewayMode, type GatewaySettings } from './settings.ts';

export type { GatewayMode, GatewaySettings } from './settings.ts';

export interface GatewayOptions {
  /** 8787 when absent; 0 picks a free port. */
  port?: number;
  mode?: GatewayMode;
  /**
   * Laid over the values from the environment. The merged result is validated, so a bad override
   * rejects startGateway before a port is opened.
   */
  settings?: Partial<GatewaySettings>;
}

export interface RunningGateway {
  /** http://127.0.0.1:<port>, without a trailing slash. */
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * 26,214,400 bytes, applied to request bodies as a whole.
 */
const UPLOAD_LIMIT = 25 * 1024 * 1024;

export async function startGateway(options: GatewayOptions = {}): Promise<RunningGateway> {
  const mode = options.mode ?? 'dev';
  const core = new GatewayCore(loadGatewaySettings(options.settings), mode);
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: UPLOAD_LIMIT,
    routerOptions: { querystringParser: (text: string) => parseQuery(text) },
  });

  installBodyParsers(app);
  installPipeline(app, core);
  // Client errors keep their status and message, so a 413 stays a 413. An error without a status,
  // or with one below 400, becomes a 500, and for 500 and above the message is replaced so that
  // internal details stay out of the reply.
  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    reply
      .code(status)
      .send(envelope('Failed', status < 500 ? (error.message ?? 'Bad request') : 'Internal error'));
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send(envelope('Failed', 'Not found')),
  );

  // The connectivity probe.
  app.get('/', (_request, reply) => reply.code(204).send());
  app.options('*', (_request, reply) => reply.code(204).send());

  registerIdentity(app, core);
  app.get('/__dev/push/events', (request, reply) => {
    core.push.attach(request, reply, reply.getHeaders() as Record<string, string>);
  });
  core.installAreas(app, areas);
  // Test and dev modes get the control API; in production its paths are not registered.
  if (mode !== 'production') registerControl(app, core);
  // Ends the push streams before the server shuts down, as an open stream would otherwise hold its
  // connection.
  app.addHook('preClose', async () => core.push.closeAll());

  await app.listen({ host: '127.0.0.1', port: options.port ?? 8787 });
  // With port 0 the system picks the port, so it can be read only after listen has finished.
  core.port = (app.server.address() as AddressInfo).port;
  return { url: `http://127.0.0.1:${core.port}`, port: core.port, close: () => app.close() };
}
