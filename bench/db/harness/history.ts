import type { SqliteConnection, SqlStatement } from '../../../src/platform/sqlite/types';

/** Rows a realistic phone holds after `days` of unsubmitted work, for the save benchmarks. */
export interface HistoryShape {
  days: number;
  servicesPerDay: number;
  odometerLinesPerService: number;
  periodsPerDay: number;
  imagesPerDay: number;
}

/** About 10,000 rows: 90 days of timesheets and services, none of them submitted. */
export const ninetyDays: HistoryShape = { days: 90, servicesPerDay: 12, odometerLinesPerService: 8, periodsPerDay: 4, imagesPerDay: 2 };

const pad = (n: number) => String(n).padStart(2, '0');
const localText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00.000`;

/**
 * Writes the history in one transaction, on days before `before`, with ids above the ones the
 * benchmarks use, the way the app itself stores them; gives the number of rows written.
 */
export async function seedHistory(db: SqliteConnection, before: Date, shape: HistoryShape = ninetyDays): Promise<number> {
  const statements: SqlStatement[] = [{ sql: 'BEGIN' }];
  const add = (sql: string, params: (string | number | null)[]) => statements.push({ sql, params });
  let period = 10_000;
  let image = 10_000;
  let general = 10_000;
  let odometer = 10_000;
  for (let d = 1; d <= shape.days; d++) {
    const day = new Date(before.getFullYear(), before.getMonth(), before.getDate() - d);
    const at = (hour: number, minute = 0) => localText(new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute));
    const line = 10_000 + d;
    add('INSERT INTO timesheets (id, date, selectedBenefits, additionalNote) VALUES (?, ?, ?, ?)', [line, at(0), 'A1,B2', 'Dia normal']);
    for (let p = 0; p < shape.periodsPerDay; p++) {
      add('INSERT INTO timesheetsWorkHours (id, timesheetId, apiId, isClean, startKms, startTime, endTime) VALUES (?, ?, ?, ?, ?, ?, ?)', [
        period++, line, null, 1, 120_000 + p, at(6 + p * 3), at(8 + p * 3, 30),
      ]);
    }
    for (let i = 0; i < shape.imagesPerDay; i++) {
      add('INSERT INTO timesheetImages (id, timesheetId, path) VALUES (?, ?, ?)', [image++, line, `/documents/1001-${at(9)}-${i}.jpg`]);
    }
    for (let s = 0; s < shape.servicesPerDay; s++) {
      const serviceId = 100_000 + d * 100 + s;
      add(
        'INSERT INTO serviceDetails (id, serviceId, pax, startDateTime, endDateTime, isClean, comments, startTimeErrorComment, endTimeErrorComment, paxErrorComment) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [general++, serviceId, 40 + s, at(7 + s), at(8 + s), 1, 'Sem ocorrências', null, null, null],
      );
      for (let k = 0; k < shape.odometerLinesPerService; k++) {
        add('INSERT INTO serviceDetailsKms (id, serviceId, startKms, endKms, apiId, inEmpty) VALUES (?, ?, ?, ?, ?, ?)', [
          odometer++, serviceId, 120_000 + k * 10, 120_005 + k * 10, null, k % 2,
        ]);
      }
    }
  }
  statements.push({ sql: 'COMMIT' });
  await db.batch(statements);
  return statements.length - 2;
}
