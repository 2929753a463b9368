// A passenger count typed on the service data form until its row is committed, against one
// bare auto-committed INSERT OR REPLACE, both on the browser's OPFS database through the
// real worker driver, on a database of a few rows and on one holding 90 days of history.
// Exit code 1 when the save costs more than 1.5× at either size.
//   node_modules/.bin/tsx bench/service-data/run.ts
import { compareAtBothSizes } from '../db/browser-bench';

const within = await compareAtBothSizes({
  name: 'Service data save-on-change (passenger count typed) vs bare auto-committed INSERT OR REPLACE, OPFS sahpool',
  modulePath: '/bench/service-data/pax-save.ts',
  runs: 300,
  warmup: 30,
  budget: 1.5,
});
process.exitCode = within ? 0 : 1;
