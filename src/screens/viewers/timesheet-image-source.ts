import { getIt } from '../../core/di';
import type { TimesheetImage } from '../../core/models/timesheet-image';
import { TimesheetService } from '../../core/services/timesheet/timesheet-service';

/** The one thing the image viewer needs of the timesheet: the download of a stored image. */
export interface TimesheetImageSource {
  getTimesheetImage(fileId: number): Promise<TimesheetImage>;
}

/** The registry's timesheet service, once it offers the download; undefined before. */
export function timesheetImageSource(): TimesheetImageSource | undefined {
  const service = getIt.get(TimesheetService) as Partial<TimesheetImageSource>;
  return typeof service.getTimesheetImage === 'function' ? (service as TimesheetImageSource) : undefined;
}
