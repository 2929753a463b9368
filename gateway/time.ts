/** Local-time helpers for seeding relative to today. */

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Moves by calendar days in local time, so a summer-time change keeps midnight at midnight. */
export function addDays(date: Date, days: number): Date {
  const moved = new Date(date);
  moved.setDate(moved.getDate() + days);
  return moved;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "2024-05-17" in local time. */
export function localIsoDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "2024-05-17T08:30:00": a local date-time without a zone, as the backend sends it. */
export function localIsoDateTime(date: Date): string {
  return `${localIsoDate(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** The local day `days` after `today` at hh:mm. */
export function atTime(today: Date, days: number, hours: number, minutes = 0): Date {
  const day = addDays(startOfDay(today), days);
  day.setHours(hours, minutes, 0, 0);
  return day;
}
