import { getIt } from '../../core/di';
import type { FileInfo } from '../../core/models/file-info';
import type { TimesheetImage } from '../../core/models/timesheet-image';
import { TimesheetService } from '../../core/services/timesheet/timesheet-service';

/** What the image viewer needs of the timesheet: the download of a stored image, and its own local copies. */
export interface TimesheetImageSource {
  getTimesheetImage(fileId: number): Promise<TimesheetImage>;
  /** The bytes of an image the timesheet stored on the device; none for any other path. */
  localImageBytes(file: FileInfo): Promise<Uint8Array | null>;
}

/** The registry's timesheet service downloads the images. */
export function timesheetImageSource(): TimesheetImageSource {
  return getIt.get(TimesheetService);
}
