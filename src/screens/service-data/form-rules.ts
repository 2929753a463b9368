import { kmsMaxDigits, type Mileage } from '../../core/models/mileage';
import { parseWholeNumber } from '../../core/util/number-extensions';
import { deviceZone, elapsedMinutesBetween, wallClockOf, type BackendDateTime, type WallClock } from '../../core/util/wall-clock';

/** The fields whose look is updated on their own, and the scroll targets of the form. */
export const TextFields = {
  totalPax: 'totalPax',
  paxError: 'paxError',
  startTime: 'startTime',
  startTimeError: 'startTimeError',
  endTime: 'endTime',
  endTimeError: 'endTimeError',
  additionalNote: 'additionalNote',
} as const;
export type TextFields = (typeof TextFields)[keyof typeof TextFields];

export interface MileageTotals {
  total: number;
  empty: number;
  loaded: number;
}

const maxKms = 10 ** kmsMaxDigits - 1;

/** A reading an odometer can show (an absent one included). */
const isOdometerReading = (value: number | undefined) => value === undefined || (Number.isSafeInteger(value) && value >= 0 && value <= maxKms);

/**
 * Kilometres per line (end − start, an absent reading counting as 0), summed by kind; null
 * when a reading is not one an odometer can show, so that no total is made of it.
 */
export function mileageTotals(lines: readonly Mileage[]): MileageTotals | null {
  if (!lines.every((line) => isOdometerReading(line.startKms) && isOdometerReading(line.endKms))) return null;
  const totals = { total: 0, empty: 0, loaded: 0 };
  for (const line of lines) {
    const distance = (line.endKms ?? 0) - (line.startKms ?? 0);
    totals.total += distance;
    if (line.inEmpty) totals.empty += distance;
    else totals.loaded += distance;
  }
  return totals;
}

/** "Kms carga" and "Kms vazio" show only from 1 km up; the total always shows. */
export function shownKms(value: number): string {
  return value >= 1 ? String(value) : '';
}

/** Both readings at least 1 and the end not below the start (absent readings count as 0). */
export function lineIsComplete(line: Mileage): boolean {
  if (!isOdometerReading(line.startKms) || !isOdometerReading(line.endKms)) return false;
  const start = line.startKms ?? 0;
  const end = line.endKms ?? 0;
  return start >= 1 && end >= 1 && end >= start;
}

/**
 * Whether the typed time is late by the tolerated minutes or more. Only its hour and minute
 * count, read on the day (the planned one, the one before or the one after) that puts them
 * nearest the planned moment: an end typed as 23:55 for a plan of 00:30 is the evening before,
 * not 23 hours late. Lateness is real time elapsed, so a change of summer time in between does
 * not count (real time is counted on the clocks of `zone`, this device's unless told). An earlier
 * time is never late. Only a time whose two fields are complete is checked.
 */
export function isLate(
  hourText: string,
  minuteText: string,
  stored: BackendDateTime | undefined,
  planned: WallClock,
  threshold: number | undefined,
  zone: string = deviceZone(),
): boolean {
  if (hourText.length !== 2 || minuteText.length !== 2 || threshold === undefined) return false;
  if (!stored) return false;
  const typed = wallClockOf(stored, zone);
  const onPlannedDay = planned.with({ hour: typed.hour, minute: typed.minute, second: 0, millisecond: 0, microsecond: 0, nanosecond: 0 });
  const offsets = [-1, 0, 1].map((days) => elapsedMinutesBetween(planned, onPlannedDay.add({ days }), zone));
  const nearest = offsets.reduce((best, minutes) => (Math.abs(minutes) < Math.abs(best) ? minutes : best));
  return nearest >= threshold;
}

/** More passengers typed than the service carries; a service without a capacity never warns. */
export function paxExceeds(capacity: number | undefined, paxText: string): boolean {
  const typed = parseWholeNumber(paxText);
  return capacity !== undefined && typed !== null && typed > capacity;
}

const scrollTable: Record<TextFields, { delayMs: number; base: number; p: boolean; s: boolean; e: boolean }> = {
  totalPax: { delayMs: 200, base: 335, p: false, s: false, e: false },
  paxError: { delayMs: 400, base: 335, p: false, s: false, e: false },
  startTime: { delayMs: 200, base: 350, p: true, s: false, e: false },
  startTimeError: { delayMs: 400, base: 450, p: true, s: false, e: false },
  endTime: { delayMs: 200, base: 450, p: true, s: true, e: false },
  endTimeError: { delayMs: 400, base: 500, p: true, s: true, e: false },
  additionalNote: { delayMs: 400, base: 750, p: true, s: true, e: true },
};

/**
 * Where the form scrolls when a field gains focus: 100 per odometer line plus the field's
 * base, plus 200 for each warning shown above it (passengers, start, end).
 */
export function fieldScrollPosition(
  field: TextFields,
  lines: number,
  warnings: { pax: boolean; start: boolean; end: boolean },
): { delayMs: number; offset: number } {
  const row = scrollTable[field];
  const extra = (row.p && warnings.pax ? 200 : 0) + (row.s && warnings.start ? 200 : 0) + (row.e && warnings.end ? 200 : 0);
  return { delayMs: row.delayMs, offset: 100 * lines + row.base + extra };
}
