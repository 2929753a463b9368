import { wallClockAt, type WallClock } from '../../util/wall-clock';

/** The most digits an hour or a minute field takes: a longer hour would carry the time into later days unmarked. */
export const periodFieldMaxDigits = 2;

/** What a time field keeps of a typed text: its digits, at most two. */
export function periodFieldText(text: string): string {
  return text.replace(/\D+/g, '').slice(0, periodFieldMaxDigits);
}

/**
 * The moment of one side of a work period: `day` at the typed hour and minute, on the wall
 * clock. Unset unless both texts are one or two digits making a time of the day (00:00 to
 * 23:59): an hour of 25 is no time, and is neither kept nor sent as 01:00 of the next day.
 */
export function periodMoment(day: Date | undefined, hourText: string, minuteText: string): WallClock | undefined {
  const digits = /^\d{1,2}$/;
  if (!day || !digits.test(hourText) || !digits.test(minuteText)) return undefined;
  const [hour, minute] = [Number(hourText), Number(minuteText)];
  if (hour > 23 || minute > 59) return undefined;
  return wallClockAt(day, hour, minute);
}
