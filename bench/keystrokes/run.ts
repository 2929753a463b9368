// Keystroke to next paint in the forms and the timesheet at 4× CPU throttling, against the same keystrokes in a
// bare input on the same page in the same run. Exit code 1 when a field's p98 is above 50 ms
// or above 3× the bare input's.
//   node_modules/.bin/tsx bench/keystrokes/run.ts
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { eventTimingThresholdMs, type Keystrokes } from './measure';

const p98Budget = 50;
const ratioBudget = 3;
const minimumKeystrokes = 40;

/** A keystroke's time; null is under the event timing threshold, below every time that has one. */
type Time = number | null;

const ascending = (values: readonly Time[]): Time[] => [...values].sort((a, b) => (a ?? -1) - (b ?? -1));

function median(values: readonly Time[]): Time {
  const sorted = ascending(values);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length % 2 === 1) return sorted[middle];
  const [low, high] = [sorted[middle - 1], sorted[middle]];
  return low === null || high === null ? null : (low + high) / 2;
}

function percentile(values: readonly Time[], p: number): Time {
  const sorted = ascending(values);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const ms = (time: Time): string => (time === null ? `under ${eventTimingThresholdMs} ms` : `${time.toFixed(1)} ms`);

const dir = mkdtempSync(path.join(tmpdir(), 'crewdesk-keystrokes-'));
const out = path.join(dir, 'keystrokes.json');
try {
  execFileSync('node_modules/.bin/playwright', ['test', '-c', 'bench/keystrokes/playwright.config.ts'], {
    stdio: 'inherit',
    env: { ...process.env, KEYSTROKES_OUT: out },
  });
  const results = JSON.parse(readFileSync(out, 'utf8')) as Record<string, { app: Keystrokes; bare: Keystrokes }>;
  let within = true;
  for (const [name, { app, bare }] of Object.entries(results)) {
    if (app.toPaint.length < minimumKeystrokes || bare.toPaint.length < minimumKeystrokes) throw new Error(`${name}: too few keystrokes measured`);
    const appP98 = percentile(app.toPaint, 98);
    const bareP98 = percentile(bare.toPaint, 98);
    // A bare p98 under the threshold has no value to divide by: the ratio cannot be shown to be within budget.
    const ratio = bareP98 === null ? null : (appP98 ?? 0) / bareP98;
    const ok = (appP98 ?? 0) <= p98Budget && ratio !== null && ratio <= ratioBudget;
    within &&= ok;
    const afterFrame = (side: Keystrokes) => `median ${ms(median(side.toTaskAfterFrame))}, p98 ${ms(percentile(side.toTaskAfterFrame, 98))}`;
    console.log(`Keystroke to next paint at 4× CPU throttling, ${name} (${app.toPaint.length} keystrokes)`);
    console.log(`  field: median ${ms(median(app.toPaint))}, p98 ${ms(appP98)} (budget ${p98Budget} ms)`);
    console.log(`  bare input: median ${ms(median(bare.toPaint))}, p98 ${ms(bareP98)}`);
    console.log(`  p98 ratio ${ratio === null ? 'not measurable' : `${ratio.toFixed(2)}×`} (budget ${ratioBudget}×): ${ok ? 'within budget' : 'OVER BUDGET'}`);
    console.log(`  to the task after that frame: field ${afterFrame(app)}; bare input ${afterFrame(bare)}`);
  }
  process.exitCode = within ? 0 : 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
