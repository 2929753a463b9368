// Builds the web app and copies it, with the native plugins, into the Android project; then
// checks that every native plugin the app imports made it into that project, and that the
// project keeps the app's data to the phone.
// `--sandbox` builds with the sandbox settings (tests, a machine without the real ones).
// The Capacitor CLI needs Node 22: it runs with the Node 22 binary from the npm package "node".
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { missingPlugins } from './android-plugins.mjs';
import { androidStorageProblems } from './android-storage.mjs';

const node22 = path.resolve('node_modules/node/bin');
if (!existsSync(path.join(node22, 'node'))) {
  console.error('node_modules/node is missing: run npm install first.');
  process.exit(1);
}
const env = { ...process.env, PATH: `${node22}${path.delimiter}${process.env.PATH}` };
const args = process.argv.slice(2);
execFileSync('node_modules/.bin/vite', ['build', '--mode', args.includes('--sandbox') ? 'sandbox' : 'production'], {
  stdio: 'inherit',
});
execFileSync(path.join(node22, 'node'), ['node_modules/@capacitor/cli/bin/capacitor', 'sync', 'android'], {
  stdio: 'inherit',
  env,
});

const missing = missingPlugins(process.cwd());
if (missing.length > 0) {
  console.error(`\nThe Android project lacks native plugins that the app imports:\n  ${missing.join('\n  ')}`);
  process.exit(1);
}
console.log('\nEvery native plugin the app imports is in the Android project.');

const storage = androidStorageProblems(process.cwd());
if (storage.length > 0) {
  console.error(`\nThe Android project lets the app's data out:\n  ${storage.join('\n  ')}`);
  process.exit(1);
}
console.log('Nothing of the app is backed up, moved to another phone or shared beyond the camera folder.');
