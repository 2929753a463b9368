import type { LocalWork } from '../../db/local-work';
import type { TimesheetDbData } from '../../db/timesheet-db-data';
import { isEmptyBody } from '../../http/default-response';
import type { HttpResponse } from '../../http/http-client';
import { HttpMethod } from '../../http/make-request';
import { dayIsoText, localMidnight } from '../../util/local-date';
import { localMidnightOf, tryParseWallClock } from '../../util/wall-clock';
import { readTimesheetReply } from './timesheet-reply';
import { timesheetByDatePath, type TimesheetRequest } from './timesheet-requests';

/** How far back the backend keeps days open when the driver's oldest open day is not known. */
export const daysKeptOpenWhenUnknown = 60;
/** Days looked at per run: a phone that held many old days is cleared over a few sign-ins. */
const daysPerRun = 10;

export interface HousekeepingDeps {
  localWork: LocalWork;
  timesheetDb: TimesheetDbData;
  send(request: TimesheetRequest): Promise<HttpResponse>;
  /** Removes a day's stored image files once its line is gone. */
  discardImages(paths: readonly string[]): Promise<void>;
}

/** The first day the backend still keeps open: the driver's oldest open timesheet day, else 60 days back. */
export function firstOpenDay(oldestOpenDay: Date | null, today: Date = new Date()): Date {
  if (oldestOpenDay) return localMidnight(oldestOpenDay);
  const day = localMidnight(today);
  day.setDate(day.getDate() - daysKeptOpenWhenUnknown);
  return day;
}

/**
 * Removes the signed-in driver's local timesheet days older than the first day the backend
 * keeps open, each only once the backend says that day is submitted or blocked: a day it
 * cannot be asked about, or that it holds open, stays. Days from the first open one on are
 * never touched. Yields the days removed; never rejects.
 */
export async function tidyClosedDays(deps: HousekeepingDeps, owner: string, oldestOpenDay: Date | null, today?: Date): Promise<string[]> {
  const removed: string[] = [];
  try {
    const days = await deps.localWork.daysBefore(owner, dayIsoText(firstOpenDay(oldestOpenDay, today)));
    for (const text of days.slice(0, daysPerRun)) {
      const parsed = tryParseWallClock(text);
      if (!parsed || !(await isClosed(deps, text))) continue;
      const day = localMidnightOf(parsed);
      const stored = await deps.timesheetDb.readDbLine(day);
      await deps.timesheetDb.deleteDbLine(day);
      await deps.discardImages((stored?.images ?? []).map((row) => String(row.path ?? '')));
      removed.push(text);
    }
  } catch (error) {
    console.debug('the old days could not be cleared', error);
  }
  return removed;
}

async function isClosed(deps: HousekeepingDeps, dayText: string): Promise<boolean> {
  try {
    const reply = await deps.send({ path: timesheetByDatePath, method: HttpMethod.get, queryParams: { date: dayText } });
    if (reply.statusCode !== 200 || isEmptyBody(reply.body)) return false;
    const data = readTimesheetReply(reply.body);
    return data.isSubmitted || data.isBlocked;
  } catch {
    return false;
  }
}
