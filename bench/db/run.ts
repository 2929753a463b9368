// One save of a work period (TimesheetDbData.saveTimeSlotIntoDb on a day that already holds
// four) against one bare auto-committed INSERT OR REPLACE, both on the browser's OPFS
// database through the real worker driver, on a database of a few rows and on one holding 90
// days of history. Exit code 1 when the save costs more than 1.5× at either size.
//   node_modules/.bin/tsx bench/db/run.ts
import { compareAtBothSizes } from './browser-bench';

const within = await compareAtBothSizes({
  name: 'Work-period save (day with 4 periods) vs bare auto-committed INSERT OR REPLACE, OPFS sahpool',
  modulePath: '/bench/db/harness/work-period-save.ts',
  runs: 300,
  warmup: 30,
  budget: 1.5,
});
process.exitCode = within ? 0 : 1;
