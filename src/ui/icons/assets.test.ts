/*
 * Holds the lists of picture names and the SVG files on disk to each other, and checks the form of
 * each file.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { assetUrl, bundledAssets, iconNames, imageNames, type PictureAsset } from './assets';

const named: PictureAsset[] = [
  ...iconNames.map((name) => `assets/icons/icon_${name}.svg` as const),
  ...imageNames.map((name) => `assets/images/${name}.svg` as const),
];

describe('picture assets', () => {
  // Equality works both ways: a name without a file fails, and so does a file without a name.
  it('every named picture is drawn, and nothing else is bundled', () => {
    expect(bundledAssets().sort()).toEqual([...named].sort());
  });

  it.each(named)('%s is an SVG with a view box', (asset) => {
    const text = readFileSync(fileURLToPath(new URL(`../../${asset}`, import.meta.url)), 'utf8');
    // The match is exact, so an XML declaration or another attribute before `xmlns` fails.
    expect(text.trimStart().startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
    expect(text).toMatch(/viewBox="0 0 \d+ \d+"/);
    expect(text.trimEnd().endsWith('</svg>')).toBe(true);
  });

  it('a path that was never drawn fails loudly', () => {
    expect(() => assetUrl('assets/icons/icon_missing.svg' as PictureAsset)).toThrow('No picture');
  });
});
