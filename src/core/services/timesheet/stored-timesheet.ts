import type { StoredTimesheetLine } from '../../db/timesheet-db-data';
import { Benefit } from '../../models/benefit';
import { FileInfo } from '../../models/file-info';
import { TimeSlot } from '../../models/time-slot';
import type { WorkDay } from '../../models/work-day';

/**
 * The device's line into the day. Stored codes are matched to the code list by their text;
 * while the list is not held they stay in the selection as unmatched codes, so that the next
 * save writes them back unchanged instead of dropping them.
 */
export function applyStoredLine(
  day: WorkDay,
  stored: StoredTimesheetLine,
  benefits: readonly Benefit[] | undefined,
  backendFiles: readonly FileInfo[] = [],
): void {
  const codes = stored.row.selectedBenefits;
  if (typeof codes === 'string' && codes !== '') {
    const parts = codes.split(';').filter((part) => part !== '');
    const kept = parts.map((code, position) => Benefit.unmatched(code, position));
    day.selectedBenefits = benefits ? matchStoredCodes(kept, benefits) : kept;
  }
  day.additionalNote = typeof stored.row.additionalNote === 'string' ? stored.row.additionalNote : undefined;
  day.files = stored.images.map((row) => storedFile(FileInfo.fromDbJson(row), backendFiles));
  const periods = stored.periods.map((row) => TimeSlot.fromDbJson(row));
  day.timeSlots = periods.length > 0 ? periods : [new TimeSlot()];
}

/** Each unmatched code becomes the list's first code of that text; one the list does not know is dropped. */
export function matchStoredCodes(selection: readonly Benefit[], benefits: readonly Benefit[]): Benefit[] {
  return selection.flatMap((chosen) => {
    if (!chosen.isUnmatched) return [chosen];
    const match = benefits.find((benefit) => benefit.code === chosen.code);
    return match ? [match] : [];
  });
}

/**
 * A row keeps only a file's name: an image of the backend's comes back under its id when the
 * backend still lists that name, so that it can be downloaded and is never sent again.
 */
function storedFile(file: FileInfo, backendFiles: readonly FileInfo[]): FileInfo {
  if (file.isLocal) return file;
  return backendFiles.find((known) => known.fileId !== 0 && known.filename === file.filename) ?? file;
}
