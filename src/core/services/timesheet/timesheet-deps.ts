import type { TimesheetDbData } from '../../db/timesheet-db-data';
import type { WorkDay } from '../../models/work-day';
import type { Files } from '../../../platform/files/types';

/** The signed-in driver and the token renewal, as the timesheet needs them. */
export interface TimesheetAuth {
  readonly driver: { readonly driverId: bigint | number; readonly email: string } | undefined;
  getNewToken(): Promise<void>;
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
}
