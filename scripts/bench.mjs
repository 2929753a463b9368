// npm run bench: runs every benchmark under bench/<name>/run.ts against a sandbox build.
// Each prints its medians and ratio and exits non-zero when over its budget.
import { existsSync, readdirSync } from 'node:fs';
import { ensureChromium, ensureNodeModules, run } from './ensure-deps.mjs';

ensureNodeModules();
ensureChromium();
run('node_modules/.bin/vite', ['build', '--mode', 'sandbox', '--logLevel', 'warn']);

const only = process.argv.slice(2);
const benches = readdirSync('bench', { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && existsSync(`bench/${entry.name}/run.ts`))
  .map((entry) => entry.name)
  .filter((name) => only.length === 0 || only.includes(name));

let failed = 0;
for (const name of benches) {
  console.log(`\n▶ bench ${name}`);
  try {
    run('node_modules/.bin/tsx', [`bench/${name}/run.ts`]);
  } catch {
    failed++;
  }
}
if (failed) {
  console.error(`\n✖ ${failed} benchmark(s) over budget or failed`);
  process.exit(1);
}
