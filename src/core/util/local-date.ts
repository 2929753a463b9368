import { dateTimeFormat } from './number-extensions';

const dayMs = 86_400_000;

// Date, then optionally a time (T or blank), fraction and zone. The zone is Z or ±hh[:mm].
const isoPattern =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** The local date-time as ISO-8601 text without a zone, with milliseconds: 2024-05-17T07:30:00.000. */
export function toLocalIsoString(date: Date): string {
  const year = date.getFullYear();
  const yearText = year >= 0 && year <= 9999 ? String(year).padStart(4, '0') : (year < 0 ? '-' : '+') + String(Math.abs(year)).padStart(6, '0');
  return (
    `${yearText}-${dateTimeFormat(date.getMonth() + 1)}-${dateTimeFormat(date.getDate())}` +
    `T${dateTimeFormat(date.getHours())}:${dateTimeFormat(date.getMinutes())}:${dateTimeFormat(date.getSeconds())}` +
    `.${String(date.getMilliseconds()).padStart(3, '0')}`
  );
}

/**
 * Reads ISO-8601 date-time text ("2024-05-17", "2024-05-17T07:30", "…:00.000", "…Z", "…+01:00").
 * Text without a zone is local time. Anything else, or a field out of range, gives undefined.
 */
export function tryParseIsoDateTime(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = isoPattern.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  const ms = fraction === '' ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 24 || minute > 59 || second > 59 || (hour === 24 && (minute > 0 || second > 0 || ms > 0))) return undefined;
  if (zone === undefined) {
    const local = new Date(2000, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year);
    return local;
  }
  const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
  utc.setUTCFullYear(year);
  return new Date(utc.getTime() - zoneOffsetMinutes(zone) * 60_000);
}

/** As `tryParseIsoDateTime`, but text that is not a date-time is an error. */
export function parseIsoDateTime(text: unknown): Date {
  const date = tryParseIsoDateTime(text);
  if (!date) throw new TypeError(`Not an ISO-8601 date-time: ${JSON.stringify(text)}`);
  return date;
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

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : monthLengths[month - 1];
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}
