// Keystroke to the frame that shows it, in the forms and the timesheet at 4× CPU throttling and
// a phone's device scale, against the same keys in a bare input on the same page, alternated
// key by key; timed from the browser's trace, to the microsecond. Exit code 1 when a field's
// p98 is above 2× the bare input's.
//   node_modules/.bin/tsx bench/keystrokes/run.ts
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { eventTimingThresholdMs, type Keystrokes } from './measure';

const ratioBudget = 2;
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
    if (app.toFrame.length < minimumKeystrokes || bare.toFrame.length < minimumKeystrokes) throw new Error(`${name}: too few keystrokes measured`);
    const appP98 = percentile(app.toFrame, 98)!;
    const bareP98 = percentile(bare.toFrame, 98)!;
    const ratio = appP98 / bareP98;
    const ok = ratio <= ratioBudget;
    within &&= ok;
    const eventTiming = (side: Keystrokes) => `median ${ms(median(side.toPaint))}, p98 ${ms(percentile(side.toPaint, 98))}`;
    console.log(`Keystroke to its frame at 4× CPU throttling, device scale 3, ${name} (${app.toFrame.length} keystrokes a side, alternated)`);
    console.log(`  field: median ${ms(median(app.toFrame))}, p98 ${ms(appP98)}`);
    console.log(`  bare input: median ${ms(median(bare.toFrame))}, p98 ${ms(bareP98)}`);
    console.log(`  p98 ratio ${ratio.toFixed(2)}× (budget ${ratioBudget}×): ${ok ? 'within budget' : 'OVER BUDGET'}`);
    console.log(`  the browser's event timing (8 ms steps): field ${eventTiming(app)}; bare input ${eventTiming(bare)}`);
  }
  process.exitCode = within ? 0 : 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
