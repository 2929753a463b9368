// Draws the PNG icons of the web app manifest and the home-screen icon of iPhones from
// public/icons/app-icon.svg, in the system's Chromium: `node_modules/.bin/tsx scripts/app-icons.ts`.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumExecutable } from './chromium';

const iconsDir = path.resolve(import.meta.dirname, '../public/icons');
/**
 * The web app manifest declares the first two files with these same sizes, so a change here needs
 * one there.
 */
const sizes: { file: string; size: number }[] = [
  { file: 'icon-192.png', size: 192 },
  { file: 'icon-512.png', size: 512 },
  { file: 'apple-touch-icon.png', size: 180 },
];

const svg = await readFile(path.join(iconsDir, 'app-icon.svg'), 'utf8');
const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: chromiumArgs });
try {
  for (const { file, size } of sizes) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    // The image travels inside the page, which has no address of its own to load a file from;
    // base64 spares escaping the SVG's quotes and # signs.
    const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(`<body style="margin:0"><img src="${source}" width="${size}" height="${size}" style="display:block"></body>`);
    // The screenshot must wait for the decoded image, or it could show an empty page.
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    await page.screenshot({ path: path.join(iconsDir, file), omitBackground: false });
    await page.close();
  }
} finally {
  await browser.close();
}
