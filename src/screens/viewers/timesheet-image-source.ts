import type { FileInfo } from '../../core/models/file-info';
import type { TimesheetImage } from '../../core/models/timesheet-image';

/** What the image viewer needs of the timesheet: the download of a stored image, and its own local copies. */
export interface TimesheetImageSource {
  getTimesheetImage(fileId: number): Promise<TimesheetImage>;
  /** The bytes of an image the timesheet stored on the device; none for any other path. */
  localImageBytes(file: FileInfo): Promise<Uint8Array | null>;
}
