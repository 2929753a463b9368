import { dateTimeFormat } from './number-extensions';

const dayMs = 86_400_000;

/**
 * A day as the backend takes it: its midnight in ISO-8601 without a zone, with milliseconds,
 * 2024-05-17T00:00:00.000. Written from the calendar date alone: where the clocks go forward
 * at midnight (the Azores), that day's local midnight is 01:00, which is not what is meant.
 */
export function dayIsoText(day: Date): string {
  return `${toLocalIsoString(day).slice(0, 10)}T00:00:00.000`;
}

/**
 * A JavaScript date as local ISO-8601 text without a zone, with milliseconds. Date-times that
 * the backend and the driver exchange are wall-clock values (wall-clock.ts), never a Date.
 */
export function toLocalIsoString(date: Date): string {
  const year = date.getFullYear();
  const yearText = year >= 0 && year <= 9999 ? String(year).padStart(4, '0') : (year < 0 ? '-' : '+') + String(Math.abs(year)).padStart(6, '0');
  return (
    `${yearText}-${dateTimeFormat(date.getMonth() + 1)}-${dateTimeFormat(date.getDate())}` +
    `T${dateTimeFormat(date.getHours())}:${dateTimeFormat(date.getMinutes())}:${dateTimeFormat(date.getSeconds())}` +
    `.${String(date.getMilliseconds()).padStart(3, '0')}`
  );
}

/** The same moment: two dates that name one instant, whatever objects they are. */
export function sameInstant(a: Date, b: Date): boolean {
  return a.getTime() === b.getTime();
}

/** The same local calendar date at 00:00. */
export function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Calendar days from the local date of `from` to the local date of `to` (negative when `to`
 * is earlier). Counted on the calendar, so a span over a summer-time change is not a day short.
 */
export function calendarDaysBetween(from: Date, to: Date): number {
  const start = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const end = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((end - start) / dayMs);
}
