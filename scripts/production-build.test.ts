import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// Values of the right form, none of them real: a production build refuses missing settings.
const productionSettings = {
  VITE_API_BASE_URL: 'https://api.example.test',
  VITE_CLIENT_ID: '0123456789abcdef0123456789abcdef',
  VITE_CLIENT_SECRET: '0123456789ABCDEF0123456789abcdef',
  VITE_TENANT_KEY: 'Abcdefghij0123456789Klmnopqrstuv',
  VITE_TENANT_IV: '00112233445566778899aabbccddeeff',
  VITE_OAUTH_REDIRECT_URI: 'http://localhost:7071/signin-oidc',
  VITE_OAUTH_AUTHORITY: 'https://login.example.test',
  VITE_ONESIGNAL_APP_ID: '00000000-0000-4000-8000-000000000001',
  VITE_PROBE_HOST: 'api.example.test',
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_APP_ID: 'app',
  VITE_FIREBASE_MESSAGING_SENDER_ID: 'sender',
  VITE_FIREBASE_PROJECT_ID: 'project',
};

let outDir: string;
let files: string[];

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'crewdesk-production-'));
  await promisify(execFile)('node_modules/.bin/vite', ['build', '--mode', 'production', '--bypass-lock', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], {
    env: { ...process.env, ...productionSettings },
  });
  files = (await readdir(outDir, { recursive: true })).map(String);
}, 240_000);

afterAll(async () => {
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

describe('a production build', () => {
  it('ships the app', () => {
    expect(files).toContain('index.html');
    expect(files.some((file) => file.endsWith('.js'))).toBe(true);
  });

  it('holds no source map, as a file or as a link from a bundle', async () => {
    expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
    const bundles = files.filter((file) => /\.(m?js|css)$/.test(file));
    const linking = [];
    for (const file of bundles) {
      if ((await readFile(join(outDir, file), 'utf8')).includes('sourceMappingURL=')) linking.push(file);
    }
    expect(linking).toEqual([]);
  });
});

describe('what a production build ships beside the app', () => {
  it('holds no address of the development push channel', async () => {
    const bundles = files.filter((file) => file.endsWith('.js'));
    const naming = [];
    for (const file of bundles) if ((await readFile(join(outDir, file), 'utf8')).includes('__dev/')) naming.push(file);
    expect(naming).toEqual([]);
  });

  it('carries the headers its pages must be served with, the content policy reaching only its own hosts', async () => {
    const headers = await readFile(join(outDir, '_headers'), 'utf8');
    expect(headers.split('\n')[0]).toBe('/*');
    const policy = /Content-Security-Policy: (.*)/.exec(headers)?.[1] ?? '';
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("style-src 'self';");
    expect(/connect-src ([^;]*)/.exec(policy)?.[1]).toBe(
      `'self' https://api.example.test https://login.example.test https://*.googleapis.com https://*.google-analytics.com https://*.analytics.google.com https://www.googletagmanager.com`,
    );
    expect(headers).toContain('Referrer-Policy: no-referrer');
    expect(headers).toContain('X-Content-Type-Options: nosniff');
  });
});

describe('the first screen of a production build', () => {
  const entryScript = async () => {
    const html = await readFile(join(outDir, 'index.html'), 'utf8');
    const src = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1];
    if (!src) throw new Error('index.html names no module script');
    return readFile(join(outDir, src), 'utf8');
  };

  it('starts from a bundle without the date library, which loads with the sign-in services', async () => {
    // Method names survive minification: the polyfill's classes carry this one.
    expect(await entryScript()).not.toContain('toPlainDateTime(');
    const chunks = files.filter((file) => file.endsWith('.js'));
    const withDates = [];
    for (const file of chunks) if ((await readFile(join(outDir, file), 'utf8')).includes('toPlainDateTime(')) withDates.push(file);
    expect(withDates.length).toBeGreaterThan(0);
  });

  it('preloads the font file of the start page\'s title, one that the stylesheet names, so it is fetched once', async () => {
    const html = await readFile(join(outDir, 'index.html'), 'utf8');
    const preloaded = [...html.matchAll(/<link rel="preload" href="\/([^"]+)" as="font"[^>]*crossorigin/g)].map((match) => match[1]);
    expect(preloaded).toEqual([expect.stringMatching(/^assets\/poppins-latin-600-normal-[\w-]+\.woff2$/)]);
    const css = (await Promise.all(files.filter((file) => file.endsWith('.css')).map((file) => readFile(join(outDir, file), 'utf8')))).join('\n');
    for (const font of preloaded) {
      expect(files).toContain(font);
      expect(css).toContain(`/${font}`);
    }
  });
});
