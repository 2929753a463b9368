// npm test: installs what is missing, then type-check, lint, unit and component tests,
// the Android project synced from a sandbox build (with its plugin check), and the browser
// journeys, every worker serving one shared sandbox build for its own gateway. Stops at the first failing step and
// prints the wall time of every step that ran.
import { ensureChromium, ensureNodeModules, projectNode, run } from './ensure-deps.mjs';

ensureNodeModules();
ensureChromium();

const steps = [
  ['Type-check', 'node_modules/.bin/tsc', ['-p', 'tsconfig.json', '--noEmit']],
  ['Lint', 'node_modules/.bin/eslint', ['.', '--max-warnings', '0']],
  ['Unit and component tests', 'node_modules/.bin/vitest', ['run'], { TZ: 'Europe/Lisbon' }],
  // No Android SDK here: the sync and its check stand for the APK build of the CI workflow.
  // The Capacitor CLI needs Node 22: the project's, also when this run began on the shell's Node 20.
  ['Android project sync and plugin check', projectNode(), ['scripts/android-sync.mjs', '--sandbox']],
  // One sandbox build is made first (the journeys' global setup); each worker serves it for its lane.
  ['Browser journeys', 'node_modules/.bin/playwright', ['test']],
];

const times = [];
const printTimes = () => {
  console.log('\nWall time per step:');
  for (const [title, seconds] of times) console.log(`  ${seconds.toFixed(1).padStart(7)} s  ${title}`);
  const total = times.reduce((sum, [, seconds]) => sum + seconds, 0);
  console.log(`  ${total.toFixed(1).padStart(7)} s  in all`);
};

for (const [title, command, args, env] of steps) {
  console.log(`\n▶ ${title}`);
  const started = performance.now();
  try {
    run(command, args, { env: { ...process.env, ...env } });
  } catch {
    times.push([`${title} (failed)`, (performance.now() - started) / 1000]);
    printTimes();
    console.error(`\n✖ ${title} failed`);
    process.exit(1);
  }
  times.push([title, (performance.now() - started) / 1000]);
}
printTimes();
console.log('\n✔ All tests passed');
