/*
 * Adds two hooks to every route. The first sets the CORS headers and opens a recording as soon as
 * a request arrives; the second runs once the body is parsed, completes the recording, applies a
 * matching fault and checks the client headers of "/api/" paths. The recording passes from one
 * hook to the other through a WeakMap keyed by the request. A fault that replies or drops the
 * connection ends the request there, so neither the client check nor the route handler runs.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { GatewayCore } from '../core.ts';
import { readMultipart } from './body.ts';
import { corsHeaders } from './cors.ts';
import type { Fault } from './faults.ts';
import type { RecordedRequest } from './recorder.ts';
import { envelope } from './replies.ts';

export const pathOf = (url: string): string => url.split('?')[0];

// The probe, the push channel and the control API are not the app's traffic under test.
const recordable = (path: string): boolean => path !== '/' && !path.startsWith('/__');

/**
 * Applied to every route, in this order: CORS headers, recording, fault injection, then the
 * gateway client check of "/api/" paths. Preflights pass untouched.
 */
export function installPipeline(app: FastifyInstance, core: GatewayCore): void {
  const records = new WeakMap<FastifyRequest, RecordedRequest>();
  const appOrigin = new URL(core.settings.oauthRedirectUri).origin;

  // onRequest runs before Fastify parses the body, so a request whose JSON is then refused is
  // still recorded, only without a body.
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(corsHeaders(request.headers, appOrigin));
    if (request.method === 'OPTIONS') return;
    const [path, rawQuery = ''] = request.url.split('?', 2);
    if (recordable(path))
      records.set(request, core.recorder.start(request, path, rawQuery, core.now()));
  });

  app.addHook('preHandler', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const [path, rawQuery = ''] = request.url.split('?', 2);
    const record = records.get(request);
    if (record && request.body !== undefined) record.body = await recordedBody(request);
    if (!path.startsWith('/__control/')) {
      const fault = core.faults.take(request.method, path, new URLSearchParams(rawQuery));
      if (fault) {
        await applyFault(fault, request, reply);
        // A fault with only a delay leaves the reply unsent, and the request goes on to the checks
        // below.
        if (reply.sent) return reply;
      }
    }
    if (path.startsWith('/api/')) {
      const { settings } = core;
      if (
        request.headers['client-id'] !== settings.clientId ||
        request.headers['client-secret'] !== settings.clientSecret
      ) {
        return reply.code(401).send(envelope('Failed', 'Unauthorized client'));
      }
      await core.authenticate(request);
    }
  });
}

async function applyFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<void> {
  if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  if (fault.drop) {
    // Tells Fastify that it must send nothing itself; reply.sent turns true, which stops the
    // calling hook.
    reply.hijack();
    request.raw.socket.destroy();
    return;
  }
  if (fault.status === undefined) return;
  reply.code(fault.status);
  if (fault.body === undefined) {
    reply.send();
    return;
  }
  const text = typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body);
  const type =
    fault.contentType ??
    (typeof fault.body === 'string' ? 'text/plain; charset=utf-8' : 'application/json');
  reply.header('content-type', type).send(text);
}

async function recordedBody(request: FastifyRequest): Promise<unknown> {
  const body = request.body;
  if (!Buffer.isBuffer(body)) return body;
  // The result is cached per request, so a route that reads the same upload later does not parse
  // it again.
  const multipart = await readMultipart(request);
  if (multipart) {
    return {
      fields: multipart.fields,
      files: multipart.files.map(({ field, filename, contentType, data }) => ({
        field,
        filename,
        contentType,
        size: data.length,
      })),
    };
  }
  return body.toString('utf8');
}
