// Checks the generated Android project against the app's code: every native plugin that a
// source file imports must be built into the project and registered for the bridge, or the
// app would fail on the device the first time it calls the plugin ("not implemented").
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const importPattern = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g;

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(ts|tsx|js|mjs)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

function packageOf(specifier) {
  if (specifier.startsWith('.') || specifier.startsWith('/') || specifier.includes(':')) return null;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** The packages that the app's source files import, statically or on demand. */
export function importedPackages(srcDir) {
  const packages = new Set();
  for (const file of sourceFiles(srcDir)) {
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(importPattern)) {
      const name = packageOf(specifier);
      if (name) packages.add(name);
    }
  }
  return [...packages].sort();
}

/** Which of the packages carry Android code: Capacitor plugins, Cordova plugins, and the core's own. */
export function nativePlugins(packages, root) {
  const plugins = [];
  for (const name of packages) {
    const manifestPath = path.join(root, 'node_modules', name, 'package.json');
    if (!existsSync(manifestPath)) continue;
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
    if (name === '@capacitor/core') plugins.push({ name, kind: 'core' });
    else if (manifest.capacitor?.android) plugins.push({ name, kind: 'capacitor', src: manifest.capacitor.android.src ?? 'android' });
    else if (manifest.cordova || existsSync(path.join(root, 'node_modules', name, 'plugin.xml'))) plugins.push({ name, kind: 'cordova' });
  }
  return plugins;
}

function read(file) {
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

/** The Android features a Cordova plugin declares for its android platform. */
function cordovaFeatures(root, name) {
  const xml = read(path.join(root, 'node_modules', name, 'plugin.xml'));
  const android = /<platform\s+name="android"\s*>([\s\S]*?)<\/platform>/.exec(xml)?.[1] ?? '';
  return [...android.matchAll(/<feature\s+name="([^"]+)"/g)].map((match) => match[1]);
}

/** The imported native plugins that the generated project lacks, each with the reason. */
export function missingPlugins(root, srcDir = path.join(root, 'src')) {
  const androidDir = path.join(root, 'android');
  const settings = read(path.join(androidDir, 'capacitor.settings.gradle'));
  const registry = read(path.join(androidDir, 'app/src/main/assets/capacitor.plugins.json'));
  const registered = new Set(registry ? JSON.parse(registry).map((entry) => entry.pkg) : []);
  const cordovaConfig = read(path.join(androidDir, 'app/src/main/res/xml/config.xml'));
  const missing = [];
  for (const plugin of nativePlugins(importedPackages(srcDir), root)) {
    if (plugin.kind === 'core') {
      // CapacitorHttp and the system bars live in the Android runtime itself.
      if (!settings.includes("include ':capacitor-android'")) missing.push(`${plugin.name}: the Capacitor runtime is not in the project`);
    } else if (plugin.kind === 'capacitor') {
      const dir = `node_modules/${plugin.name}/${plugin.src}`;
      if (!settings.includes(dir)) missing.push(`${plugin.name}: ${dir} is not a project of capacitor.settings.gradle`);
      if (!registered.has(plugin.name)) missing.push(`${plugin.name}: not registered in capacitor.plugins.json`);
    } else {
      const features = cordovaFeatures(root, plugin.name);
      const absent = features.filter((feature) => !cordovaConfig.includes(`<feature name="${feature}">`));
      if (features.length === 0 || absent.length > 0) {
        missing.push(`${plugin.name}: Cordova feature ${absent.join(', ') || '(none declared)'} missing from config.xml`);
      }
    }
  }
  return missing;
}
