import { CategoryComment, IncidentRequests } from '../../models/occurrence';
import { toLocalIsoString } from '../../util/local-date';
import { calendarDayOf, wallClockAt, wallClockTextMarkedUtc, type CalendarDay } from '../../util/wall-clock';

/** What the report object is built from: the register's fields. */
export interface IncidentReportSource {
  driverID: string;
  createdBy: string;
  vehicleID?: string;
  vehiclePlate?: string;
  vehicleKilometers?: string;
  incidentDate?: CalendarDay;
  hour?: string;
  minutes?: string;
  description?: string;
  categoryComments: readonly CategoryComment[];
  incidentRequests: readonly IncidentRequests[];
}

const int64 = { min: -(2n ** 63n), max: 2n ** 63n - 1n };

/** A whole number in decimal, as a 64-bit backend reads it; 0 when absent or not one. */
export function readInteger(text: string | undefined): bigint {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return 0n;
  const value = BigInt(text);
  return value < int64.min || value > int64.max ? 0n : value;
}

/**
 * The day of `incidentDate` at the typed hour and minutes, written with the suffix Z although
 * the values are the driver's wall-clock ones (the backend reads them so): 2024-05-17T14:05:00.000Z.
 * Built on the calendar, so no change of summer time can move them.
 */
export function incidentDateText(day: CalendarDay, hour: string | undefined, minutes: string | undefined): string {
  const h = Number(readInteger(hour ?? '0'));
  const m = Number(readInteger(minutes ?? '0'));
  return wallClockTextMarkedUtc(wallClockAt(day, h, m));
}

/** The current note of the category that holds a subcategory; undefined when none is known. */
export type CategoryNoteOf = (subcategoryId: string) => string | undefined;

/**
 * The note sent with a ticked subcategory: the first note whose subcategories contain it;
 * failing that (ticked after the note was last edited, or no note), its category's current
 * note; failing that, "".
 */
function commentFor(request: IncidentRequests, source: IncidentReportSource, categoryNoteOf: CategoryNoteOf): string {
  const covering = source.categoryComments.find((note) => note.subcategoryIds.includes(request.incidentCategoryId));
  return covering ? covering.comment : (categoryNoteOf(request.incidentCategoryId) ?? '');
}

/** The report object, its keys in the backend's order. Integers are bigints: see `reportJsonText`. */
export function incidentReport(
  source: IncidentReportSource,
  { now = new Date(), categoryNoteOf = () => undefined }: { now?: Date; categoryNoteOf?: CategoryNoteOf } = {},
): Record<string, unknown> {
  const lines = source.incidentRequests.map((request) => ({
    IncidentId: 0n,
    IncidentCategoryId: request.incidentCategoryId,
    CreatedBy: request.createdBy,
    ChangedBy: request.createdBy,
    Comment: commentFor(request, source, categoryNoteOf),
  }));
  return {
    Id: 0n,
    Number: 0n,
    VehicleID: readInteger(source.vehicleID),
    DriverID: readInteger(source.driverID),
    VehiclePlate: source.vehiclePlate ?? '',
    VehicleKilometers: readInteger(source.vehicleKilometers),
    IncidentDate: incidentDateText(source.incidentDate ?? calendarDayOf(now), source.hour, source.minutes),
    ReportedDate: toLocalIsoString(now),
    CreatedBy: source.createdBy,
    ChangedBy: source.createdBy,
    Incident2CategoryRequests: lines,
    Description: source.description ?? '',
  };
}

/** JSON text in which bigints are written as plain JSON numbers, every digit kept. */
export function reportJsonText(report: Record<string, unknown>): string {
  // A marker no typed text can hold: it is made anew for every call.
  const marker = `@@${crypto.randomUUID()}@@`;
  const text = JSON.stringify(report, (_key, value: unknown) => (typeof value === 'bigint' ? `${marker}${value}` : value));
  return text.replace(new RegExp(`"${marker}(-?\\d+)"`, 'g'), '$1');
}
