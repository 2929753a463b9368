import { tryParseWallClock, wallClockText } from '../util/wall-clock';
import { Mileage } from './mileage';

/**
 * What the driver records for one service. Field names are the JSON keys and columns they
 * feed. A date-time is "" (nothing entered) or ISO-8601 text.
 */
export interface ServiceFormData {
  /** Never empty. */
  mileageList: Mileage[];
  pax: number | null;
  startDateTime: string;
  endDateTime: string;
  /** null while the cleanliness question is unanswered. */
  isClean: boolean | null;
  comments: string | null;
  startTimeErrorComment: string | null;
  endTimeErrorComment: string | null;
  paxErrorComment: string | null;
}

export function defaultFormData(): ServiceFormData {
  return {
    mileageList: [new Mileage()],
    pax: null,
    startDateTime: '',
    endDateTime: '',
    isClean: null,
    comments: '',
    startTimeErrorComment: '',
    endTimeErrorComment: '',
    paxErrorComment: '',
  };
}

/** A copy whose list can change without touching the original (the lines themselves never change). */
export function copyFormData(form: ServiceFormData): ServiceFormData {
  return { ...form, mileageList: [...form.mileageList] };
}

// The date and time as written, before any zone designator.
const wallClock = /^(.*?[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d{1,9})?)?)?)\s*(?:Z|z|[+-]\d{2}(?::?\d{2})?)$/;

/**
 * A backend date-time read on the wall clock as written: year, month, day, hour and minute
 * are taken without any zone conversion, seconds dropped, and given back as local ISO text.
 * Throws when the text is not a date-time.
 */
export function wallClockIsoText(text: string): string {
  if (tryParseWallClock(text) === undefined) throw new TypeError(`Not an ISO-8601 date-time: ${JSON.stringify(text)}`);
  const trimmed = text.trim();
  const asWritten = tryParseWallClock(wallClock.exec(trimmed)?.[1] ?? trimmed);
  if (!asWritten) throw new TypeError(`Not an ISO-8601 date-time: ${JSON.stringify(text)}`);
  return wallClockText(asWritten.with({ second: 0, millisecond: 0, microsecond: 0, nanosecond: 0 }));
}
