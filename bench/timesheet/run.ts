// A work-period edit and a note keystroke on the timesheet, each from the service call until
// its rows are committed, against one bare auto-committed INSERT OR REPLACE, on the browser's
// OPFS database through the real worker driver, on a phone holding the day's timesheet (the
// page module can also store other open days first). Exit code 1 above 1.5×.
//   node_modules/.bin/tsx bench/timesheet/run.ts
import { reportComparison, runPageModule, withDbHarnessPage } from '../db/browser-bench';
import type { TimesheetSaveTimes } from './timesheet-saves';

const runs = 300;
const warmup = 30;
const budget = 1.5;

let within = true;
for (const historyDays of [0]) {
  const times = await withDbHarnessPage((page) =>
    runPageModule<TimesheetSaveTimes>(page, '/bench/timesheet/timesheet-saves.ts', { runs, warmup, historyDays }),
  );
  const on = historyDays === 0 ? 'one open day' : `${historyDays} other open days`;
  for (const [what, subjectMs] of [
    ['Timesheet period edit', times.periodMs],
    ['Timesheet note keystroke', times.noteMs],
  ] as const) {
    within =
      reportComparison({
        name: `${what} (${on}) vs bare auto-committed INSERT OR REPLACE, OPFS sahpool`,
        subjectMs,
        baselineMs: times.baselineMs,
        budget,
      }) && within;
  }
}
process.exitCode = within ? 0 : 1;
