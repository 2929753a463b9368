import { compareWallClocks, tryParseWallClock, wallClockText, type WallClock } from '../util/wall-clock';
import { asObject, optionalBool, optionalInt } from './json-fields';

/** A row of timesheetsWorkHours as written. */
export type TimeSlotRow = {
  id: number;
  apiId: number | null;
  timesheetId: number | null;
  startTime: string;
  endTime: string;
  isClean: number | null;
  startKms: number | null;
};

export interface TimeSlotFields {
  id?: number;
  apiId?: number;
  startTime?: WallClock;
  endTime?: WallClock;
  isClean?: boolean;
  startKms?: number;
}

function rowNumber(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/** One work period; an empty period has every field unset. */
export class TimeSlot {
  /** Id of its timesheetsWorkHours row; set only on periods read from the database. */
  id?: number;
  /** The backend's id ("timeSheetWorkTimesId"). */
  apiId?: number;
  startTime?: WallClock;
  endTime?: WallClock;
  /** Vehicle-clean answer given when the day's first period was started. */
  isClean?: boolean;
  /** Odometer when the day's first period was started ("vehicleInitialKms"). */
  startKms?: number;

  constructor(fields: TimeSlotFields = {}) {
    Object.assign(this, fields);
  }

  /** Reads the backend form; a time that does not parse is unset, a mistyped number or flag throws. */
  static fromApiJson(json: unknown): TimeSlot {
    const map = asObject(json, 'A work period');
    return new TimeSlot({
      apiId: optionalInt(map, 'timeSheetWorkTimesId'),
      startTime: tryParseWallClock(map.startTime),
      endTime: tryParseWallClock(map.endTime),
      isClean: optionalBool(map, 'isClean'),
      startKms: optionalInt(map, 'vehicleInitialKms'),
    });
  }

  toApiJson(): Record<string, unknown> {
    return {
      timeSheetWorkTimesId: this.apiId ?? null,
      startTime: this.startTime ? wallClockText(this.startTime) : null,
      endTime: this.endTime ? wallClockText(this.endTime) : null,
      isClean: this.isClean ?? null,
      vehicleInitialKms: this.startKms ?? null,
    };
  }

  /** Reads a timesheetsWorkHours row: "" or NULL is an unset time; isClean 0 is false, NULL unset. */
  static fromDbJson(row: Record<string, unknown>): TimeSlot {
    return new TimeSlot({
      id: rowNumber(row.id),
      apiId: rowNumber(row.apiId),
      startTime: tryParseWallClock(row.startTime),
      endTime: tryParseWallClock(row.endTime),
      isClean: row.isClean == null ? undefined : row.isClean !== 0,
      startKms: rowNumber(row.startKms),
    });
  }

  /** The row for id `id` of line `timesheetId`; an unset time is stored as "", not NULL. */
  toDbJson(id: number, timesheetId: number | null | undefined): TimeSlotRow {
    return {
      id,
      apiId: this.apiId ?? null,
      timesheetId: timesheetId ?? null,
      startTime: this.startTime ? wallClockText(this.startTime) : '',
      endTime: this.endTime ? wallClockText(this.endTime) : '',
      isClean: this.isClean === undefined ? null : this.isClean ? 1 : 0,
      startKms: this.startKms ?? null,
    };
  }

  /** False only when both times are set and the start is not strictly before the end. */
  get isValid(): boolean {
    if (!this.startTime || !this.endTime) return true;
    return compareWallClocks(this.startTime, this.endTime) < 0;
  }

  /** Every period has both times and starts strictly before it ends; an empty list is valid. */
  static timeSlotsAreValid(periods: readonly TimeSlot[]): boolean {
    return periods.every((p) => p.startTime !== undefined && p.endTime !== undefined && compareWallClocks(p.startTime, p.endTime) < 0);
  }
}

export const timeSlotsAreValid = TimeSlot.timeSlotsAreValid;
