// Keystroke to next paint in the forms and the timesheet at 4× CPU throttling, against the same keystrokes in a
// bare input on the same page in the same run. Exit code 1 when a field's p98 is above 50 ms
// or above 3× the bare input's.
//   node_modules/.bin/tsx bench/keystrokes/run.ts
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const p98Budget = 50;
const ratioBudget = 3;
const minimumKeystrokes = 40;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const dir = mkdtempSync(path.join(tmpdir(), 'crewdesk-keystrokes-'));
const out = path.join(dir, 'keystrokes.json');
try {
  execFileSync('node_modules/.bin/playwright', ['test', '-c', 'bench/keystrokes/playwright.config.ts'], {
    stdio: 'inherit',
    env: { ...process.env, KEYSTROKES_OUT: out },
  });
  const results = JSON.parse(readFileSync(out, 'utf8')) as Record<string, { app: number[]; bare: number[] }>;
  let within = true;
  for (const [name, { app, bare }] of Object.entries(results)) {
    if (app.length < minimumKeystrokes || bare.length < minimumKeystrokes) throw new Error(`${name}: too few keystrokes measured`);
    const appP98 = percentile(app, 98);
    const bareP98 = percentile(bare, 98);
    const ratio = appP98 / bareP98;
    const ok = appP98 <= p98Budget && ratio <= ratioBudget;
    within &&= ok;
    console.log(`Keystroke to next paint at 4× CPU throttling, ${name} (${app.length} keystrokes)`);
    console.log(`  field: median ${median(app).toFixed(1)} ms, p98 ${appP98.toFixed(1)} ms (budget ${p98Budget} ms)`);
    console.log(`  bare input: median ${median(bare).toFixed(1)} ms, p98 ${bareP98.toFixed(1)} ms`);
    console.log(`  p98 ratio ${ratio.toFixed(2)}× (budget ${ratioBudget}×): ${ok ? 'within budget' : 'OVER BUDGET'}`);
  }
  process.exitCode = within ? 0 : 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
