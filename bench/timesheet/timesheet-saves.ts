import { seedHistory } from '../db/harness/history';
import type { DbHarness } from '../db/harness/main';
import { Benefit } from '../../src/core/models/benefit';
import { FileInfo } from '../../src/core/models/file-info';
import { TimeSlot } from '../../src/core/models/time-slot';
import { WorkDay } from '../../src/core/models/work-day';
import { TimesheetService } from '../../src/core/services/timesheet/timesheet-service';
import { wallClockAt } from '../../src/core/util/wall-clock';
import { memoryFiles } from '../../src/testing/memory-files';

export interface TimesheetSaveTimes {
  periodMs: number[];
  noteMs: number[];
  baselineMs: number[];
  /** Rows of history written first. */
  rows: number;
}

/**
 * In the page: on an open timesheet (four periods, two images, three codes) alternately one
 * period edit and one note keystroke, each from the service call until its write is
 * committed, and one bare auto-committed INSERT OR REPLACE of a line on the same database.
 * With `history`, 90 days of unsubmitted timesheets and services (about 10,000 rows) are
 * written first. Durations in milliseconds.
 */
export default async function measure(
  { db, timesheetDbData }: DbHarness,
  { runs, warmup, history }: { runs: number; warmup: number; history: boolean },
): Promise<TimesheetSaveTimes> {
  const date = new Date(2024, 4, 17);
  const at = (hour: number, minute: number) => wallClockAt(date, hour, minute);
  const rows = history ? await seedHistory(db, date) : 0;
  const day = new WorkDay(date, []);
  day.timeSlots = [7, 10, 13, 16].map((h) => new TimeSlot({ startTime: at(h, 0), endTime: at(h, 45) }));
  day.files = [new FileInfo(0, 'documents/IMG_1.jpg'), new FileInfo(0, 'documents/IMG_2.png')];
  day.selectedBenefits = [new Benefit(401, '10'), new Benefit(403, '30'), new Benefit(406, 'AN')];
  await timesheetDbData.saveToDatabase(day);

  const service = new TimesheetService({
    timesheetDb: timesheetDbData,
    auth: { driver: { driverId: 1001, email: 'joao.goncalves@serradaestrela.pt' }, workOwner: '1001' },
    driverService: { currentWorkDay: day, lastUpdate: undefined, loadSelectedWorkDay: async () => day },
    files: memoryFiles(),
  });

  const bare = 'INSERT OR REPLACE INTO timesheets (id, date, selectedBenefits, additionalNote) VALUES (?, ?, ?, ?)';
  const note = 'Portagem paga em dinheiro na A1, recibo em anexo. ';
  const times: TimesheetSaveTimes = { periodMs: [], noteMs: [], baselineMs: [], rows };
  // Alternated, so that all three see the same state of the browser and the disk.
  for (let n = 0; n < warmup + runs; n++) {
    let start = performance.now();
    await service.editTimeSlot(n % 4, new TimeSlot({ startTime: at(7 + 3 * (n % 4), n % 60), endTime: at(9 + 3 * (n % 4), 0) }));
    const period = performance.now() - start;

    start = performance.now();
    // A keystroke: the screen hands the new text to the service, which saves it.
    await service.updateAdditionalNote(note.slice(0, 1 + (n % note.length)));
    const keystroke = performance.now() - start;

    start = performance.now();
    await db.run(bare, [100_000, '2020-01-01T00:00:00.000', '10;30', note.slice(0, 1 + (n % note.length))]);
    const insert = performance.now() - start;
    if (n >= warmup) {
      times.periodMs.push(period);
      times.noteMs.push(keystroke);
      times.baselineMs.push(insert);
    }
  }
  const stored = await timesheetDbData.readDbLine(date);
  if (stored?.row.additionalNote !== day.additionalNote || stored?.periods.length !== 4) throw new Error('the edits were not saved');
  return times;
}
