import { seedHistory } from '../db/harness/history';
import type { DbHarness } from '../db/harness/main';
import { Service } from '../../src/core/models/service';
import { PreFilledServiceInfo } from '../../src/core/models/pre-filled-service-info';
import { ServiceDataDb } from '../../src/core/services/service-data/service-data-db';
import { fixedOwner } from '../../src/core/db/work-owner';
import { ServiceDataService } from '../../src/core/services/service-data/service-data-service';
import { ServiceFormController } from '../../src/screens/service-data/service-form-controller';
import type { FormViewEffects } from '../../src/screens/shared/execution-form/use-form-effects';
import { wallClockAt } from '../../src/core/util/wall-clock';

/**
 * In the page: alternately one passenger count typed on an open service form (the field's
 * change handler, until the save it starts is committed) and one bare auto-committed
 * INSERT OR REPLACE of a general row on the same database; the durations in milliseconds.
 */
export default async function measure(
  { db, dbUtils }: DbHarness,
  { runs, warmup, history }: { runs: number; warmup: number; history: boolean },
): Promise<{ subjectMs: number[]; baselineMs: number[]; rows: number }> {
  const serviceId = 5001;
  const historyRows = history ? await seedHistory(db, new Date(2024, 4, 17)) : 0;
  const data = new ServiceDataService({
    serviceDataDb: new ServiceDataDb(dbUtils, fixedOwner('1001')),
    driverService: { updateService: () => undefined, showingKeptCopy: false },
    // The benchmark sends nothing: a request path with no backend behind it.
    backend: { send: () => Promise.reject(new Error('no backend here')), fetchDocument: () => Promise.reject(new Error('no backend here')) },
  });
  // An open service, as a load leaves it.
  data.preFilledInfo = new PreFilledServiceInfo({ serviceId, isSubmitted: false, isBlocked: false });
  let pending: Promise<unknown> = Promise.resolve();
  const effects: FormViewEffects = {
    saving: (work) => (pending = work),
    focus: () => undefined,
    hideKeyboard: () => undefined,
    closeSoon: () => undefined,
    showSubmissionFailed: () => undefined,
    showOdometerDialog: () => undefined,
    scrollTo: () => undefined,
  };
  const service = new Service({
    serviceId,
    startDateTime: wallClockAt(new Date(2024, 4, 17), 7, 30),
    endDateTime: wallClockAt(new Date(2024, 4, 17), 9, 5),
    itineraries: [],
    isSubmitted: false,
    isBlocked: false,
    pax: 49,
  });
  const form = new ServiceFormController(service, data, { setTopBanner: () => undefined }, effects);
  // Opening the form writes the service's general row.
  form.onTotalPaxChanged('0');
  await pending;

  const bare =
    'INSERT OR REPLACE INTO serviceDetails (id, serviceId, pax, startDateTime, endDateTime, isClean, comments, startTimeErrorComment, endTimeErrorComment, paxErrorComment) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
  const subjectMs: number[] = [];
  const baselineMs: number[] = [];
  // Alternated, so that both see the same state of the browser and the disk.
  for (let n = 0; n < warmup + runs; n++) {
    let start = performance.now();
    form.onTotalPaxChanged(String(10 + (n % 40)));
    await pending;
    const save = performance.now() - start;
    start = performance.now();
    await db.run(bare, [1000, 999, n % 40, '2024-05-17T07:30:00.000', '2024-05-17T09:05:00.000', null, '', '', '', '']);
    const insert = performance.now() - start;
    if (n >= warmup) {
      subjectMs.push(save);
      baselineMs.push(insert);
    }
  }
  const rows = await dbUtils.getFilteredData('serviceDetails', { serviceId });
  if (rows.length !== 1 || rows[0].pax !== 10 + ((warmup + runs - 1) % 40)) throw new Error('the typed count was not saved');
  return { subjectMs, baselineMs, rows: historyRows };
}
