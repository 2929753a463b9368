import { getIt } from '../../core/di';
import type { TimesheetImage } from '../../core/models/timesheet-image';
import { TimesheetService } from '../../core/services/timesheet/timesheet-service';

/** The one thing the image viewer needs of the timesheet: the download of a stored image. */
export interface TimesheetImageSource {
  getTimesheetImage(fileId: number): Promise<TimesheetImage>;
}

/** The registry's timesheet service downloads the images. */
export function timesheetImageSource(): TimesheetImageSource {
  return getIt.get(TimesheetService);
}
