// One save of a work period (TimesheetDbData.saveTimeSlotIntoDb on a day that already holds
// four) against one bare auto-committed INSERT OR REPLACE, both on the browser's OPFS
// database through the real worker driver. Exit code 1 when the save costs more than 1.5×.
//   node_modules/.bin/tsx bench/db/run.ts
import { reportComparison, runPageModule, withDbHarnessPage } from './browser-bench';

const runs = 300;
const warmup = 30;
const budget = 1.5;

const { subjectMs, baselineMs } = await withDbHarnessPage((page) =>
  runPageModule<{ subjectMs: number[]; baselineMs: number[] }>(page, '/bench/db/harness/work-period-save.ts', {
    runs,
    warmup,
  }),
);

const within = reportComparison({
  name: 'Work-period save (day with 4 periods) vs bare auto-committed INSERT OR REPLACE, OPFS sahpool',
  subjectMs,
  baselineMs,
  budget,
});
process.exitCode = within ? 0 : 1;
