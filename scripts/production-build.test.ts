/*
 * Makes one real production build in a temporary folder and inspects what it wrote: bundles,
 * headers file, page, service worker and manifest. The build runs once before the tests, which
 * share its folder and its list of files and only read them, so they do not depend on each other's
 * order. Most checks search the text of minified output, so they look for strings and shapes that
 * minifying leaves alone.
 */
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

// The build has four minutes, well past the usual limit for a hook. If it exits with an error the
// promise rejects and no test runs on a partial result.
beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'crewdesk-production-'));
  await promisify(execFile)('node_modules/.bin/vite', ['build', '--mode', 'production', '--bypass-lock', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], {
    env: { ...process.env, ...productionSettings },
  });
  // Paths are relative to the build's folder, use the platform's separator and include the folders
  // themselves, so the tests filter by file ending.
  files = (await readdir(outDir, { recursive: true })).map(String);
}, 240_000);

afterAll(async () => {
  // Without a folder, when creating it failed, there is nothing to delete.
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
    // Collecting the names, rather than failing at the first hit, makes a failure show all the
    // bundles concerned.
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
    // The dot stops at the line's end, so the capture holds this one header's value.
    const policy = /Content-Security-Policy: (.*)/.exec(headers)?.[1] ?? '';
    expect(policy).toContain("frame-ancestors 'none'");
    // The semicolon matters: a further source such as 'unsafe-inline' would stand before it and
    // break the match.
    expect(policy).toContain("style-src 'self';");
    expect(/connect-src ([^;]*)/.exec(policy)?.[1]).toBe(
      `'self' https://api.example.test https://login.example.test https://*.googleapis.com https://*.google-analytics.com https://*.analytics.google.com https://www.googletagmanager.com`,
    );
    expect(headers).toContain('Referrer-Policy: no-referrer');
    expect(headers).toContain('X-Content-Type-Options: nosniff');
  });
});

describe('the first screen of a production build', () => {
  // Finds the bundle through the page, since its file name may change from build to build. The
  // leading slash stays out of the capture, which makes the path relative to the build's folder.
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
    // Guards the check above: if the marker were in no bundle at all, its absence from the entry
    // script would prove nothing.
    expect(withDates.length).toBeGreaterThan(0);
  });

  it('preloads the font file of the start page\'s title, one that the stylesheet names, so it is fetched once', async () => {
    const html = await readFile(join(outDir, 'index.html'), 'utf8');
    // Browsers fetch fonts in anonymous CORS mode, so a preload without crossorigin would not be
    // reused and the font would load twice. Such a link does not match here, and the next
    // expectation fails.
    const preloaded = [...html.matchAll(/<link rel="preload" href="\/([^"]+)" as="font"[^>]*crossorigin/g)].map((match) => match[1]);
    expect(preloaded).toEqual([expect.stringMatching(/^assets\/poppins-latin-600-normal-[\w-]+\.woff2$/)]);
    const css = (await Promise.all(files.filter((file) => file.endsWith('.css')).map((file) => readFile(join(outDir, file), 'utf8')))).join('\n');
    for (const font of preloaded) {
      expect(files).toContain(font);
      // The stylesheet must name the very same file, or the preload would fetch a font that the
      // page does not use.
      expect(css).toContain(`/${font}`);
    }
  });
});

describe('the offline shell of a production build', () => {
  const workerText = () => readFile(join(outDir, 'sw.js'), 'utf8');
  // The worker is minified or not as the build's environment says: its keys may be quoted.
  const precached = async () => [...(await workerText()).matchAll(/"?url"?:\s*"([^"]+)"/g)].map((match) => match[1]);

  it("keeps the build's own files: the page, its scripts, styles, fonts, icons, the SQLite engine and its wasm", async () => {
    const kept = await precached();
    // The worker's own script and the workbox runtime are left out, as they are the worker rather
    // than files it keeps.
    for (const file of files.filter((name) => /\.(js|mjs|css|woff2|wasm|png|svg|html)$/.test(name) && !name.startsWith('sw.') && !name.startsWith('workbox-'))) {
      expect(kept).toContain(file.replaceAll('\\', '/'));
    }
    // The loop above passes for a kind of file that the build lacks altogether; this demands the
    // page, the engine's wasm and a font by name.
    expect(kept).toEqual(expect.arrayContaining(['index.html', expect.stringMatching(/^assets\/sqlite3-[\w-]+\.wasm$/), expect.stringMatching(/\.woff2$/)]));
  });

  it('caches nothing of the backend or the sign-in: no other route than the page at the root, for that address only', async () => {
    const text = await workerText();
    expect(text).not.toContain('api.example.test');
    expect(text).not.toContain('login.example.test');
    expect([...text.matchAll(/registerRoute\(/g)]).toHaveLength(1);
    // Captures the allowlist's pattern as written in the worker, slashes included. If the route
    // has another shape, allowed is undefined and the next line throws, which fails the test.
    const [, allowed] = text.match(/NavigationRoute\(\s*\w+\.createHandlerBoundToURL\("\/index.html"\),\s*\{\s*"?allowlist"?:\s*\[(\/.*?\/)\]/) ?? [];
    // Without its two slashes the text becomes a pattern again, so the addresses are tried against
    // what was really built. For "/?route=/occurrence-data-fill" the question mark follows the
    // first slash and matches; for "/signin-oidc?code=x&state=y" an "s" follows it and does not.
    const opensThePage = new RegExp(allowed.slice(1, -1));
    for (const address of ['/', '/?route=/occurrence-data-fill', '/index.html']) expect(address).toMatch(opensThePage);
    for (const address of ['/signin-oidc?code=x&state=y', '/__database-check/index.html', '/docs/x.pdf']) expect(address).not.toMatch(opensThePage);
  });

  it('is installable: a manifest with the names, the icons, portrait and the navy, linked from the page with the iPhone icon, and no inline script', async () => {
    const manifest = JSON.parse(await readFile(join(outDir, 'manifest.webmanifest'), 'utf8')) as Record<string, unknown>;
    expect(manifest).toMatchObject({ name: 'CrewDesk', short_name: 'CrewDesk', orientation: 'portrait', theme_color: '#092056', display: 'standalone' });
    const icons = manifest.icons as { src: string; sizes: string }[];
    expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    // Icon addresses start with a slash, while the list of files has relative paths.
    for (const icon of icons) expect(files).toContain(icon.src.slice(1));
    const html = await readFile(join(outDir, 'index.html'), 'utf8');
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    expect(html).toContain('<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />');
    // Matches script tags without a src attribute; the content policy allows no inline script, so
    // the browser would refuse to run one.
    expect([...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>/g)]).toEqual([]);
  });
});
