export interface Fault {
  /** Any method when absent. */
  method?: string;
  /** An exact path, or a prefix ending in "*". */
  path: string;
  /** Query values the request must carry (a day's date...); any query when absent. */
  query?: Record<string, string>;
  /** How many of the next matching requests it takes. */
  count: number;
  status?: number;
  /** Sent as is when text, as JSON otherwise. */
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  /** Close the connection without a reply. */
  drop?: boolean;
}

export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

/** Checks a control request's fault; yields the fault or what is wrong with it. */
export function readFault(input: unknown): Fault | string {
  if (!input || typeof input !== 'object' || Array.isArray(input))
    return 'a JSON object is expected';
  const f = input as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/'))
    return '"path" must be a path starting with "/"';
  if (!Number.isInteger(f.count) || (f.count as number) < 1)
    return '"count" must be a whole number of at least 1';
  if (f.method !== undefined && typeof f.method !== 'string') return '"method" must be text';
  const query = f.query;
  if (
    query !== undefined &&
    (!query ||
      typeof query !== 'object' ||
      Array.isArray(query) ||
      !Object.values(query).every((v) => typeof v === 'string'))
  ) {
    return '"query" must be an object of text values';
  }
  const status = f.status;
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)
  ) {
    return '"status" must be an HTTP status from 200 to 599';
  }
  if (f.contentType !== undefined && typeof f.contentType !== 'string')
    return '"contentType" must be text';
  const delay = f.delayMs;
  if (delay !== undefined && !(typeof delay === 'number' && delay >= 0 && delay <= 120_000)) {
    return '"delayMs" must be between 0 and 120000';
  }
  if (f.drop !== undefined && typeof f.drop !== 'boolean') return '"drop" must be true or false';
  if (status === undefined && !f.drop && delay === undefined)
    return 'a fault needs "status", "drop" or "delayMs"';
  return {
    path: f.path,
    count: f.count as number,
    ...(f.method ? { method: f.method.toUpperCase() } : {}),
    ...(query !== undefined ? { query: { ...(query as Record<string, string>) } } : {}),
    ...(status !== undefined ? { status: status as number } : {}),
    ...(f.body !== undefined ? { body: f.body } : {}),
    ...(f.contentType ? { contentType: f.contentType } : {}),
    ...(delay !== undefined ? { delayMs: delay } : {}),
    ...(f.drop ? { drop: true } : {}),
  };
}

export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  /** The first fault that matches, counted down by one. */
  take(method: string, path: string, query: URLSearchParams = new URLSearchParams()): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        (!f.method || f.method === method) &&
        pathMatches(f.path, path) &&
        Object.entries(f.query ?? {}).every(([name, value]) => query.getAll(name).includes(value)),
    );
    if (!fault) return undefined;
    fault.count -= 1;
    if (fault.count <= 0) this.faults.splice(this.faults.indexOf(fault), 1);
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }
}
