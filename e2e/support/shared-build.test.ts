import { expect, test } from '@playwright/test';
import { readdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { buildApp } from './app-server';
import { laneBuild, laneSettings } from './shared-build';

// Chunk names carry a hash of their content, which differs between two builds of other addresses.
const withoutContentHashes = (text: string) => text.replace(/-[\w-]{8}\.(js|css|wasm|woff2|png|svg|mjs)\b/g, '-#.$1');

/** The build's text files as the browser reads them, without the hashes of their names, in one order. */
async function servedTexts(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const texts = entries
    // The service worker's list of files follows the names, hashes included.
    .filter((e) => e.isFile() && e.name !== 'sw.js' && /\.(html|js|mjs|css|json|webmanifest)$|^_headers$/.test(e.name))
    .map(async (e) => withoutContentHashes(await readFile(path.join(e.parentPath, e.name), 'utf8')));
  return (await Promise.all(texts)).sort();
}

test('a lane serves the shared build exactly as a build made for its own addresses', async () => {
  test.setTimeout(120_000);
  const addresses = { gatewayUrl: 'http://127.0.0.1:41234', authorityUrl: 'http://127.0.0.1:45001', appUrl: 'http://localhost:43210' };
  const [lane, own] = await Promise.all([laneBuild(addresses), buildApp(laneSettings(addresses))]);
  try {
    const [served, expected] = await Promise.all([servedTexts(lane), servedTexts(own)]);
    expect(served.length).toBe(expected.length);
    // One comparison per file, so that a difference names the text around it.
    for (const [index, text] of served.entries()) expect(text).toBe(expected[index]);
    expect(served.join('\n')).toContain('127.0.0.1:45001');
  } finally {
    await Promise.all([rm(lane, { recursive: true, force: true }), rm(own, { recursive: true, force: true })]);
  }
});
