// A work-period edit and a note keystroke on the timesheet, each from the service call until
// its rows are committed, against one bare auto-committed INSERT OR REPLACE, on the browser's
// OPFS database through the real worker driver, on a database of a few rows and on one holding
// 90 days of history. Exit code 1 when either costs more than 1.5× at either size.
//   node_modules/.bin/tsx bench/timesheet/run.ts
import { reportComparison, runPageModule, withDbHarnessPage } from '../db/browser-bench';
import type { TimesheetSaveTimes } from './timesheet-saves';

const runs = 300;
const warmup = 30;
const budget = 1.5;

let within = true;
for (const history of [false, true]) {
  const times = await withDbHarnessPage((page) =>
    runPageModule<TimesheetSaveTimes>(page, '/bench/timesheet/timesheet-saves.ts', { runs, warmup, history }),
  );
  const size = history ? `after ${times.rows.toLocaleString('en')} rows of history` : 'on a database of a few rows';
  for (const [what, subjectMs] of [
    ['Timesheet period edit', times.periodMs],
    ['Timesheet note keystroke', times.noteMs],
  ] as const) {
    const name = `${what} vs bare auto-committed INSERT OR REPLACE, OPFS sahpool, ${size}`;
    within = reportComparison({ name, subjectMs, baselineMs: times.baselineMs, budget }) && within;
  }
}
process.exitCode = within ? 0 : 1;
