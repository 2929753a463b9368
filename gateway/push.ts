import type { ServerResponse } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';

const KEEP_ALIVE_MS = 15_000;

/** The development push channel: every tap sent through the control API reaches each listener. */
export class PushChannel {
  private clients = new Set<ServerResponse>();
  private nextId = 1;

  get listeners(): number {
    return this.clients.size;
  }

  attach(request: FastifyRequest, reply: FastifyReply, extraHeaders: Record<string, string>): void {
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      ...extraHeaders,
    });
    raw.write(': connected\n\n');
    this.clients.add(raw);
    const keepAlive = setInterval(() => raw.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    keepAlive.unref();
    request.raw.on('close', () => {
      clearInterval(keepAlive);
      this.clients.delete(raw);
    });
  }

  /** Sends one tap's additional data; yields how many listeners it reached. */
  send(data: unknown): number {
    const frame = `id: ${this.nextId++}\ndata: ${JSON.stringify(data)}\n\n`;
    for (const client of this.clients) client.write(frame);
    return this.clients.size;
  }

  closeAll(): void {
    for (const client of this.clients) client.end();
    this.clients.clear();
  }
}
