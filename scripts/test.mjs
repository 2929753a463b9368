// npm test: installs what is missing, then type-check, lint, unit and component tests,
// the Android project synced from a sandbox build (with its plugin check), a sandbox build of
// the app and the browser journeys. Stops at the first failing step.
import { ensureChromium, ensureNodeModules, run } from './ensure-deps.mjs';

ensureNodeModules();
ensureChromium();

const steps = [
  ['Type-check', 'node_modules/.bin/tsc', ['-p', 'tsconfig.json', '--noEmit']],
  ['Lint', 'node_modules/.bin/eslint', ['.', '--max-warnings', '0']],
  ['Unit and component tests', 'node_modules/.bin/vitest', ['run'], { TZ: 'Europe/Lisbon' }],
  // No Android SDK here: the sync and its check stand for the APK build of the CI workflow.
  ['Android project sync and plugin check', process.execPath, ['scripts/android-sync.mjs', '--sandbox']],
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
