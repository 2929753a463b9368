// A passenger count typed on the service data form until its row is committed, against one
// bare auto-committed INSERT OR REPLACE, both on the browser's OPFS database through the
// real worker driver. Exit code 1 when the save costs more than 1.5×.
//   node_modules/.bin/tsx bench/service-data/run.ts
import { reportComparison, runPageModule, withDbHarnessPage } from '../db/browser-bench';

const runs = 300;
const warmup = 30;
const budget = 1.5;

const { subjectMs, baselineMs } = await withDbHarnessPage((page) =>
  runPageModule<{ subjectMs: number[]; baselineMs: number[] }>(page, '/bench/service-data/pax-save.ts', { runs, warmup }),
);

const within = reportComparison({
  name: 'Service data save-on-change (passenger count typed) vs bare auto-committed INSERT OR REPLACE, OPFS sahpool',
  subjectMs,
  baselineMs,
  budget,
});
process.exitCode = within ? 0 : 1;
