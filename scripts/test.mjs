// npm test: installs what is missing, then type-check, lint, unit and component tests,
// a sandbox build of the app and the browser journeys. Stops at the first failing step.
import { ensureChromium, ensureNodeModules, run } from './ensure-deps.mjs';

ensureNodeModules();
ensureChromium();

const steps = [
  ['Type-check', 'node_modules/.bin/tsc', ['-p', 'tsconfig.json', '--noEmit']],
  ['Lint', 'node_modules/.bin/eslint', ['.', '--max-warnings', '0']],
  ['Unit and component tests', 'node_modules/.bin/vitest', ['run'], { TZ: 'Europe/Lisbon' }],
  // The journeys make their own sandbox build for the addresses they run on.
  ['Browser journeys', 'node_modules/.bin/playwright', ['test']],
];

for (const [title, command, args, env] of steps) {
  console.log(`\n▶ ${title}`);
  try {
    run(command, args, { env: { ...process.env, ...env } });
  } catch {
    console.error(`\n✖ ${title} failed`);
    process.exit(1);
  }
}
console.log('\n✔ All tests passed');
