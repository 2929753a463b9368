import type { DbUtils } from './db-utils';
import type { SqliteConnection } from '../../platform/sqlite/types';
import { dayIsoText } from '../util/local-date';

/**
 * The days the itinerary loaded, kept on the phone for a start without a connection: the
 * backend's replies as they came (services, work periods) and when they were loaded, by driver
 * and day. Not one of the five tables of the driver's work: a copy of what the backend said.
 */
export const createKeptDaysTable =
  'CREATE TABLE keptDays (driverId TEXT NOT NULL, date TEXT NOT NULL, services TEXT NOT NULL, workTimes TEXT, loadedAt TEXT NOT NULL, PRIMARY KEY (driverId, date))';

/** The migration step that adds the table; every row of the other tables stays as it is. */
export async function addKeptDays(db: SqliteConnection): Promise<void> {
  await db.run(createKeptDaysTable);
}

/** How far a kept day may lie from today: the last week and the next two days. */
export const keptDaysBack = 7;
export const keptDaysAhead = 2;

export interface KeptDay {
  /** The services reply, as it came. */
  services: string;
  /** The work periods reply, as it came; absent when it was not read. */
  workTimes: string | undefined;
  loadedAt: Date;
}

/** When a kept day was loaded, and whether its work periods were read with it. */
export interface KeptLoad {
  loadedAt: Date;
  withWorkTimes: boolean;
}

function dayAt(today: Date, offset: number): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
}

/** The first and last day kept, around `now`, as day texts (which sort as the days do). */
export function keptWindow(now: Date): { first: string; last: string } {
  return { first: dayIsoText(dayAt(now, -keptDaysBack)), last: dayIsoText(dayAt(now, keptDaysAhead)) };
}

export class KeptDays {
  constructor(
    private readonly dbUtils: DbUtils,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * Keeps `owner`'s services reply of `date`, loaded at `loadedAt`, in place of the one kept
   * before. A day outside the kept window is not
   * kept, and the owner's days that have left the window go.
   */
  keepServices(owner: string, date: Date, services: string, loadedAt: Date): Promise<void> {
    const day = dayIsoText(date);
    return this.dbUtils.transaction(async (tx) => {
      if (!(await this.pruneToWindow(tx, owner, day))) return;
      // The work periods kept before stay until they are read again: a started day stays started.
      await tx.run(
        `INSERT INTO keptDays (driverId, date, services, workTimes, loadedAt) VALUES (?, ?, ?, NULL, ?)
          ON CONFLICT (driverId, date) DO UPDATE SET services = excluded.services, loadedAt = excluded.loadedAt`,
        [owner, day, services, loadedAt.toISOString()],
      );
    });
  }

  /** Keeps the work periods reply of a day whose services are kept. */
  keepWorkTimes(owner: string, date: Date, workTimes: string, loadedAt: Date): Promise<void> {
    return this.dbUtils.run('UPDATE keptDays SET workTimes = ?, loadedAt = ? WHERE driverId = ? AND date = ?', [
      workTimes,
      loadedAt.toISOString(),
      owner,
      dayIsoText(date),
    ]);
  }

  /**
   * Keeps a day fetched away from the screen, services and work periods (`undefined` when they
   * could not be read: those kept before stay), unless a load that landed at `loadedAt` or later
   * is kept already: a reply that took longer never overwrites a newer one.
   */
  keepFetchedDay(owner: string, date: Date, services: string, workTimes: string | undefined, loadedAt: Date): Promise<void> {
    const day = dayIsoText(date);
    return this.dbUtils.transaction(async (tx) => {
      if (!(await this.pruneToWindow(tx, owner, day))) return;
      await tx.run(
        `INSERT INTO keptDays (driverId, date, services, workTimes, loadedAt) VALUES (?1, ?2, ?3, ?4, ?5)
          ON CONFLICT (driverId, date) DO UPDATE SET services = excluded.services,
            workTimes = COALESCE(excluded.workTimes, keptDays.workTimes), loadedAt = excluded.loadedAt
          WHERE keptDays.loadedAt < excluded.loadedAt`,
        [owner, day, services, workTimes ?? null, loadedAt.toISOString()],
      );
    });
  }

  /** Removes `owner`'s days that have left the kept window; whether `day` lies in it. */
  private async pruneToWindow(tx: Pick<SqliteConnection, 'run'>, owner: string, day: string): Promise<boolean> {
    const { first, last } = keptWindow(this.now());
    await tx.run('DELETE FROM keptDays WHERE driverId = ? AND (date < ? OR date > ?)', [owner, first, last]);
    return day >= first && day <= last;
  }

  /** When each of `owner`'s kept `days` was loaded, by day text; a day not kept is absent. */
  async loadTimes(owner: string, days: readonly Date[]): Promise<Map<string, KeptLoad>> {
    const texts = days.map(dayIsoText);
    const loads = new Map<string, KeptLoad>();
    if (texts.length === 0) return loads;
    const rows = await this.dbUtils.select(
      `SELECT date, loadedAt, workTimes IS NOT NULL AS withWorkTimes FROM keptDays WHERE driverId = ? AND date IN (${texts.map(() => '?').join(', ')})`,
      [owner, ...texts],
    );
    for (const row of rows) {
      const loadedAt = new Date(String(row.loadedAt));
      if (!Number.isNaN(loadedAt.getTime())) loads.set(String(row.date), { loadedAt, withWorkTimes: Number(row.withWorkTimes) === 1 });
    }
    return loads;
  }

  /** `owner`'s kept copy of `date`, while it lies in the kept window. */
  async read(owner: string, date: Date): Promise<KeptDay | undefined> {
    const { first, last } = keptWindow(this.now());
    const day = dayIsoText(date);
    if (day < first || day > last) return undefined;
    const [row] = await this.dbUtils.select('SELECT services, workTimes, loadedAt FROM keptDays WHERE driverId = ? AND date = ?', [owner, day]);
    if (!row) return undefined;
    const loadedAt = new Date(String(row.loadedAt));
    return {
      services: String(row.services),
      workTimes: typeof row.workTimes === 'string' ? row.workTimes : undefined,
      loadedAt: Number.isNaN(loadedAt.getTime()) ? new Date(0) : loadedAt,
    };
  }

  /**
   * At sign-out: forgets `owner`'s kept days that hold nothing he has not sent. A day with a
   * timesheet line of his, or one of whose services has a form or odometer lines of his, stays,
   * so that its services are still there to finish it with.
   */
  forgetSentDays(owner: string): Promise<void> {
    return this.dbUtils.run(
      `DELETE FROM keptDays WHERE driverId = ?1
        AND NOT EXISTS (SELECT 1 FROM timesheets t WHERE t.driverId = ?1 AND t.date = keptDays.date)
        AND NOT EXISTS (
          SELECT 1 FROM json_each(CASE WHEN json_valid(keptDays.services) THEN keptDays.services ELSE '{}' END, '$.services') s
          WHERE json_type(s.value) = 'object' AND json_extract(s.value, '$.serviceId') IN (
            SELECT serviceId FROM serviceDetails WHERE driverId = ?1
            UNION SELECT serviceId FROM serviceDetailsKms WHERE driverId = ?1))`,
      [owner],
    );
  }
}
