import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Query text read as servers read it: "+" is a blank and percent escapes are decoded, so an
 * e-mail with a "+" reaches the backend intact only when the app percent-encodes it.
 */
export function parseQuery(raw: string): Record<string, string | string[]> {
  const result: Record<string, string | string[]> = {};
  for (const part of raw.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = safeDecode(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : safeDecode(part.slice(eq + 1));
    const existing = result[key];
    if (existing === undefined) result[key] = value;
    else if (Array.isArray(existing)) existing.push(value);
    else result[key] = [existing, value];
  }
  return result;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

class BadBody extends Error {
  readonly statusCode = 400;
}

/**
 * JSON (empty means no body), forms (sign-in) and, for anything else, the raw bytes:
 * multipart uploads are read on demand with readMultipart.
 */
export function installBodyParsers(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    /^application\/([\w.+-]+\+)?json/,
    { parseAs: 'string' },
    (_req, text, done) => {
      const body = String(text);
      if (body.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(body));
      } catch {
        done(new BadBody('The body is not valid JSON'), undefined);
      }
    },
  );
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, text, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(text))));
    },
  );
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, bytes, done) => done(null, bytes));
}

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface MultipartBody {
  fields: Record<string, string>;
  files: UploadedFile[];
}

const multipartCache = new WeakMap<FastifyRequest, Promise<MultipartBody | undefined>>();

/** The fields and files of a multipart request; undefined when the body is not multipart. */
export function readMultipart(request: FastifyRequest): Promise<MultipartBody | undefined> {
  let parsed = multipartCache.get(request);
  if (!parsed) {
    parsed = parseMultipart(request);
    multipartCache.set(request, parsed);
  }
  return parsed;
}

async function parseMultipart(request: FastifyRequest): Promise<MultipartBody | undefined> {
  const contentType = request.headers['content-type'] ?? '';
  if (!contentType.startsWith('multipart/form-data') || !Buffer.isBuffer(request.body))
    return undefined;
  try {
    const form = await new Response(new Uint8Array(request.body), {
      headers: { 'content-type': contentType },
    }).formData();
    const result: MultipartBody = { fields: {}, files: [] };
    for (const [field, value] of form.entries()) {
      if (typeof value === 'string') result.fields[field] = value;
      else {
        const data = Buffer.from(await value.arrayBuffer());
        result.files.push({ field, filename: value.name, contentType: value.type, data });
      }
    }
    return result;
  } catch {
    return undefined;
  }
}
