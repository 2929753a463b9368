import { dateTimeFormat } from './number-extensions';

export type MaybeDate = Date | null | undefined;

const monthAbbreviations = ['Jan', 'Fev', 'Mar', 'Abr', 'Mai', 'Jun', 'Jul', 'Ago', 'Set', 'Out', 'Nov', 'Dez'] as const;

function isValidDate(date: MaybeDate): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

/**
 * The same local day as `date` (now when absent) at `hour`:`minutes`, seconds zero.
 * Values past 23 hours or 59 minutes carry over into the next hours or days.
 */
export function setTime(date?: MaybeDate, { hour = 0, minutes = 0 }: { hour?: number; minutes?: number } = {}): Date {
  const base = isValidDate(date) ? date : new Date();
  return new Date(base.getFullYear(), base.getMonth(), base.getDate(), hour, minutes, 0, 0);
}

/** HH:mm in local time; "" when absent. */
export function formattedTime(date?: MaybeDate): string {
  if (!isValidDate(date)) return '';
  return `${dateTimeFormat(date.getHours())}:${dateTimeFormat(date.getMinutes())}`;
}

/** dd/MM/yyyy in local time; "" when absent. */
export function formattedDate(date?: MaybeDate): string {
  if (!isValidDate(date)) return '';
  return `${dateTimeFormat(date.getDate())}/${dateTimeFormat(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The month abbreviation shown to drivers: "Jan" … "Dez". */
export function monthAbbreviation(date: Date): string {
  return monthAbbreviations[date.getMonth()];
}

/** Day without leading zero, month abbreviation and year: "3 Mai 2024"; "" when absent. */
export function formattedShortDate(date?: MaybeDate): string {
  if (!isValidDate(date)) return '';
  return `${date.getDate()} ${monthAbbreviation(date)} ${date.getFullYear()}`;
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

/** True when both dates fall on the same local calendar day. */
export function isSameDay(a: MaybeDate, b: MaybeDate): boolean {
  return (
    isValidDate(a) &&
    isValidDate(b) &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

export const DateTimeExtensions = {
  setTime,
  formattedTime,
  formattedDate,
  formattedShortDate,
  monthAbbreviation,
  moveDateBack,
  moveDateForward,
  isSameDay,
} as const;
