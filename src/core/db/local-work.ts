import type { DbUtils } from './db-utils';
import { typedColumn } from './sql-database-constants';

/** What one driver has typed on the phone and not yet submitted. */
export interface UnsentWork {
  /** Days with a timesheet line he typed into (the start form's period is one of these). */
  days: number;
  /** Services with a form or odometer lines of his. */
  services: number;
}

const ownedTables = ['timesheets', 'timesheetsWorkHours', 'timesheetImages', 'serviceDetails', 'serviceDetailsKms'] as const;

/** The local work of the phone as a whole, by owner: the part no single table owner knows. */
export class LocalWork {
  constructor(private readonly dbUtils: DbUtils) {}

  /**
   * Gives `owner` the rows that have none: those written before rows named their driver. Issued
   * at a sign-in, ahead of the driver's first read in the database's queue.
   */
  claimUnowned(owner: string): Promise<void> {
    return this.dbUtils.transaction(async (tx) => {
      for (const table of ownedTables) await tx.run(`UPDATE ${table} SET driverId = ? WHERE driverId IS NULL`, [owner]);
    });
  }

  /** How many days and services `owner` has on the phone that are not submitted. */
  unsentWork(owner: string): Promise<UnsentWork> {
    return this.dbUtils.transaction(async (tx) => {
      const [[days], [services]] = await Promise.all([
        // A line that only holds the backend's copy of an open day is none of his unsent work.
        tx.select(`SELECT COUNT(DISTINCT date) AS n FROM timesheets WHERE driverId = ? AND ${typedColumn} = 1`, [owner]),
        tx.select(
          'SELECT COUNT(*) AS n FROM (SELECT serviceId FROM serviceDetails WHERE driverId = ? UNION SELECT serviceId FROM serviceDetailsKms WHERE driverId = ?)',
          [owner, owner],
        ),
      ]);
      return { days: Number(days?.n ?? 0), services: Number(services?.n ?? 0) };
    });
  }

  /** The days before `before` (a day's ISO text) for which `owner` has a timesheet line, oldest first. */
  async daysBefore(owner: string, before: string): Promise<string[]> {
    const rows = await this.dbUtils.select('SELECT DISTINCT date FROM timesheets WHERE driverId = ? AND date < ? ORDER BY date', [owner, before]);
    return rows.map((row) => String(row.date));
  }
}
