import { dateTimeFormat } from './number-extensions';
import { Temporal } from 'temporal-polyfill';
import { wallClockAt, type CalendarDay, type WallClock } from './wall-clock';

export type MaybeDate = Date | null | undefined;

/** A JavaScript date (read in local time), a wall-clock date-time or a calendar day; absent gives "". */
export type Shown = Date | WallClock | CalendarDay | null | undefined;

interface ShownFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

function fieldsOf(value: Shown): ShownFields | undefined {
  if (value == null) return undefined;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return undefined;
    return { year: value.getFullYear(), month: value.getMonth() + 1, day: value.getDate(), hour: value.getHours(), minute: value.getMinutes() };
  }
  const time = 'hour' in value ? value : { hour: 0, minute: 0 };
  return { year: value.year, month: value.month, day: value.day, hour: time.hour, minute: time.minute };
}

const monthAbbreviations = ['Jan', 'Fev', 'Mar', 'Abr', 'Mai', 'Jun', 'Jul', 'Ago', 'Set', 'Out', 'Nov', 'Dez'] as const;

/**
 * The day of `date` (today when absent) at `hour`:`minutes`, seconds zero, on the wall clock.
 * Values past 23 hours or 59 minutes carry over into the next hours or days.
 */
export function setTime(date?: Shown, { hour = 0, minutes = 0 }: { hour?: number; minutes?: number } = {}): WallClock {
  const { year, month, day } = fieldsOf(date) ?? (fieldsOf(new Date()) as ShownFields);
  return wallClockAt(Temporal.PlainDate.from({ year, month, day }), hour, minutes);
}

/** HH:mm; "" when absent. */
export function formattedTime(value?: Shown): string {
  const fields = fieldsOf(value);
  if (!fields) return '';
  return `${dateTimeFormat(fields.hour)}:${dateTimeFormat(fields.minute)}`;
}

/** dd/MM/yyyy; "" when absent. */
export function formattedDate(value?: Shown): string {
  const fields = fieldsOf(value);
  if (!fields) return '';
  return `${dateTimeFormat(fields.day)}/${dateTimeFormat(fields.month)}/${fields.year}`;
}

/** Day without leading zero, month abbreviation and year: "3 Mai 2024"; "" when absent. */
export function formattedShortDate(value?: Shown): string {
  const fields = fieldsOf(value);
  if (!fields) return '';
  return `${fields.day} ${monthAbbreviations[fields.month - 1]} ${fields.year}`;
}

/**
 * The previous calendar day at 00:00. Counted in calendar days, not 24 hours: after a
 * 23-hour spring-forward day, midnight minus 24 hours lands on the day before it.
 */
export function moveDateBack(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - 1);
}

/** The next calendar day at 00:00, whatever the length of the day in between. */
export function moveDateForward(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
}
