import type { LocalWork } from '../../db/local-work';
import type { TimesheetDbData } from '../../db/timesheet-db-data';
import type { WorkDay } from '../../models/work-day';
import type { Files } from '../../../platform/files/types';
import type { BackendRequests } from '../../http/backend-client';

/** The signed-in driver, as the timesheet needs him. */
export interface TimesheetAuth {
  readonly driver: { readonly driverId: bigint | number; readonly email: string; readonly oldestTimesheetDate?: Date | null } | undefined;
  /** Whose local work is typed now (the same driver through a token renewal). */
  readonly workOwner: string | undefined;
}

/** The owner of the current day record. */
export interface TimesheetDayOwner {
  readonly currentWorkDay: WorkDay | undefined;
  lastUpdate: Date | undefined;
  loadSelectedWorkDay(date: Date): Promise<WorkDay | undefined>;
}

export interface TimesheetDeps {
  timesheetDb: TimesheetDbData;
  auth: TimesheetAuth;
  driverService: TimesheetDayOwner;
  files: Files;
  backend: BackendRequests;
  /** The phone's local work by owner, for clearing old days. */
  localWork: LocalWork;
}

/** What the service must be given; without a request path every request fails. */
export type TimesheetServiceDeps = Pick<TimesheetDeps, 'timesheetDb' | 'auth' | 'driverService' | 'files'> & Partial<Pick<TimesheetDeps, 'backend' | 'localWork'>>;
