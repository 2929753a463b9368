import { getResponseFromStream } from '../http/default-response';
import { setTime, type MaybeDate } from './date-extensions';
import { parseWholeNumber } from './number-extensions';
import { wallClockMinutesBetween } from './wall-clock';

/** Where the second moment lies relative to the first. */
export const TimeComparisonResult = {
  after: 'after',
  before: 'before',
  equal: 'equal',
  error: 'error',
} as const;
export type TimeComparisonResult = (typeof TimeComparisonResult)[keyof typeof TimeComparisonResult];

const limitedCount = 5;

/**
 * The items joined by `separator`. Limited lists longer than five show the first five and
 * then " (+n)" for the n left out.
 */
function listToString(
  list: readonly unknown[],
  { limited = false, separator = ';' }: { limited?: boolean; separator?: string } = {},
): string {
  if (limited && list.length > limitedCount) {
    const shown = list.slice(0, limitedCount).map(String).join(separator);
    return `${shown} (+${list.length - limitedCount})`;
  }
  return list.map(String).join(separator);
}

/** True when the hour is a whole number 0–23 and the minute 0–59; an empty text is not a time. */
function isTimeEntryValid(hour: string, minute: string): boolean {
  const h = parseWholeNumber(hour);
  const m = parseWholeNumber(minute);
  return h !== null && m !== null && h >= 0 && h <= 23 && m >= 0 && m <= 59;
}

/**
 * Compares two moments given as a day (today when absent) plus hour and minute texts, on the
 * wall clock: 01:30 and 02:15 on the morning the clocks go forward are 45 minutes apart.
 */
function compareTimeParcels(
  firstDay: MaybeDate,
  firstHour: string,
  firstMinute: string,
  secondDay: MaybeDate,
  secondHour: string,
  secondMinute: string,
): TimeComparisonResult {
  const parts = [firstHour, firstMinute, secondHour, secondMinute].map(parseWholeNumber);
  if (parts.some((part) => part === null)) return TimeComparisonResult.error;
  const [h1, m1, h2, m2] = parts as number[];
  const first = setTime(firstDay, { hour: h1, minutes: m1 });
  const second = setTime(secondDay, { hour: h2, minutes: m2 });
  const minutes = wallClockMinutesBetween(first, second);
  if (minutes === 0) return TimeComparisonResult.equal;
  return minutes < 0 ? TimeComparisonResult.before : TimeComparisonResult.after;
}

/** The shared helpers that need no view; the calendar configuration lives with the views (ui/calendar). */
export const AppUtils = {
  listToString,
  isTimeEntryValid,
  compareTimeParcels,
  getResponseFromStream,
} as const;
