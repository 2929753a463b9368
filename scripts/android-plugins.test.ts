/*
 * Runs missingPlugins against small throwaway projects on disk. project writes the source files
 * and the chosen Android files into a temporary folder and returns its root, and the tests compare
 * the reported lines exactly. The folders are removed after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error: a build script without type declarations
import { missingPlugins } from './android-plugins.mjs';

const roots: string[] = [];
// splice(0) empties the list while handing over its entries, so a root is not removed twice.
// Deleting a root removes the node_modules link, not the folder behind it.
afterEach(() => roots.splice(0).forEach((root) => rmSync(root, { recursive: true, force: true })));

/** A project whose source imports two native plugins, with the given generated Android files. */
function project(files: Record<string, string>): string {
  const root = mkdtempSync(path.join(tmpdir(), 'android-plugins-'));
  roots.push(root);
  // The check reads the plugins' real manifests, so both packages must be installed and the tests
  // must run from the repository root.
  symlinkSync(path.resolve('node_modules'), path.join(root, 'node_modules'));
  mkdirSync(path.join(root, 'src'));
  // One static and one on-demand import, to cover both forms that the scan recognises.
  writeFileSync(
    path.join(root, 'src/push.ts'),
    "import { App } from '@capacitor/app';\nexport const load = () => import('onesignal-cordova-plugin');\nexport { App };\n",
  );
  // The scan skips test files, so this import must not show up in any result.
  writeFileSync(path.join(root, 'src/push.test.ts'), "import '@capacitor/keyboard';\n");
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, 'android', name)), { recursive: true });
    writeFileSync(path.join(root, 'android', name), text);
  }
  return root;
}

const settings = "include ':capacitor-app'\nproject(':capacitor-app').projectDir = new File('../node_modules/@capacitor/app/android')\n";
const registry = JSON.stringify([{ pkg: '@capacitor/app', classpath: 'com.capacitorjs.plugins.app.AppPlugin' }]);
/**
 * The check searches for the exact opening tag of the feature, so its spelling and quotes matter.
 */
const cordovaConfig = '<widget><feature name="OneSignalPush"><param name="android-package" value="x"/></feature></widget>';

describe('the Android plugin check', () => {
  it('passes when every imported plugin is built and registered (a test-only import does not count)', () => {
    const root = project({
      'capacitor.settings.gradle': settings,
      'app/src/main/assets/capacitor.plugins.json': registry,
      'app/src/main/res/xml/config.xml': cordovaConfig,
    });
    expect(missingPlugins(root)).toEqual([]);
  });

  it('names a Capacitor plugin left out of the build and a Cordova plugin left out of the bridge', () => {
    // config.xml is left out altogether; a file that doesn't exist reads as empty text, so the
    // Cordova feature counts as absent.
    const root = project({ 'capacitor.settings.gradle': '', 'app/src/main/assets/capacitor.plugins.json': '[]' });
    // The order is fixed because packages are sorted by name, and "@" comes before "o". The
    // Capacitor plugin yields two lines, one for the build and one for the registry.
    expect(missingPlugins(root)).toEqual([
      '@capacitor/app: node_modules/@capacitor/app/android is not a project of capacitor.settings.gradle',
      '@capacitor/app: not registered in capacitor.plugins.json',
      'onesignal-cordova-plugin: Cordova feature OneSignalPush missing from config.xml',
    ]);
  });
});
