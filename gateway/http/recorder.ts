import type { FastifyRequest } from 'fastify';
import { parseQuery } from './body.ts';
import { pathMatches } from './faults.ts';

export interface RecordedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  /** The query text as sent, without "?". */
  rawQuery: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  /** JSON or form bodies parsed; multipart as fields and file summaries; other text as text. */
  body?: unknown;
}

const KEEP = 2000;

export class RequestRecorder {
  private entries: RecordedRequest[] = [];
  private seq = 0;

  start(request: FastifyRequest, path: string, rawQuery: string, at: Date): RecordedRequest {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    this.seq += 1;
    const entry: RecordedRequest = {
      seq: this.seq,
      at: at.toISOString(),
      method: request.method,
      path,
      rawQuery,
      query: parseQuery(rawQuery),
      headers,
    };
    this.entries.push(entry);
    // A long demo session must not grow without bound.
    if (this.entries.length > KEEP) this.entries.splice(0, this.entries.length - KEEP);
    return entry;
  }

  list(filter: { path?: string; method?: string } = {}): RecordedRequest[] {
    return this.entries.filter(
      (e) =>
        (!filter.path || pathMatches(filter.path, e.path)) &&
        (!filter.method || e.method === filter.method.toUpperCase()),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
