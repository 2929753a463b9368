import { Temporal } from 'temporal-polyfill';

/**
 * Date-times of this app, and the one rule for a backend's date-time text, whatever reads it
 * (a reply, a local row, a form):
 *
 * - Without a zone ("2024-05-17T07:30:00") the text is a time on the wall clock and is read as
 *   written. It never passes through an instant, so a change of summer time cannot move it:
 *   01:30 on the morning the clocks go forward stays 01:30 from the reply to the field and back.
 * - With a zone ("…Z", "…+01:00") the text names an instant. It is shown, compared and counted
 *   on this device's wall clock; nothing takes its digits as written and drops the zone.
 *
 * What is sent is written by `dateTimeText`: a wall-clock value without a zone, with
 * milliseconds; an instant read from the backend and left untouched goes back as that same
 * instant in UTC with "Z". The incident date is the one text that carries a "Z" over wall-clock
 * values (`wallClockTextMarkedUtc`), because the backend reads it so.
 *
 * Forms keep these values (`WallClock`, `BackendDateTime`, `CalendarDay`) and write text only at
 * their edges: the local row, the submitted body and the kept draft.
 */
export type WallClock = Temporal.PlainDateTime;

/** A backend date-time as read: a wall-clock value, or the instant a zoned text names. */
export type BackendDateTime = WallClock | Temporal.Instant;

/** A calendar day without a time or zone. */
export type CalendarDay = Temporal.PlainDate;

/** The zone of this device's clocks, the zone in which instants are shown and real time is counted. */
export function deviceZone(): string {
  return Temporal.Now.timeZoneId();
}

// Date, then optionally a time (T or blank), fraction and zone. The zone is Z or ±hh[:mm].
const isoPattern =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads ISO-8601 text ("2024-05-17", "2024-05-17T07:30", "…:00.000", "…Z", "…+01:00"): a
 * wall-clock value when it has no zone, the instant it names when it has one. Anything else,
 * or a field out of range, gives undefined.
 */
export function tryParseDateTime(text: unknown): BackendDateTime | undefined {
  if (typeof text !== 'string') return undefined;
  const match = isoPattern.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  const millisecond = fraction === '' ? 0 : Number(fraction.padEnd(3, '0').slice(0, 3));
  const endOfDay = hour === 24;
  if (endOfDay && (minute > 0 || second > 0 || millisecond > 0)) return undefined;
  try {
    let value = Temporal.PlainDateTime.from(
      { year, month, day, hour: endOfDay ? 0 : hour, minute, second, millisecond },
      { overflow: 'reject' },
    );
    if (endOfDay) value = value.add({ days: 1 });
    // Near the ends of the representable range the next day, or the instant a zone names, is out of range.
    return zone === undefined ? value : value.toZonedDateTime(offsetOf(zone)).toInstant();
  } catch {
    return undefined;
  }
}

/** A backend date-time on the wall clock of `zone` (this device's unless told): an instant is moved there, a wall-clock value stays. */
export function wallClockOf(value: BackendDateTime, zone: string = deviceZone()): WallClock {
  return value instanceof Temporal.Instant ? value.toZonedDateTimeISO(zone).toPlainDateTime() : value;
}

/** As `tryParseDateTime`, read on the wall clock of `zone` (this device's unless told). */
export function tryParseWallClock(text: unknown, zone?: string): WallClock | undefined {
  const value = tryParseDateTime(text);
  if (!value) return undefined;
  try {
    return wallClockOf(value, zone);
  } catch {
    // An instant at the edge of the range can have no wall-clock time in a zone behind UTC.
    return undefined;
  }
}

/** As `tryParseWallClock`, but text that is not a date-time is an error. */
export function parseWallClock(text: unknown, zone?: string): WallClock {
  const value = tryParseWallClock(text, zone);
  if (!value) throw new TypeError(`Not an ISO-8601 date-time: ${JSON.stringify(text)}`);
  return value;
}

/** ISO-8601 without a zone, with milliseconds: 2024-05-17T07:30:00.000. */
export function wallClockText(value: WallClock): string {
  return value.toString({ fractionalSecondDigits: 3, calendarName: 'never' });
}

/** The text a backend date-time is sent as: a wall-clock value without a zone, an instant in UTC with "Z". */
export function dateTimeText(value: BackendDateTime): string {
  return value instanceof Temporal.Instant ? value.toString({ fractionalSecondDigits: 3 }) : wallClockText(value);
}

/** Wall-clock values written as if they were UTC: 2024-05-17T14:05:00.000Z for 14:05 on the driver's clock. */
export function wallClockTextMarkedUtc(value: WallClock): string {
  return `${wallClockText(value)}Z`;
}

/** A day kept as ISO text ("2024-05-17"); anything else gives undefined. */
export function tryParseCalendarDay(text: unknown): CalendarDay | undefined {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const value = tryParseDateTime(text);
  return value instanceof Temporal.PlainDateTime ? value.toPlainDate() : undefined;
}

/** The calendar day of a JavaScript date, on this device's calendar. */
export function calendarDayOf(date: Date): CalendarDay {
  return Temporal.PlainDate.from({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });
}

/**
 * `day` at `hour`:`minute`, seconds zero. Values past 23 hours or 59 minutes carry over into
 * the next hours or days on the calendar, never through a change of summer time.
 */
export function wallClockAt(day: Date | CalendarDay, hour: number, minute: number): WallClock {
  const date = day instanceof Date ? calendarDayOf(day) : day;
  return date.toPlainDateTime().add({ hours: hour, minutes: minute });
}

/** The local midnight of a wall-clock value's day, for the views that pick and show days. */
export function localMidnightOf(value: WallClock | CalendarDay): Date {
  const midnight = new Date(value.year, value.month - 1, value.day);
  if (value.year < 100) midnight.setFullYear(value.year);
  return midnight;
}

/** Minutes on the wall clock from `from` to `to`, truncated toward zero (negative when `to` is earlier). */
export function wallClockMinutesBetween(from: WallClock, to: WallClock): number {
  return Math.trunc(from.until(to, { largestUnit: 'hours' }).total({ unit: 'minutes' }));
}

/**
 * Real minutes elapsed from `from` to `to`, both read on the clocks of `zone` (this device's
 * unless told), truncated toward zero: 00:50 to 02:05 on the morning the clocks go forward an hour is 15 minutes, not 75. A
 * time that the clocks skip or repeat is read as the clocks would first show it.
 */
export function elapsedMinutesBetween(from: WallClock, to: WallClock, zone: string = deviceZone()): number {
  return Math.trunc(from.toZonedDateTime(zone).until(to.toZonedDateTime(zone), { largestUnit: 'hours' }).total({ unit: 'minutes' }));
}

/** Negative when `a` is earlier, zero when equal, positive when later. */
export const compareWallClocks = (a: WallClock, b: WallClock): number => Temporal.PlainDateTime.compare(a, b);

/** "Z" or ±hh[:mm] as a Temporal offset, ±hh:mm. */
function offsetOf(zone: string): string {
  return zone === 'Z' || zone === 'z' ? '+00:00' : `${zone.slice(0, 3)}:${zone.slice(3).replace(':', '').padEnd(2, '0')}`;
}
