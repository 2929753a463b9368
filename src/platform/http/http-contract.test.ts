/*
 * Runs one table of expectations against both `Http` transports, using a small server on the
 * loopback address whose replies are chosen by path. Most requests go from `http.fetch` to
 * `handle` and back as a `Response`, whose status, headers and bytes are compared; `/echo` instead
 * returns what the server received, so that the sending side can be checked too. The last two
 * groups need no server: they call `nativeFormEntries` and `replyBytes` directly, which reaches
 * the native plugin's formats without a device. The server must be listening before the first
 * request, as the tests build their addresses from the shared `base`.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installFileReader } from '../../testing/file-reader';
import { nativeFormEntries, replyBytes } from './capacitor-fetch';
import { deviceHttp } from './device';
import type { Http } from './types';
import { webHttp } from './web';

// The same replies through the browser's fetch and through Capacitor's HTTP (here its web
// fallback, as no native bridge exists in Node): the request layer must not see a difference.

const latin1Text = 'Condução às 08h00: São João, Açores';

/**
 * Joins the chunks as bytes and leaves decoding to the caller, so a multi-byte character or a file
 * split between two chunks stays whole. A request without a body gives an empty buffer.
 */
async function readBody(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
  const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
  const body = await readBody(request);
  switch (path) {
    case '/teapot':
      // A request without `client-id` is echoed as the text "undefined", because `String` turns
      // the missing header into a word.
      response.writeHead(418, { 'content-type': 'text/plain', 'x-request-id': 'r-17', 'x-echo-client': String(request.headers['client-id']) });
      response.end('short and stout');
      return;
    case '/latin1':
      response.writeHead(200, { 'content-type': 'text/plain; charset=ISO-8859-1' });
      response.end(Buffer.from(latin1Text, 'latin1'));
      return;
    case '/latin1-unlabelled':
      response.writeHead(200, { 'content-type': 'text/plain' });
      // Each accented letter is a single byte here, such as 0xE7 for "ç". Read as UTF-8 those
      // bytes are invalid, so a transport that decodes the body on the way would change them.
      response.end(Buffer.from(latin1Text, 'latin1'));
      return;
    case '/latin1-json':
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(Buffer.from(JSON.stringify({ driverName: 'António Brandão' }), 'latin1'));
      return;
    case '/envelope':
      response.writeHead(201, { 'content-type': 'application/json; charset=utf-8' });
      response.end(JSON.stringify({ status: 'Success', message: 'Olá', data: [1, 2] }));
      return;
    case '/unauthorised':
      response.writeHead(401, { 'www-authenticate': 'Bearer' });
      response.end();
      return;
    case '/failed':
      response.writeHead(500, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ status: 'Failed', message: 'boom', errorCode: 'E1' }));
      return;
    case '/echo':
      response.writeHead(200, { 'content-type': 'application/json' });
      // The body travels as Base64 because a multipart upload may hold bytes that JSON text cannot
      // carry. The text also stays plain ASCII, so parsing and writing the reply again leaves it
      // unchanged.
      response.end(
        JSON.stringify({
          method: request.method,
          contentType: request.headers['content-type'] ?? null,
          body: body.toString('base64'),
        }),
      );
      return;
    case '/drop':
      // The connection ends without any reply.
      request.socket.destroy();
      return;
    default:
      response.writeHead(404);
      response.end();
  }
}

let server: Server;
/**
 * Empty until `beforeAll` has run, so it may be read inside a test but not while the tests are
 * being declared.
 */
let base = '';

beforeAll(async () => {
  // Node has no `FileReader`, which the plugin's web fallback uses to turn a reply into Base64, so
  // this comes before any request.
  installFileReader();
  server = createServer((request, response) => void handle(request, response));
  // Port 0 lets the system pick a free port. The real one is known only once the server listens,
  // hence the wait before `base` is set.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

interface Echo {
  method: string;
  contentType: string | null;
  body: string;
}

/**
 * Takes the raw bytes because `text()` would decode them as UTF-8 and hide a changed Latin-1 body.
 */
async function bytesOf(response: Response): Promise<Buffer> {
  return Buffer.from(await response.arrayBuffer());
}

// Each test in this block runs once per row, so it must hold for both transports; behaviour on
// which they differ belongs in a block of its own.
describe.each<[string, Http]>([
  ['the browser fetch', webHttp],
  ["Capacitor's HTTP", deviceHttp],
])('%s', (_name, http) => {
  it('hands back any status with its headers, and sends the request headers', async () => {
    const response = await http.fetch(`${base}/teapot`, { headers: { 'client-id': 'c0ffee' } });
    expect(response.status).toBe(418);
    expect(response.headers.get('x-request-id')).toBe('r-17');
    expect(response.headers.get('x-echo-client')).toBe('c0ffee');
    expect(await response.text()).toBe('short and stout');
  });

  it.each(['/latin1', '/latin1-unlabelled'])('gives the bytes of a Latin-1 body unchanged (%s)', async (path) => {
    const response = await http.fetch(`${base}${path}`);
    const bytes = await bytesOf(response);
    expect(bytes.equals(Buffer.from(latin1Text, 'latin1'))).toBe(true);
    expect(new TextDecoder('latin1').decode(bytes)).toBe(latin1Text);
  });

  it('reads a JSON reply as its text, with a 201 status', async () => {
    const response = await http.fetch(`${base}/envelope`);
    expect(response.status).toBe(201);
    // Compares parsed values, as Capacitor's path writes the JSON again and need not keep its
    // spacing.
    expect(JSON.parse(await response.text())).toEqual({ status: 'Success', message: 'Olá', data: [1, 2] });
  });

  it('hands back a 401 without a body and a 500 with one', async () => {
    const unauthorised = await http.fetch(`${base}/unauthorised`);
    expect(unauthorised.status).toBe(401);
    expect(unauthorised.headers.get('www-authenticate')).toBe('Bearer');
    expect(await unauthorised.text()).toBe('');
    const failed = await http.fetch(`${base}/failed`, { method: 'POST', body: '{}' });
    expect(failed.status).toBe(500);
    expect(JSON.parse(await failed.text())).toEqual({ status: 'Failed', message: 'boom', errorCode: 'E1' });
  });

  it('sends a JSON body and a URL-encoded form with their content types', async () => {
    const json = (await (
      await http.fetch(`${base}/echo`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ note: 'Ação' }),
      })
    ).json()) as Echo;
    expect(json.contentType).toBe('application/json');
    expect(Buffer.from(json.body, 'base64').toString('utf8')).toBe('{"note":"Ação"}');

    const form = (await (
      await http.fetch(`${base}/echo`, { method: 'POST', body: new URLSearchParams({ grant_type: 'authorization_code', code: 'a+b/c' }) })
    ).json()) as Echo;
    expect(form.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    // The "+" must arrive as %2B, since a bare "+" in a URL-encoded form means a space.
    expect(Buffer.from(form.body, 'base64').toString('utf8')).toBe('grant_type=authorization_code&code=a%2Bb%2Fc');
  });

  it('uploads a multipart form: a text field and a file, bytes unchanged', async () => {
    // 0xff never occurs in UTF-8, and 0x0d 0x0a is the line break that multipart itself uses, so a
    // text conversion or a careless split would show.
    const photo = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x80, 0x0d, 0x0a, 0xff, 0xd9]);
    const form = new FormData();
    form.append('data', JSON.stringify({ plate: '12-AB-34', note: 'Pneu furado à saída' }));
    form.append('files', new File([photo], 'foto-1.jpg', { type: 'image/jpeg' }));
    const echo = (await (
      await http.fetch(`${base}/echo`, { method: 'POST', headers: { 'client-id': 'c0ffee' }, body: form })
    ).json()) as Echo;

    expect(echo.contentType).toMatch(/^multipart\/form-data; ?boundary=/);
    // `formData()` finds the parts by the boundary in the content type, so the echoed header has
    // to go with the echoed body.
    const received = await new Response(Buffer.from(echo.body, 'base64'), {
      headers: { 'content-type': echo.contentType ?? '' },
    }).formData();
    expect(received.get('data')).toBe('{"plate":"12-AB-34","note":"Pneu furado à saída"}');
    const file = received.get('files') as File;
    expect(file.name).toBe('foto-1.jpg');
    expect(file.type).toBe('image/jpeg');
    expect(Buffer.from(await file.arrayBuffer()).equals(Buffer.from(photo))).toBe(true);
  });

  it('rejects with a TypeError when the connection drops without a reply', async () => {
    await expect(http.fetch(`${base}/drop`)).rejects.toBeInstanceOf(TypeError);
  });

  it('rejects with the signal reason when the wait is abandoned', async () => {
    // The signal is aborted before the call. `capacitorFetch` then rethrows the reason itself and
    // does not wrap it in its "fetch failed" TypeError.
    await expect(http.fetch(`${base}/teapot`, { signal: AbortSignal.abort(new Error('given up')) })).rejects.toThrow('given up');
  });
});

describe('a JSON reply in Latin-1 under a content type without a charset', () => {
  const expected = Buffer.from(JSON.stringify({ driverName: 'António Brandão' }), 'latin1');

  it('keeps its bytes through the browser fetch', async () => {
    expect((await bytesOf(await webHttp.fetch(`${base}/latin1-json`))).equals(expected)).toBe(true);
  });

  // Known limit: Capacitor's HTTP parses every JSON reply itself, reading it as UTF-8, so the
  // accented letters of a Latin-1 JSON reply are lost before the app sees the bytes.
  it.fails("keeps its bytes through Capacitor's HTTP", async () => {
    // `it.fails` passes only while this expectation fails, so the test turns red once the bytes do
    // survive.
    expect((await bytesOf(await deviceHttp.fetch(`${base}/latin1-json`))).equals(expected)).toBe(true);
  });
});

describe('a multipart form for the native plugin', () => {
  it('lists text fields and files in order, the files as the Base64 of their bytes', async () => {
    const form = new FormData();
    form.append('data', '{"a":1}');
    form.append('files', new File([Uint8Array.from([0, 255, 13, 10])], 'a.jpg', { type: 'image/jpeg' }));
    // A bare `Blob` has no name or type: the form names it "blob", and the empty type falls back
    // to `application/octet-stream`. Its one byte, 7, is "Bw==" in Base64.
    form.append('files', new Blob([Uint8Array.from([7])]));
    const entries = await nativeFormEntries(form);
    expect(entries).toEqual([
      { key: 'data', value: '{"a":1}', type: 'string' },
      { key: 'files', value: Buffer.from([0, 255, 13, 10]).toString('base64'), type: 'base64File', fileName: 'a.jpg', contentType: 'image/jpeg' },
      { key: 'files', value: 'Bw==', type: 'base64File', fileName: 'blob', contentType: 'application/octet-stream' },
    ]);
  });
});

describe("the native plugin's reply forms", () => {
  // Repeated so that the Base64 is long enough to wrap: 35 bytes would give 48 characters and no
  // break, while 140 bytes give 188 characters and two breaks.
  const latin1 = Buffer.from(latin1Text.repeat(4), 'latin1');
  // The plugin's Base64 breaks its lines every 76 characters.
  const wrapped = latin1.toString('base64').replace(/.{76}/g, '$&\n');

  it.each([
    ['a 2xx body as wrapped Base64', { status: 200, headers: { 'Content-Type': 'text/plain' }, data: wrapped }, latin1],
    ['a JSON body it has parsed', { status: 201, headers: { 'Content-Type': 'application/json' }, data: { status: 'Success', n: [1] } }, Buffer.from('{"status":"Success","n":[1]}')],
    ['an error body as text', { status: 401, headers: { 'content-type': 'text/html' }, data: '<h1>Não autorizado</h1>' }, Buffer.from('<h1>Não autorizado</h1>')],
    ['an unparseable JSON body as it came', { status: 500, headers: { 'Content-Type': 'application/json' }, data: '<html>' }, Buffer.from('<html>')],
  ])('gives back the bytes of %s', (_case, reply, expected) => {
    // `true` selects the native rules. With `false` the unparseable "<html>" under a JSON type
    // would come back in quotes, as a JSON string.
    expect(Buffer.from(replyBytes({ url: '', ...reply }, true)).equals(expected)).toBe(true);
  });
});
