/*
 * Collects the tokens that cross the network during a signed-in session, then searches the places
 * that session could have written to for them and for the configured secrets. Listeners gather
 * tokens and console lines from the start; a refused token and a failing service reply are
 * provoked so that a renewed token and a failure log exist. After the app's page is closed, a bare
 * page of the same origin reads the storage, and the bundle is read from disk. Guards on the
 * amount collected keep the searches from passing on empty input.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { seedCompanies } from '../gateway/seed/companies';
import { fault, scenario } from './support/gateway';
import { expect, test } from './support/fixtures';
import { dismissNotifications, showToday } from './itinerary-steps';
import { signIn } from './support/journey';
import { currentLane } from './support/servers';

// What a session leaves behind (the page's console, the browser's storage, the failure logs the
// gateway received, the production bundle) holds no token and no company secret. The gateway's
// client id and secret are in the bundle by design, and nowhere else.


/** Every readable value the page's origin keeps: web storage, IndexedDB, cookies' and OPFS files. */
async function browserStorage(page: import('@playwright/test').Page): Promise<string> {
  // The callback runs inside the browser, so it can use nothing from this module: its helpers are
  // declared within it, and just the joined string comes back.
  return page.evaluate(async () => {
    const parts: string[] = [];
    // Flattens a stored value to searchable text, dropping property names: `{ a: 'x', b: [1, 2] }`
    // becomes x, 1 and 2 on separate lines. Binary data is decoded as latin1, which accepts any
    // byte and leaves ASCII text such as a token intact; a view is widened to its whole buffer.
    const text = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value.buffer);
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) return '[CryptoKey]';
      if (value && typeof value === 'object') return Object.values(value).map(text).join('\n');
      return String(value);
    };
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) parts.push(`${store.key(i)}=${store.getItem(store.key(i)!)}`);
    }
    // Opening by name without a version takes the database as it stands, so no upgrade runs and
    // the stores are read unchanged.
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        parts.push(...values.map(text));
      }
      db.close();
    }
    // Visits the origin's private file system depth first. Files are decoded whole as latin1, so a
    // token inside a binary database file is still found as plain text.
    const walk = async (dir: FileSystemDirectoryHandle): Promise<void> => {
      for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
        else parts.push(new TextDecoder('latin1').decode(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer()));
      }
    };
    await walk(await navigator.storage.getDirectory());
    return parts.join('\n');
  });
}

async function bundleText(): Promise<string> {
  const { bundleDir } = currentLane();
  const files = await readdir(bundleDir, { recursive: true, withFileTypes: true });
  // The recursive listing gives bare file names, so each must be joined to its own parent
  // directory. Directories are filtered out because reading one as a file would reject.
  const texts = await Promise.all(files.filter((f) => f.isFile()).map((f) => readFile(path.join(f.parentPath, f.name), 'latin1')));
  return texts.join('\n');
}

test('a session leaves no token and no company secret in the console, the storage, the failure logs or the bundle', async ({ page, context }) => {
  test.setTimeout(90_000);
  // A set, because the same token shows up both in a provider's reply and in the headers of later
  // requests.
  const tokens = new Set<string>();
  const consoleLines: string[] = [];
  const watch = (p: import('@playwright/test').Page) => p.on('console', (message) => consoleLines.push(message.text()));
  watch(page);
  page.on('popup', watch);
  // Listening on the context rather than the page also covers the sign-in popup.
  context.on('request', (request) => {
    // A request made before sign-in carries an empty bearer: no secret.
    const bearer = /^Bearer (\S{16,})$/.exec(request.headers().authorization ?? '')?.[1];
    if (bearer) tokens.add(bearer);
  });
  context.on('response', async (response) => {
    if (!response.url().includes('/token')) return;
    // A reply that is not JSON counts as an empty object, so an unrelated address containing
    // "/token" adds nothing and does not fail the run.
    const reply = (await response.json().catch(() => ({}))) as Record<string, unknown>;
    for (const key of ['access_token', 'refresh_token', 'id_token']) if (typeof reply[key] === 'string') tokens.add(reply[key]);
  });

  await scenario('itinerary-day-started');
  await signIn(page, 'João Gonçalves');
  // A token refused once is renewed with the refresh token; a failing reply is logged to the backend.
  await fault({ path: '/api/v1/Driver/getServices', status: 401, count: 1 });
  await dismissNotifications(page);
  await showToday(page);
  // The fault has to be in place before the card's button is tapped, since that tap requests the
  // service.
  await fault({ path: '/api/v1/Service/5001', method: 'GET', status: 500, body: '<html><body>Erro</body></html>', contentType: 'text/html' });
  await page.locator('.service-card[data-service-id="5001"]').getByRole('button', { name: /Registar Dados|Ver Dados Registados/ }).click();
  await expect(page.getByText('Tentar novamente').first()).toBeVisible({ timeout: 15_000 });

  const logs = JSON.stringify(await currentLane().control.logs());
  // An empty log list serialises to `[]`, two characters, so a longer text means at least one
  // entry arrived.
  expect(logs.length).toBeGreaterThan(2);
  // Read the storage from a page of the same origin that runs no app code, once the app's page
  // has let go of its files.
  await page.close();
  const reader = await context.newPage();
  await reader.goto(`${currentLane().appUrl}/favicon.svg`);
  const storage = await browserStorage(reader);
  const bundle = await bundleText();

  // More than one distinct token shows that the listeners caught real ones; with an empty set the
  // token searches below would pass without checking anything.
  expect(tokens.size).toBeGreaterThan(1);
  expect(storage.length, 'the storage was read').toBeGreaterThan(100);
  const companySecrets = seedCompanies(new Date()).map((company) => company.clientSecret);
  const env = (await import('../src/testing/env')).sandboxConfig(currentLane().gatewayUrl);
  const places = { console: consoleLines.join('\n'), storage, 'failure logs': logs };
  for (const [place, text] of Object.entries(places)) {
    for (const secret of [...tokens, ...companySecrets, env.clientSecret]) {
      // Comparing a boolean and quoting six characters keeps the full secret and the searched text
      // out of a failure message.
      expect(text.includes(secret), `${place} holds a secret (${secret.slice(0, 6)}…)`).toBe(false);
    }
  }
  // The gateway's client secret is left out of this loop, as the bundle is expected to hold it.
  // Finding it in the next check also proves that the bundle text was really read.
  for (const secret of [...tokens, ...companySecrets]) {
    expect(bundle.includes(secret), `the bundle holds a secret (${secret.slice(0, 6)}…)`).toBe(false);
  }
  expect(bundle.includes(env.clientSecret), 'the gateway client secret is a build setting').toBe(true);
});
