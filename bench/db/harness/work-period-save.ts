import { seedHistory } from './history';
import type { DbHarness } from './main';
import { wallClockAt } from '../../../src/core/util/wall-clock';

/**
 * In the page: alternately one work-period save on a day holding four periods and one bare
 * auto-committed INSERT OR REPLACE on the same database, optionally after writing 90 days of
 * history; the durations in milliseconds.
 */
export default async function measure(
  { db, timesheetDbData, models }: DbHarness,
  { runs, warmup, history }: { runs: number; warmup: number; history: boolean },
): Promise<{ subjectMs: number[]; baselineMs: number[]; rows: number }> {
  const day = new Date(2024, 4, 17);
  const rows = history ? await seedHistory(db, day) : 0;
  const at = (hour: number, minute: number) => wallClockAt(day, hour, minute);
  await timesheetDbData.saveTimeSlotsIntoDb(
    [7, 10, 13, 16].map((hour) => new models.TimeSlot({ startTime: at(hour, 0), endTime: at(hour, 45) })),
    day,
  );
  const bare =
    'INSERT OR REPLACE INTO timesheetsWorkHours (id, timesheetId, apiId, isClean, startKms, startTime, endTime) VALUES (?, ?, ?, ?, ?, ?, ?)';
  const subjectMs: number[] = [];
  const baselineMs: number[] = [];
  // Alternated, so that both see the same state of the browser and the disk.
  for (let n = 0; n < warmup + runs; n++) {
    const period = new models.TimeSlot({ startTime: at(13, n % 60), endTime: at(15, 0) });
    let start = performance.now();
    await timesheetDbData.saveTimeSlotIntoDb(n % 4, period, null, day);
    const save = performance.now() - start;
    // Another line's row, so the day keeps its four periods.
    const row = period.toDbJson(1000, 999);
    start = performance.now();
    await db.run(bare, [row.id, row.timesheetId, row.apiId, row.isClean, row.startKms, row.startTime, row.endTime]);
    const insert = performance.now() - start;
    if (n >= warmup) {
      subjectMs.push(save);
      baselineMs.push(insert);
    }
  }
  return { subjectMs, baselineMs, rows };
}
